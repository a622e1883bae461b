/*
 * Checks the demo's server parts in two groups. The first starts the real fake backend once on a
 * loopback port, with the static handler as its fallback over a temporary web build, and the tests
 * share that server and mostly fetch from it. The second needs no server: it drives the parent
 * watch with fake timers and signals emitted inside the process.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startFakeBackend, type FakeBackend } from '../fake-backend/server';
import { configFromExtra } from '../src/config';
import { demoSettings, injectSettings, staticHandler, stopWithParent } from './demo';

const INDEX = '<!DOCTYPE html><html><head><title>t</title><script src="/_expo/app.js" defer></script></head><body></body></html>';

describe('demo server', () => {
  let base: string;
  let dir: string;
  let server: FakeBackend;

  beforeAll(async () => {
    // dist/ inside a folder that also holds a file the server must never hand out.
    base = fs.mkdtempSync(path.join(os.tmpdir(), 'rizu-demo-'));
    dir = path.join(base, 'dist');
    fs.mkdirSync(dir);
    fs.mkdirSync(path.join(dir, '_expo'));
    fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
    fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dir, '_expo', 'db.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(base, 'outside.txt'), 'secret');
    // The fallback sees a request only after no route has matched, and returning false hands it
    // back for the backend's JSON 404. The injected origin is a fixed value for the assertions
    // below; these tests fetch from `server.url` instead.
    server = await startFakeBackend({
      fallback: staticHandler(dir, () => injectSettings(INDEX, demoSettings('http://127.0.0.1:1'))),
    });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(base, { recursive: true, force: true });
  });

  // `/customers/12` has no file and still gets the page, while a missing script gets a 404. The
  // slashes are written `%2f` because fetch would collapse a plain `/../` before sending it.
  // `%E0%A4%A` ends in an incomplete escape, which cannot be decoded, hence 400.
  it.each([
    ['/', 200, 'text/html'],
    ['/customers/12', 200, 'text/html'],
    ['/_expo/app.js', 200, 'application/javascript'],
    ['/_expo/db.wasm', 200, 'application/wasm'],
    ['/_expo/missing.js', 404, 'text/plain'],
    ['/api/no-such-route', 404, 'application/json'],
    ['/..%2foutside.txt', 404, 'text/plain'],
    ['/_expo/..%2f..%2foutside.txt', 404, 'text/plain'],
    ['/%E0%A4%A', 400, 'text/plain'],
  ])('GET %s answers %i %s', async (p, status, type) => {
    const res = await fetch(`${server.url}${p}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).not.toContain('secret');
  });

  it('keeps the backend routes on the same origin', async () => {
    const res = await fetch(`${server.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'toko1', password: 'salah', user_type: 'toko' }),
    });
    expect(res.status).toBe(401);
    expect(((await res.json()) as { message: string }).message).toBe('Email/username atau password salah');
  });

  it('puts the settings ahead of the bundle, pointing at the server itself', async () => {
    const html = await (await fetch(`${server.url}/`)).text();
    const match = /<script>window\.__RIZU_CONFIG__ = (.*?);<\/script>/.exec(html);
    expect(match).not.toBeNull();
    // The page must set the global before the bundle that reads it, so the order in the HTML
    // matters.
    expect(html.indexOf(match![0])).toBeLessThan(html.indexOf('/_expo/app.js'));
    const settings = JSON.parse(match![1]) as Record<string, unknown>;
    expect(settings.backendBaseUrl).toBe('http://127.0.0.1:1');
    expect(settings.onlineProbeAddresses).toEqual(['http://127.0.0.1:1/', 'http://127.0.0.1:1/', 'http://127.0.0.1:1/']);
  });

  it('hands the app loopback addresses it takes as they are', () => {
    // Collects the reason for each setting the config turns down; an empty list at the end means
    // none was replaced quietly.
    const refused: string[] = [];
    const settings = demoSettings('http://127.0.0.1:8080');
    expect(configFromExtra(settings, (why) => refused.push(why))).toMatchObject({
      backendBaseUrl: settings.backendBaseUrl,
      ocrBaseUrl: settings.ocrBaseUrl,
      tileUrlTemplate: settings.tileUrlTemplate,
    });
    expect(refused).toEqual([]);
  });

  it('points both web maps addresses at stand-in pages of its own, past the web build', async () => {
    const settings = demoSettings(server.url);
    for (const address of [
      `${String(settings.webMapsSearchUrl)}/maps/search/?api=1&query=-6.2,106.8&query_place_id=Budi`,
      `${String(settings.webMapsNavigationUrl)}/?q=-6.2,106.8`,
    ]) {
      expect(address.startsWith(`${server.url}/`)).toBe(true);
      const res = await fetch(address);
      expect(res.status).toBe(200);
      const html = await res.text();
      // The open-ended `q` fits both pages: the search page has a `query` row, the navigation page
      // a `q` row. The next check rules out the app's own index page, which also answers 200.
      expect(html).toContain('<td data-query="q');
      expect(html).not.toContain('__RIZU_CONFIG__');
    }
  });

  it('escapes values that could close the script element', () => {
    const html = injectSettings(INDEX, { placeholderEmail: '</script><script>alert(1)</script>' });
    expect(html).not.toContain('</script><script>alert(1)');
    const json = /__RIZU_CONFIG__ = (.*?);<\/script>/.exec(html)![1];
    // Parsing must give back the original text, so the escaping has to be JSON's own; HTML
    // entities would stay in the value.
    expect((JSON.parse(json) as { placeholderEmail: string }).placeholderEmail).toBe('</script><script>alert(1)</script>');
  });
});

describe('stopping the demo', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With a check every 1000 ms, five pass while the parent is 4321, and the next sees 1 and stops.
  // Five more intervals and a signal must not stop it again.
  it('stops once when the parent process has gone, and not before', () => {
    let parent = 4321;
    const stop = jest.fn();
    const end = stopWithParent(stop, { ppid: () => parent, everyMs: 1000 });
    jest.advanceTimersByTime(5000);
    expect(stop).not.toHaveBeenCalled();
    // The shell that npm started was ended; the process now belongs to init.
    parent = 1;
    jest.advanceTimersByTime(1000);
    jest.advanceTimersByTime(5000);
    // `emit` only calls the listeners; no real signal reaches the test process.
    process.emit('SIGTERM');
    expect(stop).toHaveBeenCalledTimes(1);
    end();
  });

  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('stops once on %s, and leaves the next one to its default', (signal) => {
    const stop = jest.fn();
    // Counted first because the test runner may have listeners of its own.
    const before = process.listenerCount(signal);
    stopWithParent(stop, { ppid: () => 4321 });
    expect(process.listenerCount(signal)).toBe(before + 1);
    process.emit(signal);
    expect(stop).toHaveBeenCalledTimes(1);
    // Node restores a signal's default action only once no listener is left, so the handler must
    // remove itself. The timer count shows that the polling ended too.
    expect(process.listenerCount(signal)).toBe(before);
    expect(jest.getTimerCount()).toBe(0);
  });
});
