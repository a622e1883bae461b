// The login form's own rules: field checks shown under each field, and the password strength hint.

export type Role = 'toko' | 'marketing_kolektor';

/**
 * The role field lists these in this order, shows the label and reports the value, so the values
 * are what the form holds.
 */
export const ROLES: readonly { value: Role; label: string }[] = [
  { value: 'toko', label: 'Toko' },
  { value: 'marketing_kolektor', label: 'Marketing Kolektor' },
];

export type Strength = '' | 'Lemah' | 'Sedang' | 'Kuat';

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const USERNAME = /^[a-zA-Z0-9._-]+$/;
const SPECIAL = /[!@#$%^&*(),.?":{}|<>]/;

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The first failed rule's text, or null. */
export function validateIdentifier(value: string): string | null {
  // Tested before trimming, so only a truly empty field gets this text; '   ' goes on and fails
  // the minimum length as ''.
  if (value === '') return 'Silakan masukkan email atau nama pengguna';
  const id = value.trim();
  // An @ alone decides that the text is an email; the length and character rules below then never
  // apply to it.
  if (id.includes('@')) return isEmail(id) ? null : 'Format email tidak valid';
  if (id.length < 3) return 'Nama pengguna minimal 3 karakter';
  if (id.length > 50) return 'Nama pengguna maksimal 50 karakter';
  if (!USERNAME.test(id)) return 'Nama pengguna hanya boleh mengandung huruf, angka, titik, underscore, dan dash';
  return null;
}

/** The password is checked as typed, blanks included. */
export function validatePassword(value: string): string | null {
  if (value === '') return 'Silakan masukkan kata sandi';
  if (value.length < 4) return 'Kata sandi minimal 4 karakter';
  if (value.length > 100) return 'Kata sandi maksimal 100 karakter';
  return null;
}

export function validateRole(value: string): string | null {
  return value === '' ? 'Silakan pilih peran' : null;
}

export interface LoginFormErrors {
  identifier: string | null;
  password: string | null;
  role: string | null;
}

/**
 * Runs all three checks without stopping at the first failure, so each field can show its own
 * error at once.
 */
export function validateLoginForm(form: { identifier: string; password: string; role: string }): LoginFormErrors {
  return {
    identifier: validateIdentifier(form.identifier),
    password: validatePassword(form.password),
    role: validateRole(form.role),
  };
}

export function hasErrors(errors: LoginFormErrors): boolean {
  return errors.identifier !== null || errors.password !== null || errors.role !== null;
}

/**
 * Scores 0 to 6: up to two points for length and one for each character class found. 'abcdefgh'
 * gets 2 + 1 = 3, 'Sedang'; 'Ab1!' gets 0 + 4, also 'Sedang'. 'Kuat' therefore needs at least one
 * length point, meaning six characters or more.
 */
export function evaluatePasswordStrength(text: string): Strength {
  if (text === '') return '';
  let score = text.length >= 8 ? 2 : text.length >= 6 ? 1 : 0;
  for (const test of [/[a-z]/, /[A-Z]/, /[0-9]/, SPECIAL]) if (test.test(text)) score += 1;
  if (score <= 2) return 'Lemah';
  if (score <= 4) return 'Sedang';
  return 'Kuat';
}
