/*
 * Runs the MarketingService calls over HTTP against a fake backend. The ops table gives each call
 * its path, the part of the backend's state it should return and its failure text, so the success
 * and failure tests go through the same cases. Failures are compared as text, wrapping prefixes
 * included. A session has to be stored before a call, or the call fails without sending anything.
 */
import { AppException } from '../../platform/errors';
import { MarketingService } from '../marketingService';
import { SessionService } from '../sessionService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { throughTimeout } from '../../test/hangingRequest';
import { marketingOf } from '../../../fake-backend/routes/marketing';

const h = useFakeBackend();

/**
 * The calls are wrapped in functions so that each one starts inside its test, after the login or
 * fault has been set up.
 */
const ops = [
  ['getDashboard', '/api/marketing/dashboard', () => MarketingService.getDashboard(), 'dashboard', 'Failed to get dashboard data'],
  ['getOmset', '/api/marketing/omset', () => MarketingService.getOmset(), 'omset', 'Failed to get omset data'],
  ['getAccountingPeriods', '/api/marketing/accounting-periods', () => MarketingService.getAccountingPeriods(), 'periods', 'Failed to get accounting periods'],
] as const;

/** The text form callers show. */
async function thrown(p: Promise<unknown>): Promise<string> {
  // Both handlers go to one then, so the error thrown on an unexpected success is not caught by
  // the second handler and fails the test directly.
  const e = await p.then(
    () => {
      throw new Error('expected a failure');
    },
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(AppException);
  return String(e);
}

test.each(ops)('%s returns the whole body, sent with exactly the JSON and Basic headers', async (_n, path, call, key) => {
  await logIn('marketing_kolektor');
  expect(await call()).toEqual(marketingOf(h.backend.state)[key]);
  const [req] = h.backend.requests('GET', path);
  expect(req.query).toEqual({});
  expect(req.headers['content-type']).toBe('application/json');
  expect(req.headers.authorization).toBe(`Basic ${Buffer.from('marketing1:marketing1234').toString('base64')}`);
  // An exact header set also means that defaults an HTTP client might add must be absent.
  expect(req.headers).not.toHaveProperty('accept');
  expect(req.headers).not.toHaveProperty('user-agent');
});

describe.each(ops)('%s throws', (_n, path, call, _key, failText) => {
  test('without stored credentials, sending nothing', async () => {
    // The inner exception is caught and wrapped again, which is why "Exception:" appears twice.
    expect(await thrown(call())).toBe('Exception: Unexpected error: Exception: No stored credentials found');
    expect(h.backend.log).toHaveLength(0);
  });

  // The 401 row carries success true, so the status alone must be enough to fail. A lost
  // connection has its own text without the inner exception.
  test.each([
    ['success sent as the text "true"', { status: 200, body: '{"success":"true"}' }, `Exception: Unexpected error: Exception: ${failText}`],
    ['success false with a message', { status: 200, body: '{"success":false,"message":"Periode belum dibuka"}' }, 'Exception: Unexpected error: Exception: Periode belum dibuka'],
    ['a status other than 200', { status: 401, body: '{"success":true}' }, `Exception: Unexpected error: Exception: HTTP 401: ${failText}`],
    ['a body that is a list', { status: 200, body: '[]' }, 'Exception: Unexpected error: TypeError: Expected a JSON object, got a list'],
    ['no connection', { drop: true }, 'Exception: Network error: Please check your internet connection'],
  ])('%s', async (_name, fault, expected) => {
    await logIn('marketing_kolektor');
    h.backend.fault(`GET ${path}`, fault);
    expect(await thrown(call())).toBe(expected);
  });

  test('a body that is not JSON, with the decoder\'s text', async () => {
    await logIn('marketing_kolektor');
    h.backend.fault(`GET ${path}`, { status: 200, body: '<html>' });
    // Only the start is compared, as the rest is the decoder's own wording.
    expect(await thrown(call())).toMatch(/^Exception: Unexpected error: FormatException: /);
  });
});

test('credentials the backend refuses give its 401', async () => {
  // The stored password is not the one the backend knows, so this 401 comes from its own check and
  // not from a fault.
  await SessionService.saveUserSession('marketing1', 'lama', 'marketing_kolektor', { username: 'marketing1' });
  expect(await thrown(MarketingService.getOmset())).toBe('Exception: Unexpected error: Exception: HTTP 401: Failed to get omset data');
});

test('a server that never answers fails after 30 s with the time-out text', async () => {
  await logIn('marketing_kolektor');
  const out = await throughTimeout(h.backend, 'GET /api/marketing/dashboard', () => MarketingService.getDashboard());
  // Makes sure that the call was still waiting before the limit, and did not fail at once for
  // another reason.
  expect(out.settledEarly).toBe(false);
  expect(String(out.error)).toBe('Exception: Request timeout: Please try again');
});
