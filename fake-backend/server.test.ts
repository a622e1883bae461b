/*
 * Exercises the backend's fault injection and shutdown over real HTTP: which requests idle() waits
 * for, how an answer is held back, and what close() ends. The first tests share one backend whose
 * log keeps growing while its faults are cleared before each test; the closing test starts its
 * own. Requests are sent without waiting, then untilLogged confirms that the server has received
 * them before anything is asserted.
 */
import http from 'node:http';
import { startFakeBackend, type FakeBackend } from './server';

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.clearFaults());

/** One GET; resolves with the status, or 0 when the connection was dropped. */
function get(path: string): Promise<number> {
  return new Promise((resolve) => {
    const req = http.get(`${backend.url}${path}`, (res) => {
      // Without reading the body away, 'end' would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', () => resolve(0));
  });
}

async function untilLogged(count: number): Promise<void> {
  // Polls by event loop turns, not by time; the limit turns a lost request into a failed
  // expectation.
  for (let turn = 0; turn < 10_000 && backend.log.length < count; turn++) await new Promise((r) => setImmediate(r));
  expect(backend.log).toHaveLength(count);
}

test('idle waits for a delayed answer and a dropped connection; a hanging request holds it', async () => {
  backend.fault('GET /api/wilayah/provinces', { delayMs: 50 });
  backend.fault('GET /api/wilayah/regencies/:id', { drop: true });
  const answers = Promise.all([get('/api/wilayah/provinces'), get('/api/wilayah/regencies/32')]);
  await untilLogged(2);
  // Whenever it resolves, nothing received is left without an answer.
  const unansweredThen = await backend.idle().then(() => backend.unanswered);
  expect(unansweredThen).toBe(0);
  expect(await answers).toEqual([200, 0]);

  // Replaces the delay set above, since both use the same key.
  backend.fault('GET /api/wilayah/provinces', { hang: true });
  void get('/api/wilayah/provinces');
  await untilLogged(3);
  let held = true;
  void backend.idle().then(() => (held = false));
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  expect(held).toBe(true);
  expect(backend.unanswered).toBe(1);
});

test('an until fault holds the answer until the test releases it', async () => {
  let release = () => undefined as void;
  backend.fault('GET /api/wilayah/provinces', { until: new Promise<void>((r) => (release = r)), times: 1 });
  let status = -1;
  const answer = get('/api/wilayah/provinces').then((s) => (status = s));
  // The request just started cannot be logged before this line runs, so the length still excludes
  // it.
  await untilLogged(backend.log.length + 1);
  for (let i = 0; i < 50; i++) await new Promise((r) => setImmediate(r));
  expect(status).toBe(-1);
  release();
  await answer;
  expect(status).toBe(200);
});

test('closing ends a delayed answer: no timer of the server outlives it', async () => {
  const own = await startFakeBackend();
  // setImmediate stays real because the polling loop needs it; the 60-second pause becomes a fake
  // timer that can be counted.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    own.fault('GET /api/wilayah/provinces', { delayMs: 60_000 });
    const status = new Promise<number>((resolve) => {
      http.get(`${own.url}/api/wilayah/provinces`, (res) => resolve(res.statusCode ?? 0)).on('error', () => resolve(0));
    });
    for (let turn = 0; turn < 10_000 && own.log.length === 0; turn++) await new Promise((r) => setImmediate(r));
    expect(jest.getTimerCount()).toBe(1);
    await own.close();
    expect(jest.getTimerCount()).toBe(0);
    expect(await status).toBe(0);
  } finally {
    jest.useRealTimers();
  }
});
