// Puts the app's platform and settings in place before the first screen renders.
import Constants from 'expo-constants';
import { Platform as ReactNativePlatform } from 'react-native';
import { configFromExtra, setConfig } from '../config';
import { palette } from '../ui/palette';
import { showSnackbar } from '../ui/snackbar';
import { createDevicePlatform } from './device';
import { setPlatform } from './index';
import { copyOcrTokenOnFirstStart } from './ocrToken';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export { getOcrToken, OCR_TOKEN_KEY } from './ocrToken';

let tokenCopy: Promise<void> = Promise.resolve();

/** The demo server injects its own settings into the page as window.__RIZU_CONFIG__. */
function webOverride(): Record<string, unknown> | null {
  const injected = (globalThis as { __RIZU_CONFIG__?: unknown }).__RIZU_CONFIG__;
  return typeof injected === 'object' && injected !== null && !Array.isArray(injected)
    ? (injected as Record<string, unknown>)
    : null;
}

export function installDevicePlatform(): Platform {
  const isWeb = ReactNativePlatform.OS === 'web';
  const platform = isWeb ? createWebPlatform() : createDevicePlatform();
  setPlatform(platform);
  // A refused address is left unset; whoever runs this build must learn why nothing reaches it.
  const refused = (why: string) => showSnackbar({ text: why, color: palette.red[500], durationMs: 10_000 });
  setConfig(configFromExtra(Constants.expoConfig?.extra, refused));
  if (isWeb) setConfig(configFromExtra(webOverride(), refused));
  // Start-up must not wait on the keystore; getOcrToken falls back to the setting meanwhile.
  tokenCopy = copyOcrTokenOnFirstStart().catch(() => undefined);
  return platform;
}

/** Resolves once the first-start copy of the OCR token has ended. */
export function ocrTokenCopied(): Promise<void> {
  return tokenCopy;
}
