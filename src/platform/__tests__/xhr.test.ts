/*
 * Exercises the XMLHttpRequest-based HTTP client and its reachability probe against a local
 * server, with NodeXhr injected as the transport. One backend serves the whole run, started before
 * the first test and closed after the last. Its faults and request log, like the cookie jar, are
 * shared state that is reset after each test, so a test can index logged requests from zero. The
 * abandonment tests also run against the Node adapter, which holds both adapters to the same abort
 * behaviour.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeBackend, type FakeBackend } from '../../../fake-backend/server';
import { HttpClientError, mayHaveReachedServer, SocketError, TimeoutError } from '../errors';
import { createNodeHttp } from '../node';
import { createXhrHttp, createXhrNetwork, probeUrl } from '../xhr';
import { clearNodeXhrCookies, NodeXhr } from './nodeXhr';

let backend: FakeBackend;
/**
 * Filled by the fallback handler when a /t/hang connection closes. The shared afterEach does not
 * empty it, so the test that reads it has to.
 */
const closedHangs: string[] = [];
const http = createXhrHttp({
  readBytes: async (p) => new Uint8Array(await fs.promises.readFile(p)),
  createXhr: () => new NodeXhr(),
});
const network = createXhrNetwork(() => new NodeXhr());

beforeAll(async () => {
  backend = await startFakeBackend({
    routes: [
      { method: 'GET', pattern: '/', handler: () => ({ status: 404, json: { message: 'nothing here' } }) },
      { method: 'GET', pattern: '/t/echo', handler: () => ({ status: 201, json: { ok: true }, headers: { 'X-Branch-Name': 'Cabang Satu' } }) },
      { method: 'POST', pattern: '/t/upload', handler: () => ({ json: { success: true } }) },
      { method: 'GET', pattern: '/t/cookie', handler: () => ({ json: {}, headers: { 'Set-Cookie': 'laravel_session=abc; Path=/' } }) },
    ],
    fallback: (req, res) => {
      // Never answered; notes when the client closes the connection.
      if (req.url === '/t/hang') {
        res.on('close', () => closedHangs.push(req.url ?? ''));
        return true;
      }
      if (req.url !== '/t/slow-body') return false;
      // A head at once and the body 300 ms later, beyond any head bound used here.
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The two chunks join to {"slow":true}; a reader that stopped at the first one would return
      // a cut-off text.
      res.write('{"slow":');
      setTimeout(() => res.end('true}'), 300);
      return true;
    },
  });
});
afterAll(() => backend.close());
afterEach(() => {
  backend.clearFaults();
  backend.log.length = 0;
  clearNodeXhrCookies();
});

/**
 * The URL is built inside the call because backend is still undefined when this line runs;
 * beforeAll assigns it later.
 */
const get = (p: string, timeoutMs?: number) => http.send({ method: 'GET', url: backend.url + p, timeoutMs });

describe('xhr http', () => {
  test('answers status, lower-cased headers and body; sends the caller headers', async () => {
    const res = await http.send({
      method: 'GET',
      url: `${backend.url}/t/echo`,
      headers: { Authorization: 'Basic abc', Connection: 'keep-alive' },
      shared: true,
    });
    expect(res.status).toBe(201);
    expect(res.headers['x-branch-name']).toBe('Cabang Satu');
    expect(res.headers['content-type']).toContain('application/json');
    expect(Object.keys(res.headers).every((k) => k === k.toLowerCase())).toBe(true);
    expect(JSON.parse(await res.text())).toEqual({ ok: true });
    const seen = backend.requests('GET', '/t/echo')[0].headers;
    expect(seen.authorization).toBe('Basic abc');
    // A browser's XMLHttpRequest drops Connection as a forbidden header, whereas this transport
    // has to deliver it as given.
    expect(seen.connection).toBe('keep-alive');
  });

  test('the time-out bounds the head only', async () => {
    // The head is held back for 400 ms against a bound of 100 ms, so the time-out comes well
    // before any answer.
    backend.fault('GET /t/echo', { delayMs: 400 });
    const late = get('/t/echo', 100);
    await expect(late).rejects.toBeInstanceOf(TimeoutError);
    await expect(late).rejects.toThrow('Request timed out after 100 ms');

    // The body ends about 300 ms after the head, three times the bound, and must still be read in
    // full.
    const slow = await get('/t/slow-body', 100);
    expect(await slow.text()).toBe('{"slow":true}');
  });

  // RN leaves the transport's own message in responseText after an error; the error carries it.
  // A dropped connection may have carried the request to the server; a refused one cannot have.
  test.each([
    ['a dropped connection', { drop: true }, /socket hang up|ECONNRESET/, true],
    ['a refused connection', null, /ECONNREFUSED/, false],
  ])('%s is a socket error', async (_name, fault, message, reached) => {
    if (fault) backend.fault('GET /t/echo', fault);
    // The refused case relies on nothing listening on port 9 of the loopback address, so it needs
    // no fault on the backend.
    const url = fault ? `${backend.url}/t/echo` : 'http://127.0.0.1:9/t/echo';
    const sent = http.send({ method: 'GET', url, timeoutMs: 5000 });
    await expect(sent).rejects.toBeInstanceOf(SocketError);
    await expect(sent).rejects.toThrow(message);
    // The catch turns the rejection into a value that can be classified. A dropped connection has
    // notSent false, which gives true; a refused one has notSent true, which gives false.
    expect(mayHaveReachedServer(await sent.catch((e: unknown) => e))).toBe(reached);
  });

  test('a text body without a content type goes out as text/plain, as a browser sends it', async () => {
    const res = await http.send({ method: 'POST', url: `${backend.url}/t/upload`, body: 'ping', timeoutMs: 5000 });
    expect(res.status).toBe(200);
    const [req] = backend.requests('POST', '/t/upload');
    expect(req.headers['content-type']).toBe('text/plain;charset=UTF-8');
    expect(req.bodyText).toBe('ping');
  });

  test('cookies in the shared jar are neither kept nor sent', async () => {
    // Goes around the client and leaves withCredentials untouched, to show what the jar does on
    // its own.
    const rawGet = (p: string) =>
      new Promise<void>((done) => {
        const raw = new NodeXhr();
        raw.onload = () => done();
        raw.open('GET', `${backend.url}${p}`, true);
        raw.send(null);
      });
    // With RN's default withCredentials the jar keeps the cookie and sends it back.
    await rawGet('/t/cookie');
    await rawGet('/t/echo');
    // Establishes that the jar works; without this, a missing cookie further down would prove
    // nothing about the client.
    expect(backend.requests('GET', '/t/echo')[0].headers.cookie).toBe('laravel_session=abc');

    // The jar still holds the cookie at this point, so its absence from the second logged request
    // means the client held it back.
    await get('/t/echo', 5000);
    expect(backend.requests('GET', '/t/echo')[1].headers.cookie).toBeUndefined();
    // Emptied to test the other direction: the client receives Set-Cookie, then a raw request, the
    // third to /t/echo, reveals whether the cookie was stored.
    clearNodeXhrCookies();
    await get('/t/cookie', 5000);
    await rawGet('/t/echo');
    expect(backend.requests('GET', '/t/echo')[2].headers.cookie).toBeUndefined();
  });

  test('a connection closed after the head fails text() with a client error', async () => {
    backend.fault('GET /t/echo', { dropAfterHead: true });
    // send() resolves as soon as the head is in, so the broken connection can surface only when
    // the body is read.
    const res = await get('/t/echo', 5000);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toBeInstanceOf(HttpClientError);
  });

  test('an address that is not http(s) fails before sending', async () => {
    await expect(http.send({ method: 'GET', url: 'backend/api' })).rejects.toBeInstanceOf(HttpClientError);
  });

  test('multipart goes out as the shared encoder bytes, replacing a caller content type', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xhr-mp-'));
    const photo = path.join(dir, 'ktp.jpg');
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xfe, 0xff, 0xd9]);
    fs.writeFileSync(photo, bytes);
    const res = await http.send({
      method: 'POST',
      url: `${backend.url}/t/upload`,
      headers: { 'content-type': 'application/json', Accept: 'application/json' },
      multipart: {
        fields: { nama_customer: 'Siti Rahayu', catatan: '' },
        files: [{ name: 'foto_ktp', path: photo, contentType: 'image/jpeg' }],
      },
      timeoutMs: 5000,
    });
    expect(res.status).toBe(200);
    const [req] = backend.requests('POST', '/t/upload');
    // The caller asked for application/json, but a server can split the parts only with the
    // boundary named in this header, so the encoder's value has to win.
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The empty field must arrive as an empty string and not be dropped.
    expect(req.multipart?.fields).toEqual({ nama_customer: 'Siti Rahayu', catatan: '' });
    expect(req.multipart?.files).toHaveLength(1);
    // No file name was passed in: ktp.jpg is the last segment of the path.
    expect(req.multipart?.files[0]).toMatchObject({ name: 'foto_ktp', filename: 'ktp.jpg', contentType: 'image/jpeg' });
    // Buffer.compare gives 0 only for identical contents, so a single lost or re-encoded byte
    // fails the test.
    expect(Buffer.compare(req.multipart!.files[0].data, bytes)).toBe(0);
  });
});

describe.each([
  ['xhr', http],
  ['node', createNodeHttp()],
])('abandoning a request (%s adapter)', (_name, adapter) => {
  const send = (p: string, signal: AbortSignal) => adapter.send({ method: 'GET', url: backend.url + p, timeoutMs: 5000, signal });
  // Polls every 5 ms, at most 200 times, so for about a second. It gives up silently and leaves
  // the failure to the expectation after it.
  const until = async (ok: () => boolean) => {
    for (let i = 0; i < 200 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  test('an abort while waiting for the head fails with a client error and closes the connection', async () => {
    // The block runs once per adapter, and an entry left by the first run would satisfy the second
    // one's wait too early.
    closedHangs.length = 0;
    const controller = new AbortController();
    const sent = send('/t/hang', controller.signal);
    // Aborting before the server has logged the request would test the not-yet-sent case instead.
    await until(() => backend.log.some((r) => r.path === '/t/hang'));
    controller.abort();
    await expect(sent).rejects.toEqual(new HttpClientError('Request aborted'));
    // The server notices the closed connection on its own time, possibly after the client's
    // promise has rejected.
    await until(() => closedHangs.length > 0);
    expect(closedHangs).toEqual(['/t/hang']);
  });

  test('an abort while the body arrives fails text(); a signal aborted before sending sends nothing', async () => {
    const controller = new AbortController();
    const res = await send('/t/slow-body', controller.signal);
    // The head has arrived and the rest of the body is due 300 ms after it, so the abort falls
    // between the two.
    controller.abort();
    await expect(res.text()).rejects.toEqual(new HttpClientError('Request aborted'));

    // Removes the slow-body entry, so that an empty log below proves the request with the already
    // aborted signal never left.
    backend.log.length = 0;
    await expect(send('/t/echo', controller.signal)).rejects.toEqual(new HttpClientError('Request aborted'));
    expect(backend.log).toHaveLength(0);
  });

  test('an abort after the answer changes nothing', async () => {
    const controller = new AbortController();
    const res = await send('/t/echo', controller.signal);
    const text = await res.text();
    controller.abort();
    expect(JSON.parse(text)).toEqual({ ok: true });
  });
});

describe('xhr online test', () => {
  test.each([
    ['host.example', 'https://host.example/'],
    ['https://host.example', 'https://host.example'],
    ['1.1.1.1', 'https://1.1.1.1/'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
  ])('probes %s at %s', (address, url) => {
    expect(probeUrl(address)).toBe(url);
  });

  test('any status counts; refusal, an unanswered head and an empty address do not', async () => {
    // The root route answers 404, and that is still proof of a connection.
    expect(await network.isReachable(`${backend.url}/`, 2000)).toBe(true);
    expect(await network.isReachable('http://127.0.0.1:9/', 2000)).toBe(false);
    expect(await network.isReachable('  ', 2000)).toBe(false);
    // With the answer withheld, only the 150 ms bound can end the probe, and it must end in false,
    // not in a rejection.
    backend.fault('GET /', { hang: true });
    expect(await network.isReachable(`${backend.url}/`, 150)).toBe(false);
  });
});
