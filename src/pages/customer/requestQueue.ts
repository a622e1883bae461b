// A few requests at a time, in the order they were asked for. The customer cards each ask for their
// figures as they are built; sent all at once, a page of them took every connection the browser
// keeps for the server, and one hung route then held up every other request of the app.

/** What a dropped task's promise rejects with. */
export class AbandonedError extends Error {
  constructor() {
    super('Abandoned before it started');
    this.name = 'AbandonedError';
  }
}

export class RequestQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  /**
   * Runs `task` once fewer than `limit` tasks run, in the order asked. When `signal` aborts, a task
   * still waiting is dropped (its promise rejects with AbandonedError); a running one gets the same
   * signal, so its request ends and frees the slot.
   */
  run<T>(task: (signal: AbortSignal) => Promise<T>, signal: AbortSignal = new AbortController().signal): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (signal.aborted) {
        reject(new AbandonedError());
        return;
      }
      const drop = () => {
        const i = this.waiting.indexOf(start);
        if (i < 0) return;
        this.waiting.splice(i, 1);
        reject(new AbandonedError());
      };
      const start = () => {
        signal.removeEventListener('abort', drop);
        this.running += 1;
        let running: Promise<T>;
        try {
          running = task(signal);
        } catch (e) {
          running = Promise.reject(e);
        }
        void running.then(resolve, reject).finally(() => {
          this.running -= 1;
          this.next();
        });
      };
      if (this.running < this.limit) start();
      else {
        this.waiting.push(start);
        signal.addEventListener('abort', drop);
      }
    });
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) this.waiting.shift()!();
  }
}
