/*
 * Runs the customer edit form inside the rendered app, on a fresh platform and a fake backend, and
 * checks both what the screen shows and what the backend received. A test changes a few keys of
 * one seeded customer, opens the form over the Main route, acts on it as a user would, and then
 * reads the stored PUT writes, the request counts, the snackbar and the route stack. Tests about
 * time limits open the form on Jest's fake timers and must give the real ones back at their end.
 * Writes are counted from a mark taken before each test, so an update has to be read through that
 * mark.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { customerStore } from '../../fake-backend/routes/customers';
import { regionsUnder } from '../../fake-backend/routes/wilayah';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { Customer } from '../models/customer';
import type { FakeCamera } from '../platform/fakePhotos';
import type { Platform } from '../platform/types';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { advance } from '../test/time';
import { navigationRef, openForResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { dismissSnackbar } from '../ui/snackbar';

// Swaps the tab pages for components that draw nothing, so Main can lie under the form without its
// tabs' content. Jest lifts this call above the imports, which is why Empty is declared inside the
// factory: a variable of the module could not be used there.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
let platform: Platform;
/**
 * How many customer writes the backend held when the running test began. With 3 writes at the
 * start, updates() looks from index 3 on.
 */
let writesBefore = 0;
const updates = () => customerStore(backend.current.state).writes.slice(writesBefore).filter((w) => w.method === 'PUT');

// The session is saved before a test renders the app, so the app starts with a signed-in user.
// Setting the log's length to 0 empties the same array in place, so whoever holds it sees it
// emptied too.
beforeEach(async () => {
  platform = freshPlatform(backend.current);
  backend.current.log.length = 0;
  writesBefore = customerStore(backend.current.state).writes.length;
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
});

/** Customer 5 as the list hands it over: its record through the Customer model, with these keys changed. */
function handedOver(changes: Record<string, unknown>): Record<string, unknown> {
  // Index 4 counts from zero: this is the fifth seeded customer, the one the tests expect under id
  // 5 in requests and writes.
  const seeded = customerStore(backend.current.state).customers[4];
  // The changes are spread last, so they win over the seeded values, and a null among them really
  // replaces a value. A key left out keeps what the seed has.
  return Customer.fromJson({ ...seeded, ...changes }).toJson();
}

/**
 * Looked up anew on each call, so it is bound to the form mounted at that moment. The scope
 * matters because Main stays in the stack below the form.
 */
const form = () => within(screen.getByTestId('edit-customer'));

/** Opens the form as the customer list does, keeping the promise of what it closes with; waits for the regions. */
async function openForm(changes: Record<string, unknown>): Promise<{ closed: Promise<boolean | undefined> }> {
  const u = SEED_USERS[0];
  renderApp({ name: 'Main', params: { user: userRecord(u) as UserData } });
  // The form is opened through the navigation ref, which can do nothing before the navigator is
  // mounted.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Assigned inside the callback below, which act runs at once; the exclamation mark tells the
  // compiler so.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = openForResult<boolean>('EditCustomer', { customer: handedOver(changes) });
  });
  await screen.findByText('Edit Customer');
  const f = form();
  // Polled as a count: a failing expectation on the elements would print each of them.
  await waitFor(() => expect(f.queryAllByTestId(/^region-loading-/).length).toBe(0), { timeout: 10_000 });
  // Wrapped in an object on purpose. An async function that returned the bare promise would wait
  // for it, so openForm would not finish until the form had closed, and the test could never act
  // on the open form.
  return { closed };
}

const field = (key: string) => form().getByTestId(`field-${key}`);
/**
 * Gives undefined when the level is not drawn, instead of throwing, so an expected text also
 * proves that the level is shown.
 */
const regionText = (level: string) => form().queryByTestId(`region-value-${level}`)?.props.children as string | undefined;
/**
 * Keeps the order from province down to village, so tests can compare the result with a plain
 * list.
 */
const shownLevels = () => ['province', 'regency', 'district', 'village'].filter((l) => form().queryByTestId(`region-field-${l}`));
/**
 * Joins the texts of the snackbar with blanks, so a comparison covers the whole message. It throws
 * while no snackbar is shown, which waitFor takes as a reason to try again.
 */
const snackbarText = () => within(screen.getByTestId('snackbar')).getAllByText(/.*/).map((t) => t.props.children as string).join(' ');
const radio = (value: string) => form().getByTestId(`gender-${value}`);
/**
 * Compared with true, so a radio without a checked state counts as unchecked rather than giving
 * undefined.
 */
const radioChecked = (value: string) => radio(value).props.accessibilityState?.checked === true;

/**
 * Dismisses the message after checking it. Otherwise the next call could be met by the same
 * message still on screen, as where one photograph is taken twice and both shots report the same
 * text.
 */
async function seeSnackbar(text: string): Promise<void> {
  await waitFor(() => expect(snackbarText()).toBe(text));
  act(() => dismissSnackbar());
}

/**
 * The async act lets the work that the press starts settle as far as pending promises go. The
 * request may still be under way afterwards, so callers wait for its effect.
 */
async function pressUpdate(): Promise<void> {
  await act(async () => {
    fireEvent.press(form().getByText('Update Customer'));
  });
}

/**
 * Finds the date picker by its props, since its date and onDismiss are what the tests need.
 * Several nested elements can carry these props; the first one found is used.
 */
const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'id' })[0];

test('the prefill: texts, the birth date from seconds, the regions resolved with the village by name; the update sends it back', async () => {
  const { closed } = await openForm({
    nama_customer: 'Andi Pratama',
    email: 'andi@mail.test',
    no_hp: '081200001111',
    alamat_lengkap: 'Jl. Merdeka 1',
    no_ktp: '3201051705900001',
    no_kk: null,
    tempat_lahir: 'Bogor',
    penanggung_jawab: null,
    jk: 'P',
    tgl_lahir: null,
    // Midnight UTC at the start of 1 January 1990.
    tanggal_lahir: 631152000,
    alamat_lat: '',
    alamat_long: '0x1A',
    alamat_ket: 'Dekat masjid',
    provinsi: '32',
    kabupaten: '3201',
    kecamatan: '320105',
    desa: 'puspanegara',
  });
  expect(form().getAllByText('Nama Customer *').length).toBeGreaterThan(0);
  // The two null values, no_kk and penanggung_jawab, become empty strings in their inputs.
  expect([field('nama_customer'), field('email'), field('no_hp'), field('no_kk'), field('penanggung_jawab')].map((f) => f.props.value)).toEqual([
    'Andi Pratama',
    'andi@mail.test',
    '081200001111',
    '',
    '',
  ]);
  expect(form().getByText('1/1/1990')).toBeTruthy();
  fireEvent.press(form().getByTestId('birth-date'));
  // The picker opens at the date the form holds.
  expect(datePicker().props.date).toEqual(new Date(1990, 0, 1, 7));
  act(() => datePicker().props.onDismiss());
  expect([radioChecked('L'), radioChecked('P')]).toEqual([false, true]);
  // The village is stored as the name puspanegara in small letters and still finds its region,
  // whose own spelling is then shown. The update below sends that region's id, 3201051002.
  expect(['province', 'regency', 'district', 'village'].map(regionText)).toEqual(['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP', 'PUSPANEGARA']);

  // An emptied text must reach the backend as an empty string; leaving the key out would not tell
  // it to clear the address.
  fireEvent.changeText(field('email'), '');
  // The blanks around the number are there to be trimmed: 081299998888 is what must arrive.
  fireEvent.changeText(field('no_hp'), ' 081299998888 ');
  // The press lands on the label and travels up to the nearest handler, so this also shows that
  // tapping the word chooses the radio.
  fireEvent.press(within(radio('L')).getByText('Laki-laki'));
  await pressUpdate();
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  // This result is what tells the customer list to reload, so leaving the form is not enough: it
  // has to close with true.
  await expect(closed).resolves.toBe(true);
  await seeSnackbar('Customer berhasil diperbarui');

  const [write] = updates();
  expect(write.id).toBe('5');
  // Compared as a list of pairs, which fixes the order of the fields and makes an extra or absent
  // key fail. The form's jk goes out under the name jenis_kelamin.
  expect(Object.entries(write.fields)).toEqual([
    ['id_customer', '5'],
    ['nama_customer', 'Andi Pratama'],
    ['email', ''],
    ['no_hp', '081299998888'],
    ['alamat_lengkap', 'Jl. Merdeka 1'],
    ['no_ktp', '3201051705900001'],
    ['no_kk', ''],
    ['tempat_lahir', 'Bogor'],
    ['penanggung_jawab', ''],
    ['jenis_kelamin', 'L'],
    ['tanggal_lahir', '1990-01-01'],
    // Blank and hexadecimal coordinates read as none: neither is sent.
    ['alamat_ket', 'Dekat masjid'],
    ['provinsi', '32'],
    ['kabupaten', '3201'],
    ['kecamatan', '320105'],
    ['desa', '3201051002'],
  ]);
  // No photograph was taken here.
  expect(write.files).toEqual([]);
});

test('stored names instead of ids, another gender word, no birth date: shown as they are and sent back unchanged', async () => {
  await openForm({
    provinsi: 'JAWA BARAT',
    kabupaten: 'KABUPATEN BOGOR',
    kecamatan: null,
    desa: null,
    jk: 'Laki',
    tgl_lahir: null,
    tanggal_lahir: null,
    alamat_lat: '-6.2',
    alamat_long: '106.8',
  });
  // A province that is not a whole number: the stored regency is shown as the regency's name.
  expect(shownLevels()).toEqual(['province', 'regency', 'district']);
  expect([regionText('province'), regionText('regency'), regionText('district')]).toEqual(['Pilih Provinsi', 'KABUPATEN BOGOR', 'Pilih Kecamatan']);
  // The stored word Laki equals neither L nor P, so no radio is checked. The word is kept all the
  // same and sent back as it was, as long as no radio is tapped.
  expect([radioChecked('L'), radioChecked('P')]).toEqual([false, false]);
  expect(form().getByText('Pilih Tanggal Lahir')).toBeTruthy();

  fireEvent.press(form().getByTestId('birth-date'));
  const opensAt = (datePicker().props.date as Date).getTime();
  // Without a birth date the picker opens 630,720,000,000 ms before now, which is 7300 days or 20
  // years of 365 days. The minute of tolerance covers the time between opening the picker and this
  // line.
  expect(Math.abs(Date.now() - 630_720_000_000 - opensAt)).toBeLessThan(60_000);
  act(() => datePicker().props.onDismiss());

  await pressUpdate();
  await waitFor(() => expect(updates()).toHaveLength(1));
  const { fields } = updates()[0];
  // The province goes back as its stored name although its field showed only the placeholder, so
  // saving an untouched region loses nothing. The longitude is read from alamat_long but sent as
  // alamat_lng.
  expect(fields).toMatchObject({ jenis_kelamin: 'Laki', alamat_lat: '-6.2', alamat_lng: '106.8', provinsi: 'JAWA BARAT', kabupaten: 'KABUPATEN BOGOR' });
  // Missing dates and regions are left out of the update, unlike missing texts, which are sent as
  // empty strings.
  expect(['tanggal_lahir', 'kecamatan', 'desa'].filter((k) => k in fields)).toEqual([]);
  await seeSnackbar('Customer berhasil diperbarui');
});

test('the region dialog: search, the chosen row, Batal; a province pick empties and hides what lies below', async () => {
  await openForm({ provinsi: '32', kabupaten: '3201', kecamatan: '320105', desa: 'PUSPANEGARA' });
  fireEvent.press(form().getByTestId('region-field-regency'));
  const dialog = within(await screen.findByTestId('region-dialog'));
  expect(dialog.getByText('Pilih Kabupaten/Kota')).toBeTruthy();
  const rows = () => dialog.getAllByTestId('region-row-name').map((t) => t.props.children as string);
  // The dialog lists the regencies of province 32 in the backend's order, not those of the whole
  // country.
  expect(rows()).toEqual(regionsUnder('32').map((r) => r.name));
  expect(dialog.getAllByTestId('region-row-check')).toHaveLength(1);
  fireEvent.changeText(dialog.getByPlaceholderText('Cari...'), 'BAND');
  // The search matches inside a name and not just at its start: BAND is found in the second word
  // of both rows.
  expect(rows()).toEqual(['KABUPATEN BANDUNG', 'KOTA BANDUNG']);
  fireEvent.press(dialog.getByText('Batal'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());
  expect(regionText('regency')).toBe('KABUPATEN BOGOR');

  // The search starts empty again.
  fireEvent.press(form().getByTestId('region-field-province'));
  // The first dialog has left the screen, so its query scope is of no use any more and a new one
  // is taken.
  const provinces = within(await screen.findByTestId('region-dialog'));
  expect(provinces.getAllByTestId('region-row-name')).toHaveLength(regionsUnder('').length);
  fireEvent.press(provinces.getByText('DKI JAKARTA'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());
  // The regency field stays because a province is chosen, but it is empty; district and village
  // wait for the level above them.
  expect(shownLevels()).toEqual(['province', 'regency']);
  expect([regionText('province'), regionText('regency')]).toEqual(['DKI JAKARTA', 'Pilih Kabupaten/Kota']);

  const f = form();
  // The new province's regencies must have arrived before the regency field is pressed, so that
  // the dialog has rows to pick from.
  await waitFor(() => expect(f.queryAllByTestId(/^region-loading-/).length).toBe(0));
  fireEvent.press(form().getByTestId('region-field-regency'));
  fireEvent.press(within(await screen.findByTestId('region-dialog')).getByText('KOTA ADM. JAKARTA SELATAN'));
  await waitFor(() => expect(shownLevels()).toEqual(['province', 'regency', 'district']));
  await waitFor(() => expect(f.queryAllByTestId(/^region-loading-/).length).toBe(0));

  await pressUpdate();
  await waitFor(() => expect(updates()).toHaveLength(1));
  expect(updates()[0].fields).toMatchObject({ provinsi: '31', kabupaten: '3171' });
  // The old district 320105 belongs to the former province. Sending it along with regency 3171
  // would store regions that do not fit together.
  expect(['kecamatan', 'desa'].filter((k) => k in updates()[0].fields)).toEqual([]);
  await seeSnackbar('Customer berhasil diperbarui');
});

test('a name of blanks sends nothing; a refused update keeps the form open with the backend text', async () => {
  await openForm({});
  fireEvent.changeText(field('nama_customer'), '   ');
  await pressUpdate();
  await seeSnackbar('Nama customer harus diisi');
  // Counts requests rather than stored writes, so it proves that the form stopped the update
  // itself and that nothing was refused by the backend.
  expect(backend.current.requests('PUT', '/api/marketing/customers/5')).toHaveLength(0);

  fireEvent.changeText(field('nama_customer'), 'Andi');
  // The fault applies to one request only, so a later update gets its own answer.
  backend.current.fault('PUT /api/marketing/customers/:id', { status: 422, body: '{"success":false,"message":"No. HP sudah dipakai"}', times: 1 });
  await pressUpdate();
  await seeSnackbar('Error: Exception: No. HP sudah dipakai');
  expect(stackRoutes()).toEqual(['Main', 'EditCustomer']);
  expect(field('nama_customer').props.value).toBe('Andi');
  expect(form().getByText('Update Customer')).toBeTruthy();

  // A success status whose body refuses the update is a refusal too.
  for (const body of ['{"success":false,"message":"Periode akuntansi sudah ditutup"}', '{"status":false,"message":"Periode akuntansi sudah ditutup"}']) {
    // Both spellings of a refusal are tried, success and status set to false. With HTTP status 200
    // only the body tells that nothing was saved.
    backend.current.fault('PUT /api/marketing/customers/:id', { status: 200, body, times: 1 });
    await pressUpdate();
    await seeSnackbar('Error: Exception: Periode akuntansi sudah ditutup');
    expect(stackRoutes()).toEqual(['Main', 'EditCustomer']);
    expect(field('nama_customer').props.value).toBe('Andi');
  }
  // One answer with 422 and two with 200 make three; the blank name at the start added none.
  expect(backend.current.requests('PUT', '/api/marketing/customers/5')).toHaveLength(3);
});

test('an update whose answer is lost after the backend stored it: not known, so the form stays open', async () => {
  await openForm({});
  fireEvent.changeText(field('nama_customer'), 'Andi Baru');
  // The backend handles the request first and then the connection is dropped, so the customer is
  // changed while the app sees only a network error. Calling that a plain failure would be wrong,
  // and so would calling it a success.
  backend.current.fault('PUT /api/marketing/customers/:id', { handleFirst: true, drop: true, times: 1 });
  await pressUpdate();
  await waitFor(() =>
    expect(snackbarText()).toBe(
      'Belum diketahui apakah perubahan customer tersimpan (Network error. Please check your internet connection.). Periksa daftar customer sebelum menyimpan lagi.',
    ),
  );
  // The style may be nested arrays, so it is flattened before the colour is read. Orange sets the
  // unknown outcome apart from a refusal.
  expect(StyleSheet.flatten(screen.getByTestId('snackbar').props.style)?.backgroundColor).toBe(palette.orange[500]);
  act(() => dismissSnackbar());
  expect(stackRoutes()).toEqual(['Main', 'EditCustomer']);
  expect(field('nama_customer').props.value).toBe('Andi Baru');
  // Confirms that the update was in fact stored, exactly once, which is the case the message warns
  // about.
  expect(updates().map((w) => w.fields.nama_customer)).toEqual(['Andi Baru']);
});

/** Opens the form on Jest's fake timers, so the timers of its loads are fake from the start. */
async function openFormOnFakeTime(changes: Record<string, unknown>): Promise<void> {
  // Timers such as setTimeout come under the test's control, while nextTick and setImmediate stay
  // real so that Node's own callbacks still run. The caller has to restore real timers, also when
  // the test fails.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const u = SEED_USERS[0];
  renderApp({ name: 'Main', params: { user: userRecord(u) as UserData } });
  await act(() => advance(200));
  act(() => void openForResult<boolean>('EditCustomer', { customer: handedOver(changes) }));
  // Moves the clock in steps of 50 ms, at most 100 of them or 5 s, until the title is there. It
  // does not throw if the title never comes; the caller's next query does.
  for (let i = 0; i < 100 && !screen.queryByText('Edit Customer'); i++) await act(() => advance(50));
}

test('a province list that hangs ends after 30 s; a tap on the field asks again and opens the dialog on the list', async () => {
  // Set before the form opens, because the province list is requested as the form loads. Only the
  // first request hangs, so the later tap gets an answer.
  backend.current.fault('GET /api/wilayah/provinces', { hang: true, times: 1 });
  try {
    await openFormOnFakeTime({ provinsi: '32', kabupaten: '3201', kecamatan: null, desa: null });
    await act(() => advance(29_000, 500));
    expect(form().getByTestId('region-loading-province')).toBeTruthy();
    // 29,000 ms and 1,500 ms make 30,500, just past the limit of 30 s. Checking on both sides
    // shows that the load neither ends early nor hangs on.
    await act(() => advance(1_500, 500));
    expect(form().queryByTestId('region-loading-province')).toBeNull();
    expect(regionText('province')).toBe('Pilih Provinsi');
    // The regencies of the stored province were asked for all the same.
    expect(regionText('regency')).toBe('Pilih Kabupaten/Kota');
    expect(backend.current.requests('GET', '/api/wilayah/regencies/32')).toHaveLength(1);

    fireEvent.press(form().getByTestId('region-field-province'));
    expect(form().getByTestId('region-loading-province')).toBeTruthy();
    for (let i = 0; i < 100 && !screen.queryByTestId('region-dialog'); i++) await act(() => advance(50));
    const dialog = within(screen.getByTestId('region-dialog'));
    expect(dialog.getAllByTestId('region-row-name')).toHaveLength(regionsUnder('').length);
    // The request that hung and the one started by the tap.
    expect(backend.current.requests('GET', '/api/wilayah/provinces')).toHaveLength(2);
    fireEvent.press(dialog.getByText('Batal'));
    for (let i = 0; i < 100 && screen.queryByTestId('region-dialog'); i++) await act(() => advance(50));
  } finally {
    // Stands in finally so that a failed expectation cannot leave later tests on a clock that does
    // not move by itself.
    jest.useRealTimers();
  }
});

test('a stored photograph that never comes ends as a broken image after 30 s, in the card and in the preview', async () => {
  const address = (kind: string) => `${backend.current.url}/uploads/customers/CUST0005/${kind}.png`;
  try {
    await openFormOnFakeTime({ file_ktp: address('file_ktp'), file_kk: address('file_kk') });
    const card = (kind: string) => within(form().getByTestId(`photo-${kind}`));
    // The family card's picture comes: its bound ends with it.
    fireEvent(card('kk').getByTestId('photo-kk-stored'), 'load', { nativeEvent: {} });
    // The load event has to end the wait for this picture. If its timer went on, the card would
    // turn to broken after 30 s, which the last check on this card rules out.
    expect(card('kk').queryByTestId('photo-kk-loading')).toBeNull();
    await act(() => advance(29_000, 1_000));
    expect(card('ktp').getByTestId('photo-ktp-loading')).toBeTruthy();
    await act(() => advance(1_500, 500));
    expect(card('ktp').getByTestId('photo-ktp-broken')).toBeTruthy();
    expect(card('ktp').queryByTestId('photo-ktp-loading')).toBeNull();
    expect(card('kk').queryByTestId('photo-kk-broken')).toBeNull();

    fireEvent.press(card('ktp').getByTestId('photo-ktp-view'));
    const preview = within(screen.getByTestId('photo-preview'));
    // The preview loads the picture anew with its own limit: it starts as loading although the
    // card has already given up.
    expect(preview.getByTestId('photo-preview-loading')).toBeTruthy();
    await act(() => advance(30_500, 1_000));
    expect(preview.getByText('Gagal memuat gambar')).toBeTruthy();
    expect(preview.queryByTestId('photo-preview-loading')).toBeNull();
    fireEvent.press(preview.getByTestId('photo-preview-close'));
    for (let i = 0; i < 100 && screen.queryByTestId('photo-preview'); i++) await act(() => advance(50));
  } finally {
    jest.useRealTimers();
  }
});

test('photo cards: a stored web address, a relative path, and a new photo that alone is sent', async () => {
  const stored = `${backend.current.url}/uploads/customers/CUST0005/file_ktp.png`;
  // Four kinds of stored value: a web address, a relative path, null and blanks. Only the first
  // counts as a photograph that can be shown; the other three cards are expected to be empty.
  await openForm({ file_ktp: stored, file_kk: 'uploads/customers/CUST0005/file_kk.png', foto_customer: null, foto_frame: '  ' });
  const card = (kind: string) => within(form().getByTestId(`photo-${kind}`));

  expect(card('ktp').getByText('Foto tersedia - Tap untuk preview')).toBeTruthy();
  expect(card('ktp').getByText('Upload Ulang')).toBeTruthy();
  expect(card('ktp').getByTestId('photo-ktp-loading')).toBeTruthy();
  expect(card('ktp').getByTestId('photo-ktp-stored').props.source).toEqual([expect.objectContaining({ uri: stored })]);
  // Plays the failed download, since no picture is really loaded in a test. The card must then
  // show the broken image and stay open to a preview.
  fireEvent(card('ktp').getByTestId('photo-ktp-stored'), 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(card('ktp').getByTestId('photo-ktp-broken')).toBeTruthy();
  for (const kind of ['kk', 'customer', 'frame']) {
    expect(card(kind).getByTestId(`photo-${kind}-empty`)).toBeTruthy();
    expect(card(kind).getByText('Tap tombol untuk mengambil foto')).toBeTruthy();
    expect(card(kind).getByText('Ambil Foto')).toBeTruthy();
    expect(card(kind).queryByTestId(`photo-${kind}-view`)).toBeNull();
  }

  fireEvent.press(card('ktp').getByTestId('photo-ktp-view'));
  const preview = within(await screen.findByTestId('photo-preview'));
  expect(preview.getByText('Foto KTP')).toBeTruthy();
  fireEvent.press(preview.getByTestId('photo-preview-close'));
  await waitFor(() => expect(screen.queryByTestId('photo-preview')).not.toBeOnTheScreen());

  fireEvent.press(card('kk').getByText('Ambil Foto'));
  await seeSnackbar('Foto KK berhasil diambil dan dikompres');
  expect(card('kk').getByText('Foto baru dipilih')).toBeTruthy();
  expect(card('kk').getByText('Upload Ulang')).toBeTruthy();
  expect((platform.camera as FakeCamera).requests).toEqual([{ maxWidth: 1024, maxHeight: 1024, quality: 0.85 }]);
  // Remembered to check later that this file is deleted once a second shot takes its place.
  const first = card('kk').getByTestId('photo-kk-new').props.source.uri as string;
  expect(path.dirname(first)).toBe(platform.files.documentsDir());
  // Taken again: the earlier shot, which would no longer be sent, goes.
  fireEvent.press(card('kk').getByText('Upload Ulang'));
  await seeSnackbar('Foto KK berhasil diambil dan dikompres');
  const taken = card('kk').getByTestId('photo-kk-new').props.source.uri as string;
  // The old file is removed without the form waiting for it, so this is polled. Both files are
  // checked together, so deleting the wrong one would fail.
  await waitFor(() => expect([fs.existsSync(first), fs.existsSync(taken)]).toEqual([false, true]));

  await pressUpdate();
  await waitFor(() => expect(updates()).toHaveLength(1));
  const [write] = updates();
  // The stored identity card photograph is not sent again: only a kind photographed here becomes a
  // file of the update.
  expect(write.files.map((f) => [f.name, f.contentType])).toEqual([['file_kk', 'image/jpeg']]);
  expect(write.files[0].filename).toMatch(/^kk_edit_\d+\.jpg$/);
  // The file keeps one name from the device to the backend, so the two can be matched.
  expect(path.basename(taken)).toBe(write.files[0].filename);
  await seeSnackbar('Customer berhasil diperbarui');
  // The backend has it now.
  await waitFor(() => expect(fs.existsSync(taken)).toBe(false));
});
