/**
 * State that a form's components read through useSyncExternalStore, and that its loads change after
 * awaits: once the form has closed (`dispose`) no change is applied, so a late answer touches nothing.
 */
export abstract class FormStore<S> {
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  protected constructor(protected state: S) {}

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The form is (again) on screen; React may unmount and mount a component's effects once more in development. */
  attach(): void {
    this.disposed = false;
  }

  /** The form has closed: answers that arrive from now on are dropped. */
  dispose(): void {
    this.disposed = true;
  }

  /** Puts `next` in place and tells the readers; nothing once closed, nothing for an unchanged state. */
  protected publish(next: S): void {
    if (this.disposed || next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}
