// The PIN lock's two keys on the device.
import { getPlatform } from '../platform';

/** Preferences: whether the lock is on; absent means off. */
export const KEY_PIN_ENABLED = 'pin_enabled';
/** Secure store: the four-digit PIN. */
export const KEY_APP_PIN = 'app_pin';

export class PinLockHelper {
  static async isPinEnabled(): Promise<boolean> {
    return (await getPlatform().preferences.getBool(KEY_PIN_ENABLED)) ?? false;
  }

  /** The stored PIN, or null when none is stored. */
  static async readPin(): Promise<string | null> {
    return getPlatform().secureStore.read(KEY_APP_PIN);
  }
}
