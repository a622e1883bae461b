// The browser build's barcode decoder is barcode-detector's copy of zxing-wasm, which by default
// fetches its .wasm from a public CDN and so fails without internet. It is pointed at the copy the app
// serves from its own files instead. Import barcode-detector the way expo-camera does (an `import`,
// not a `require`): the bundler maps the two to different builds, which would make two decoders.
import { prepareZXingModule } from 'barcode-detector';

// The module keeps its own log quiet: nothing of the app's goes to the console.
const quiet = (): void => undefined;

let wasmUrl: string | null = null;
let overrides: ReturnType<typeof overridesFor> | null = null;
let lastLoadFailed = false;

function overridesFor(url: string) {
  return {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? url : prefix + path),
    print: quiet,
    printErr: quiet,
  };
}

/** Points the decoder at `url` for its .wasm; call before the first detector is made. Loads nothing yet. */
export function serveDecoderFrom(url: string): void {
  wasmUrl = url;
  overrides = overridesFor(url);
  lastLoadFailed = false;
  prepareZXingModule({ overrides, fireImmediately: false });
}

/**
 * Loads the decoder, or hands back the load under way or done. The module caches a failed load for as
 * long as its overrides stay the same, so after a failure the next call gives it fresh ones and the
 * file is fetched again.
 */
export async function loadDecoder(): Promise<void> {
  if (wasmUrl === null || overrides === null) throw new Error('The decoder has no address for its .wasm');
  if (lastLoadFailed) {
    overrides = overridesFor(wasmUrl);
    lastLoadFailed = false;
  }
  const mine = overrides;
  try {
    await prepareZXingModule({ overrides: mine, fireImmediately: true });
  } catch (e) {
    if (overrides === mine) lastLoadFailed = true;
    throw e;
  }
}
