// Dialogs render in the root host, above the navigator, so they would outlive the tab that opened
// them: after logout or an idle expiry the settings tab closes its own, as if dismissed.
import type { ReactNode } from 'react';
import { showDialog } from '../../ui/dialogs';

const open = new Set<() => void>();

/** `showDialog` for the settings tab; `dismissed` is the value it resolves with when the tab goes. */
export function showSettingsDialog<T>(build: (close: (value: T) => void) => ReactNode, dismissed: T): Promise<T> {
  let dismiss = () => undefined as void;
  // showDialog builds at once, so dismiss is bound before it is registered.
  const shown = showDialog<T>((close) => {
    dismiss = () => close(dismissed);
    return build(close);
  });
  const registered = dismiss;
  open.add(registered);
  return shown.finally(() => open.delete(registered));
}

/** Closes every dialog the settings tab still has open. */
export function closeSettingsDialogs(): void {
  for (const dismiss of [...open]) dismiss();
}
