/*
 * Drives the add-customer form through the rendered app against a fake backend, from typing and
 * photographing to what is sent, stored or left on the phone. Tests open the form over Main and
 * act on it by test ids and visible Indonesian texts. They then compare three places: the requests
 * the fake stored, the draft under DRAFT_KEY, and the photo files or database rows on the fake
 * platform. The platform, the session and the online flag are set anew before each test. Faults
 * must be queued before the action that sends the request, and a snack bar is dismissed once it
 * has been checked.
 */
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { customerStore } from '../../fake-backend/routes/customers';
import { FAKE_OCR_TOKEN, ocrStore, resetOcr } from '../../fake-backend/routes/ocr';
import { regionsUnder } from '../../fake-backend/routes/wilayah';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import { writeJpeg, type FakeCamera, type FakeImageCompressor } from '../platform/fakePhotos';
import { setLocationImplementation } from '../platform/location';
import type { Platform } from '../platform/types';
import { DatabaseHelper } from '../services/databaseHelper';
import { OfflineService } from '../services/offlineService';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, settle, stackRoutes, useFakeBackend } from '../test/renderApp';
import { createFakeLocation } from '../test/deviceFakes';
import { closeTopScreenWith, topParams } from '../test/screenResults';
import { advance } from '../test/time';
import { navigationRef, openForResult } from '../ui/navigation';
import { palette } from '../ui/palette';
import { dismissSnackbar } from '../ui/snackbar';
import { DRAFT_KEY } from './addCustomer/draft';

// Jest lifts this call above the imports, so the factory can use nothing from the module's own
// scope and defines Empty inside itself. Everything but TAB_PAGES stays real; the five tab pages
// render nothing, which keeps their texts out of the screen queries made here.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
let platform: Platform;
/**
 * Read by the isReachable override at the time of each check, so a test goes offline by setting it
 * before the form opens. beforeEach sets it back to true.
 */
let online = true;

/**
 * A function rather than a constant, because beforeEach replaces the platform and a value taken
 * once would belong to an earlier test's camera. The compressor below is looked up the same way.
 */
const camera = () => platform.camera as FakeCamera;
const compressor = () => platform.imageCompressor as FakeImageCompressor;
/**
 * Length of the store's write list when the test starts. creates() slices from here: with 3
 * earlier writes it looks from index 3 on, so writes of earlier tests do not count.
 */
let writesBefore = 0;
/** The create requests of this test. */
const creates = () => customerStore(backend.current.state).writes.slice(writesBefore).filter((w) => w.method === 'POST');
/**
 * Gives null when the key is absent, which is how the tests tell a cleared draft from one that was
 * written with empty fields.
 */
const storedDraft = async () => {
  const text = await platform.preferences.getString(DRAFT_KEY);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
};

beforeEach(async () => {
  online = true;
  // The session below is saved after the new platform exists. Only the reachability check is
  // overridden, so the fake backend still answers requests while a test counts as offline.
  platform = freshPlatform(backend.current, { overrides: { network: { isReachable: async () => online } } });
  setConfig({ ocrBaseUrl: backend.current.url, ocrToken: FAKE_OCR_TOKEN, onlineProbeAddresses: ['127.0.0.1', '127.0.0.1', '127.0.0.1'] });
  resetOcr(backend.current.state);
  // Empties the log in place, so the test that expects no regency request in it does not see
  // requests made before it began.
  backend.current.log.length = 0;
  writesBefore = customerStore(backend.current.state).writes.length;
  const u = SEED_USERS[0];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, userRecord(u) as UserData);
  // The map picker, opened without a point, asks for the device's position.
  setLocationImplementation(createFakeLocation());
});
// Takes the fake location away once the tests here are done, since the implementation is set for
// the whole module and not per platform.
afterAll(() => setLocationImplementation(null));

/** Opens the form as the customer list does, keeping the promise of what it closes with. */
async function openForm(): Promise<{ closed: Promise<boolean | undefined> }> {
  const u = SEED_USERS[0];
  // The form is opened on top of Main rather than alone, so a test can see it close by the stack
  // going back to Main. The navigator has to be ready before openForResult is called.
  renderApp({ name: 'Main', params: { user: userRecord(u) as UserData } });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // The exclamation mark is needed because the assignment happens inside the act callback, where
  // TypeScript cannot see that it runs before the return.
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = openForResult<boolean>('AddCustomer');
  });
  await screen.findByText('Tambah Customer');
  // The province list is in once its field no longer loads.
  await waitFor(() => expect(screen.getByTestId('region-field-province').props.accessibilityState).toMatchObject({ busy: false }));
  // The promise is wrapped in an object on purpose. An async function that returned it directly
  // would adopt it, and awaiting openForm would then wait until the form closes.
  return { closed };
}

const field = (key: string) => screen.getByTestId(`field-${key}`);
const type = (key: string, text: string) => fireEvent.changeText(field(key), text);
const fieldText = (level: string) => screen.getByTestId(`region-value-${level}`).props.children as string;
/**
 * Joins the text nodes inside the snack bar with blanks, so a comparison covers whatever it shows.
 * It throws while no snack bar is up, which waitFor takes as a reason to try again.
 */
const snackbarText = () => within(screen.getByTestId('snackbar')).getAllByText(/.*/).map((t) => t.props.children as string).join(' ');
/**
 * The style may be a nested list; flatten merges it into one object so the background colour can
 * be read.
 */
const snackbarColor = () => StyleSheet.flatten(screen.getByTestId('snackbar').props.style)?.backgroundColor as string | undefined;

/** Waits for a snack bar with this text and takes it away, as its time running out would. */
async function seeSnackbar(text: string): Promise<void> {
  // The whole text must match, not a part of it. Messages that follow one another are therefore
  // checked by separate calls, in the order they are expected to appear.
  await waitFor(() => expect(snackbarText()).toBe(text));
  act(() => dismissSnackbar());
}

/**
 * Names come back in display order, so comparing the result with a list checks the order of the
 * search hits as well as their number.
 */
const rowNames = (dialog: ReturnType<typeof within>) => dialog.getAllByTestId('region-row-name').map((t) => t.props.children as string);

/** The open date picker (react-native-paper-dates, a memo component RNTL cannot find by type). */
const datePicker = () => screen.UNSAFE_getAllByProps({ mode: 'single', locale: 'id' })[0];

/**
 * Levels have to be chosen from province down, since a lower field is disabled until its parent is
 * chosen and its list has loaded.
 */
async function chooseRegion(level: string, name: string) {
  // Pressing a disabled or loading field opens nothing, so the press waits for both states to
  // clear; otherwise the search for the dialog would run out of time.
  await waitFor(() => expect(screen.getByTestId(`region-field-${level}`).props.accessibilityState).toMatchObject({ disabled: false, busy: false }));
  fireEvent.press(screen.getByTestId(`region-field-${level}`));
  const dialog = within(await screen.findByTestId('region-dialog'));
  fireEvent.press(dialog.getByText(name));
  // Waits for the dialog to go, so that the next call does not find this one while it is still
  // closing and look for its region in the wrong list.
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());
}

/**
 * Kept across tests and not reset, as the numbers must stay distinct for the whole run. Two digits
 * complete the fourteen fixed ones: the first number is 3201051705900070, sixteen digits long.
 */
let nextNik = 70;
/** The four required fields; each call a new identity-card number (the fake refuses a repeated one). */
function fillRequired(): string {
  // The number is returned because the callers that check the sent fields cannot know which one
  // they were given.
  const nik = `32010517059000${nextNik++}`;
  // The blanks around the name are deliberate. The field and the draft keep them as typed, while
  // the request and the offline row are expected to hold "Rina Kusuma".
  type('nama_customer', '  Rina Kusuma  ');
  type('no_hp', '081234567890');
  type('alamat_lengkap', 'Jl. Mawar No. 12');
  type('no_ktp', nik);
  return nik;
}

test('saving with every field empty shows the four required messages and sends nothing', async () => {
  await openForm();
  expect(within(screen.getByTestId('online-chip')).getByText('Online')).toBeTruthy();
  expect(screen.queryByTestId('offline-notice')).toBeNull();
  // Blanks alone must count as empty, so this field is expected to give the same kind of message
  // as the three that were not touched.
  type('nama_customer', '   ');
  fireEvent.press(screen.getByText('Simpan Customer'));
  for (const [key, message] of [
    ['nama_customer', 'Nama Lengkap wajib diisi'],
    ['no_hp', 'Nomor HP wajib diisi'],
    ['alamat_lengkap', 'Alamat Lengkap wajib diisi'],
    ['no_ktp', 'Nomor KTP wajib diisi'],
  ]) {
    // The first lookup waits for validation to show its messages.
    expect((await screen.findByTestId(`field-${key}-error`)).props.children).toBe(message);
  }
  // The mark on "Foto KTP" is only shown.
  expect(screen.getByText('Foto KTP *')).toBeTruthy();
  // The empty e-mail gives no message, so the required check does not reach the optional fields.
  expect(screen.queryByTestId('field-email-error')).toBeNull();
  expect(creates()).toHaveLength(0);
});

test('an online save sends the fields in order, the point and the photos; the draft goes and the form closes with true', async () => {
  const { closed } = await openForm();
  const nik = fillRequired();
  // A blank optional field is left out of the request rather than sent empty: the list of sent
  // fields further down has no email entry.
  type('email', '   ');
  type('tempat_lahir', ' Bogor ');
  fireEvent.press(screen.getByTestId('gender'));
  fireEvent.press(screen.getByText('Perempuan'));
  // Choosing the gender rewrites the name: the blanks are trimmed and the prefix is put in front,
  // so "  Rina Kusuma  " becomes "NY. Rina Kusuma" for Perempuan.
  expect(field('nama_customer').props.value).toBe('NY. Rina Kusuma');

  fireEvent.press(screen.getByTestId('birth-date'));
  // Month index 4 is May. The time of 13:30 is given to show that it is dropped, as the request
  // carries 1990-05-17T00:00:00.000.
  act(() => datePicker().props.onConfirm({ date: new Date(1990, 4, 17, 13, 30) }));
  expect(screen.getByText('17/5/1990')).toBeTruthy();

  await chooseRegion('province', 'JAWA BARAT');
  await chooseRegion('regency', 'KABUPATEN BOGOR');
  await chooseRegion('district', 'CITEUREUP');
  await chooseRegion('village', 'PUSPANEGARA');

  fireEvent.press(screen.getByText('Pilih Lokasi '));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'AddCustomer', 'MapPicker']));
  // Without a point the picker is opened with nothing.
  expect(Object.keys(topParams())).toEqual(['resultKey']);
  // The longitude is a whole number to cover its text form: it is shown with four decimals as
  // 106.0000 and sent as "106.0", while -6.2 is sent as "-6.2".
  await closeTopScreenWith({ lat: -6.2, lng: 106, description: 'Dekat masjid' });
  expect(await screen.findByText('Lat: -6.2000, Lng: 106.0000')).toBeTruthy();
  expect(screen.getByText('Dekat masjid')).toBeTruthy();

  fireEvent.press(screen.getByTestId('photo-kk-area'));
  // The compression note is taken away once the photo is in.
  await seeSnackbar('Foto KK berhasil diambil dan dikompres');
  expect(screen.getByTestId('photo-kk-image')).toBeTruthy();

  fireEvent.press(screen.getByText('Simpan Customer'));
  // The form closes before the success message is checked, so the snack bar has to outlive the
  // screen that caused it.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  await expect(closed).resolves.toBe(true);
  await seeSnackbar('Customer berhasil ditambahkan');
  const [write] = creates();
  // Comparing entries checks the order of the fields too, since an object keeps its text keys in
  // the order they were added. Fields left empty, such as no_kk and penanggung_jawab, must be
  // absent, and regions go as codes rather than names.
  expect(Object.entries(write.fields)).toEqual([
    ['nama_customer', 'NY. Rina Kusuma'],
    ['no_hp', '081234567890'],
    ['alamat_lengkap', 'Jl. Mawar No. 12'],
    ['alamat_lat', '-6.2'],
    ['alamat_long', '106.0'],
    ['alamat_ket', 'Dekat masjid'],
    ['no_ktp', nik],
    ['tempat_lahir', 'Bogor'],
    ['tgl_lahir', '1990-05-17T00:00:00.000'],
    ['jk', 'P'],
    ['provinsi', '32'],
    ['kabupaten', '3201'],
    ['kecamatan', '320105'],
    ['desa', '3201051002'],
    ['tanggal_daftar', expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/)],
    ['status_user', 'active'],
  ]);
  expect(write.files.map((f) => [f.name, f.contentType])).toEqual([['file_kk', 'image/jpeg']]);
  // The size equals the compressor's default output, which shows that the compressed copy is
  // uploaded and not the camera's file.
  expect(write.files[0].size).toBe(compressor().defaultSize);
  expect(await storedDraft()).toBeNull();
});

test('the map picker gets the point the form holds; no answer changes nothing, an answer without a note clears it', async () => {
  await openForm();
  fireEvent.press(screen.getByTestId('map-point'));
  await waitFor(() => expect(stackRoutes()).toContain('MapPicker'));
  // More decimals than the form shows: -6.208812345 appears as -6.2088 and 106.845599 rounds to
  // 106.8456. The unrounded values must still reach the picker when it is opened again.
  await closeTopScreenWith({ lat: -6.208812345, lng: 106.845599, description: 'Dekat mall' });
  await screen.findByText('Lat: -6.2088, Lng: 106.8456');

  fireEvent.press(screen.getByTestId('map-point'));
  await waitFor(() => expect(stackRoutes()).toContain('MapPicker'));
  expect(topParams()).toMatchObject({ lat: -6.208812345, lng: 106.845599, description: 'Dekat mall' });
  // Back without a result.
  act(() => navigationRef.goBack());
  // Going back gives the form no result at all, which has to be told apart from a result whose
  // description is missing. The first leaves the point and note alone; the second, below, replaces
  // both.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'AddCustomer']));
  expect(screen.getByText('Lat: -6.2088, Lng: 106.8456')).toBeTruthy();
  expect(screen.getByText('Dekat mall')).toBeTruthy();

  fireEvent.press(screen.getByTestId('map-point'));
  await waitFor(() => expect(stackRoutes()).toContain('MapPicker'));
  // The point is taken and the old note must go with the old point, since "Dekat mall" would
  // otherwise describe the wrong place.
  await closeTopScreenWith({ lat: 1.5, lng: 2 });
  await screen.findByText('Lat: 1.5000, Lng: 2.0000');
  expect(screen.queryByText('Dekat mall')).toBeNull();
  // Map choices write no draft of their own.
  expect(await storedDraft()).toBeNull();
});

test('a refused upload shows its text, keeps everything and the draft', async () => {
  const { closed } = await openForm();
  fillRequired();
  // The fake refuses a number it holds already.
  type('no_ktp', String(customerStore(backend.current.state).customers[0].no_ktp));
  fireEvent.press(screen.getByText('Simpan Customer'));
  await seeSnackbar('Error: Exception: No. KTP sudah terdaftar');
  // Still with its outer blanks, so trimming is applied to what is sent and not written back into
  // the field or the draft.
  expect(field('nama_customer').props.value).toBe('  Rina Kusuma  ');
  expect(stackRoutes()).toEqual(['Main', 'AddCustomer']);
  expect((await storedDraft())?.nama_customer).toBe('  Rina Kusuma  ');
  expect(screen.getByText('Simpan Customer')).toBeTruthy();

  // The body is HTML and holds no message, so the text shown falls back to the status code. The
  // fault is used up after one request.
  backend.current.fault('POST /api/marketing/customers', { status: 500, body: '<html>', contentType: 'text/html', times: 1 });
  fireEvent.press(screen.getByText('Simpan Customer'));
  await seeSnackbar('Error: Exception: Failed to add customer: 500');
  act(() => navigationRef.goBack());
  // Leaving by the back button resolves with undefined, so the opener can tell it from a save,
  // which gives true.
  await expect(closed).resolves.toBeUndefined();
});

test.each([
  ['success', '{"success":false,"message":"No. KTP sudah terdaftar"}'],
  ['status', '{"status":false,"message":"No. KTP sudah terdaftar"}'],
])('a create answered 200 with %s false keeps the form, everything typed and chosen, and the draft', async (_name, body) => {
  await openForm();
  fillRequired();
  await chooseRegion('province', 'JAWA BARAT');
  fireEvent.press(screen.getByTestId('gender'));
  fireEvent.press(screen.getByText('Perempuan'));
  // HTTP 200 alone must not count as success. Either flag being false makes the answer a refusal,
  // and the message in its body is what the user sees.
  backend.current.fault('POST /api/marketing/customers', { status: 200, body, times: 1 });
  fireEvent.press(screen.getByText('Simpan Customer'));
  await seeSnackbar('Error: Exception: No. KTP sudah terdaftar');
  expect(stackRoutes()).toEqual(['Main', 'AddCustomer']);
  expect([field('nama_customer').props.value, fieldText('province')]).toEqual(['NY. Rina Kusuma', 'JAWA BARAT']);
  // The save wrote the whole form first: the choices no keystroke followed are kept too.
  expect(await storedDraft()).toMatchObject({ nama_customer: 'NY. Rina Kusuma', jenis_kelamin: 'P', selected_province_id: '32' });
  // A single request: a refusal is not followed by a second attempt of the form's own.
  expect(backend.current.requests('POST', '/api/marketing/customers')).toHaveLength(1);
});

test('a create whose answer is lost after the backend stored it: not known, so the form and its draft stay', async () => {
  const before = customerStore(backend.current.state).customers.length;
  await openForm();
  fillRequired();
  // handleFirst lets the backend store the customer before the connection is dropped, so the app
  // sees a network error although the write took place.
  backend.current.fault('POST /api/marketing/customers', { handleFirst: true, drop: true, times: 1 });
  fireEvent.press(screen.getByText('Simpan Customer'));
  await waitFor(() =>
    expect(snackbarText()).toBe(
      'Belum diketahui apakah customer tersimpan (Network error. Please check your internet connection.). Periksa daftar customer sebelum menyimpan lagi.',
    ),
  );
  // Orange sets the unknown outcome apart. The text asks the user to look at the customer list
  // first, because saving again could send a customer that is already stored.
  expect(snackbarColor()).toBe(palette.orange[500]);
  act(() => dismissSnackbar());
  expect(stackRoutes()).toEqual(['Main', 'AddCustomer']);
  expect(field('nama_customer').props.value).toBe('  Rina Kusuma  ');
  expect(screen.getByText('Simpan Customer')).toBeTruthy();
  expect((await storedDraft())?.nama_customer).toBe('  Rina Kusuma  ');
  // Confirms that the case is the intended one: the customer is in the store even though the form
  // could not know it.
  expect(customerStore(backend.current.state).customers.length).toBe(before + 1);
});

test('a create answered after the form was left clears its own draft only, never the next customer begun meanwhile', async () => {
  // The empty function only gives the variable a callable type. The promise executor on the next
  // line runs at once and replaces it with the resolver, so answer() can release the response
  // later.
  let answer = () => undefined as void;
  backend.current.fault('POST /api/marketing/customers', { handleFirst: true, until: new Promise<void>((r) => (answer = r)), times: 1 });
  const first = await openForm();
  fillRequired();
  fireEvent.press(screen.getByText('Simpan Customer'));
  // Leaving before the request has arrived would test something else, so the test waits until the
  // backend holds exactly one unanswered request.
  await waitFor(() => expect(backend.current.unanswered).toBe(1));
  // Left while the save goes on; opened again, the draft brings the customer being saved back.
  act(() => navigationRef.goBack());
  await expect(first.closed).resolves.toBeUndefined();
  let closed!: Promise<boolean | undefined>;
  act(() => {
    closed = openForResult<boolean>('AddCustomer');
  });
  await waitFor(() => expect(field('nama_customer').props.value).toBe('  Rina Kusuma  '));
  type('nama_customer', 'Budi Santoso');
  // The new draft must be in storage before the old answer is released. Otherwise a clean-up that
  // deletes too much could run first and be hidden by the later write.
  await waitFor(async () => expect((await storedDraft())?.nama_customer).toBe('Budi Santoso'));

  answer();
  // Gives the late success time to be handled before the checks; without it they could pass simply
  // because nothing had happened yet.
  await settle(backend.current);
  expect(creates()).toHaveLength(1);
  expect(creates()[0].fields.nama_customer).toBe('Rina Kusuma');
  expect((await storedDraft())?.nama_customer).toBe('Budi Santoso');
  // The late answer belongs to the first form, so it must not close the one opened since.
  expect(stackRoutes()).toEqual(['Main', 'AddCustomer']);
  act(() => navigationRef.goBack());
  await expect(closed).resolves.toBeUndefined();
});

test('the draft: written with the value just typed, after a photo, and not by other choices', async () => {
  await openForm();
  // Two changes in a row show that the draft holds the newest value. A writer that read the state
  // from before the change would store "R".
  type('nama_customer', 'R');
  type('nama_customer', 'Ri');
  await waitFor(async () => expect((await storedDraft())?.nama_customer).toBe('Ri'));
  const draft = (await storedDraft())!;
  expect(Object.keys(draft)).toHaveLength(25);
  // The draft carries its 25 keys even when little is filled in; the unfilled ones are null or
  // empty texts.
  expect(Object.entries(draft).filter(([, v]) => v !== null && v !== '')).toEqual([['nama_customer', 'Ri']]);

  // Region, gender and the name prefix write nothing by themselves...
  await chooseRegion('province', 'JAWA BARAT');
  fireEvent.press(screen.getByTestId('gender'));
  fireEvent.press(screen.getByText('Laki-laki'));
  expect(field('nama_customer').props.value).toBe('TN. Ri');
  // Waiting for the regencies to load gives an unwanted draft write time to happen, so the
  // comparison with the earlier draft means something.
  await waitFor(() => expect(fieldText('regency')).toBe('Tap untuk memilih Kabupaten/Kota'));
  expect(await storedDraft()).toEqual(draft);

  // ...they reach it with the next photo.
  fireEvent.press(screen.getByTestId('photo-frame-area'));
  await seeSnackbar('Foto Frame berhasil diambil dan dikompres');
  await waitFor(async () => expect((await storedDraft())?.foto_frame_path).toMatch(/\/frame_\d+\.jpg$/));
  // A draft write takes the whole form, not just the field that caused it, so the prefix, gender
  // and province chosen before the photo are stored along with its path.
  expect(await storedDraft()).toMatchObject({
    nama_customer: 'TN. Ri',
    jenis_kelamin: 'L',
    selected_province_id: '32',
    selected_province_name: 'JAWA BARAT',
    selected_regency_id: null,
  });
});

/** A full draft as the form writes it, with some members changed. */
function draftWith(changes: Record<string, unknown>): string {
  // The changes are spread last and win over the defaults. The draft has its own key names: the
  // longitude is alamat_lng here but alamat_long in the request, and the gender is jenis_kelamin
  // here but jk there.
  return JSON.stringify({
    nama_customer: 'NY. Rina',
    email: '',
    no_hp: '0812',
    alamat_lengkap: 'Jl. Merdeka No. 12',
    no_ktp: '3201051705900088',
    no_kk: '',
    tempat_lahir: 'Bogor',
    penanggung_jawab: '',
    jenis_kelamin: 'P',
    tanggal_lahir: '1990-05-17T00:00:00.000',
    alamat_lat: -6.2,
    alamat_lng: 106.8,
    alamat_ket: 'Dekat masjid',
    selected_province_id: '32',
    selected_province_name: 'JAWA BARAT',
    selected_regency_id: '3201',
    selected_regency_name: 'KABUPATEN BOGOR',
    selected_district_id: '320105',
    selected_district_name: 'CITEUREUP',
    selected_village_id: '3201051002',
    selected_village_name: 'PUSPANEGARA',
    foto_ktp_path: null,
    foto_kk_path: null,
    foto_customer_path: null,
    foto_frame_path: null,
    ...changes,
  });
}

test('a stored draft refills the form and its region lists; a photo whose file is gone is dropped', async () => {
  const kk = writeJpeg(path.join(platform.files.documentsDir(), 'kk_1.jpg'), 5_000);
  // This path is named in the draft but no file is written there, unlike the KK photo above, which
  // exists on disk.
  const gone = path.join(platform.files.documentsDir(), 'ktp_1.jpg');
  // Stored before the form opens, because the draft is read at opening.
  await platform.preferences.setString(DRAFT_KEY, draftWith({ foto_ktp_path: gone, foto_kk_path: kk }));
  const { closed } = await openForm();
  await waitFor(() => expect(field('nama_customer').props.value).toBe('NY. Rina'));
  expect(field('alamat_lengkap').props.value).toBe('Jl. Merdeka No. 12');
  expect(screen.getByText('17/5/1990')).toBeTruthy();
  expect(screen.getByText('Perempuan')).toBeTruthy();
  expect(screen.getByText('Lat: -6.2000, Lng: 106.8000')).toBeTruthy();
  expect(['province', 'regency', 'district'].map(fieldText)).toEqual(['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP']);
  // The restored villages are followed by the pick from the address.
  await seeSnackbar('Desa/Kelurahan "MERDEKA" dipilih otomatis berdasarkan alamat KTP');
  // The draft named PUSPANEGARA, but its address "Jl. Merdeka No. 12" contains the name of another
  // village in the district. The pick from the address replaces the restored choice, so 3201051006
  // is sent below instead of 3201051002.
  expect(fieldText('village')).toBe('MERDEKA');
  expect(screen.getByTestId('photo-kk-image')).toBeTruthy();
  expect(screen.queryByTestId('photo-ktp-image')).toBeNull();
  fireEvent.press(screen.getByTestId('region-field-district'));
  // Restoring has to load the lists as well as the names: the district dialog offers everything
  // under 3201, so the user can change the choice straight away.
  expect(within(await screen.findByTestId('region-dialog')).getByText(`Ditemukan ${regionsUnder('3201').length} hasil`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('region-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());

  // The dropped photo no longer fails the save.
  fireEvent.press(screen.getByText('Simpan Customer'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  await expect(closed).resolves.toBe(true);
  expect(creates()[0].fields).toMatchObject({ provinsi: '32', desa: '3201051006', alamat_lat: '-6.2', alamat_long: '106.8' });
  expect(creates()[0].files.map((f) => f.name)).toEqual(['file_kk']);
});

test('a draft whose birth date does not parse puts back the texts and the gender, and nothing after', async () => {
  // Slashes and day first are not the form the draft uses. Restoring goes through texts and
  // gender, then the birth date, then the point and regions, so a failure at the date leaves the
  // later parts at their placeholders.
  await platform.preferences.setString(DRAFT_KEY, draftWith({ tanggal_lahir: '17/05/1990' }));
  await openForm();
  await waitFor(() => expect(field('nama_customer').props.value).toBe('NY. Rina'));
  expect(screen.getByText('Perempuan')).toBeTruthy();
  expect(screen.getByText('Pilih tanggal lahir')).toBeTruthy();
  expect(screen.getByText('Pilih Lokasi ')).toBeTruthy();
  expect(fieldText('province')).toBe('Tap untuk memilih Provinsi');
  // With no province restored there is nothing to load regencies for, and no such request may be
  // made.
  expect(backend.current.log.filter((r) => r.path.startsWith('/api/wilayah/regencies'))).toEqual([]);
});

test('offline: the notice and "Simpan Offline" store one row, which the upload then sends', async () => {
  online = false;
  const { closed } = await openForm();
  await waitFor(() => expect(within(screen.getByTestId('online-chip')).getByText('Offline')).toBeTruthy());
  expect(screen.getByText('Mode Offline: Data akan disimpan lokal dan disinkronkan saat online.')).toBeTruthy();
  const nik = fillRequired();
  // The district is left out on purpose, so that the stored row can be checked for a null
  // kecamatan.
  await chooseRegion('province', 'JAWA BARAT');
  await chooseRegion('regency', 'KABUPATEN BOGOR');
  fireEvent.press(screen.getByTestId('map-point'));
  await waitFor(() => expect(stackRoutes()).toContain('MapPicker'));
  await closeTopScreenWith({ lat: -6.2, lng: 106.8 });
  for (const kind of ['kk', 'customer']) {
    fireEvent.press(screen.getByTestId(`photo-${kind}-area`));
    await seeSnackbar(`Foto ${kind === 'kk' ? 'KK' : 'Customer'} berhasil diambil dan dikompres`);
  }
  // The paths are taken from the draft now, since a successful offline save removes it and they
  // are needed afterwards to look at the files.
  const { foto_kk_path: kk, foto_customer_path: customerPhoto } = (await storedDraft()) as Record<string, string>;

  fireEvent.press(screen.getByText('Simpan Offline'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  await expect(closed).resolves.toBe(true);
  await seeSnackbar('Customer disimpan offline. Akan disinkronkan saat online.');
  expect(await storedDraft()).toBeNull();
  // The customer photograph, which the row does not keep, goes at the store; the row's stays for the upload.
  await waitFor(() => expect([fs.existsSync(kk), fs.existsSync(customerPhoto)]).toEqual([true, false]));
  expect(creates()).toHaveLength(0);
  // The table is read directly, so the check covers what was stored and not what the service makes
  // of it.
  const rows = await (await new DatabaseHelper().database).all('SELECT * FROM offline_customers');
  expect(rows).toHaveLength(1);
  expect(rows[0]).toMatchObject({
    nama_customer: 'Rina Kusuma',
    kabupaten: '3201',
    kecamatan: null,
    file_ktp_local: null,
    file_kk_local: kk,
    is_synced: 0,
  });

  // Called directly, while the online flag is still false, so the upload is tested without waiting
  // for anything to notice a connection.
  await expect(OfflineService.syncOfflineCustomers()).resolves.toMatchObject({ success: true, synced: 1, failed: 0 });
  const [write] = creates();
  expect(write.fields).toMatchObject({ nama_customer: 'Rina Kusuma', no_ktp: nik, kabupaten: '3201' });
  // Kept as the table has them: no province, point, customer or frame photo.
  expect(Object.keys(write.fields).filter((k) => ['provinsi', 'alamat_lat', 'alamat_long', 'alamat_ket'].includes(k))).toEqual([]);
  expect(write.files.map((f) => f.name)).toEqual(['file_kk']);
  // The row's photograph goes with its upload.
  await waitFor(() => expect(fs.existsSync(kk)).toBe(false));
});

test('photographs leave the phone: the camera original at once, a retaken one, and what a save sent', async () => {
  const { closed } = await openForm();
  fillRequired();
  // Takes a photo and returns its stored path. The path is read from the draft, which a new photo
  // updates, so the caller can follow the file after the photo has been replaced or sent.
  const take = async (kind: string, word: string) => {
    fireEvent.press(screen.getByTestId(`photo-${kind}-area`));
    await seeSnackbar(`Foto ${word} berhasil diambil dan dikompres`);
    return (await storedDraft())?.[`foto_${kind}_path`] as string;
  };
  const first = await take('kk', 'KK');
  // The camera's full-size file goes once its compressed copy is in the documents directory.
  await waitFor(() => expect(camera().taken.map((f) => fs.existsSync(f))).toEqual([false]));
  const second = await take('kk', 'KK');
  // The retaken photo is already on disk when the first one goes, and only the file that was
  // replaced may be deleted.
  await waitFor(() => expect([fs.existsSync(first), fs.existsSync(second)]).toEqual([false, true]));
  const frame = await take('frame', 'Frame');

  // A refused save keeps them all.
  backend.current.fault('POST /api/marketing/customers', { status: 200, body: '{"success":false,"message":"No. KTP sudah terdaftar"}', times: 1 });
  fireEvent.press(screen.getByText('Simpan Customer'));
  await seeSnackbar('Error: Exception: No. KTP sudah terdaftar');
  // The refused customer can still be saved again, and that second attempt needs the files;
  // deleting them on any answer would lose the photos.
  expect([fs.existsSync(second), fs.existsSync(frame)]).toEqual([true, true]);

  fireEvent.press(screen.getByText('Simpan Customer'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  await expect(closed).resolves.toBe(true);
  await seeSnackbar('Customer berhasil ditambahkan');
  // One entry although saving was pressed twice: the fault answered the first request in the
  // backend's place, so it never reached the store.
  expect(creates().map((w) => w.files.map((f) => f.name))).toEqual([['file_kk', 'foto_frame']]);
  await waitFor(() => expect([fs.existsSync(second), fs.existsSync(frame)]).toEqual([false, false]));
});

/** Takes the identity-card photo through both questions and has it read. */
async function readKtp(): Promise<void> {
  // The order is fixed: confirm the scan question, let the camera run, then accept the reading.
  // The photo's own snack bar is checked last, so the caller goes on with the message about the
  // reading.
  fireEvent.press(screen.getByTestId('photo-ktp-area'));
  fireEvent.press(within(await screen.findByTestId('scan-ktp-dialog')).getByTestId('scan-ktp-confirm'));
  const offer = within(await screen.findByTestId('ocr-offer-dialog'));
  expect(offer.getByText('Apakah Anda ingin memproses data KTP menggunakan OCR untuk mengisi form secara otomatis?')).toBeTruthy();
  fireEvent.press(offer.getByText('Proses OCR'));
  await seeSnackbar('Foto KTP berhasil diambil dan dikompres');
}

test('the identity card: asked before the camera, offered for reading after, and the form filled from it', async () => {
  await openForm();
  type('alamat_lengkap', 'typed');
  fireEvent.press(screen.getByTestId('photo-ktp-area'));
  const ask = within(await screen.findByTestId('scan-ktp-dialog'));
  expect(ask.getByText('Pastikan KTP terlihat jelas dan tidak terpotong.')).toBeTruthy();
  fireEvent.press(ask.getByText('Batal'));
  await waitFor(() => expect(screen.queryByTestId('scan-ktp-dialog')).not.toBeOnTheScreen());
  // Refusing the question must stop before the camera is asked for anything.
  expect(camera().requests).toHaveLength(0);

  // A cancelled camera changes nothing and offers no reading.
  camera().queue.push(null);
  fireEvent.press(screen.getByTestId('photo-ktp-area'));
  fireEvent.press(within(await screen.findByTestId('scan-ktp-dialog')).getByTestId('scan-ktp-confirm'));
  // The camera was opened this time and came back with null. Waiting for the request first makes
  // the missing offer below a result of the cancelled photo and not of checking too early.
  await waitFor(() => expect(camera().requests).toHaveLength(1));
  await waitFor(() => expect(screen.queryByTestId('scan-ktp-dialog')).not.toBeOnTheScreen());
  expect(screen.queryByTestId('ocr-offer-dialog')).toBeNull();

  await readKtp();
  await seeSnackbar('Data KTP berhasil diproses dan form telah diisi otomatis');
  await seeSnackbar('Desa/Kelurahan "MERDEKA" dipilih otomatis berdasarkan alamat KTP');
  // The prefix does not come from the name alone: the gender read from the card is applied as if
  // it had been chosen by hand.
  expect(field('nama_customer').props.value).toBe('NY. RINA KUSUMA');
  expect(field('no_ktp').props.value).toBe('3201051705900002');
  expect(field('tempat_lahir').props.value).toBe('BOGOR');
  expect(field('alamat_lengkap').props.value).toBe('JL. MERDEKA NO. 12, RT 003 RW 005');
  expect(screen.getByText('17/5/1990')).toBeTruthy();
  expect(screen.getByText('Perempuan')).toBeTruthy();
  // The village follows from the address, which contains MERDEKA; the message checked above
  // announces that pick.
  expect(['province', 'regency', 'district', 'village'].map(fieldText)).toEqual(['JAWA BARAT', 'KABUPATEN BOGOR', 'CITEUREUP', 'MERDEKA']);
  const [scan] = ocrStore(backend.current.state).scans;
  expect(scan.files.map((f) => [f.name, f.contentType])).toEqual([['file', 'image/jpeg']]);
  // The fill writes no draft: the last one is the photo's, before the reading.
  expect(await storedDraft()).toMatchObject({ nama_customer: '', alamat_lengkap: 'typed', foto_ktp_path: expect.stringMatching(/\/ktp_\d+\.jpg$/) });
});

const UNREAD = 'Gagal memproses data KTP: Data KTP tidak terbaca';
/**
 * The address, identity number and village field, in the order the test takes them apart. The
 * typed address must survive a reading that gave nothing.
 */
const UNCHANGED = ['typed', '', 'Pilih desa/kelurahan terlebih dahulu'];

// The set-up of a row is a function because the table is built when the module loads. Run at that
// moment, it would come before beforeEach, which resets the OCR store.
test.each([
  // what the service answers, the snack bar, then the address, NIK and village field
  ['a refusal', () => backend.current.fault('PUT /document/ktp', { status: 422, body: '{"message":"KTP tidak terbaca"}' }), 'Gagal memproses data KTP: KTP tidak terbaca', ['typed', '', 'Pilih desa/kelurahan terlebih dahulu']],
  [
    'a reading without address parts',
    () => void (ocrStore(backend.current.state).result = { nik: { value: '3201051705900002' } }),
    'Data KTP berhasil diproses dan form telah diisi otomatis',
    // The typed address stays; the number's picks still reach the district.
    ['typed', '3201051705900002', 'Tap untuk memilih Desa/Kelurahan'],
  ],
  // Readings that read nothing the form takes: no success, and the form as it was.
  ['an answer whose data is null', () => backend.current.fault('PUT /document/ktp', { status: 200, body: '{"status":true,"data":null}' }), UNREAD, UNCHANGED],
  ['an empty answer', () => backend.current.fault('PUT /document/ktp', { status: 200, body: '{}' }), UNREAD, UNCHANGED],
  ['a result without a field', () => void (ocrStore(backend.current.state).result = {}), UNREAD, UNCHANGED],
  ['only a birth date no calendar has', () => void (ocrStore(backend.current.state).result = { tanggalLahir: { value: '17-08-19900' } }), UNREAD, UNCHANGED],
  [
    'an answer that cannot be taken apart',
    () => void (ocrStore(backend.current.state).result = 'odd'),
    'Error saat memproses KTP: TypeError: "result" of the OCR answer is not an object',
    ['typed', '', 'Pilih desa/kelurahan terlebih dahulu'],
  ],
])('the identity card read with %s', async (_name, arrange, message, [address, nik, village]) => {
  arrange();
  await openForm();
  type('alamat_lengkap', 'typed');
  await readKtp();
  await seeSnackbar(message);
  expect(field('alamat_lengkap').props.value).toBe(address);
  expect(field('no_ktp').props.value).toBe(nik);
  // None of these readings yields a usable birth date, so the placeholder is expected for every
  // row.
  expect(screen.getByText('Pilih tanggal lahir')).toBeTruthy();
  // For the row with only a number, 3201051705900002 starts with 32, 3201 and 320105, which are
  // the province, regency and district codes. That opens the village field but chooses nothing in
  // it; the other rows leave it disabled.
  await waitFor(() => expect(fieldText('village')).toBe(village));
  // The reading indicator must go whatever the outcome, including the answer that raises a
  // TypeError.
  await waitFor(() => expect(screen.queryByTestId('ocr-reading')).not.toBeOnTheScreen());
});

test('a failing camera says so and leaves the card; a compression that writes nothing says nothing more', async () => {
  await openForm();
  // An Error in the queue makes the camera fail, while null stands for a cancelled photo. A
  // failure is reported to the user; a cancelled photo is not.
  camera().queue.push(new Error('Izin kamera ditolak'));
  fireEvent.press(screen.getByTestId('photo-customer-area'));
  await seeSnackbar('Gagal mengambil foto: Error: Izin kamera ditolak');
  expect(screen.queryByTestId('photo-customer-image')).toBeNull();

  compressor().queue.push(null);
  fireEvent.press(screen.getByTestId('photo-customer-area'));
  // The note runs out by itself; no photo and no draft.
  await waitFor(() => expect(snackbarText()).toBe('Mengompres gambar...'));
  // Makes sure the compressor has really been called before the absence of a photo and a draft is
  // checked.
  await waitFor(() => expect(compressor().calls).toHaveLength(1));
  expect(screen.queryByTestId('photo-customer-image')).toBeNull();
  expect(await storedDraft()).toBeNull();
});

test('the region fields and their dialog: placeholders, search with counts, the chosen row, an empty list', async () => {
  await openForm();
  expect(['regency', 'district', 'village'].map(fieldText)).toEqual([
    'Pilih kabupaten/kota terlebih dahulu',
    'Pilih kecamatan terlebih dahulu',
    'Pilih desa/kelurahan terlebih dahulu',
  ]);
  // A disabled field opens nothing.
  fireEvent.press(screen.getByTestId('region-field-regency'));
  expect(screen.queryByTestId('region-dialog')).toBeNull();

  fireEvent.press(screen.getByTestId('region-field-province'));
  // Looked up again at every opening, because within() is bound to the dialog that was on screen
  // at that moment.
  let dialog = within(await screen.findByTestId('region-dialog'));
  expect(dialog.getByText('Pilih Provinsi')).toBeTruthy();
  expect(dialog.getByPlaceholderText('Cari pilih provinsi...')).toBeTruthy();
  const all = regionsUnder('').length;
  expect(dialog.getByTestId('region-count').props.children).toBe(`Ditemukan ${all} hasil`);
  // Mixed case shows that the search ignores it.
  fireEvent.changeText(dialog.getByTestId('region-search'), 'JaWa');
  expect(dialog.getByTestId('region-count').props.children).toBe('Ditemukan 2 hasil');
  fireEvent.changeText(dialog.getByTestId('region-search'), 'xyz');
  expect(dialog.getByText('Tidak ditemukan hasil untuk "xyz"')).toBeTruthy();
  expect(dialog.queryByTestId('region-count')).toBeNull();
  fireEvent.press(dialog.getByTestId('region-search-clear'));
  expect(dialog.getByTestId('region-count').props.children).toBe(`Ditemukan ${all} hasil`);
  fireEvent.press(dialog.getByText('JAWA BARAT'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());

  // The next level loads; until then it cannot be opened.
  let answerRegencies = () => undefined as void;
  // Holds back the next regency answer until answerRegencies() is called, so the loading state can
  // be looked at for as long as needed.
  backend.current.fault('GET /api/wilayah/regencies/:id', { until: new Promise<void>((r) => (answerRegencies = r)), times: 1 });
  fireEvent.press(screen.getByTestId('region-field-province'));
  dialog = within(await screen.findByTestId('region-dialog'));
  const chosen = dialog.getAllByTestId('region-row').filter((r) => r.props.accessibilityState.selected);
  // Exactly one row is marked as selected, and it is the province chosen before.
  expect(chosen.map((r) => within(r).getByText('JAWA BARAT'))).toHaveLength(1);
  // Choosing it again clears and reloads below (the search text is not kept from before).
  expect(dialog.getByTestId('region-search').props.value).toBe('');
  fireEvent.press(dialog.getByText('JAWA BARAT'));
  await waitFor(() => expect(fieldText('regency')).toBe('Memuat data...'));
  // A field that is still loading ignores the press, so no dialog opens on an incomplete list.
  fireEvent.press(screen.getByTestId('region-field-regency'));
  expect(screen.queryByTestId('region-dialog')).toBeNull();
  answerRegencies();
  await waitFor(() => expect(fieldText('regency')).toBe('Tap untuk memilih Kabupaten/Kota'));

  fireEvent.press(screen.getByTestId('region-field-regency'));
  dialog = within(await screen.findByTestId('region-dialog'));
  fireEvent.changeText(dialog.getByTestId('region-search'), 'BAN');
  expect(rowNames(dialog)).toEqual(['KABUPATEN BANDUNG', 'KOTA BANDUNG']);
  fireEvent.changeText(dialog.getByTestId('region-search'), ' bog');
  expect(rowNames(dialog)).toEqual(['KABUPATEN BOGOR']);
  fireEvent.press(dialog.getByText('KABUPATEN BOGOR'));
  await chooseRegion('district', 'CIBINONG');

  // A list that could not be had is asked for again by the tap, and the dialog opens on what comes.
  backend.current.fault('GET /api/wilayah/villages/:id', { status: 500, body: '{}', times: 1 });
  // The village request for this district fails once. The field then shows its ordinary
  // placeholder rather than an error, and stays open to a tap.
  await chooseRegion('district', 'CITEUREUP');
  await waitFor(() => expect(fieldText('village')).toBe('Tap untuk memilih Desa/Kelurahan'));
  fireEvent.press(screen.getByTestId('region-field-village'));
  dialog = within(await screen.findByTestId('region-dialog'));
  // The tap fetched the villages again before opening, so the dialog shows the full count for
  // 320105.
  expect(dialog.getByTestId('region-count').props.children).toBe(`Ditemukan ${regionsUnder('320105').length} hasil`);
  fireEvent.press(dialog.getByTestId('region-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());

  // An empty list is what it says.
  backend.current.fault('GET /api/wilayah/districts/:id', { status: 200, body: '{"code":"200","data":[]}', times: 1 });
  await chooseRegion('regency', 'KABUPATEN BANDUNG');
  await waitFor(() => expect(fieldText('district')).toBe('Tap untuk memilih Kecamatan'));
  fireEvent.press(screen.getByTestId('region-field-district'));
  dialog = within(await screen.findByTestId('region-dialog'));
  expect(dialog.getByText('Tidak ada data')).toBeTruthy();
  expect(dialog.queryByTestId('region-count')).toBeNull();
  fireEvent.press(dialog.getByTestId('region-dialog-close'));
  await waitFor(() => expect(screen.queryByTestId('region-dialog')).not.toBeOnTheScreen());
  // An empty list counts as an answer: the tap opened the dialog without a second request, unlike
  // the failed village list above.
  expect(backend.current.requests('GET', '/api/wilayah/districts/3204')).toHaveLength(1);
});

test('a province list that hangs ends after 30 s; a tap on the field asks again and opens the dialog on the list', async () => {
  backend.current.fault('GET /api/wilayah/provinces', { hang: true, times: 1 });
  // nextTick and setImmediate stay real so that the exchange with the fake backend can go on while
  // the other timers are moved by hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    // openForm cannot be used here, because it waits for the province field to stop loading and
    // the hanging request keeps it busy.
    const u = SEED_USERS[0];
    renderApp({ name: 'Main', params: { user: userRecord(u) as UserData } });
    await act(() => advance(200));
    act(() => void openForResult<boolean>('AddCustomer'));
    const provinceRequests = () => backend.current.requests('GET', '/api/wilayah/provinces').length;
    // Moves on in steps of 50 ms, at most 100 of them, until the request has arrived. The time
    // counted below then starts close to the start of the request.
    for (let i = 0; i < 100 && provinceRequests() === 0; i++) await act(() => advance(50));
    expect(fieldText('province')).toBe('Memuat data...');
    // Both sides of the limit are checked: still loading after 29 s, given up after 30.5 s.
    await act(() => advance(29_000, 500));
    expect(fieldText('province')).toBe('Memuat data...');
    await act(() => advance(1_500, 500));
    expect(fieldText('province')).toBe('Tap untuk memilih Provinsi');
    // Running out of time only frees the field. The dialog opens for a tap, not by itself.
    expect(screen.queryByTestId('region-dialog')).toBeNull();

    fireEvent.press(screen.getByTestId('region-field-province'));
    expect(fieldText('province')).toBe('Memuat data...');
    for (let i = 0; i < 100 && !screen.queryByTestId('region-dialog'); i++) await act(() => advance(50));
    const dialog = within(screen.getByTestId('region-dialog'));
    expect(dialog.getByTestId('region-count').props.children).toBe(`Ditemukan ${regionsUnder('').length} hasil`);
    expect(provinceRequests()).toBe(2);
    fireEvent.press(dialog.getByText('JAWA BARAT'));
    expect(fieldText('province')).toBe('JAWA BARAT');
    // Lets the regency request finish while the clock is still moved by hand, so that nothing is
    // left loading when the real timers return.
    for (let i = 0; i < 100 && fieldText('regency') !== 'Tap untuk memilih Kabupaten/Kota'; i++) await act(() => advance(50));
  } finally {
    // In finally, so that a failed check does not leave later tests with a clock that stands
    // still.
    jest.useRealTimers();
  }
});

test('"Reload Cache Wilayah" empties the form and its draft and fetches the provinces anew', async () => {
  await openForm();
  type('nama_customer', 'Rina');
  await chooseRegion('province', 'JAWA BARAT');
  await waitFor(() => expect(fieldText('regency')).toBe('Tap untuk memilih Kabupaten/Kota'));
  fireEvent.press(screen.getByTestId('photo-kk-area'));
  await seeSnackbar('Foto KK berhasil diambil dan dikompres');
  await waitFor(async () => expect(await storedDraft()).not.toBeNull());
  // Kept before the reload, which removes the draft and with it the only place the test can read
  // the path from.
  const kk = (await storedDraft())?.foto_kk_path as string;
  const provinceRequests = () => backend.current.requests('GET', '/api/wilayah/provinces').length;
  // One request so far, so the second one counted after the reload can only come from the reload.
  expect(provinceRequests()).toBe(1);

  fireEvent.press(screen.getByTestId('reload-regions'));
  await seeSnackbar('✅ Cache wilayah berhasil di-reload dan form direset');
  expect(screen.queryByTestId('region-reload')).toBeNull();
  expect(field('nama_customer').props.value).toBe('');
  expect(screen.queryByTestId('photo-kk-image')).toBeNull();
  expect(['province', 'regency'].map(fieldText)).toEqual(['Tap untuk memilih Provinsi', 'Pilih kabupaten/kota terlebih dahulu']);
  expect(await storedDraft()).toBeNull();
  expect(provinceRequests()).toBe(2);
  // The regencies stored under province 32 are gone as well, so the reload clears the lower levels
  // and not just the provinces it fetches again.
  expect(await platform.preferences.getString('cached_regencies_32')).toBeNull();
  // Nothing names the photograph any more.
  await waitFor(() => expect(fs.existsSync(kk)).toBe(false));
});

test('the birth date picker opens 7,300 days before now, from 1 January 1950 to today, whatever date is set', async () => {
  const now = new Date(2024, 5, 1, 10, 30);
  // Only the date is fixed: the backend and the screens keep their real timers.
  jest.useFakeTimers({ now, doNotFake: ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  try {
    await openForm();
    expect(screen.getByText('Pilih tanggal lahir')).toBeTruthy();
    // The second pass runs with 17 May 1990 already set and must still see the same opening date
    // and range.
    for (const pick of [new Date(1990, 4, 17), new Date(1985, 0, 2)]) {
      fireEvent.press(screen.getByTestId('birth-date'));
      const props = datePicker().props;
      // 7,300 days of 86,400,000 ms make 630,720,000,000 ms. Leap days are not allowed for, so
      // from 1 June 2024 this leads to 6 June 2004 and not to the same day twenty years earlier.
      expect(props.date).toEqual(new Date(now.getTime() - 630_720_000_000));
      // The end of the range is midnight of the current day, without the 10:30 of the fixed clock.
      expect(props.validRange).toEqual({ startDate: new Date(1950, 0, 1), endDate: new Date(2024, 5, 1) });
      act(() => props.onConfirm({ date: pick }));
    }
    expect(screen.getByText('2/1/1985')).toBeTruthy();
    // Cancelling changes nothing.
    fireEvent.press(screen.getByTestId('birth-date'));
    // Dismissing must leave the second pick in place, shown day first as 2/1/1985 for 2 January.
    act(() => datePicker().props.onDismiss());
    expect(screen.getByText('2/1/1985')).toBeTruthy();
  } finally {
    // Puts the real date back even when a check above fails.
    jest.useRealTimers();
  }
});
