/*
 * Drives AuthService.login against the fake backend, from input checks through the request's shape
 * to the handling of answers, retries and unusable addresses. Login failures are expected as
 * resolved results with success false, so tests compare the result instead of catching. Counting
 * the recorded login requests shows whether an input was stopped early, an answer was final, or a
 * failure was tried again. The retry tests run on fake timers and move the clock by hand while the
 * call is pending.
 */
import { setConfig } from '../../config';
import { AuthService } from '../authService';
import { useFakeBackend } from '../../test/nodeHarness';
import { advance } from '../../test/time';

const h = useFakeBackend();
const ROUTE = 'POST /api/auth/login';
const login = (username: string, password = 'toko1234', role = 'toko') => AuthService.login({ username, password, role });
/**
 * Each attempt is recorded separately, so the length of this list is the number of tries.
 */
const sent = () => h.backend.requests('POST', '/api/auth/login');

afterEach(() => jest.useRealTimers());

describe('input rules', () => {
  // Lengths of names are judged after trimming: ' ab ' has four characters but counts as two. A
  // name with @ is checked as an e-mail, hence the different text for a@b.
  test.each([
    ['   ', 'toko1234', 'toko', 'Email atau nama pengguna tidak boleh kosong'],
    ['a@b', 'toko1234', 'toko', 'Format email tidak valid'],
    [' ab ', 'toko1234', 'toko', 'Nama pengguna minimal 3 karakter'],
    ['toko1', '', 'toko', 'Kata sandi tidak boleh kosong'],
    ['toko1', 'abc', 'toko', 'Kata sandi minimal 4 karakter'],
    ['toko1', 'toko1234', 'admin', 'Peran tidak valid'],
  ])('%j / %j / %j → %s, with no request', async (u, p, r, text) => {
    await expect(login(u, p, r)).resolves.toEqual({ success: false, message: text });
    expect(sent()).toHaveLength(0);
  });

  test('four blanks pass as a password; a 51-character name passes the service', async () => {
    // The password is measured untrimmed, so four blanks meet the minimum of 4.
    expect(AuthService._validateLoginInput('toko1', '    ', 'toko')).toBeNull();
    expect(AuthService._validateLoginInput('a'.repeat(51), 'abcd', 'toko')).toBeNull();
  });
});

describe('the request', () => {
  test('a user name is sent trimmed as username with the login headers and a timestamp', async () => {
    const before = Date.now();
    const res = await login('  toko1  ', ' toko1234'.trim());
    expect(res).toMatchObject({ success: true, message: 'Login berhasil' });
    expect((res.data as { data: { user: { username: string } } }).data.user.username).toBe('toko1');
    const [req] = sent();
    // Object.keys follows insertion order, so building the body in another order fails here.
    expect(Object.keys(req.json as object)).toEqual(['password', 'user_type', 'timestamp', 'username']);
    expect(req.json).toMatchObject({ username: 'toko1', password: 'toko1234', user_type: 'toko' });
    expect((req.json as { timestamp: number }).timestamp).toBeGreaterThanOrEqual(before);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      'user-agent': 'RizuduradavApp/1.0',
      'accept-language': 'id-ID,id;q=0.9,en;q=0.8',
    });
    expect(req.headers.authorization).toBeUndefined();
  });

  test('an e-mail is sent trimmed under email and the password untrimmed', async () => {
    await login(' marketing1@optik.test ', ' pass word ', 'marketing_kolektor');
    expect(sent()[0].json).toMatchObject({ email: 'marketing1@optik.test', password: ' pass word ' });
    expect(sent()[0].json).not.toHaveProperty('username');
  });
});

describe('answers', () => {
  const json = 'application/json; charset=utf-8';
  // The server's own message is used for 401 and 502 but ignored for 429. With status 200, a body
  // lacking a token is a format failure, while one cut off mid-JSON is a parse failure.
  test.each([
    [401, json, '{"success":false,"message":"Password salah"}', 'auth', 'Password salah'],
    [401, json, '{"success":false}', 'auth', 'Nama pengguna atau kata sandi salah'],
    [403, json, '{}', 'forbidden', 'Akses ditolak. Periksa peran Anda.'],
    [429, json, '{"message":"slow down"}', 'rate_limit', 'Terlalu banyak percobaan login. Coba lagi nanti.'],
    [502, json, '{"message":"Bad gateway"}', 'http', 'Bad gateway'],
    [502, json, '{}', 'http', 'Login gagal (502)'],
    [503, 'text/html', '<h1>Maintenance</h1>', 'format', 'Server mengembalikan format yang tidak valid'],
    [200, json, '{"success":true,"data":{"user":{"id":1,"username":"x"}}}', 'format', 'Struktur respons login tidak valid'],
    [200, json, '{"success":true,', 'parse', expect.stringMatching(/^Gagal memproses respons server: /)],
  ])('%i %s %s → %s', async (status, contentType, body, code, message) => {
    h.backend.fault(ROUTE, { status, contentType, body });
    await expect(login('toko1')).resolves.toEqual({ success: false, error: code, message });
    // One request means none of these answers is retried, not even 502 or 503, whereas 500 is
    // retried below.
    expect(sent()).toHaveLength(1);
  });

  test('a valid shape with success false and a null token is still a valid answer', async () => {
    // Here the token key is present, though null, and that is enough for the shape check. The
    // body's own success flag does not decide the result.
    h.backend.fault(ROUTE, { status: 200, body: '{"success":false,"data":{"user":{"id":1,"username":"x"},"token":null}}' });
    await expect(login('toko1')).resolves.toMatchObject({ success: true });
  });
});

describe('retries', () => {
  // nextTick and setImmediate stay real because Node's own I/O depends on them and the requests
  // must still travel while the clock is faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  test('three socket errors: about 4 s of waiting, then the final text with "network"', async () => {
    h.backend.fault(ROUTE, { drop: true });
    let done = false;
    // The comma expression sets the flag and still passes the result on, so call can be awaited
    // later.
    const call = login('toko1').then((r) => ((done = true), r));
    // Three tries have two waits of 2 s between them, 4,000 ms in all: still pending at 3,900,
    // finished by 4,100.
    await advance(3_900);
    expect(done).toBe(false);
    await advance(200);
    await expect(call).resolves.toEqual({ success: false, message: 'Gagal login setelah 3 percobaan', error: 'network' });
    expect(sent()).toHaveLength(3);
  });

  test('two 500s then success', async () => {
    // The fault is used up after two answers, so the third try reaches the normal login.
    h.backend.fault(ROUTE, { status: 500, body: '{}', times: 2 });
    const call = login('toko1');
    await advance(4_100);
    await expect(call).resolves.toMatchObject({ success: true });
    expect(sent()).toHaveLength(3);
  });

  test('time-outs after 30 s are retried and end with "timeout"', async () => {
    h.backend.fault(ROUTE, { hang: true });
    const call = login('toko1');
    // Three time-outs of 30 s plus two waits of 2 s make 94,000 ms, with 10 ms to spare.
    await advance(3 * 30_000 + 2 * 2_000 + 10, 1_000);
    await expect(call).resolves.toEqual({ success: false, message: 'Gagal login setelah 3 percobaan', error: 'timeout' });
  });
});

test('an address the client cannot use is an unknown or http failure, never a throw', async () => {
  // Without a scheme the address cannot be requested. Either code is accepted; a rejected call
  // would fail the test at the await.
  setConfig({ backendBaseUrl: 'notaurl' });
  const res = await login('toko1');
  expect(res.success).toBe(false);
  expect(['http', 'unknown']).toContain(res.error);
});
