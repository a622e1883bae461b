// Login: input rules, up to three attempts, and the answer turned into a failure code the screen styles by.
import { describeError, HttpClientError, SocketError, TimeoutError } from '../platform/errors';
import { apiUrl, decodeJson, isRecord, LOGIN_HEADERS, sendAndRead, wait, type FullResponse, type ServiceResult } from './api';

/**
 * Signs a user in by POST to /api/auth/login and reports outcomes as a ServiceResult instead of
 * throwing. login checks the input, then calls _performLogin in a loop; that builds the request
 * and maps thrown errors, while _handleResponse maps answers that arrived. The code in the
 * result's error field links the parts: _shouldRetry reads it to decide on another round, and the
 * caller receives it. No state is kept between calls, and the returned user and token are not
 * stored here.
 */
export type LoginCode =
  | 'network'
  | 'timeout'
  | 'server'
  | 'maintenance'
  | 'auth'
  | 'forbidden'
  | 'rate_limit'
  | 'http'
  | 'format'
  | 'parse'
  | 'unknown';

export interface LoginArgs {
  username: string;
  password: string;
  role: string;
}

const LOGIN_TIMEOUT_MS = 30_000;
const RETRY_DELAY_MS = 2_000;
const MAX_ATTEMPTS = 3;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/**
 * Tests presence, not value, so a key holding null counts. Going through the prototype keeps a
 * decoded body with its own "hasOwnProperty" key from breaking the call.
 */
function has(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

export class AuthService {
  static async login({ username, password, role }: LoginArgs): Promise<ServiceResult> {
    const invalid = AuthService._validateLoginInput(username, password, role);
    // Rejected input sends nothing and carries no error code, just the text.
    if (invalid !== null) return { success: false, message: invalid };
    let last: ServiceResult = { success: false };
    for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
      last = await AuthService._performLogin(username, password, role);
      if (last.success) return last;
      if (!AuthService._shouldRetry(last.error)) return last;
      // No pause after the last attempt: three time-outs cost about 3 × 30 s + 2 × 2 s = 94 s.
      if (attempt < MAX_ATTEMPTS) await wait(RETRY_DELAY_MS);
    }
    // Replaces the last attempt's text but keeps its code, so the caller can still tell a time-out
    // from a server failure.
    return { success: false, message: 'Gagal login setelah 3 percobaan', error: last.error };
  }

  /** The first failed rule's text, or null when the input is valid. */
  static _validateLoginInput(username: string, password: string, role: string): string | null {
    const id = username.trim();
    if (id === '') return 'Email atau nama pengguna tidak boleh kosong';
    // _performLogin repeats this "@" test on the same trimmed text, so the rule applied here
    // matches the key the name is sent under. Change both together.
    if (id.includes('@')) {
      if (!AuthService._isValidEmail(id)) return 'Format email tidak valid';
    } else if (id.length < 3) {
      return 'Nama pengguna minimal 3 karakter';
    }
    // The password is not trimmed, here or when sent: four spaces pass both rules.
    if (password === '') return 'Kata sandi tidak boleh kosong';
    if (password.length < 4) return 'Kata sandi minimal 4 karakter';
    if (role !== 'toko' && role !== 'marketing_kolektor') return 'Peran tidak valid';
    return null;
  }

  static _isValidEmail(text: string): boolean {
    return EMAIL_PATTERN.test(text);
  }

  /**
   * Codes that a later attempt may clear. A wrong password, a refusal or a rate limit ends the
   * loop at once.
   */
  static _shouldRetry(code: string | undefined): boolean {
    return code === 'network' || code === 'timeout' || code === 'server' || code === 'maintenance';
  }

  static async _performLogin(username: string, password: string, role: string): Promise<ServiceResult> {
    const id = username.trim();
    // Built anew for each attempt, so a retry carries its own timestamp.
    const body: Record<string, unknown> = { password, user_type: role, timestamp: Date.now() };
    body[id.includes('@') ? 'email' : 'username'] = id;
    try {
      const res = await sendAndRead({
        method: 'POST',
        url: apiUrl('/api/auth/login'),
        headers: { ...LOGIN_HEADERS },
        body: JSON.stringify(body),
        timeoutMs: LOGIN_TIMEOUT_MS,
      });
      return AuthService._handleResponse(res);
    } catch (e) {
      if (e instanceof SocketError) {
        return {
          success: false,
          error: 'network',
          message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
          details: e.message,
        };
      }
      if (e instanceof HttpClientError) {
        return { success: false, error: 'http', message: `Terjadi kesalahan HTTP: ${e.message}` };
      }
      if (e instanceof TimeoutError) {
        return { success: false, error: 'timeout', message: 'Koneksi timeout. Server mungkin sedang sibuk.' };
      }
      return { success: false, error: 'unknown', message: `Terjadi kesalahan yang tidak terduga: ${describeError(e)}` };
    }
  }

  static _handleResponse(res: FullResponse): ServiceResult {
    // Checked before the status, so a 503 with an HTML page yields "format" and is not retried. A
    // suffix such as "; charset=utf-8" is accepted.
    const type = res.headers['content-type'];
    if (type === undefined || !type.toLowerCase().includes('application/json')) {
      return { success: false, error: 'format', message: 'Server mengembalikan format yang tidak valid' };
    }
    let body: unknown;
    try {
      body = decodeJson(res.body);
    } catch (e) {
      return { success: false, error: 'parse', message: `Gagal memproses respons server: ${describeError(e)}` };
    }
    // An empty text counts as absent, so the ?? defaults below apply to it too.
    const message = isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : undefined;
    switch (res.status) {
      case 200:
        // data is the whole answer body, so the token sits at data.data.token in the result.
        if (AuthService._isValidLoginResponse(body)) return { success: true, data: body, message: 'Login berhasil' };
        return { success: false, error: 'format', message: 'Struktur respons login tidak valid' };
      case 401:
        return { success: false, error: 'auth', message: message ?? 'Nama pengguna atau kata sandi salah' };
      case 403:
        return { success: false, error: 'forbidden', message: message ?? 'Akses ditolak. Periksa peran Anda.' };
      case 429:
        return { success: false, error: 'rate_limit', message: 'Terlalu banyak percobaan login. Coba lagi nanti.' };
      case 500:
        return { success: false, error: 'server', message: 'Terjadi kesalahan pada server. Coba lagi nanti.' };
      case 503:
        return { success: false, error: 'maintenance', message: 'Server sedang dalam pemeliharaan. Coba lagi nanti.' };
      default:
        return { success: false, error: 'http', message: message ?? `Login gagal (${res.status})` };
    }
  }

  static _isValidLoginResponse(body: unknown): boolean {
    if (!isRecord(body) || !has(body, 'success') || !has(body, 'data')) return false;
    const data = body.data;
    // isRecord comes before has at every level, since a null or a list there must give false
    // rather than reach the key checks.
    if (!isRecord(data) || !has(data, 'user') || !has(data, 'token')) return false;
    const user = data.user;
    return isRecord(user) && has(user, 'id') && has(user, 'username');
  }
}
