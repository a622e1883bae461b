// The region levels of the add form against the fake backend's region lists over real HTTP.
import { regionsUnder } from '../../../fake-backend/routes/wilayah';
import { useFakeBackend } from '../../test/nodeHarness';
import type { RegionItem } from '../../services/wilayahService';
import type { RegionLevel } from './formModel';
import { RegionCascade, type RegionState } from './regionCascade';

const h = useFakeBackend();
/**
 * Regency lists are asked for by province code, so a fault on this route touches the list under a
 * province and leaves the other levels answering normally.
 */
const REGENCIES = 'GET /api/wilayah/regencies/:id';

let address = '';
/**
 * Village names reported through onVillagePicked, in the order they came.
 */
let picked: string[] = [];
let cascade: RegionCascade;

beforeEach(async () => {
  address = '';
  picked = [];
  // The address is passed as a function, so a test can set it after the cascade has been built and
  // still have it used.
  cascade = new RegionCascade({ address: () => address, onVillagePicked: (name) => picked.push(name) });
  // Awaited here so that tests start with the province list in place and no load running.
  await cascade.loadProvinces();
});

/**
 * A code starts with the codes of its parents: 3201051002 lies under 320105, which lies under 3201
 * and then 32. Shorter codes slice to themselves, so the same list is merely searched twice.
 */
const item = (code: string): RegionItem => {
  const region = [...regionsUnder(''), ...regionsUnder(code.slice(0, 2)), ...regionsUnder(code.slice(0, 4)), ...regionsUnder(code.slice(0, 6))].find(
    (r) => r.id === code,
  );
  // A mistyped code stops the test here instead of passing undefined on to choose.
  if (!region) throw new Error(`no region ${code}`);
  return { ...region };
};

/** The four codes, and which lists are there (by their parent's code). */
function summary(state: RegionState = cascade.getState()) {
  const levels: RegionLevel[] = ['province', 'regency', 'district', 'village'];
  // Lists are given by length only, which cannot tell two parents with equally many children
  // apart; where that matters, compare the list itself.
  return {
    codes: levels.map((l) => state[l].code),
    lists: levels.map((l) => state[l].list.length),
    loading: levels.filter((l) => state[l].loading),
  };
}

/** Chooses each code in turn as the dialog does, waiting for the list below. */
async function chooseAll(...codes: string[]) {
  const levels: RegionLevel[] = ['province', 'regency', 'district', 'village'];
  // Codes pair with levels by position, so they must start at the province; fewer codes stop
  // higher up, and none at all leaves the cascade untouched.
  for (const [i, code] of codes.entries()) await cascade.choose(levels[i], item(code));
}

test('choosing level by level fills the list below; another province clears everything below at once', async () => {
  expect(summary()).toEqual({ codes: [null, null, null, null], lists: [regionsUnder('').length, 0, 0, 0], loading: [] });
  await chooseAll('32', '3201', '320105', '3201051002');
  expect(summary().codes).toEqual(['32', '3201', '320105', '3201051002']);
  expect(cascade.getState().village.name).toBe('PUSPANEGARA');
  expect(summary().lists).toEqual([regionsUnder('').length, regionsUnder('32').length, regionsUnder('3201').length, regionsUnder('320105').length]);

  // Not awaited yet: the state is looked at while the request is still out, to show that the
  // levels below are cleared at once and not when the answer comes.
  const loading = cascade.choose('province', item('31'));
  // Only the regency is loading, as no parent is chosen yet for the two levels below it.
  expect(summary()).toEqual({ codes: ['31', null, null, null], lists: [regionsUnder('').length, 0, 0, 0], loading: ['regency'] });
  await loading;
  expect(summary()).toEqual({ codes: ['31', null, null, null], lists: [regionsUnder('').length, regionsUnder('31').length, 0, 0], loading: [] });
});

test('choosing the same district again clears the village and loads the villages again', async () => {
  await chooseAll('32', '3201', '320105', '3201051002');
  // Taken after the first load, so any further request would raise the count checked at the end.
  const before = h.backend.log.length;
  const again = cascade.choose('district', item('320105'));
  expect(summary().codes).toEqual(['32', '3201', '320105', null]);
  await again;
  expect(cascade.getState().village.list).toEqual(regionsUnder('320105'));
  // Served from the 24-hour cache the first load wrote.
  expect(h.backend.log.length).toBe(before);
});

test('a regency list that arrives after the province changed is dropped', async () => {
  // The delay applies once, to the request for 32 that goes out first; the one for 35 is answered
  // normally and overtakes it.
  h.backend.fault(REGENCIES, { delayMs: 300, times: 1 });
  const late = cascade.choose('province', item('32'));
  const current = cascade.choose('province', item('35'));
  await expect(current).resolves.toEqual(regionsUnder('35'));
  // Null marks a load whose result was dropped, which differs from an empty list. Awaiting it also
  // makes sure the late answer has come before the state is checked.
  await expect(late).resolves.toBeNull();
  expect(cascade.getState().regency.list).toEqual(regionsUnder('35'));
  // The dropped load must not leave the regency level marked as loading.
  expect(summary().loading).toEqual([]);
});

test('after the form has closed nothing is applied', async () => {
  // The form closes while this request is still out.
  const load = cascade.choose('province', item('32'));
  cascade.dispose();
  await expect(load).resolves.toBeNull();
  expect(cascade.getState().regency.list).toEqual([]);
});

describe('picks from the identity-card number', () => {
  // The number is read by prefixes: 3201051705900002 gives province 32, regency 3201 and district
  // 320105. Picking stops at the first unknown prefix. With 3299 the province is still set and the
  // old choices below it are cleared, whereas an unknown province such as 99 leaves all of them
  // standing. The village stays null in these cases because the address is empty.
  test.each([
    // NIK, codes before (chosen by hand), codes after
    ['5 characters pick nothing', '32010', [], [null, null, null, null]],
    ['6 characters are enough for all three', '320105', [], ['32', '3201', '320105', null]],
    ['a whole NIK', '3273021705900001', [], ['32', '3273', '327302', null]],
    ['an unknown province changes nothing', '9901051705900001', ['31', '3171'], ['31', '3171', null, null]],
    ['an unknown regency: the province, nothing of the old choice below it', '3299051705900001', ['32', '3201', '320105', '3201051001'], ['32', null, null, null]],
    ['an unknown district: province and regency', '3201991705900001', ['32', '3273', '327301'], ['32', '3201', null, null]],
    ['another province replaces every level', '3201051705900002', ['31', '3171', '317101', '3171011001'], ['32', '3201', '320105', null]],
  ])('%s', async (_name, nik, before, after) => {
    await chooseAll(...before);
    await cascade.pickFromNik(nik);
    expect(summary().codes).toEqual(after);
    // The expected lists follow from the expected codes: a null regency means no districts, and a
    // null district means no villages.
    const [, r, d] = after;
    // Each level chosen has the lists of its district / regency loaded; nothing stale below.
    const state = cascade.getState();
    expect(state.district.list).toEqual(r ? regionsUnder(r) : []);
    expect(state.village.list).toEqual(d ? regionsUnder(d) : []);
  });

  test("the district's villages load and the address picks one", async () => {
    // The address contains the name of village 3201051006, MERDEKA, which is how a village can be
    // chosen although the number itself goes no further than the district.
    address = 'JL. MERDEKA NO. 12, RT 003 RW 005';
    await cascade.pickFromNik('3201051705900002');
    expect(summary().codes).toEqual(['32', '3201', '320105', '3201051006']);
    expect(picked).toEqual(['MERDEKA']);
  });

  test('with the province name of another province, the name wins at every level', async () => {
    // Both start in one fill: the NIK picks first, the name pick right after, before any list arrives.
    const nik = cascade.pickFromNik('3201051705900002');
    const name = cascade.pickProvinceByName('DKI JAKARTA');
    await Promise.all([nik, name]);
    // The replaced number pick must stop as well; had it gone on, regency 3201 would stand under
    // province 31.
    expect(summary().codes).toEqual(['31', null, null, null]);
    expect(cascade.getState().regency.list).toEqual(regionsUnder('31'));
    expect(cascade.getState().district.list).toEqual([]);
  });

  test('with the name of the same province, the NIK goes on to the regency and district', async () => {
    address = 'JL. MERDEKA NO. 12';
    // Here the name leads to the province already picked, so the second pick must not cut off the
    // first on its way down to the village.
    await Promise.all([cascade.pickFromNik('3201051705900002'), cascade.pickProvinceByName('PROVINSI JAWA BARAT')]);
    expect(summary().codes).toEqual(['32', '3201', '320105', '3201051006']);
  });
});

test('a restore keeps every restored choice, loads the lists below, and lets the address pick the village', async () => {
  address = 'Jl. Merdeka';
  // The restored village is PUSPANEGARA on purpose, a different one from the address, so that the
  // pick by address can be seen to replace it.
  await cascade.restore({
    province: { code: '32', name: 'JAWA BARAT' },
    regency: { code: '3201', name: 'KABUPATEN BOGOR' },
    district: { code: '320105', name: 'CITEUREUP' },
    village: { code: '3201051002', name: 'PUSPANEGARA' },
  });
  const state = cascade.getState();
  expect(summary().lists).toEqual([regionsUnder('').length, regionsUnder('32').length, regionsUnder('3201').length, regionsUnder('320105').length]);
  // The names are the ones handed to restore.
  expect([state.province.name, state.regency.name, state.district.name]).toEqual(['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP']);
  expect([state.village.code, state.village.name]).toEqual(['3201051006', 'MERDEKA']);

  // Without an address to go by, the restored village stays.
  const other = new RegionCascade({ address: () => '' });
  // Village X is in no list, yet it stays: with an empty address nothing is picked, and a restored
  // choice is not checked against the loaded villages.
  await other.restore({ province: { code: '32', name: 'JAWA BARAT' }, regency: { code: '3201', name: 'KAB' }, district: { code: '320105', name: 'C' }, village: { code: 'X', name: 'Y' } });
  expect([other.getState().village.code, other.getState().village.name]).toEqual(['X', 'Y']);
});

test('a restored regency list that arrives after the user chose another province is dropped', async () => {
  // Holds back the regency list of the restored province, so that the user's choice of 11 is
  // finished first.
  h.backend.fault(REGENCIES, { delayMs: 300, times: 1 });
  const restore = cascade.restore({ province: { code: '32', name: 'JAWA BARAT' } });
  await cascade.choose('province', item('11'));
  // Waits for the late answer to come in; checking earlier would prove nothing about its being
  // dropped.
  await restore;
  expect(cascade.getState().regency.list).toEqual(regionsUnder('11'));
});

test('the reset keeps only the province list', async () => {
  await chooseAll('32', '3201', '320105');
  cascade.reset();
  expect(summary()).toEqual({ codes: [null, null, null, null], lists: [regionsUnder('').length, 0, 0, 0], loading: [] });
});

describe('a list that could not be had', () => {
  // A successful answer without rows, to set against the status 500 used for a failure.
  const EMPTY = '{"code":"200","data":[]}';

  test('is marked failed, unlike an empty one; asked again it comes in, the choices and the lists below kept', async () => {
    h.backend.fault(REGENCIES, { status: 200, body: EMPTY, times: 1 });
    await cascade.choose('province', item('31'));
    expect(cascade.getState().regency).toMatchObject({ list: [], failed: false });

    // The fault hits the regency list of 32 alone. Districts are loaded from the restored regency
    // code and so do not depend on it.
    h.backend.fault(REGENCIES, { status: 500, body: '{}', times: 1 });
    // A draft's choices, its regency list failing while the districts of its regency come in.
    await cascade.restore({ province: { code: '32', name: 'JAWA BARAT' }, regency: { code: '3201', name: 'KABUPATEN BOGOR' } });
    expect(cascade.getState().regency).toMatchObject({ list: [], loading: false, failed: true });
    expect(cascade.getState().district.list).toEqual(regionsUnder('3201'));

    // Left running so that the switch from failed to loading can be seen before the answer.
    const asking = cascade.askAgain('regency');
    expect(cascade.getState().regency).toMatchObject({ loading: true, failed: false });
    await expect(asking).resolves.toBe(true);
    expect(cascade.getState().regency).toMatchObject({ code: '3201', name: 'KABUPATEN BOGOR', list: regionsUnder('32'), failed: false });
    expect(cascade.getState().district.list).toEqual(regionsUnder('3201'));
    // One request failed and one repeated it: a failed answer is not served again from the cache.
    expect(h.backend.requests('GET', '/api/wilayah/regencies/32')).toHaveLength(2);
  });

  test('failing again stays failed; asked for a province no longer chosen, its late list is dropped', async () => {
    // Two failures: one for the choice and one for the first repeat.
    h.backend.fault(REGENCIES, { status: 500, body: '{}', times: 2 });
    await cascade.choose('province', item('32'));
    await expect(cascade.askAgain('regency')).resolves.toBe(false);
    expect(cascade.getState().regency).toMatchObject({ list: [], failed: true });

    // A stand-by function until the Promise below hands over its resolver, which happens at once,
    // before the fault is set.
    let answer = () => undefined as void;
    h.backend.fault(REGENCIES, { until: new Promise<void>((r) => (answer = r)), times: 1 });
    // Takes up the held answer, so the choice of 35 that follows is answered first.
    const asking = cascade.askAgain('regency');
    await cascade.choose('province', item('35'));
    answer();
    // False covers a dropped list as well as a failed one.
    await expect(asking).resolves.toBe(false);
    expect(cascade.getState().regency).toMatchObject({ list: regionsUnder('35'), failed: false });
  });

  test('a failure of a load that a newer one replaced does not wipe the newer list', async () => {
    let fail = () => undefined as void;
    h.backend.fault(REGENCIES, { until: new Promise<void>((r) => (fail = r)), status: 500, body: '{}', times: 1 });
    // Both loads are for province 32, so comparing province codes could not tell the old one from
    // the new; the older failure still has to be recognised and ignored.
    const first = cascade.choose('province', item('32'));
    await cascade.choose('province', item('32'));
    fail();
    await expect(first).resolves.toBeNull();
    expect(cascade.getState().regency).toMatchObject({ list: regionsUnder('32'), loading: false, failed: false });
  });
});
