// The OCR access token is a build setting, copied into the secure store on first start so later
// reads come from the protected store. Free of React Native, so services can read it in Node too.
import { getConfig } from '../config';
import { getPlatform } from './index';

export const OCR_TOKEN_KEY = 'ocr_token';

/** Writes the built-in token into the secure store unless a copy is there already. */
export async function copyOcrTokenOnFirstStart(): Promise<void> {
  const token = getConfig().ocrToken;
  if (!token) return;
  const store = getPlatform().secureStore;
  if ((await store.read(OCR_TOKEN_KEY)) === null) await store.write(OCR_TOKEN_KEY, token);
}

/** The OCR access token: the secure store's copy, else the built-in setting. */
export async function getOcrToken(): Promise<string> {
  try {
    const stored = await getPlatform().secureStore.read(OCR_TOKEN_KEY);
    if (stored) return stored;
  } catch {
    // An unreadable keystore falls back to the setting.
  }
  return getConfig().ocrToken;
}
