// Setting, changing and removing the app PIN behind the settings tab's "Kunci Aplikasi".
import { getPlatform } from '../platform';
import { KEY_APP_PIN, KEY_PIN_ENABLED, PinLockHelper } from './pinLockHelper';

export const PIN_LENGTH = 4;

/** Exactly four digits. */
export function isValidPin(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

/** A new PIN is accepted when it is four digits and its confirmation repeats it. */
export function isAcceptableNewPin(pin: string, confirmation: string): boolean {
  return isValidPin(pin) && pin === confirmation;
}

/** A typed PIN matches only a PIN that is stored; nothing stored never matches. */
export function matchesStoredPin(typed: string, stored: string | null): boolean {
  return stored !== null && typed === stored;
}

export class PinService {
  static isPinEnabled(): Promise<boolean> {
    return PinLockHelper.isPinEnabled();
  }

  static readPin(): Promise<string | null> {
    return PinLockHelper.readPin();
  }

  /** Stores the PIN, then switches the lock on; the switch never goes on without a PIN behind it. */
  static async setPin(pin: string): Promise<void> {
    const { preferences, secureStore } = getPlatform();
    await secureStore.write(KEY_APP_PIN, pin);
    await preferences.setBool(KEY_PIN_ENABLED, true);
  }

  /** Replaces the stored PIN; the switch stays as it is. */
  static async changePin(pin: string): Promise<void> {
    await getPlatform().secureStore.write(KEY_APP_PIN, pin);
  }

  /** Switches the lock off, then removes the PIN, so a failed removal never leaves the lock on without one. */
  static async disablePin(): Promise<void> {
    const { preferences, secureStore } = getPlatform();
    await preferences.setBool(KEY_PIN_ENABLED, false);
    await secureStore.delete(KEY_APP_PIN);
  }
}
