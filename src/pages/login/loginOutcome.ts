// Turning the login service's answer into what the screen stores or shows.
import { AppException } from '../../platform/errors';
import type { ServiceResult } from '../../services/api';
import type { UserData } from '../../services/sessionService';
import { palette } from '../../ui/palette';
import type { IconName } from '../../ui/snackbar';

export interface FailureStyle {
  icon: IconName;
  color: string;
  retry: boolean;
}

/**
 * Maps a failure code to its look. Only 'network' and 'timeout' set retry; any code without a
 * case, such as 'server', and undefined take the default: a red error icon without retry.
 */
export function failureStyle(code: string | undefined): FailureStyle {
  switch (code) {
    case 'network':
      return { icon: 'wifi-off', color: palette.orange[500], retry: true };
    case 'timeout':
      return { icon: 'access-time', color: palette.blue[500], retry: true };
    case 'auth':
      return { icon: 'lock', color: palette.red[500], retry: false };
    case 'rate_limit':
      return { icon: 'block', color: palette.purple[500], retry: false };
    default:
      return { icon: 'error', color: palette.red[500], retry: false };
  }
}

/**
 * Takes the first non-empty string of message and error, then the fixed text. With only error:
 * 'auth' the user sees the bare code 'auth'.
 */
export function failureText(result: ServiceResult): string {
  if (typeof result.message === 'string' && result.message !== '') return result.message;
  if (typeof result.error === 'string' && result.error !== '') return result.error;
  return 'Login gagal';
}

/**
 * Reading a key from a primitive or null gives undefined instead of throwing, so the null checks
 * below also catch answers of the wrong shape.
 */
function field(record: unknown, key: string): unknown {
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>)[key] : undefined;
}

/** The user record of a successful answer; throws when a part the session needs is missing. */
export function userFromAnswer(result: ServiceResult): UserData {
  // The body wraps a second data level that holds user and token. Checks run from the outside in,
  // so the message names the outermost missing part.
  const body = result.data;
  if (body === undefined || body === null) throw new AppException('Response data is null');
  const data = field(body, 'data');
  if (data === undefined || data === null) throw new AppException('Data section is null');
  const user = field(data, 'user');
  if (user === undefined || user === null) throw new AppException('User data is null');
  // The token must be present but is not returned; the caller gets only the user.
  const token = field(data, 'token');
  if (token === undefined || token === null) throw new AppException('Token is null');
  if (typeof user !== 'object' || Array.isArray(user)) throw new AppException('User data is not a record');
  return user as UserData;
}
