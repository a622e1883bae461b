// A root host for dialogs that must not be dismissed: no tap outside and no back key closes them,
// only one of their own actions.
import { useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { Dialog } from './Dialog';
import { palette } from './palette';

type Entry = { id: number; node: ReactNode };

let entries: Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Shows the dialog that `build` returns until it calls `close`; the promise resolves with the value
 * passed to `close`. The built node should be a Paper `Dialog` with `dismissable={false}`.
 */
export function showDialog<T>(build: (close: (value: T) => void) => ReactNode): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const close = (value: T) => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      emit();
      resolve(value);
    };
    entries = [...entries, { id, node: build(close) }];
    emit();
  });
}

export interface AlertAction<T> {
  label: string;
  value: T;
}

/** A non-dismissable dialog with a title, a text and its actions; resolves with the chosen action's value. */
export function showAlert<T>({ title, message, actions }: { title: string; message: string; actions: AlertAction<T>[] }): Promise<T> {
  return showDialog<T>((close) => (
    <Dialog visible dismissable={false} dismissableBackButton={false}>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        {actions.map((a) => (
          <Button key={a.label} onPress={() => close(a.value)}>
            {a.label}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  ));
}

/** A progress dialog: calling it closes it; `setText` replaces its text while it stays up. */
export interface ProgressDialog {
  (): void;
  setText(text: string): void;
}

function ProgressText({ read, listen }: { read: () => string; listen: (l: () => void) => () => void }) {
  const text = useSyncExternalStore(listen, read);
  return <Text style={progressStyles.text}>{text}</Text>;
}

/** A spinner with a text that no tap or back key closes; the returned function closes it. */
export function showProgressDialog(text: string, testID?: string): ProgressDialog {
  let current = text;
  const textListeners = new Set<() => void>();
  const listen = (l: () => void) => {
    textListeners.add(l);
    return () => textListeners.delete(l);
  };
  let close: () => void = () => undefined;
  void showDialog<void>((done) => {
    close = () => done();
    return (
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Content>
          <View style={progressStyles.row} testID={testID}>
            <ActivityIndicator color={palette.blue[500]} />
            <ProgressText read={() => current} listen={listen} />
          </View>
        </Dialog.Content>
      </Dialog>
    );
  });
  const handle = () => close();
  handle.setText = (next: string) => {
    current = next;
    for (const l of textListeners) l();
  };
  return handle;
}

const progressStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  text: { fontSize: 15 },
});

/** Drops every open dialog without resolving it (a fresh app in tests). */
export function clearDialogs(): void {
  entries = [];
  emit();
}

export function DialogHost() {
  const open = useSyncExternalStore(subscribe, () => entries);
  return (
    <>
      {open.map((e) => (
        <Portal key={e.id}>{e.node}</Portal>
      ))}
    </>
  );
}
