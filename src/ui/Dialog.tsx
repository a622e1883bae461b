// Paper's dialog, kept in one list while it shows, so the keys a browser has act on the dialog on top:
// Escape closes a dialog that a tap outside closes, the browser's back one that the device's back key
// closes (browserHistory.ts), and neither does anything while one that must not be dismissed is on top.
import { useEffect, useRef, type ComponentProps } from 'react';
import { Platform } from 'react-native';
import { Dialog as PaperDialog } from 'react-native-paper';

export type DialogProps = ComponentProps<typeof PaperDialog>;

/** Escape closes a dialog as a tap outside does; the browser's back as the device's back key does. */
export type DismissKey = 'escape' | 'back';

interface OpenDialog {
  /** Closes the dialog when that key closes it; a dialog that must not be dismissed stays. */
  dismiss(key: DismissKey): void;
}

const open: OpenDialog[] = [];

/** Whether any dialog shows. */
export function isDialogOpen(): boolean {
  return open.length > 0;
}

/** Closes the top dialog as that key would; nothing happens when it must not be dismissed. */
export function dismissTopDialog(key: DismissKey): void {
  open[open.length - 1]?.dismiss(key);
}

/** A key pressed anywhere on the page; true when it was meant for a dialog. */
export function handleDialogKey(key: string): boolean {
  if (key !== 'Escape' || !isDialogOpen()) return false;
  dismissTopDialog('escape');
  return true;
}

if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // Capturing: a focused text field stops its key events from bubbling (React Native Web).
  document.addEventListener(
    'keydown',
    (e) => {
      if (handleDialogKey(e.key)) e.preventDefault();
    },
    true,
  );
}

function AppDialog(props: DialogProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const { visible } = props;
  useEffect(() => {
    if (!visible) return undefined;
    const entry: OpenDialog = {
      dismiss: (key) => {
        // Paper's own defaults: the back key follows the tap outside unless told otherwise.
        const { dismissable = true, dismissableBackButton = dismissable, onDismiss } = latest.current;
        if (key === 'escape' ? dismissable : dismissableBackButton) onDismiss?.();
      },
    };
    open.push(entry);
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
    };
  }, [visible]);
  return <PaperDialog {...props} />;
}

export const Dialog = Object.assign(AppDialog, {
  Title: PaperDialog.Title,
  Content: PaperDialog.Content,
  Actions: PaperDialog.Actions,
  ScrollArea: PaperDialog.ScrollArea,
  Icon: PaperDialog.Icon,
});
