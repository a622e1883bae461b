// What the settings tab reads from the session's user record, with its fallbacks.
import { readText } from '../../models/parse';
import type { UserData } from '../../services/sessionService';
import { dateTimeText } from '../../ui/format';

export interface ProfileView {
  initial: string;
  name: string;
  email: string;
  role: string;
}

// The record is the backend's as it came; a key of another kind counts as missing.
const text = readText;

export function profileView(user: UserData | null | undefined, placeholderEmail: string): ProfileView {
  const name = text(user?.name);
  // Array.from keeps a character outside the basic plane whole.
  const first = name ? Array.from(name)[0] : undefined;
  return {
    initial: first ? first.toUpperCase() : 'U',
    name: name ?? 'User',
    email: text(user?.email) ?? placeholderEmail,
    role: text(user?.tipe) ?? 'User',
  };
}

/** The four lines of "Informasi Sesi"; the login time in milliseconds, or null when it was not kept. */
export function sessionInfoLines(user: UserData | null | undefined, loginTime: number | null): string[] {
  const unknown = (value: unknown) => text(value) ?? 'Unknown';
  return [
    `User: ${unknown(user?.name)}`,
    `Email: ${unknown(user?.email)}`,
    `Branch: ${unknown(user?.branch_name)}`,
    `Login: ${loginTime === null ? '-' : dateTimeText(new Date(loginTime))}`,
  ];
}
