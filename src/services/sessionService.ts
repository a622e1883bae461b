// The logged-in session on the device, and the one process-wide idle check.
import { getPlatform, onPlatformReset } from '../platform';

/** The login answer's data.user, stored exactly as the backend sent it. */
export interface UserData {
  id?: number | string;
  username?: string;
  nama?: string;
  name?: string;
  email?: string;
  tipe?: string;
  cabang?: { id?: number | string; nama?: string } | null;
  branch_id?: number | string;
  branch_name?: string;
  id_marketing?: string;
  [key: string]: unknown;
}

export interface StoredCredentials {
  username: string;
  password: string;
  role: string;
  id_marketing?: string;
}

export interface SavedLogin {
  username?: string;
  password?: string;
  role?: string;
}

export const KEY_USER_DATA = 'user_data';
export const KEY_USER_CREDENTIALS = 'user_credentials';
export const KEY_IS_LOGGED_IN = 'is_logged_in';
export const KEY_SAVED_CREDENTIALS = 'saved_credentials';
export const KEY_LAST_ACTIVITY = 'last_activity';
/** When the session was stored, for the settings tab's session information. */
export const KEY_LOGIN_TIME = 'login_time';

const CHECK_INTERVAL_MS = 60_000;
const IDLE_LIMIT_MINUTES = 30;

let timer: ReturnType<typeof setInterval> | null = null;
// The tick that ends a session cancels its timer but keeps holding it; this tells the two apart.
let running = false;
let expiryHandler: (() => void) | null = null;

onPlatformReset(() => SessionService.stopSessionMonitoring());

function decode<T>(text: string | null): T | null {
  return text === null ? null : (JSON.parse(text) as T);
}

export class SessionService {
  static get onSessionExpired(): (() => void) | null {
    return expiryHandler;
  }

  static async saveUserSession(username: string, password: string, role: string, user: UserData): Promise<void> {
    const { preferences, secureStore } = getPlatform();
    await preferences.setString(KEY_USER_DATA, JSON.stringify(user));
    const creds: StoredCredentials = { username, password, role };
    if (user.id_marketing !== undefined && user.id_marketing !== null) creds.id_marketing = user.id_marketing;
    await secureStore.write(KEY_USER_CREDENTIALS, JSON.stringify(creds));
    await preferences.setBool(KEY_IS_LOGGED_IN, true);
    await preferences.setInt(KEY_LOGIN_TIME, Date.now());
  }

  static async clearSession(): Promise<void> {
    const { preferences, secureStore } = getPlatform();
    await preferences.remove(KEY_USER_DATA);
    await secureStore.delete(KEY_USER_CREDENTIALS);
    await preferences.setBool(KEY_IS_LOGGED_IN, false);
    await preferences.remove(KEY_LOGIN_TIME);
  }

  /** When the session was stored (milliseconds), or null for a session stored before this was kept. */
  static async getLoginTime(): Promise<number | null> {
    return getPlatform().preferences.getInt(KEY_LOGIN_TIME);
  }

  static async getStoredUserData(): Promise<UserData | null> {
    return decode<UserData>(await getPlatform().preferences.getString(KEY_USER_DATA));
  }

  static async getStoredCredentials(): Promise<StoredCredentials | null> {
    return decode<StoredCredentials>(await getPlatform().secureStore.read(KEY_USER_CREDENTIALS));
  }

  static async getUserBranchId(): Promise<string | null> {
    const user = await SessionService.getStoredUserData();
    const cabang = user?.cabang;
    if (typeof cabang !== 'object' || cabang === null || Array.isArray(cabang)) return null;
    if (cabang.id === undefined || cabang.id === null) return null;
    return String(cabang.id);
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await getPlatform().preferences.getBool(KEY_IS_LOGGED_IN)) ?? false;
  }

  static async saveCredentials(username: string, password: string, role: string): Promise<void> {
    await getPlatform().secureStore.write(KEY_SAVED_CREDENTIALS, JSON.stringify({ username, password, role }));
  }

  static async getSavedCredentials(): Promise<SavedLogin | null> {
    return decode<SavedLogin>(await getPlatform().secureStore.read(KEY_SAVED_CREDENTIALS));
  }

  static async clearSavedCredentials(): Promise<void> {
    await getPlatform().secureStore.delete(KEY_SAVED_CREDENTIALS);
  }

  static async updateLastActivity(): Promise<void> {
    await getPlatform().preferences.setInt(KEY_LAST_ACTIVITY, Date.now());
    SessionService._startSessionTimer();
  }

  static async isSessionExpired(): Promise<boolean> {
    const last = await getPlatform().preferences.getInt(KEY_LAST_ACTIVITY);
    if (last === null) return false;
    const minutes = Math.trunc((Date.now() - last) / 60_000);
    return minutes >= IDLE_LIMIT_MINUTES;
  }

  static initializeSessionMonitoring(handler: () => void): void {
    expiryHandler = handler;
    SessionService._startSessionTimer();
    // Not awaited; a failed write leaves the check running from now instead of surfacing unhandled.
    SessionService.updateLastActivity().catch(() => undefined);
  }

  static _startSessionTimer(): void {
    if (timer !== null) clearInterval(timer);
    const mine = setInterval(() => void SessionService._tick(mine), CHECK_INTERVAL_MS);
    timer = mine;
    running = true;
  }

  static async _tick(mine: ReturnType<typeof setInterval>): Promise<void> {
    let expired: boolean;
    try {
      expired = await SessionService.isSessionExpired();
    } catch {
      return;
    }
    if (!expired) return;
    try {
      await SessionService.clearSession();
    } catch {
      // The session is over even when a store refuses: the handler's own logout clears it again.
    }
    clearInterval(mine);
    if (timer === mine) running = false;
    const handler = expiryHandler;
    if (handler) handler();
  }

  static stopSessionMonitoring(): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    running = false;
    expiryHandler = null;
  }

  /** Whether the idle check runs (for the screens' tests and the settings tab). */
  static get isMonitoring(): boolean {
    return running;
  }
}
