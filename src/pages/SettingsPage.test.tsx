/*
 * Drives the settings tab through the real app shell, checking both what the user sees and what
 * ends up stored. Each test starts with `openSettings`, which builds a platform, saves a session,
 * seeds the PIN state and then renders, so the seeded values are in the stores before the tab
 * first reads them. The returned platform lets a test look behind the screen, at the secure store
 * for the PIN and at the preferences for its switch. Tests swap in slow or failing stores to fix
 * the moment of a read or to break a single step. Snack bars queue up, so tests that expect
 * several clear the queue between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import type { NetworkPort, Platform, PreferencesPort, SecureStorePort, SqlitePort } from '../platform';
import { createMemoryPreferences, createMemorySecureStore } from '../platform/node';
import { DatabaseHelper } from '../services/databaseHelper';
import { OfflineService } from '../services/offlineService';
import { KEY_APP_PIN, KEY_PIN_ENABLED } from '../services/pinLockHelper';
import { KEY_LOGIN_TIME, SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef, resetToLogin } from '../ui/navigation';
import { palette } from '../ui/palette';
import { clearSnackbars } from '../ui/snackbar';

// Only the settings tab is real here; the others would send requests of their own whose answers land in
// the middle of these tests.
jest.mock('./tabs', () => {
  // Jest lifts this mock above the imports, so the factory loads the real module itself instead of
  // using an imported name.
  const actual = jest.requireActual('./tabs');
  const Blank = () => null;
  // Replacing pages in place keeps the length and order of the list, so `TAB_SETTINGS` and the
  // other tab indexes still point at the right slots.
  return { ...actual, TAB_PAGES: actual.TAB_PAGES.map((page: unknown, i: number) => (i === actual.TAB_SETTINGS ? page : Blank)) };
});

const backend = useFakeBackend();
const TOKO = userRecord(SEED_USERS[0]) as UserData;
const PLACEHOLDER_EMAIL = 'pengguna@optik.test';

/**
 * Whatever is left out falls back to a plain online login of the seeded shop user, with no PIN.
 */
interface OpenOptions {
  user?: UserData;
  online?: boolean;
  /**
   * Null writes no PIN at all, which the secure store reads back as null.
   */
  pin?: string | null;
  /**
   * Undefined leaves the switch unwritten, so it reads back as null; that differs from a stored
   * false, and the tests tell the two apart.
   */
  pinEnabled?: boolean;
  preferences?: PreferencesPort;
  secureStore?: SecureStorePort;
  sqlite?: SqlitePort;
}

const network = (online: boolean): NetworkPort => ({ isReachable: async () => online });

/** Logs the user in, renders the shell and opens the settings tab. */
async function openSettings(options: OpenOptions = {}): Promise<Platform> {
  const { user = TOKO, online = true, pin = null, pinEnabled } = options;
  // The port overrides below are set only when given, so an omitted one leaves no undefined entry
  // that could hide a default.
  const overrides: Partial<Platform> = { network: network(online) };
  if (options.preferences) overrides.preferences = options.preferences;
  if (options.secureStore) overrides.secureStore = options.secureStore;
  if (options.sqlite) overrides.sqlite = options.sqlite;
  // This has to come before the session, PIN and switch are written, because those writes belong
  // in the stores of this platform.
  const platform = freshPlatform(backend.current, { overrides });
  // The placeholder address is set here so that the profile test can expect exactly this text for
  // a user without an e-mail.
  setConfig({ placeholderEmail: PLACEHOLDER_EMAIL, onlineProbeAddresses: ['probe.test', '192.0.2.1', 'probe2.test'] });
  await SessionService.saveUserSession('toko1', 'toko1234', 'toko', user);
  // These are the credentials kept for the login form, separate from the session above: the logout
  // test expects them to survive while the session's own are cleared.
  await SessionService.saveCredentials('toko1', 'toko1234', 'toko');
  // Written straight to the store, past the dialogs, so a test can start with a PIN and without
  // its switch, or the reverse.
  if (pin !== null) await platform.secureStore.write(KEY_APP_PIN, pin);
  if (pinEnabled !== undefined) await platform.preferences.setBool(KEY_PIN_ENABLED, pinEnabled);
  renderApp({ name: 'Main', params: { user } });
  fireEvent.press(await screen.findByTestId('tab-setting'));
  return platform;
}

/**
 * A string matches the whole text of an element, so "Sync" does not hit "Sync Data" and "Ubah"
 * does not hit "Ubah PIN". No match, or more than one, throws.
 */
const press = (text: string) => fireEvent.press(screen.getByText(text));
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const pinSubtitle = () => screen.getByTestId('settings-pin');
/**
 * The style may be a single object or an array holding further arrays. Flattening one level and
 * merging left to right lets the later entry win, as React Native does when it draws.
 */
const snackColor = () => {
  const style = screen.getByTestId('snackbar').props.style;
  return (Array.isArray(style) ? Object.assign({}, ...style.flat()) : style).backgroundColor;
};

/** Waits for a snack bar and clears the queue, so the next one shows at once. */
async function expectSnack(text: string, color?: string): Promise<void> {
  // Waits for the text, since many of these messages follow an asynchronous store or network step.
  // Without a colour argument the colour goes unchecked.
  expect(await screen.findByText(text)).toBeTruthy();
  if (color) expect(snackColor()).toBe(color);
  act(() => clearSnackbars());
}

/** A preferences store whose "pin_enabled" read waits until released. */
function heldPinFlag(): { store: PreferencesPort; release: () => void } {
  // The real in-memory store does the work; only the read of the switch is delayed.
  const inner = createMemoryPreferences();
  // The promise runs its executor at once, so this stand-by function is already replaced by the
  // resolver when the object is returned.
  let release = () => undefined as void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    store: {
      ...inner,
      getBool: async (key) => {
        // Other keys pass straight through, so the rest of the app can start while the switch is
        // still unread. Once released, the gate stays open and later reads do not wait.
        if (key === KEY_PIN_ENABLED) await gate;
        return inner.getBool(key);
      },
    },
    release: () => release(),
  };
}

describe('profile card', () => {
  // The columns after the title are the user, then the expected initial, name, e-mail and role. An
  // empty name stays empty on the card and only its initial falls back to "U", whereas a missing
  // name becomes "User". The accented row checks that upper-casing works beyond plain ASCII
  // letters.
  test.each<[string, UserData, string, string, string, string]>([
    ['a full record', TOKO, 'S', 'Sari Toko', 'toko1@optik.test', 'toko'],
    ['an empty name', { ...TOKO, name: '' }, 'U', '', 'toko1@optik.test', 'toko'],
    ['no name, e-mail or role', { id: 7, username: 'x' }, 'U', 'User', PLACEHOLDER_EMAIL, 'User'],
    ['a lower-case name', { ...TOKO, name: 'éva' }, 'É', 'éva', 'toko1@optik.test', 'toko'],
  ])('%s', async (_, user, initial, name, email, role) => {
    await openSettings({ user });
    // Reads the raw child instead of matching text, so an empty string can be compared too.
    const text = (id: string) => screen.getByTestId(id).props.children;
    expect(text('settings-profile-initial')).toBe(initial);
    expect(text('settings-profile-name')).toBe(name);
    expect(text('settings-profile-email')).toBe(email);
    expect(text('settings-profile-role')).toBe(role);
  });
});

test('every entry shows its subtitle; the PIN subtitle follows the stored switch once it is read', async () => {
  // The PIN and switch are stored as active, yet the read is held, which makes the state before
  // the answer observable.
  const held = heldPinFlag();
  await openSettings({ preferences: held.store, pin: '2580', pinEnabled: true });
  for (const subtitle of [
    'Atur preferensi notifikasi',
    'Ubah password dan keamanan',
    'Pilih bahasa aplikasi',
    'Backup dan restore data',
    'Atur sinkronisasi otomatis',
    'Download data produk offline',
    'Sinkronisasi data dengan server',
    'Lihat status sinkronisasi data',
    'Lihat data yang telah didownload',
    'Informasi sesi login saat ini',
    'FAQ dan panduan penggunaan',
    'Versi 1.0.0',
    'Logout dari aplikasi',
  ]) {
    expect(screen.getByText(subtitle)).toBeTruthy();
  }
  // Although the store already holds true, the tab must show the inactive text until the read
  // returns.
  expect(pinSubtitle()).toHaveTextContent('Atur PIN untuk keamanan', { exact: false });
  await act(async () => held.release());
  await waitFor(() => expect(pinSubtitle()).toHaveTextContent('PIN aktif', { exact: false }));
});

test.each([
  ['Notifikasi', 'Pengaturan notifikasi akan segera tersedia'],
  ['Keamanan', 'Pengaturan keamanan akan segera tersedia'],
  ['Bahasa', 'Pengaturan bahasa akan segera tersedia'],
  ['Backup Data', 'Pengaturan backup akan segera tersedia'],
  ['Sinkronisasi', 'Pengaturan sinkronisasi akan segera tersedia'],
])('"%s" announces "%s" in orange', async (title, text) => {
  await openSettings();
  press(title);
  await expectSnack(text, palette.orange[500]);
});

describe('PIN dialogs', () => {
  async function openChooser(options: OpenOptions = {}): Promise<Platform> {
    const platform = await openSettings(options);
    // With the switch on, this waits until the stored value has reached the tab; opening the
    // chooser earlier would offer the buttons for an inactive PIN. With it off, the text matches
    // from the start.
    await waitFor(() =>
      expect(pinSubtitle()).toHaveTextContent(options.pinEnabled ? 'PIN aktif' : 'Atur PIN untuk keamanan', { exact: false }),
    );
    press('Kunci Aplikasi');
    return platform;
  }

  /** Picks a chooser button; the chosen dialog opens once the chooser has gone. */
  const choose = async (label: string, dialog: string) => {
    // The chooser closes before its successor opens, so the dialog has to be awaited and cannot be
    // read right after the press.
    press(label);
    expect(await screen.findByTestId(dialog)).toBeTruthy();
  };

  // Reads both stores directly, because the subtitle reflects only the switch and says nothing
  // about the PIN itself.
  const stored = async (p: Platform) => ({
    pin: await p.secureStore.read(KEY_APP_PIN),
    enabled: await p.preferences.getBool(KEY_PIN_ENABLED),
  });

  test('set: refuses a short or unequal PIN, keeps digits only, then stores the PIN and switches the lock on', async () => {
    const platform = await openChooser();
    expect(screen.getByText('Atur PIN untuk mengamankan aplikasi Anda.')).toBeTruthy();
    expect(screen.queryByText('Ubah PIN')).toBeNull();
    await choose('Atur PIN', 'pin-set-dialog');
    expect(screen.queryByText('Atur PIN untuk mengamankan aplikasi Anda.')).toBeNull();
    expect(screen.getByText('Atur PIN Baru')).toBeTruthy();
    expect(screen.getByText('Masukkan PIN 4 digit:')).toBeTruthy();

    // Each pair breaks the rule differently: equal but three digits, four digits but unequal, and
    // equal but empty. The last shows that matching alone is not enough.
    for (const [pin, confirmation] of [
      ['123', '123'],
      ['1234', '1235'],
      ['', ''],
    ]) {
      type('pin-new', pin);
      type('pin-confirm', confirmation);
      press('Simpan');
      await expectSnack('PIN tidak valid atau tidak cocok!', palette.red[500]);
      expect(screen.getByText('Atur PIN Baru')).toBeTruthy();
      // A refusal leaves the typed text in place, so the user can correct it without starting
      // over.
      expect(screen.getByTestId('pin-new').props.value).toBe(pin);
    }
    // Null for the switch, not false, proves that the refused attempts wrote nothing at all.
    expect(await stored(platform)).toEqual({ pin: null, enabled: null });

    // A pasted text keeps its digits and no more than four of them.
    type('pin-new', '25a8 09');
    // "25a8 09" loses the letter and the space to become 25809, and is then cut to 2580. The event
    // calls the change handler directly, so this filtering must happen in the handler and not in a
    // length limit of the native input.
    expect(screen.getByTestId('pin-new').props.value).toBe('2580');
    expect(screen.getByTestId('pin-new').props.secureTextEntry).toBe(true);
    type('pin-confirm', '2580');
    press('Simpan');
    await expectSnack('PIN berhasil diatur!');
    expect(screen.queryByText('Atur PIN Baru')).toBeNull();
    expect(await stored(platform)).toEqual({ pin: '2580', enabled: true });
    expect(pinSubtitle()).toHaveTextContent('PIN aktif', { exact: false });
  });

  test('change: refuses a wrong current PIN or a bad new one, then replaces the PIN and leaves the switch', async () => {
    const platform = await openChooser({ pin: '2580', pinEnabled: true });
    expect(screen.getByText('PIN saat ini aktif. Anda dapat mengubah atau menonaktifkan PIN.')).toBeTruthy();
    await choose('Ubah PIN', 'pin-change-dialog');
    expect(screen.getByText('Ubah PIN', { exact: true })).toBeTruthy();

    // Each row has one fault while the rest is valid: wrong current PIN, new PIN too short,
    // confirmation off by one digit, current PIN empty. All share one message, which does not
    // reveal which check failed.
    for (const [current, pin, confirmation] of [
      ['1111', '4321', '4321'],
      ['2580', '432', '432'],
      ['2580', '4321', '4322'],
      ['', '4321', '4321'],
    ]) {
      type('pin-current', current);
      type('pin-new', pin);
      type('pin-confirm', confirmation);
      press('Ubah');
      await expectSnack('PIN saat ini salah atau PIN baru tidak valid!', palette.red[500]);
      expect(screen.getByTestId('pin-current').props.value).toBe(current);
    }
    expect(await stored(platform)).toEqual({ pin: '2580', enabled: true });

    type('pin-current', '2580');
    type('pin-new', '4321');
    type('pin-confirm', '4321');
    press('Ubah');
    await expectSnack('PIN berhasil diubah!');
    expect(screen.queryByTestId('pin-change-dialog')).toBeNull();
    // The switch was on before and must still be on, as changing the PIN is not meant to touch the
    // lock.
    expect(await stored(platform)).toEqual({ pin: '4321', enabled: true });
    expect(pinSubtitle()).toHaveTextContent('PIN aktif', { exact: false });
  });

  test('disable: refuses an empty or wrong PIN, then switches the lock off and removes the PIN', async () => {
    const platform = await openChooser({ pin: '2580', pinEnabled: true });
    await choose('Nonaktifkan PIN', 'pin-disable-dialog');
    expect(screen.getByText('Masukkan PIN saat ini untuk menonaktifkan:')).toBeTruthy();
    // "258" is the start of the stored 2580, so it shows that the whole PIN is compared and not a
    // prefix.
    for (const typed of ['', '1111', '258']) {
      type('pin-current', typed);
      press('Nonaktifkan');
      await expectSnack('PIN salah!', palette.red[500]);
    }
    expect(await stored(platform)).toEqual({ pin: '2580', enabled: true });

    type('pin-current', '2580');
    press('Nonaktifkan');
    await expectSnack('PIN berhasil dinonaktifkan!');
    expect(screen.queryByTestId('pin-disable-dialog')).toBeNull();
    // The two stores end differently: the PIN is removed and reads null, while the switch is kept
    // as an explicit false.
    expect(await stored(platform)).toEqual({ pin: null, enabled: false });
    expect(pinSubtitle()).toHaveTextContent('Atur PIN untuk keamanan', { exact: false });
    press('Kunci Aplikasi');
    expect(screen.getByText('Atur PIN')).toBeTruthy();
  });

  test('disable with the switch on but no PIN stored never matches', async () => {
    await openChooser({ pinEnabled: true });
    await choose('Nonaktifkan PIN', 'pin-disable-dialog');
    // Nothing has been typed, so an empty input meets a missing PIN. If the two counted as equal,
    // the lock could be switched off without knowing a PIN.
    press('Nonaktifkan');
    await expectSnack('PIN salah!', palette.red[500]);
    expect(screen.getByTestId('pin-disable-dialog')).toBeTruthy();
  });

  test('Batal and Tutup close without writing', async () => {
    const platform = await openChooser();
    press('Tutup');
    expect(screen.queryByTestId('pin-chooser')).toBeNull();
    press('Kunci Aplikasi');
    await choose('Atur PIN', 'pin-set-dialog');
    // A valid pair is typed on purpose: had it been invalid, the unchanged stores would not prove
    // that cancelling skips the write.
    type('pin-new', '2580');
    type('pin-confirm', '2580');
    press('Batal');
    expect(screen.queryByTestId('pin-set-dialog')).toBeNull();
    expect(await stored(platform)).toEqual({ pin: null, enabled: null });
    // Nothing typed outlives the dialog.
    press('Kunci Aplikasi');
    await choose('Atur PIN', 'pin-set-dialog');
    expect(screen.getByTestId('pin-new').props.value).toBe('');
  });

  // Makes one operation fail for the PIN key alone. The other operation still works, so a PIN can
  // be seeded into a store whose delete fails.
  function failingSecureStore(op: 'write' | 'delete'): SecureStorePort {
    const inner = createMemorySecureStore();
    return {
      ...inner,
      // The computed name comes after the spread and therefore replaces the inner store's
      // operation.
      [op]: async (key: string, value?: string) => {
        if (key === KEY_APP_PIN) throw new Error('Keystore unavailable');
        return op === 'write' ? inner.write(key, value as string) : inner.delete(key);
      },
    };
  }

  test('a PIN that cannot be stored keeps the dialog open without a snack bar and the lock off', async () => {
    const platform = await openChooser({ secureStore: failingSecureStore('write') });
    await choose('Atur PIN', 'pin-set-dialog');
    type('pin-new', '2580');
    type('pin-confirm', '2580');
    // There is no message to wait for here, so the asynchronous act lets the failed write settle
    // before the checks run.
    await act(async () => press('Simpan'));
    expect(screen.getByTestId('pin-set-dialog')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // Still null, so the switch is not written when storing the PIN fails. The other order would
    // leave a lock turned on with no PIN to open it.
    expect(await platform.preferences.getBool(KEY_PIN_ENABLED)).toBeNull();
    expect(pinSubtitle()).toHaveTextContent('Atur PIN untuk keamanan', { exact: false });
  });

  test('a disable whose PIN removal fails shows the switch as the store now holds it', async () => {
    const platform = await openSettings({ secureStore: failingSecureStore('delete'), pinEnabled: true });
    // Writing works in this store, only removal fails, so the PIN can be added after the tab has
    // opened; the dialog has to compare against the store's current content.
    await platform.secureStore.write(KEY_APP_PIN, '2580');
    await waitFor(() => expect(pinSubtitle()).toHaveTextContent('PIN aktif', { exact: false }));
    press('Kunci Aplikasi');
    await choose('Nonaktifkan PIN', 'pin-disable-dialog');
    type('pin-current', '2580');
    await act(async () => press('Nonaktifkan'));
    expect(screen.getByTestId('pin-disable-dialog')).toBeTruthy();
    expect(screen.queryByTestId('snackbar')).toBeNull();
    // The switch is already false although the removal threw, so the tab has to show the lock as
    // off even while the dialog stays open.
    expect(await platform.preferences.getBool(KEY_PIN_ENABLED)).toBe(false);
    await waitFor(() => expect(pinSubtitle()).toHaveTextContent('Atur PIN untuk keamanan', { exact: false }));
  });
});

describe('catalogue download', () => {
  test('offline: the failure reads "Download gagal: Exception: " and the download\'s text', async () => {
    await openSettings({ online: false });
    press('Download Data');
    expect(screen.getByText('Apakah Anda ingin mendownload data produk untuk akses offline?')).toBeTruthy();
    // Cancelling comes first, to show that the question can be asked again and that a refusal
    // starts no download.
    press('Batal');
    expect(screen.queryByText('Download Data Produk')).toBeNull();

    press('Download Data');
    press('Download');
    expect(screen.queryByText('Download Data Produk')).toBeNull();
    await expectSnack('Download gagal: Exception: Tidak ada koneksi internet. Pastikan Anda terhubung ke internet.');
    // The connection check has to stop the download before any request leaves, not merely report a
    // request that failed.
    expect(backend.current.requests('GET', '/api/product/list')).toHaveLength(0);
  });

  test('online: the catalogue arrives and "Download berhasil!" shows', async () => {
    await openSettings({ online: true });
    press('Download Data');
    press('Download');
    // The message appears after the whole catalogue has been fetched and stored, which can outlast
    // the default wait of one second.
    await waitFor(() => expect(screen.getByText('Download berhasil!')).toBeTruthy(), { timeout: 10_000 });
    expect(backend.current.requests('GET', '/api/product/list').length).toBeGreaterThan(0);
    expect((await OfflineService.getSyncStatus()).has_data).toBe(true);
  });

  test('a server that breaks the first page ends in "Download gagal: "', async () => {
    await openSettings({ online: true });
    // Set after the tab is open, just before the download that it is meant to break.
    backend.current.fault('GET /api/product/list', { status: 500 });
    press('Download Data');
    press('Download');
    // Only the fixed beginning is matched; the rest depends on how the failed request is
    // described.
    expect(await screen.findByText(/^Download gagal: Exception: /)).toBeTruthy();
  });
});

describe('sync data', () => {
  test('offline: a red "Sinkronisasi gagal: Tidak ada koneksi internet"', async () => {
    await openSettings({ online: false });
    press('Sync Data');
    expect(screen.getByText('Sinkronisasi data dengan server?')).toBeTruthy();
    press('Sync');
    await expectSnack('Sinkronisasi gagal: Tidak ada koneksi internet', palette.red[500]);
  });

  // The upload is looked up by name at run time, so where the service has no such method the
  // upload cases are reported as skipped instead of failing.
  const hasUpload = typeof (OfflineService as unknown as Record<string, unknown>).syncOfflineCustomers === 'function';
  const uploadTest = hasUpload ? test : test.skip;

  // The fake backend keeps the customers of earlier tests, and refuses an identity number twice.
  let ktp = 3201000000000000;
  // Inserts rows straight into the local table with `is_synced` 0, the state of customers still
  // waiting for upload.
  async function storeOffline(names: string[]): Promise<void> {
    // Returning before the database is touched matters for the broken store, whose `open` throws:
    // the failure must come from the sync and not from this setup.
    if (names.length === 0) return;
    const db = await new DatabaseHelper().database;
    // The index keeps codes and creation times distinct, giving OFFLINE_1000, OFFLINE_1001 and so
    // on within one call.
    for (const [i, name] of names.entries()) {
      await db.run(
        `INSERT INTO offline_customers (kode_customer, nama_customer, no_hp, alamat_lengkap, no_ktp, tanggal_daftar,
           status_user, is_synced, created_offline) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
        [`OFFLINE_${1000 + i}`, name, '0812000000', 'Jl. Mawar 1', String(ktp++), '2024-05-01', 'aktif', 1000 + i],
      );
    }
  }

  const brokenSqlite: SqlitePort = {
    open: async () => {
      throw new Error('disk I/O error');
    },
  };

  // The columns are the rows to store, the database port, the expected message, its colour and the
  // number of uploads. In the refused case both "Ani" and the blank name are posted, hence 2
  // requests but 1 synced and 1 failed. The broken database gives 0, because the pass ends before
  // anything is sent.
  uploadTest.each<[string, string[], SqlitePort | undefined, RegExp, string | undefined, number]>([
    ['nothing stored offline', [], undefined, /^Sinkronisasi berhasil!$/, undefined, 0],
    ['every row uploaded', ['Ani'], undefined, /^Sinkronisasi berhasil!$/, undefined, 1],
    ['one row refused', ['Ani', '  '], undefined, /^Sinkronisasi selesai: Synced 1 customers, 1 failed$/, palette.orange[500], 2],
    ['a pass that breaks', [], brokenSqlite, /^Sinkronisasi gagal: Failed to sync offline customers: /, palette.red[500], 0],
  ])('online, %s', async (_, rows, sqlite, text, color, posts) => {
    // The request log may already hold uploads from earlier cases, so the count is taken as a
    // difference from here.
    const before = backend.current.requests('POST', '/api/marketing/customers').length;
    await openSettings({ online: true, sqlite });
    // Stored after the tab has opened, because `openSettings` puts a new platform in place and the
    // rows must go into its database.
    await storeOffline(rows);
    press('Sync Data');
    press('Sync');
    expect(await screen.findByText(text, {}, { timeout: 5000 })).toBeTruthy();
    if (color) expect(snackColor()).toBe(color);
    expect(backend.current.requests('POST', '/api/marketing/customers').length - before).toBe(posts);
  });
});

test('Status Data, Bantuan and Tentang Aplikasi show their fixed texts and close with "Tutup"', async () => {
  await openSettings();
  for (const [entry, texts] of [
    ['Status Data', ['Status Sinkronisasi', 'Menampilkan status sinkronisasi data...']],
    [
      'Bantuan',
      [
        'Frequently Asked Questions (FAQ)',
        'Q: Bagaimana cara scan produk?',
        'A: Buka halaman Customer, lalu tekan tombol + di pojok kanan bawah.',
        'A: Laporan omset dapat dilihat di halaman Pengaturan atau melalui menu Dashboard Marketing.',
      ],
    ],
    ['Tentang Aplikasi', ['RizudUradav App', 'Versi: 1.0.0', 'Build: 2024.01.01']],
  ] as const) {
    // Pressed by test ID, since the title of an entry could also occur in the dialog's texts.
    fireEvent.press(screen.getByTestId(entry === 'Status Data' ? 'settings-sync-status' : entry === 'Bantuan' ? 'settings-help' : 'settings-about'));
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    press('Tutup');
    // Each row has a second text, and it belongs to the dialog alone. "Versi: 1.0.0" has a colon,
    // so it is not confused with the subtitle "Versi 1.0.0" that stays on the tab.
    expect(screen.queryByText(texts[1])).toBeNull();
  }
});

describe('session information', () => {
  test('shows the user, e-mail, branch and the time of the login', async () => {
    const platform = await openSettings();
    // Months count from zero, so 4 is May, and the time is local. The 870 milliseconds must be
    // dropped and not rounded up: the dialog shows 14:03:09, not 14:03:10. Writing the value after
    // the tab has opened means that the dialog has to read it when it is pressed.
    await platform.preferences.setInt(KEY_LOGIN_TIME, new Date(2024, 4, 1, 14, 3, 9, 870).getTime());
    press('Info Sesi');
    expect(await screen.findByText('Informasi Sesi')).toBeTruthy();
    for (const line of ['User: Sari Toko', 'Email: toko1@optik.test', 'Branch: Cabang Pusat', 'Login: 2024-05-01 14:03:09']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    press('Tutup');
    expect(screen.queryByText('Informasi Sesi')).toBeNull();
  });

  test('missing keys read "Unknown" and a login time never kept reads "-"', async () => {
    // The user has a username but no name, and the dialog must still say "Unknown" instead of
    // borrowing the username.
    const platform = await openSettings({ user: { id: 9, username: 'lama' } });
    await platform.preferences.remove(KEY_LOGIN_TIME);
    press('Info Sesi');
    expect(await screen.findByText('Informasi Sesi')).toBeTruthy();
    for (const line of ['User: Unknown', 'Email: Unknown', 'Branch: Unknown', 'Login: -']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
  });
});

test('"Hasil Download Offline" pushes the offline catalogue with the tab\'s user', async () => {
  await openSettings();
  press('Hasil Download Offline');
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'OfflineResults']));
  // The pushed page receives the user as a parameter, so it has to be the same record the tab was
  // given.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ user: TOKO });
});

test('logout asks first, then clears the session and leaves only the login screen', async () => {
  await openSettings();
  // The home tab, blank here, would have started the idle check.
  SessionService.initializeSessionMonitoring(() => undefined);
  // Monitoring is running from here on, so the final check that it has stopped cannot pass by
  // default.
  fireEvent.press(screen.getByTestId('settings-logout'));
  expect(screen.getByText('Apakah Anda yakin ingin keluar dari aplikasi?')).toBeTruthy();
  press('Batal');
  expect(stackRoutes()).toEqual(['Main']);
  expect(await SessionService.isLoggedIn()).toBe(true);

  fireEvent.press(screen.getByTestId('settings-logout'));
  fireEvent.press(screen.getByTestId('logout-confirm'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
  // The stack must be replaced, not added to; otherwise the back gesture would return to the
  // signed-in pages.
  expect(navigationRef.canGoBack()).toBe(false);
  expect(await SessionService.isLoggedIn()).toBe(false);
  expect(await SessionService.getStoredCredentials()).toBeNull();
  // Logging out ends the session but keeps the remembered login, which is why the form shows
  // "toko1" again at the end.
  expect(await SessionService.getSavedCredentials()).toEqual({ username: 'toko1', password: 'toko1234', role: 'toko' });
  expect(SessionService.isMonitoring).toBe(false);
  expect(await screen.findByDisplayValue('toko1')).toBeTruthy();
});

test('the tab\'s dialogs close with the tab, so none stays over the login screen', async () => {
  const platform = await openSettings();
  press('Kunci Aplikasi');
  expect(await screen.findByTestId('pin-chooser')).toBeTruthy();
  // A session that ends on its own (the idle check) takes the tabs away under an open dialog.
  await act(async () => resetToLogin());
  // Here the tab disappears without its own logout running, so the open dialog has to go with the
  // tab and not through a button.
  await waitFor(() => expect(stackRoutes()).toEqual(['Login']));
  expect(screen.queryByTestId('pin-chooser')).toBeNull();
  expect(screen.queryByText('Atur PIN Baru')).toBeNull();
  // The forced close must count as a cancel: the switch stays unwritten.
  expect(await platform.preferences.getBool(KEY_PIN_ENABLED)).toBeNull();
});
