/*
 * Sends a photo through OcrService.scanKtp to a fake backend over HTTP and reads the answer's
 * fields with extractKtpData. The two report trouble differently: a failed scan resolves to
 * success false with null data and an error text, while extractKtpData throws a TypeError when the
 * answer has the wrong shape. The token comes from the secure store at each scan, so it is written
 * before every test and some tests replace it. Results pass through checked(), which looks for
 * pieces of the token, and after each test the console must have stayed silent.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setConfig } from '../../config';
import { OCR_TOKEN_KEY } from '../../platform/ocrToken';
import { KTP_OCR_KEYS, OcrService, type KtpScanResult } from '../ocrService';
import { useFakeBackend } from '../../test/nodeHarness';
import { advance, ioTurns } from '../../test/time';
import { FAKE_OCR_TOKEN, ktpResult, ocrStore, resetOcr, SAMPLE_KTP } from '../../../fake-backend/routes/ocr';

const h = useFakeBackend();
const ROUTE = 'PUT /document/ktp';
const scans = () => h.backend.requests('PUT', '/document/ktp');

/**
 * A directory with a unique name, so that test runs at the same time do not share files. It is
 * made when the module loads and removed after the last test.
 */
const photoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'rizu-ocr-'));
const photo = path.join(photoDir, 'ktp_1715000000.jpg');
// Some of these bytes are not valid UTF-8, so a photo turned into a string on its way to the
// server would fail the byte comparison in the request test.
fs.writeFileSync(photo, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('kartu tanda penduduk'), Buffer.from([0xff, 0xd9])]));

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug'] as const;
let consoleSpies: jest.SpyInstance[] = [];

beforeEach(async () => {
  resetOcr(h.backend.state);
  // The configured token is left empty, so the token seen by the backend can only be the one from
  // the secure store.
  setConfig({ ocrBaseUrl: h.backend.url, ocrToken: '' });
  await h.platform.secureStore.write(OCR_TOKEN_KEY, FAKE_OCR_TOKEN);
  consoleSpies = CONSOLE.map((m) => jest.spyOn(console, m));
});
afterEach(() => {
  // The last group switches to fake timers; real ones have to be back before the next test does
  // network work.
  jest.useRealTimers();
  // Nothing is logged, so the token cannot reach a log.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
});
afterAll(() => fs.rmSync(photoDir, { recursive: true, force: true }));

/** A result, checked to carry no part of the token in any of its texts. */
async function checked(call: Promise<KtpScanResult>, token = FAKE_OCR_TOKEN): Promise<KtpScanResult> {
  const res = await call;
  const text = JSON.stringify(res);
  // The parts between the dots are looked for one by one, so a leak of a single part is found as
  // well. A token passed in must have no empty part, since every text contains the empty string.
  for (const part of token.split('.')) expect(text).not.toContain(part);
  return res;
}
const scan = (file = photo) => checked(OcrService.scanKtp(file));

describe('the request', () => {
  test('PUT /document/ktp with the bearer token in "Authentication" and the photo as one JPEG part "file"', async () => {
    const res = await scan();
    expect(res).toEqual({ success: true, data: { status: 'success', document: 'ktp', result: ktpResult() }, error: null });
    const [req] = scans();
    expect(req.method).toBe('PUT');
    expect(req.headers.authentication).toBe(`Bearer ${FAKE_OCR_TOKEN}`);
    // Not the backend's credentials, and no header of the backend's sets.
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers.accept).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.multipart!.fields).toEqual({});
    expect(req.multipart!.files.map((f) => [f.name, f.contentType, f.filename])).toEqual([['file', 'image/jpeg', 'ktp_1715000000.jpg']]);
    // Compared as bytes, so any re-encoding or cut of the photo on the way would show.
    expect(req.multipart!.files[0].data.equals(fs.readFileSync(photo))).toBe(true);
  });

  test('the base address may end in a slash; the token is the secure store copy, read at every call', async () => {
    // Covers two things in one scan: the slash must not be doubled in the path, and the configured
    // token must lose against the stored one.
    setConfig({ ocrBaseUrl: `${h.backend.url}/`, ocrToken: 'built-in, not used' });
    expect((await scan()).success).toBe(true);
    // Changed between two scans without any reset, so a token remembered from the first scan would
    // show up in the second request.
    await h.platform.secureStore.write(OCR_TOKEN_KEY, 'an-old-token');
    expect(await checked(OcrService.scanKtp(photo), 'an-old-token')).toEqual({ success: false, data: null, error: 'Token tidak valid' });
    expect(scans().map((r) => [r.path, r.headers.authentication])).toEqual([
      ['/document/ktp', `Bearer ${FAKE_OCR_TOKEN}`],
      ['/document/ktp', 'Bearer an-old-token'],
    ]);
  });
});

describe('reading the fields', () => {
  const EMPTY = Object.fromEntries(KTP_OCR_KEYS.map((k) => [k, '']));

  test('a full reading gives the 15 texts in order; a 201 counts like a 200', async () => {
    const fields = OcrService.extractKtpData((await scan()).data);
    // toEqual ignores the order of an object's keys, so the order is checked separately on the key
    // list.
    expect(Object.keys(fields)).toEqual(KTP_OCR_KEYS);
    expect(fields).toEqual(SAMPLE_KTP);
    h.backend.fault(ROUTE, { status: 201, body: JSON.stringify({ result: { nama: { value: 'BUDI' } } }) });
    const created = await scan();
    expect(created.success).toBe(true);
    expect(OcrService.extractKtpData(created.data)).toEqual({ ...EMPTY, nama: 'BUDI' });
  });

  // Whatever is missing or null becomes an empty text, so the key set stays complete. The second
  // row has three unusable fields and still gives all 15 keys, each blank.
  test.each<[string, unknown, Record<string, string>]>([
    ['only nik', { nik: { value: '3201051705900002' } }, { nik: '3201051705900002' }],
    ['a field without value, a null field, a null value', { nama: { confidence: 0.4 }, rt: null, rw: { value: null } }, {}],
    ['other members ignored', { nik: { value: '1', box: [1, 2] }, foto: { value: 'x' }, alamat: { value: '' } }, { nik: '1' }],
  ])('%s', async (_name, result, expected) => {
    ocrStore(h.backend.state).result = result;
    const res = await scan();
    expect(res.success).toBe(true);
    const fields = OcrService.extractKtpData(res.data);
    expect(Object.keys(fields)).toEqual(KTP_OCR_KEYS);
    expect(fields).toEqual({ ...EMPTY, ...expected });
  });

  // Differs from a result with unusable fields: without a result object there are no keys, not 15
  // blank ones. Code that reads a field must be ready for undefined here.
  test.each([
    ['no "result"', undefined],
    ['a null "result"', null],
  ])('%s: success, but no keys at all', async (_name, result) => {
    ocrStore(h.backend.state).result = result;
    const res = await scan();
    expect(res).toMatchObject({ success: true, error: null });
    expect(OcrService.extractKtpData(res.data)).toEqual({});
  });

  // Values are not converted: the number 3 in rt is refused and not turned into "3". The scan does
  // not look at the fields, so the error appears only when they are read.
  test.each<[string, unknown, string]>([
    ['"result" is a list', [{ value: '1' }], '"result" of the OCR answer is not an object'],
    ['"result" is a text', 'nik 3201', '"result" of the OCR answer is not an object'],
    ['a field is a text', { nik: '3201051705900002' }, '"nik" of the OCR answer is not an object'],
    ['a value is a number', { rt: { value: 3 } }, '"rt.value" of the OCR answer is not a text (number)'],
    ['a value is a list', { nama: { value: ['RINA'] } }, '"nama.value" of the OCR answer is not a text (list)'],
  ])('%s: the scan succeeds, reading its fields is a type error', async (_name, result, message) => {
    ocrStore(h.backend.state).result = result;
    const res = await scan();
    expect(res.success).toBe(true);
    // Given an error object, toThrow compares its message, which fixes the wording that names the
    // field and the kind of value received.
    expect(() => OcrService.extractKtpData(res.data)).toThrow(new TypeError(message));
  });

  test('an answer that is not an object is a type error', async () => {
    h.backend.fault(ROUTE, { status: 200, body: '[]' });
    const res = await scan();
    // With a good status the parsed body is passed on whatever its shape, so even a list counts as
    // success until its fields are read.
    expect(res).toEqual({ success: true, data: [], error: null });
    expect(() => OcrService.extractKtpData(res.data)).toThrow(TypeError);
  });
});

describe('failures', () => {
  // The body is decoded before the status decides the text, so a 500 with HTML reports the
  // decoding error and not the general message. The server's own message is used only when it is a
  // text; a null, an object or a missing one gives "Gagal memproses KTP".
  test.each<[string, { status: number; body: string; contentType?: string }, string | RegExp]>([
    ['400 with a text message', { status: 400, body: '{"message":"Foto KTP buram"}' }, 'Foto KTP buram'],
    ['400 with an empty object', { status: 400, body: '{}' }, 'Gagal memproses KTP'],
    ['422 with a null message', { status: 422, body: '{"message":null}' }, 'Gagal memproses KTP'],
    ['422 with a message that is not a text', { status: 422, body: '{"message":{"code":7}}' }, 'Gagal memproses KTP'],
    ['500 whose body is not JSON', { status: 500, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, /^Terjadi kesalahan: FormatException: /],
    ['200 with an empty body', { status: 200, body: '' }, /^Terjadi kesalahan: FormatException: /],
    ['400 with a list', { status: 400, body: '[{"message":"x"}]' }, 'Terjadi kesalahan: TypeError: The answer is not a JSON object'],
    ['403 with a text', { status: 403, body: '"forbidden"' }, 'Terjadi kesalahan: TypeError: The answer is not a JSON object'],
  ])('%s', async (_name, fault, error) => {
    h.backend.fault(ROUTE, fault);
    const res = await scan();
    expect(res).toEqual({ success: false, data: null, error: expect.stringMatching(error) });
    // stringMatching accepts a plain text found anywhere in the error, so a fixed message is also
    // compared in full.
    if (typeof error === 'string') expect(res.error).toBe(error);
  });

  // Each setup is a function because it must run after beforeEach, which would otherwise set the
  // address again.
  test.each<[string, () => void, RegExp]>([
    ['dropped connection', () => h.backend.fault(ROUTE, { drop: true }), /^Terjadi kesalahan: SocketException: /],
    ['connection closed mid-answer', () => h.backend.fault(ROUTE, { dropAfterHead: true }), /^Terjadi kesalahan: ClientException: Connection closed/],
    ['no address set', () => setConfig({ ocrBaseUrl: '' }), /^Terjadi kesalahan: ClientException: Invalid URL/],
  ])('%s', async (_name, arrange, error) => {
    arrange();
    expect(await scan()).toEqual({ success: false, data: null, error: expect.stringMatching(error) });
  });

  test('nobody listening', async () => {
    const server = net.createServer();
    // Port 0 lets the system choose a free port. Closing the server afterwards leaves an address
    // where a connection is refused at once.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((r) => server.close(r));
    setConfig({ ocrBaseUrl: `http://127.0.0.1:${port}` });
    expect(await scan()).toEqual({ success: false, data: null, error: expect.stringMatching(/^Terjadi kesalahan: SocketException: .*ECONNREFUSED/) });
  });

  test('the service refusing: no token at all, an empty photo', async () => {
    await h.platform.secureStore.delete(OCR_TOKEN_KEY);
    // A missing token does not stop the scan: the request goes out and the refusal is the
    // server's.
    expect(await scan()).toEqual({ success: false, data: null, error: 'Token tidak valid' });
    // The blank after "Bearer" is trimmed on the way.
    expect(scans()[0].headers.authentication).toBe('Bearer');
    await h.platform.secureStore.write(OCR_TOKEN_KEY, FAKE_OCR_TOKEN);
    const empty = path.join(photoDir, 'empty.jpg');
    fs.writeFileSync(empty, '');
    expect(await scan(empty)).toEqual({ success: false, data: null, error: 'KTP tidak terbaca' });
  });

  test('a photo that cannot be read fails without a request', async () => {
    const res = await scan(path.join(photoDir, 'gone.jpg'));
    expect(res).toEqual({ success: false, data: null, error: expect.stringMatching(/^Terjadi kesalahan: .*ENOENT/) });
    // The photo is read before anything is sent, so a missing file leaves the backend's log empty.
    expect(h.backend.log).toHaveLength(0);
  });
});

describe('the token stays secret', () => {
  test('a refusal that echoes the token has it taken out', async () => {
    h.backend.fault(ROUTE, { status: 401, body: JSON.stringify({ message: `Token ${FAKE_OCR_TOKEN} kedaluwarsa` }) });
    expect(await scan()).toEqual({ success: false, data: null, error: 'Token [token] kedaluwarsa' });
  });

  test('a damaged token that cannot go in a header fails without throwing and without showing it', async () => {
    // Line breaks are not allowed in a header value, so the request has to fail before it leaves,
    // and the error must not quote the value.
    const damaged = `${FAKE_OCR_TOKEN}\r\nX-Injected: 1`;
    await h.platform.secureStore.write(OCR_TOKEN_KEY, damaged);
    const res = await checked(OcrService.scanKtp(photo), damaged);
    expect(res).toMatchObject({ success: false, data: null, error: expect.stringMatching(/^Terjadi kesalahan: /) });
    // Checked on its own because JSON.stringify writes the line break as an escape, so the token's
    // last part cannot match inside checked().
    expect(res.error).not.toContain('X-Injected');
    expect(h.backend.log).toHaveLength(0);
  });
});

describe('the 30 s bound on the answer head', () => {
  // Only the clock is faked. nextTick and setImmediate stay real, because file and socket work
  // needs them to make progress while the time stands still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }));

  // The pending call is returned inside an object. If this async function returned the promise
  // itself, awaiting it would wait for the scan to end, and the clock could never be moved in
  // between.
  async function started(): Promise<{ call: Promise<KtpScanResult>; done: () => boolean }> {
    let finished = false;
    // Sets a flag when the scan settles and passes the result on, so a test can ask whether it is
    // still pending without awaiting it.
    const call = scan().then((r) => ((finished = true), r));
    // The clock starts once the photo is read and the request is out.
    while (h.backend.log.length === 0) await ioTurns();
    return { call, done: () => finished };
  }

  test('no head within 30 s: the time-out text, sent once', async () => {
    h.backend.fault(ROUTE, { hang: true });
    const { call, done } = await started();
    // After 29 s the scan must still be waiting; the next 1.5 s bring the total to 30.5 s, past
    // the limit of 30.
    await advance(29_000, 1_000);
    expect(done()).toBe(false);
    await advance(1_500, 500);
    await expect(call).resolves.toEqual({ success: false, data: null, error: 'Terjadi kesalahan: TimeoutException: Request timed out after 30000 ms' });
    // One request in all: a time-out is reported and not tried again.
    expect(scans()).toHaveLength(1);
  });

  test('an answer after 29.5 s is still taken', async () => {
    // Half a second under the limit. The clock then runs to 30.5 s, so a timer left active after
    // the answer head would have had time to fire.
    h.backend.fault(ROUTE, { delayMs: 29_500 });
    const { call } = await started();
    await advance(30_500, 500);
    await expect(call).resolves.toMatchObject({ success: true, error: null });
  });
});
