import { WilayahService } from '../wilayahService';
import { setConfig } from '../../config';
import { setPlatform } from '../../platform';
import { createMemoryPreferences, createNodePlatform } from '../../platform/node';
import type { PreferencesPort } from '../../platform/types';
import type { Fault } from '../../../fake-backend/server';
import { logIn, useFakeBackend } from '../../test/nodeHarness';
import { advance } from '../../test/time';
import { regionsUnder } from '../../../fake-backend/routes/wilayah';

const h = useFakeBackend();
/**
 * 24 × 60 × 60 × 1000 milliseconds, the age at which a cached list stops being used.
 */
const DAY = 86_400_000;
const T0 = new Date('2024-03-05T08:00:00+07:00').getTime();

/**
 * Each row gives the test name, the call, the expected path, the cache key and the parent code.
 * Provinces have no parent, so their code is empty and their key has no suffix.
 */
const LEVELS = [
  ['getProvinces', () => WilayahService.getProvinces(), '/api/wilayah/provinces', 'cached_provinces', ''],
  ['getRegencies', () => WilayahService.getRegencies('32'), '/api/wilayah/regencies/32', 'cached_regencies_32', '32'],
  ['getDistricts', () => WilayahService.getDistricts('3201'), '/api/wilayah/districts/3201', 'cached_districts_3201', '3201'],
  ['getVillages', () => WilayahService.getVillages('320105'), '/api/wilayah/villages/320105', 'cached_villages_320105', '320105'],
] as const;

/**
 * A function rather than a constant, because withPreferences replaces h.platform and a stored
 * reference would go on pointing at the old store.
 */
const prefs = () => h.platform.preferences;
/**
 * Catches the lists and their _timestamp partners alike, so one cached list counts as two keys,
 * while session entries are filtered out.
 */
const regionKeys = async () => (await prefs().getKeys()).filter((k) => k.startsWith('cached_'));

/**
 * Updates the harness and the global platform together. If only one changed, the service would
 * write to one store while the assertions read another.
 */
function withPreferences(preferences: PreferencesPort): void {
  h.platform = createNodePlatform({ overrides: { preferences } });
  setPlatform(h.platform);
}

beforeEach(() => {
  // A logged-in session, so the absence of an Authorization header means the service left it out.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: T0 });
  // The returned promise makes Jest wait until the session is stored before the test body starts.
  return logIn();
});
afterEach(() => jest.useRealTimers());

describe('the four lists', () => {
  test.each(LEVELS)('%s: the items as sent, without authorisation, cached with the time', async (_name, call, path, key, parent) => {
    const list = await call();
    // The expected list comes from the backend's own data. The length check that follows keeps the
    // loop over items from passing on an empty list.
    expect(list).toEqual(regionsUnder(parent));
    expect(list.length).toBeGreaterThan(1);
    // Codes grow by extending the parent's, as 3201 does under 32. For provinces the prefix is
    // empty, so this check holds for them trivially.
    for (const item of list) expect(String(item.id).startsWith(parent)).toBe(true);

    const [req] = h.backend.requests('GET', path);
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    // One entry in total also shows that logging in left nothing in the backend log.
    expect(h.backend.log).toHaveLength(1);

    expect(JSON.parse((await prefs().getString(key))!)).toEqual(list);
    expect(await prefs().getInt(`${key}_timestamp`)).toBe(T0);
  });

  test('parent codes nest: each level holds the code the level above it chose', async () => {
    // The filter must match exactly for the destructured province to exist. Its id then feeds the
    // next call, as the following levels do: 32, 3201, 320105.
    const [province] = (await WilayahService.getProvinces()).filter((p) => p.id === '32');
    const regency = (await WilayahService.getRegencies(String(province.id))).find((r) => r.id === '3201')!;
    const district = (await WilayahService.getDistricts(String(regency.id))).find((d) => d.id === '320105')!;
    const villages = await WilayahService.getVillages(String(district.id));
    expect(villages.map((v) => v.name)).toContain('KARANG ASEM BARAT');
  });

  // The two forms must not be mixed: ' 3/2?' becomes %203%2F2%3F in the path, while the cache key
  // keeps the raw code, blank included.
  test('the code goes into the path percent-encoded and into the key as given', async () => {
    h.backend.fault('GET /api/wilayah/regencies/:id', { status: 200, body: '{"code":"200","data":[{"id":"x","name":"X"}]}' });
    expect(await WilayahService.getRegencies(' 3/2?')).toEqual([{ id: 'x', name: 'X' }]);
    expect(h.backend.log[0].path).toBe('/api/wilayah/regencies/%203%2F2%3F');
    expect(await regionKeys()).toEqual(['cached_regencies_ 3/2?', 'cached_regencies_ 3/2?_timestamp']);
  });

  test('items keep every field and the order of the answer', async () => {
    const data = [
      { id: '99', name: 'ZETA', extra: { a: [1, null] }, code_bps: 9 },
      { id: '01', name: 'ALFA' },
    ];
    h.backend.fault('GET /api/wilayah/provinces', { status: 200, body: JSON.stringify({ code: '200', data }) });
    expect(await WilayahService.getProvinces()).toEqual(data);
    // One second later the list is still fresh, so the second read shows that nested values, nulls
    // and unknown fields also survive being stored as text.
    jest.setSystemTime(T0 + 1000);
    expect(await WilayahService.getProvinces()).toEqual(data);
  });

  test.each([
    ['no answer', { hang: true }],
    ['a head, then a stalled body', { stallAfterHead: true }],
  ] as [string, Fault][])('%s: a failed list after 30 s, nothing cached, and the next call asks again', async (_name, fault) => {
    h.backend.fault('GET /api/wilayah/provinces', { ...fault, times: 1 });
    let answer: unknown;
    const call = WilayahService.readList('provinces').then((a) => (answer = a));
    await advance(29_000, 1000);
    expect(answer).toBeUndefined();
    await advance(1_500, 500);
    await call;
    expect(answer).toEqual({ items: [], failed: true });
    expect(await regionKeys()).toEqual([]);
    expect(await WilayahService.readList('provinces')).toEqual({ items: regionsUnder(''), failed: false });
    expect(h.backend.requests('GET', '/api/wilayah/provinces')).toHaveLength(2);
  });

  test('readList tells a failed list from an empty one', async () => {
    h.backend.fault('GET /api/wilayah/villages/:id', { status: 200, body: '{"code":"200","data":[]}', times: 1 });
    expect(await WilayahService.readList('villages', '320105')).toEqual({ items: [], failed: false });
    h.backend.fault('GET /api/wilayah/regencies/:id', { status: 500, body: '{}', times: 1 });
    expect(await WilayahService.readList('regencies', '32')).toEqual({ items: [], failed: true });
  });
});

describe('the 24-hour cache', () => {
  test.each(LEVELS)('%s: answered from the cache until 24 h have passed, then asked again', async (_name, call, path, key) => {
    const first = await call();
    // One millisecond short of 24 hours is still a hit, and exactly 24 hours is a miss, so the age
    // must be strictly below the limit.
    jest.setSystemTime(T0 + DAY - 1);
    const second = await call();
    expect(second).toEqual(first);
    // The cached answer is a new array, so a caller that changes its list does not alter one
    // handed out earlier.
    expect(second).not.toBe(first);
    expect(h.backend.requests('GET', path)).toHaveLength(1);

    jest.setSystemTime(T0 + DAY);
    expect(await call()).toEqual(first);
    expect(h.backend.requests('GET', path)).toHaveLength(2);
    // The refetch also renews the time, starting another 24 hours from this moment.
    expect(await prefs().getInt(`${key}_timestamp`)).toBe(T0 + DAY);
  });

  test('the cache holds regencies under the province code: code 11 is not code 32', async () => {
    await WilayahService.getRegencies('11');
    expect(await regionKeys()).toEqual(['cached_regencies_11', 'cached_regencies_11_timestamp']);
    expect(await WilayahService.getRegencies('32')).toEqual(regionsUnder('32'));
    expect(h.backend.log.map((r) => r.path)).toEqual(['/api/wilayah/regencies/11', '/api/wilayah/regencies/32']);
  });

  // The expired pair is removed before the request is made, so there is no falling back to the old
  // list when the request fails.
  test('an expired list is dropped even when the backend then fails: the answer is empty, both keys gone', async () => {
    await WilayahService.getProvinces();
    jest.setSystemTime(T0 + DAY);
    h.backend.fault('GET /api/wilayah/provinces', { drop: true });
    expect(await WilayahService.getProvinces()).toEqual([]);
    expect(await regionKeys()).toEqual([]);
  });

  // A usable entry needs both keys. Half a pair is treated as a miss, and unlike an expired pair
  // it is left in place until a successful fetch overwrites it.
  test.each([
    ['a list without its time', 'cached_provinces', '[{"id":"00","name":"OLD"}]'],
    ['a time without its list', 'cached_provinces_timestamp', T0],
  ])('%s is neither used nor removed; a later success writes both', async (_name, key, value) => {
    // The value's type picks the setter: text stands for a list, a number for its time.
    if (typeof value === 'string') await prefs().setString(key, value);
    else await prefs().setInt(key, value);
    // Only the first request fails, so the second call below can succeed and complete the pair.
    h.backend.fault('GET /api/wilayah/provinces', { status: 500, body: '{}', times: 1 });

    expect(await WilayahService.getProvinces()).toEqual([]);
    expect(await regionKeys()).toEqual([key]);

    expect(await WilayahService.getProvinces()).toEqual(regionsUnder(''));
    expect(JSON.parse((await prefs().getString('cached_provinces'))!)).toEqual(regionsUnder(''));
    expect(await prefs().getInt('cached_provinces_timestamp')).toBe(T0);
  });

  // The time is fresh in these cases, so only the content can cause the miss: text that does not
  // parse, an object, a list of non-records and null. None of them may surface as an error.
  test.each(['not json', '{"data":[]}', '[1,2]', 'null'])('a fresh cached text %s is a miss, replaced by the answer', async (text) => {
    await prefs().setString('cached_districts_3201', text);
    await prefs().setInt('cached_districts_3201_timestamp', T0);
    expect(await WilayahService.getDistricts('3201')).toEqual(regionsUnder('3201'));
    expect(h.backend.log).toHaveLength(1);
    expect(JSON.parse((await prefs().getString('cached_districts_3201'))!)).toEqual(regionsUnder('3201'));
  });

  // Empty must be told apart from missing. If a zero-length list counted as a miss, the second
  // call would send another request.
  test('an empty list from the backend is cached and served like any other', async () => {
    h.backend.fault('GET /api/wilayah/villages/:id', { status: 200, body: '{"code":"200","data":[]}', times: 1 });
    expect(await WilayahService.getVillages('320101')).toEqual([]);
    jest.setSystemTime(T0 + DAY - 1);
    expect(await WilayahService.getVillages('320101')).toEqual([]);
    expect(h.backend.log).toHaveLength(1);
    expect(await prefs().getString('cached_villages_320101')).toBe('[]');
  });

  test('a store that cannot be read or written costs only the cache, never the list', async () => {
    const broken: PreferencesPort = {
      ...createMemoryPreferences(),
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('full')),
    };
    // The spy is installed before the platform is built, so the service calls the watched method.
    const setInt = jest.spyOn(broken, 'setInt');
    withPreferences(broken);
    // Reading and writing both reject here, yet the fetched list still reaches the caller, so
    // cache errors must be caught apart from the request.
    expect(await WilayahService.getProvinces()).toEqual(regionsUnder(''));
    // Without the list text no time is written, so an older text cannot pass for fresh.
    expect(setInt).not.toHaveBeenCalledWith('cached_provinces_timestamp', expect.any(Number));
  });
});

describe('failures give an empty list and cache nothing', () => {
  const ROUTE = 'GET /api/wilayah/regencies/:id';
  // Wraps data with the code as the text '200', the form a valid answer has.
  const ok = (data: unknown) => JSON.stringify({ code: '200', data });

  // A list is accepted only when the HTTP status is 200, the code is the string '200' and data is
  // an array made up of records. One null among the items discards the whole list, and a numeric
  // code 200 is refused.
  test.each<[string, Fault]>([
    ['status 500 with a valid body', { status: 500, body: ok([{ id: '3201' }]) }],
    ['status 201 with code "200"', { status: 201, body: ok([{ id: '3201' }]) }],
    ['a numeric code 200', { status: 200, body: JSON.stringify({ code: 200, data: [{ id: '3201' }] }) }],
    ['code "404"', { status: 200, body: JSON.stringify({ code: '404', data: [] }) }],
    ['no data', { status: 200, body: '{"code":"200"}' }],
    ['data that is not a list', { status: 200, body: ok({ id: '3201' }) }],
    ['a list holding a non-record', { status: 200, body: ok([{ id: '3201' }, null]) }],
    ['a body that is not an object', { status: 200, body: '[{"id":"3201"}]' }],
    ['a body that is not JSON', { status: 200, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }],
    ['a dropped connection', { drop: true }],
    ['a connection closed mid-answer', { dropAfterHead: true }],
  ])('%s', async (_name, fault) => {
    h.backend.fault(ROUTE, { ...fault, times: 1 });
    const call = WilayahService.getRegencies('32');
    // With the clock faked, the closing of the connection after the head needs time moved on: 100
    // ms in steps of 20.
    if (fault.dropAfterHead) await advance(100, 20);
    expect(await call).toEqual([]);
    expect(await regionKeys()).toEqual([]);
    // Failures are not remembered: the next call asks again and succeeds.
    expect(await WilayahService.getRegencies('32')).toEqual(regionsUnder('32'));
    expect(h.backend.log).toHaveLength(2);
  });

  test('an unknown parent and an unreachable backend', async () => {
    // The parent code does not exist in the backend data, and the caller sees the same empty list
    // as when nothing can be reached.
    expect(await WilayahService.getDistricts('9999')).toEqual([]);
    // Pointing the base URL at a port where nothing answers tests a connection that cannot be
    // opened, rather than one that is dropped.
    setConfig({ backendBaseUrl: 'http://127.0.0.1:1' });
    expect(await WilayahService.getProvinces()).toEqual([]);
    expect(await regionKeys()).toEqual([]);
  });
});

describe('clearCache and reloadCache', () => {
  // Stores one list per level, which makes eight region keys, plus a form entry without the
  // cached_ prefix that clearing must leave alone.
  async function fillCache(): Promise<void> {
    await WilayahService.getProvinces();
    await WilayahService.getRegencies('32');
    await WilayahService.getDistricts('3201');
    await WilayahService.getVillages('320105');
    await prefs().setString('add_customer_form_data', '{"nama":"Budi"}');
  }

  test('clearCache removes every region list with its time and nothing else', async () => {
    await fillCache();
    // Taken before clearing, so the later comparison shows that the session and form keys are
    // exactly the ones that remain.
    const others = (await prefs().getKeys()).filter((k) => !k.startsWith('cached_'));
    expect(others).toEqual(expect.arrayContaining(['user_data', 'is_logged_in', 'add_customer_form_data']));
    expect(await regionKeys()).toHaveLength(8);

    await WilayahService.clearCache();
    expect(await regionKeys()).toEqual([]);
    expect((await prefs().getKeys()).sort()).toEqual(others.sort());
    expect(await prefs().getString('add_customer_form_data')).toBe('{"nama":"Budi"}');
  });

  test('a failing store stops clearCache quietly, keeping what it removed', async () => {
    const store = createMemoryPreferences();
    // The original is kept so the wrapper below can pass the first removal through. The counter
    // then makes the second one reject.
    const remove = store.remove;
    let removed = 0;
    withPreferences({ ...store, remove: (k) => (++removed > 1 ? Promise.reject(new Error('locked')) : remove(k)) });
    await store.setString('cached_provinces', '[]');
    await store.setInt('cached_provinces_timestamp', T0);
    await expect(WilayahService.clearCache()).resolves.toBeUndefined();
    // The new store held just the list and its time. One was removed before the failure and is not
    // restored, so one key is left.
    expect(await store.getKeys()).toHaveLength(1);
  });

  test('reloadCache fetches the provinces anew and leaves only them cached', async () => {
    await fillCache();
    // Emptying the log in place forgets the four requests made while filling, so that the check
    // below sees only what the reload sends.
    h.backend.log.length = 0;
    jest.setSystemTime(T0 + 5000);
    await WilayahService.reloadCache();
    expect(h.backend.log.map((r) => r.path)).toEqual(['/api/wilayah/provinces']);
    expect(await regionKeys()).toEqual(['cached_provinces', 'cached_provinces_timestamp']);
    // The later time shows that the provinces were fetched again. The other levels are gone and
    // return to the cache only when they are next asked for.
    expect(await prefs().getInt('cached_provinces_timestamp')).toBe(T0 + 5000);
  });

  // Clearing comes before fetching, so a failed reload costs the old lists too. The caller gets no
  // error and must not take a resolved promise as proof of fresh data.
  test('reloadCache with the backend down resolves and leaves no region list', async () => {
    await fillCache();
    h.backend.fault('GET /api/wilayah/provinces', { status: 503, body: '' });
    await expect(WilayahService.reloadCache()).resolves.toBeUndefined();
    expect(await regionKeys()).toEqual([]);
  });
});
