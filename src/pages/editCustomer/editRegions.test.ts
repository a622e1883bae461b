// The edit form's region levels against the fake backend's region lists over real HTTP; a gate in
// front of the real requests decides the order in which answers land.
import { regionsUnder } from '../../../fake-backend/routes/wilayah';
import { useFakeBackend } from '../../test/nodeHarness';
import type { RegionItem } from '../../services/wilayahService';
import type { RegionLevel } from '../addCustomer/formModel';
import type { RegionValues } from './editForm';
import { fetchRegions, type RegionFetcher } from '../addCustomer/regionCascade';
import { canOpenLevel, EditRegionCascade, isLevelShown, mustAskAgain } from './editRegions';

/**
 * The tests compare the whole request log of `h.backend`, so they rely on it holding only the
 * current test's requests.
 */
const h = useFakeBackend();
/**
 * Top-down order matters: `summary` builds its arrays in this order, so index 1 is the regency in
 * `ids`, `names` and `lists`.
 */
const LEVELS: RegionLevel[] = ['province', 'regency', 'district', 'village'];

/** Answers for these "level:parent" keys are held until released. */
let held: Map<string, () => void>;
/**
 * Keys are armed here before the request and move to `held` once its answer has arrived.
 */
let holding: Set<string>;
const gated: RegionFetcher = async (level, parent) => {
  // The real request finishes before the gate is checked, so a held answer is already in the
  // backend's log; only its landing in the cascade is delayed.
  const answer = await fetchRegions(level, parent);
  const key = `${level}:${parent}`;
  if (holding.has(key)) {
    // A hold works once: a second request for the same level and parent passes straight through.
    holding.delete(key);
    await new Promise<void>((release) => held.set(key, release));
  }
  return answer;
};

// Fresh collections stop a key armed or held in one test from delaying a request in the next.
beforeEach(() => {
  held = new Map();
  holding = new Set();
});

/** Lets the held request reach the gate, then lets it through. */
async function release(key: string): Promise<void> {
  // The key appears only after the HTTP answer is back, so this polls every 5 ms, up to 1000
  // times, instead of expecting it at once.
  for (let i = 0; i < 1000 && !held.has(key); i++) await new Promise((r) => setTimeout(r, 5));
  const go = held.get(key);
  // Failing here names the missing key, where a silent return would leave the test waiting on a
  // promise that does not settle.
  if (!go) throw new Error(`${key} was never held`);
  held.delete(key);
  go();
}

/**
 * The fourth argument becomes the village's name, with its id left null, because the opening
 * resolution looks the village up by name while the other levels are looked up by id.
 */
const stored = (province: string | null, regency: string | null, district: string | null, village: string | null, regencyName: string | null = null): RegionValues => ({
  province: { id: province, name: null },
  regency: { id: regency, name: regencyName },
  district: { id: district, name: null },
  village: { id: null, name: village },
});

/**
 * Throws on an id the backend's list lacks, so a wrong fixture fails here and not as a puzzling
 * cascade result. The copy keeps the test's item separate from the backend's own object.
 */
const item = (parent: string, id: string): RegionItem => {
  const found = regionsUnder(parent).find((r) => r.id === id);
  if (!found) throw new Error(`no region ${id} under "${parent}"`);
  return { ...found };
};

/**
 * Flattens the state into one array per property, so one assertion covers all four levels;
 * `loading` holds the names of the levels still loading, and an empty array means everything has
 * settled.
 */
function summary(cascade: EditRegionCascade) {
  const s = cascade.getState();
  return {
    ids: LEVELS.map((l) => s[l].id),
    names: LEVELS.map((l) => s[l].name),
    lists: LEVELS.map((l) => s[l].list.map((i) => i.id as string)),
    loading: LEVELS.filter((l) => s[l].loading),
  };
}

const listOf = (parent: string) => regionsUnder(parent).map((r) => r.id);

// The stored "puspanegara" matches when both sides are lowercased, and the level then takes the
// list's own spelling along with the id 3201051002.
test('opening resolves the stored ids to names, the village by its name in any case, and loads every list', async () => {
  const cascade = new EditRegionCascade(stored('32', '3201', '320105', 'puspanegara'));
  await cascade.open();
  expect(summary(cascade)).toEqual({
    ids: ['32', '3201', '320105', '3201051002'],
    names: ['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP', 'PUSPANEGARA'],
    lists: [listOf(''), listOf('32'), listOf('3201'), listOf('320105')],
    loading: [],
  });
});

// Each row breaks the resolution at a different level. A failed match stops the naming but not the
// loading, which follows the stored ids: 99 has no province, yet its regencies are requested.
test.each([
  [
    'a province id no province has: no names, but the regency list of that id is still asked for',
    stored('99', '9901', null, null),
    { ids: ['99', '9901', null, null], names: [null, null, null, null] },
    '/api/wilayah/regencies/99',
  ],
  [
    'a regency id not in its list: the province is named, the districts of the stored id still load',
    stored('32', '3299', '329901', 'X'),
    { ids: ['32', '3299', '329901', null], names: ['JAWA BARAT', null, null, 'X'] },
    '/api/wilayah/districts/3299',
  ],
  [
    'a stored village that is an id, not a name: it stays as the label and no village id is taken',
    stored('32', '3201', '320105', '3201051002'),
    { ids: ['32', '3201', '320105', null], names: ['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP', '3201051002'] },
    '/api/wilayah/villages/320105',
  ],
])('%s', async (_name, values, want, asked) => {
  const cascade = new EditRegionCascade(values);
  await cascade.open();
  expect(summary(cascade)).toMatchObject(want);
  // Containment is enough because deeper requests follow too: in the first row the stored regency
  // 9901 also triggers a district request.
  expect(h.backend.log.map((r) => r.path)).toContain(asked);
  expect(summary(cascade).loading).toEqual([]);
});

// The stored regency and district ids stay in the state, but `isLevelShown` needs an id at every
// level above, so a null province hides all three lower fields.
test('without a stored province only the province field shows and nothing below is asked for', async () => {
  const cascade = new EditRegionCascade(stored(null, '3201', '320105', 'TENGAH'));
  await cascade.open();
  expect(LEVELS.filter((l) => isLevelShown(cascade.getState(), l))).toEqual(['province']);
  expect(h.backend.log.map((r) => r.path)).toEqual(['/api/wilayah/provinces']);
  expect(summary(cascade).names).toEqual([null, null, null, 'TENGAH']);
});

test('a province picked while the stored regencies are on their way is kept; their late list is dropped', async () => {
  // Must be armed before `open()`, since the gate looks at `holding` when the answer arrives.
  holding.add('regency:32');
  const cascade = new EditRegionCascade(stored('32', '3201', '320105', 'PUSPANEGARA'), gated);
  const opening = cascade.open();
  // The province's name is set just before the regency load starts, so once the poll sees it, that
  // load is under way and the pick truly overlaps it.
  await until(() => cascade.getState().province.name === 'JAWA BARAT');
  expect(summary(cascade).loading).toEqual(['regency']);

  // The new regency load takes a higher token than the held one, and it is not held itself, so the
  // pick completes while the older answer still waits.
  await cascade.pick('province', item('', '31'));
  expect(summary(cascade)).toEqual({
    ids: ['31', null, null, null],
    names: ['DKI JAKARTA', null, null, null],
    lists: [listOf(''), listOf('31'), [], []],
    loading: [],
  });

  await release('regency:32');
  // Releasing only lets the answer continue; awaiting the opening makes sure it has been handled
  // before the state is checked again.
  await opening;
  // Neither the late list nor the resolution's names came back.
  expect(summary(cascade)).toEqual({
    ids: ['31', null, null, null],
    names: ['DKI JAKARTA', null, null, null],
    lists: [listOf(''), listOf('31'), [], []],
    loading: [],
  });
  // The dropped load returns before its follow-up step, so the stored regency's districts are not
  // requested.
  expect(h.backend.requests('GET', '/api/wilayah/districts/3201')).toHaveLength(0);
});

test('a regency picked while the stored districts load: the districts of the pick stay, the stored district is not written back', async () => {
  holding.add('district:3201');
  const cascade = new EditRegionCascade(stored('32', '3201', '320105', 'PUSPANEGARA'), gated);
  const opening = cascade.open();
  // The regency is named right before its districts are requested, so from here the stored
  // district load is in flight.
  await until(() => cascade.getState().regency.name === 'KABUPATEN BOGOR');

  await cascade.pick('regency', item('32', '3204'));
  await release('district:3201');
  await opening;
  expect(summary(cascade)).toEqual({
    ids: ['32', '3204', null, null],
    names: ['JAWA BARAT', 'KABUPATEN BANDUNG', null, null],
    lists: [listOf(''), listOf('32'), listOf('3204'), []],
    loading: [],
  });
  // The pick cleared the district id, so the new district list has no id to follow down to the
  // villages.
  expect(h.backend.requests('GET', '/api/wilayah/villages/320105')).toHaveLength(0);
});

test('a list that lands after a later pick of the same level is ignored', async () => {
  const cascade = new EditRegionCascade(stored(null, null, null, null), gated);
  await cascade.open();
  holding.add('regency:31');
  // Not awaited: this pick settles only once its held regency list is released below.
  const first = cascade.pick('province', item('', '31'));
  await cascade.pick('province', item('', '32'));
  expect(summary(cascade).lists[1]).toEqual(listOf('32'));
  await release('regency:31');
  await first;
  expect(summary(cascade)).toMatchObject({ ids: ['32', null, null, null], lists: [listOf(''), listOf('32'), [], []], loading: [] });
});

test('a pick clears and empties the levels below and loads the next one; a village pick loads nothing', async () => {
  const cascade = new EditRegionCascade(stored('32', '3201', '320105', 'PUSPANEGARA'));
  await cascade.open();
  // Left pending on purpose: `pick` clears the lower levels and marks the district as loading
  // synchronously, so the next lines see the state before the list arrives.
  const loading = cascade.pick('regency', item('32', '3204'));
  expect(summary(cascade)).toMatchObject({ ids: ['32', '3204', null, null], lists: [listOf(''), listOf('32'), [], []], loading: ['district'] });
  expect(LEVELS.filter((l) => isLevelShown(cascade.getState(), l))).toEqual(['province', 'regency', 'district']);
  await loading;
  await cascade.pick('district', item('3204', '320401'));
  // Taken after the district pick has loaded its villages, so any growth of the log would come
  // from the village pick alone.
  const before = h.backend.log.length;
  await cascade.pick('village', item('320401', '3204011001'));
  expect(summary(cascade)).toMatchObject({ ids: ['32', '3204', '320401', '3204011001'], names: ['JAWA BARAT', 'KABUPATEN BANDUNG', 'SOREANG', 'SOREANG'] });
  expect(h.backend.log).toHaveLength(before);
});

test('a list that could not be had is asked for again by a tap; an empty one is not, and opens nothing', async () => {
  // Both faults apply once and differ in kind: the 500 marks the province as failed, while the 200
  // with an empty `data` counts as a good answer with nothing in it.
  h.backend.fault('GET /api/wilayah/provinces', { status: 500, body: '{}', times: 1 });
  h.backend.fault('GET /api/wilayah/regencies/:id', { status: 200, body: '{"code":"200","data":[]}', times: 1 });
  const cascade = new EditRegionCascade(stored('32', '3201', null, null));
  await cascade.open();
  const s = () => cascade.getState();
  expect([mustAskAgain(s(), 'province'), canOpenLevel(s(), 'province')]).toEqual([true, false]);
  expect([mustAskAgain(s(), 'regency'), canOpenLevel(s(), 'regency')]).toEqual([false, false]);
  // An empty regency list does not stop the loading: the stored id 3201 still fetches its
  // districts.
  expect(s().district.list).toEqual(regionsUnder('3201'));

  // Asking again turns off the follow-up load, so the empty regency list and the loaded districts
  // stay as they were.
  await expect(cascade.askAgain('province')).resolves.toBe(true);
  expect(summary(cascade)).toMatchObject({ lists: [listOf(''), [], listOf('3201'), []], loading: [] });
  expect([mustAskAgain(s(), 'province'), canOpenLevel(s(), 'province')]).toEqual([false, true]);
  // Only the level asked for: nothing below it was fetched again.
  expect(h.backend.log.map((r) => r.path)).toEqual(['/api/wilayah/provinces', '/api/wilayah/regencies/32', '/api/wilayah/districts/3201', '/api/wilayah/provinces']);
});

test('a list asked for again that lands after a pick above changed its parent is dropped', async () => {
  h.backend.fault('GET /api/wilayah/regencies/:id', { status: 500, body: '{}', times: 1 });
  const cascade = new EditRegionCascade(stored('32', null, null, null), gated);
  // The single fault is used up here, before the key is armed, so the retry below is the request
  // that is held and gets a real list.
  await cascade.open();
  expect(mustAskAgain(cascade.getState(), 'regency')).toBe(true);
  holding.add('regency:32');
  const asking = cascade.askAgain('regency');
  await cascade.pick('province', item('', '31'));
  await release('regency:32');
  // The pick started a newer regency load, so the retry's token is stale and it reports false,
  // which tells the caller not to open the dialog.
  await expect(asking).resolves.toBe(false);
  expect(summary(cascade)).toMatchObject({ ids: ['31', null, null, null], lists: [listOf(''), listOf('31'), [], []], loading: [] });
});

/**
 * Polls on timers, so pending promise steps run between checks; the final check turns a timeout
 * into an error.
 */
async function until(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 1000 && !ok(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!ok()) throw new Error('the state never came');
}
