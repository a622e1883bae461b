/*
 * Pins the login form's texts and limits, and the way a service answer becomes an icon, a message
 * or a user record. Most cases are tables of input and expected result that call the pure
 * functions directly, without rendering a screen. The expected texts are the exact strings shown
 * to users, so rewording one means changing both sides.
 */
import { evaluatePasswordStrength, validateIdentifier, validatePassword, validateRole } from './loginRules';
import { failureStyle, failureText, userFromAnswer } from './loginOutcome';

// Several rows sit on either side of a limit: 50 characters pass and 51 fail, and ' ab ' fails
// because only its two trimmed characters count.
describe('login form rules', () => {
  test.each([
    ['', 'Silakan masukkan email atau nama pengguna'],
    ['   ', 'Nama pengguna minimal 3 karakter'],
    [' ab ', 'Nama pengguna minimal 3 karakter'],
    ['abc', null],
    ['  toko1  ', null],
    ['a'.repeat(50), null],
    ['a'.repeat(51), 'Nama pengguna maksimal 50 karakter'],
    ['toko 1', 'Nama pengguna hanya boleh mengandung huruf, angka, titik, underscore, dan dash'],
    ['toko#1', 'Nama pengguna hanya boleh mengandung huruf, angka, titik, underscore, dan dash'],
    ['a.b_c-d', null],
    ['user@', 'Format email tidak valid'],
    ['user@mail', 'Format email tidak valid'],
    [' user@mail.co ', null],
  ])('identifier %j → %j', (value, expected) => {
    expect(validateIdentifier(value)).toBe(expected);
  });

  test.each([
    ['', 'Silakan masukkan kata sandi'],
    ['abc', 'Kata sandi minimal 4 karakter'],
    ['    ', null],
    ['a'.repeat(100), null],
    ['a'.repeat(101), 'Kata sandi maksimal 100 karakter'],
  ])('password %j → %j', (value, expected) => {
    // Four blanks pass because the password is not trimmed, unlike the identifier, where three
    // blanks fail the length rule.
    expect(validatePassword(value)).toBe(expected);
  });

  test('role', () => {
    expect(validateRole('')).toBe('Silakan pilih peran');
    expect(validateRole('toko')).toBeNull();
  });

  test.each([
    ['', ''],
    ['abcde', 'Lemah'], // length 0 + lower
    ['abcdef', 'Lemah'], // length 1 + lower
    ['abcdefgh', 'Sedang'], // 2 + lower
    ['abcdeF', 'Sedang'], // 1 + lower + upper
    ['Abcdefg1', 'Kuat'], // 2 + 3
    ['abcdefg1', 'Sedang'], // 2 + 2
    ['Ab1!', 'Sedang'], // 0 + 4
    ['Abcdef1!', 'Kuat'], // 2 + 4
  ])('strength of %j is %j', (text, expected) => {
    // The row notes give length points plus character classes: 'Abcdefg1' scores 2 + 3 = 5 and is
    // the lowest total here that reaches 'Kuat'.
    expect(evaluatePasswordStrength(text)).toBe(expected);
  });
});

describe('login outcome', () => {
  test.each([
    ['network', 'wifi-off', '#FF9800', true],
    ['timeout', 'access-time', '#2196F3', true],
    ['auth', 'lock', '#F44336', false],
    ['rate_limit', 'block', '#9C27B0', false],
    ['server', 'error', '#F44336', false],
    [undefined, 'error', '#F44336', false],
  ])('code %j styles as %s', (code, icon, color, retry) => {
    // Colours are written as hex values, so a change to one of these palette shades fails here as
    // well.
    expect(failureStyle(code)).toEqual({ icon, color, retry });
  });

  test('failure text falls back to the code, then to "Login gagal"', () => {
    expect(failureText({ success: false, message: 'Pesan', error: 'auth' })).toBe('Pesan');
    expect(failureText({ success: false, error: 'auth' })).toBe('auth');
    expect(failureText({ success: false })).toBe('Login gagal');
  });

  test.each([
    [undefined, 'Response data is null'],
    [{ success: true }, 'Data section is null'],
    [{ data: { token: 't' } }, 'User data is null'],
    [{ data: { user: { id: 1 }, token: null } }, 'Token is null'],
  ])('answer %j fails with %s', (data, text) => {
    // toThrow with a string looks for it inside the error's message. The third row carries a token
    // but no user, which reaches the user check; the last has a user, so only the token can fail.
    expect(() => userFromAnswer({ success: true, data })).toThrow(text);
  });

  test('a complete answer yields its user record', () => {
    const user = { id: 1, username: 'toko1' };
    // toBe compares identity: the very same user object must come back, not a copy.
    expect(userFromAnswer({ success: true, data: { data: { user, token: 't' } } })).toBe(user);
  });
});
