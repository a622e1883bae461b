/*
 * Checks the api helpers at two levels: pure functions that build addresses, headers, multipart
 * fields and error texts, and real sends through sendAndRead against the fake backend. For the
 * failure cases a test registers a fault on the login route or points the base address elsewhere,
 * sends, and looks at the class of the error that comes back. That error then goes to ladderError,
 * where the option flags decide which specific texts are reachable before the general one.
 */
import { setConfig } from '../../config';
import { HttpClientError, SocketError, TimeoutError } from '../../platform/errors';
import { getPlatform } from '../../platform';
import {
  apiUrl,
  basicAuthValue,
  CATALOGUE_ANON_HEADERS,
  catalogueHeaders,
  CONNECTION_ERROR,
  decodedStatusError,
  FormatError,
  jsonHeaders,
  keepAliveHeaders,
  ladderError,
  LOGIN_HEADERS,
  messageStatusError,
  multipartFields,
  multipartHeaders,
  NETWORK_ERROR,
  readCredentials,
  REGION_HEADERS,
  segment,
  sendAndRead,
  TIMEOUT_ERROR,
  _HttpClientConfig,
} from '../api';
import { KEY_USER_CREDENTIALS } from '../sessionService';
import { logIn, useFakeBackend } from '../../test/nodeHarness';

const h = useFakeBackend();

describe('addresses and authorisation', () => {
  test('joins the base address and encodes the query', () => {
    setConfig({ backendBaseUrl: 'https://shop.test/' });
    // The base ends in a slash and the path starts with one, yet the result has a single slash.
    // The undefined skip is dropped, and & must become %26 or it would split search into two
    // parameters.
    expect(apiUrl('/api/marketing/customers', { page: 2, limit: 20, search: 'a&b c', skip: undefined })).toBe(
      'https://shop.test/api/marketing/customers?page=2&limit=20&search=a%26b%20c',
    );
  });

  test('percent-encodes path segments built from data', () => {
    // An encoded slash keeps TRX/01 in one path segment; a bare ? or # would cut the path short.
    expect(segment('TRX/01 ?#')).toBe('TRX%2F01%20%3F%23');
    expect(segment(42)).toBe('42');
  });

  // The second row needs UTF-8: é takes two bytes there but one in Latin-1, which would give
  // another value. An empty password still yields a value.
  test.each([
    [{ username: 'toko1', password: 'toko1234' }, 'Basic dG9rbzE6dG9rbzEyMzQ='],
    [{ username: 'dé', password: 'pässwörd' }, `Basic ${Buffer.from('dé:pässwörd', 'utf8').toString('base64')}`],
    [{ username: 'a', password: '' }, 'Basic YTo='],
  ])('Basic value from the UTF-8 bytes of %j', (creds, expected) => {
    expect(basicAuthValue(creds)).toBe(expected);
  });

  test('a credentials record that cannot be decoded counts as none', async () => {
    await getPlatform().secureStore.write(KEY_USER_CREDENTIALS, '{not json');
    // A broken record resolves to null instead of throwing, and the login that follows replaces
    // it.
    await expect(readCredentials()).resolves.toBeNull();
    await logIn();
    await expect(readCredentials()).resolves.toMatchObject({ username: 'toko1' });
  });
});

describe('header sets', () => {
  const creds = { username: 'toko1', password: 'toko1234', role: 'toko' };
  const basic = 'Basic dG9rbzE6dG9rbzEyMzQ=';
  // The sets are compared whole, so an added header fails too. Multipart has no Content-Type
  // because the boundary is known only once the body is encoded.
  test.each<[string, Record<string, string>, Record<string, string>]>([
    ['JSON', jsonHeaders(creds), { 'Content-Type': 'application/json', Authorization: basic }],
    ['JSON, kept alive', keepAliveHeaders(creds), { 'Content-Type': 'application/json', Authorization: basic, Connection: 'keep-alive' }],
    ['multipart', multipartHeaders(creds), { Authorization: basic, Accept: 'application/json' }],
    [
      'catalogue',
      catalogueHeaders(creds),
      { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: basic, 'User-Agent': 'RizudUradav-Mobile-App/1.0' },
    ],
    ['catalogue, anonymous', { ...CATALOGUE_ANON_HEADERS }, { Accept: 'application/json', 'User-Agent': 'RizudUradav-Mobile-App/1.0' }],
    [
      'login',
      { ...LOGIN_HEADERS },
      { 'Content-Type': 'application/json', 'User-Agent': 'RizuduradavApp/1.0', 'Accept-Language': 'id-ID,id;q=0.9,en;q=0.8' },
    ],
    ['regions', { ...REGION_HEADERS }, { 'Content-Type': 'application/json' }],
  ])('%s', (_name, headers, expected) => {
    expect(headers).toEqual(expected);
  });
});

describe('multipart value rules', () => {
  test('absent left out, empty sent, numbers and booleans as text', () => {
    // Only undefined and null are left out; a plain truthiness test would also lose '' and false.
    expect(multipartFields({ a: undefined, b: null, c: '', d: 12.5, e: false, f: 'x' })).toEqual({
      c: '',
      d: '12.5',
      e: 'false',
      f: 'x',
    });
  });
});

describe('the HTTP adapter and the ladder', () => {
  const route = 'POST /api/auth/login';
  const send = (timeoutMs?: number) =>
    sendAndRead({ method: 'POST', url: apiUrl('/api/auth/login'), headers: { 'Content-Type': 'application/json' }, body: '{}', timeoutMs });

  test('a dropped connection is a socket error', async () => {
    h.backend.fault(route, { drop: true });
    // Catching into a value lets one failure be checked for both class and text; an unexpected
    // answer would fail the class check.
    const err = await send().catch((e) => e);
    expect(err).toBeInstanceOf(SocketError);
    expect(ladderError(err)).toBe(NETWORK_ERROR);
  });

  test('a refused connection is a socket error', async () => {
    // Relies on nothing listening on port 1 of the loopback address.
    setConfig({ backendBaseUrl: 'http://127.0.0.1:1' });
    await expect(send()).rejects.toBeInstanceOf(SocketError);
  });

  test('a late head is a time-out; rung 2 only where the service has it', async () => {
    // The head comes after 300 ms and the bound is 50 ms, so the time-out wins.
    h.backend.fault(route, { delayMs: 300, status: 200, body: '{}' });
    const err = await send(50).catch((e) => e);
    expect(err).toBeInstanceOf(TimeoutError);
    expect(ladderError(err, { timeout: true })).toBe(TIMEOUT_ERROR);
    // With only the client flag, a time-out falls through to the general text.
    expect(ladderError(err, { client: true })).toBe(`An unexpected error occurred: ${String(err)}`);
  });

  test('a connection closed mid-body is a client error', async () => {
    // The head has arrived by then, so the failure belongs to the body and is no longer a socket
    // error.
    h.backend.fault(route, { dropAfterHead: true });
    const err = await send().catch((e) => e);
    expect(err).toBeInstanceOf(HttpClientError);
    expect(ladderError(err, { client: true })).toBe(CONNECTION_ERROR);
    expect(ladderError(err)).toMatch(/^An unexpected error occurred: ClientException: /);
  });

  test('an undecodable body reaches rung 4 only where the service has it', () => {
    const err = new FormatError('Unexpected token');
    expect(ladderError(err, { format: true })).toBe('Invalid response format from server.');
    expect(ladderError(err)).toBe('An unexpected error occurred: FormatException: Unexpected token');
  });

  test('the shared client keeps its connection alive', async () => {
    // Passing true must give the same connection header as using the shared client directly. A 404
    // resolves as an answer; it does not reject.
    const a = await sendAndRead({ method: 'GET', url: apiUrl('/api/unknown') }, true);
    const b = await _HttpClientConfig.client.send({ method: 'GET', url: apiUrl('/api/unknown') });
    expect(a.status).toBe(404);
    expect(b.status).toBe(404);
    const connection = h.backend.log.map((l) => l.headers.connection);
    expect(connection).toEqual(['keep-alive', 'keep-alive']);
  });
});

describe('status rungs', () => {
  const res = (status: number, body: string) => ({ status, headers: {}, body });
  // A message counts only when it is a string: 404 as a number gives the bare fallback, while an
  // undecodable body gives the fallback plus the status.
  test.each([
    ['{"message":"Customer not found"}', 'Customer not found'],
    ['{"message":404}', 'Failed to get customer detail'],
    ['<html>', 'Failed to get customer detail: 404'],
  ])('decoded form for %s', (body, expected) => {
    expect(decodedStatusError(res(404, body), 'Failed to get customer detail')).toBe(expected);
  });
  // Unlike the decoded form, an undecodable body here gives the fallback without the status.
  test.each([
    ['{"message":"Bad filter"}', 'Bad filter'],
    ['{"message":7}', 'Failed to get payment history'],
    ['not json', 'Failed to get payment history'],
  ])('message form for %s', (body, expected) => {
    expect(messageStatusError(res(400, body), 'Failed to get payment history')).toBe(expected);
  });
});
