// The clipboard: expo-clipboard on the device and the web build, a replaceable implementation for
// tests (Node has no clipboard, and jest-expo's mock keeps nothing).
import * as Clipboard from 'expo-clipboard';

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

const expoClipboard: ClipboardPort = {
  setText: async (text) => {
    // On web a refused copy resolves false instead of throwing (Android always answers true).
    if ((await Clipboard.setStringAsync(text)) === false) throw new Error('The clipboard refused the text');
  },
};

let current: ClipboardPort = expoClipboard;

export function setClipboardText(text: string): Promise<void> {
  return current.setText(text);
}

/** Replaces the clipboard (null puts expo-clipboard back). */
export function setClipboardImplementation(port: ClipboardPort | null): void {
  current = port ?? expoClipboard;
}

/** A clipboard that keeps what was copied, for tests and tools. */
export function createMemoryClipboard(): ClipboardPort & { texts: string[] } {
  const texts: string[] = [];
  return {
    texts,
    setText: async (text) => {
      texts.push(text);
    },
  };
}
