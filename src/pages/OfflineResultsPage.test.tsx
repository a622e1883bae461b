/*
 * Runs the browser of stored products in the rendered app, with a fake backend and a local store
 * filled beforehand. openBrowser prepares platform, session and store, pushes the screen over Main
 * and waits until loading has ended. The tests read the list through its cards and pager label,
 * and compare what a tap hands to the detail screen with what the store holds. The background
 * download lives in OfflineService, which the tests share, so it is stopped and awaited after each
 * one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import type { NetworkPort, SqlitePort } from '../platform';
import { OfflineService } from '../services/offlineService';
import { SessionService, type UserData } from '../services/sessionService';
import { product } from '../test/catalogueFixtures';
import { freshPlatform, renderApp, stackRoutes, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';

// The shell is only the screen underneath, so its tabs are empty and cannot add texts or requests
// to those being checked.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

/**
 * The backend holds 30 products against the 23 of CATALOGUE, so the total in the pager label tells
 * a downloaded list from one stored by the test.
 */
const backend = useFakeBackend({ seed: { catalogueSize: 30 } });
const MARKETING = userRecord(SEED_USERS[1]) as UserData;
const TOKO = userRecord(SEED_USERS[0]) as UserData;

/**
 * The answer does not depend on the address asked, so the configured probes all agree.
 */
const network = (online: boolean): NetworkPort => ({ isReachable: async () => online });

/** 21 frames, one lens with SKU ABC-01, and one softlens known only by its columns. */
const CATALOGUE = [
  ...Array.from({ length: 21 }, (_, i) =>
    product({ sku: `F-${i + 1}`, name: `Frame Titan ${i + 1}`, jenis: 'frame', brand: 'Rayban', sellingPrice: 150_000, price: 200_000 }),
  ),
  product({ sku: 'ABC-01', name: 'Lensa Blue Cut', jenis: 'Lensa', price: 99_999.6, rawData: { sku: 'ABC-01', diskon: 10 } }),
  product({ sku: 'SL-1', name: 'Softlens Harian', category: 'Softlens', price: null, rawData: {} }),
];

/**
 * The order matters: the platform comes first because session and products are written through it,
 * and the products are stored before the screen is pushed so that its first read finds them.
 */
async function openBrowser({ online = true, user = TOKO, stored = CATALOGUE, sqlite = undefined as SqlitePort | undefined } = {}) {
  freshPlatform(backend.current, { overrides: sqlite ? { network: network(online), sqlite } : { network: network(online) } });
  backend.current.log.length = 0;
  setConfig({ onlineProbeAddresses: ['probe.test', '192.0.2.1', 'probe2.test'] });
  // A user other than TOKO gets the second seed's login, so a third kind of user would need a case
  // of its own here.
  const u = user === TOKO ? SEED_USERS[0] : SEED_USERS[1];
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  await SessionService.saveCredentials(u.username, u.password, u.tipe);
  // Skipped for an empty list, which also keeps a broken store untouched until the screen itself
  // reads it.
  if (stored.length) await OfflineService._dbHelper.insertProducts(stored);
  renderApp({ name: 'Main', params: { user } });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.dispatch(StackActions.push('OfflineResults', { user })));
  await screen.findByText('Hasil Download Offline');
  // The title alone does not prove that the list was read, so the loading text must be gone as
  // well.
  await waitFor(() => expect(screen.queryByText('Memuat data offline...')).not.toBeOnTheScreen());
}

/**
 * Positions start at 1 and run on across the pages: with 23 products, page 3 holds positions 21 to
 * 23.
 */
const card = (position: number) => within(screen.getByTestId(`offline-product-${position}`));
/**
 * Anchored to a number at the end, so only whole cards count; with no card the result is 0 and not
 * an error.
 */
const cardCount = () => screen.queryAllByTestId(/^offline-product-\d+$/).length;
/**
 * Null when there is no pager, as with a single match.
 */
const pageLabel = () => screen.queryByTestId('offline-page-label')?.props.children ?? null;

// Switching the download off may leave a run under way, and one that outlived its test could write
// while the next is being prepared. Hence the wait, with a limit of ten seconds.
afterEach(async () => {
  OfflineService.stopBackgroundDownload();
  await waitFor(() => expect(OfflineService.isBackgroundRunning).toBe(false), { timeout: 10_000 });
});

test('pages of ten, the search and the category filter', async () => {
  await openBrowser();
  expect(cardCount()).toBe(10);
  // 23 products in pages of ten make three pages, of 10, 10 and 3.
  expect(pageLabel()).toBe(' 1 dari 3\n23  total');
  expect(card(1).getByText('Frame Titan 1')).toBeTruthy();
  expect(card(1).getByText('SKU: F-1')).toBeTruthy();
  expect(card(1).getByText('frame')).toBeTruthy();
  expect(card(1).getByText('Rayban')).toBeTruthy();
  // This frame has a price of 200000 and a selling price of 150000; the card shows the selling
  // price.
  expect(card(1).getByText('Rp 150.000')).toBeTruthy();
  expect(screen.getByTestId('offline-previous')).toBeDisabled();

  fireEvent.press(screen.getByTestId('offline-next'));
  fireEvent.press(screen.getByTestId('offline-next'));
  expect(pageLabel()).toBe(' 3 dari 3\n23  total');
  expect(cardCount()).toBe(3);
  expect(card(22).getByText('Lensa Blue Cut')).toBeTruthy();
  // The stored 99999.6 is rounded to whole rupiah and grouped with a dot.
  expect(card(22).getByText('Rp 100.000')).toBeTruthy();
  // A null price leaves the price out altogether; it is not shown as zero.
  expect(card(23).queryByText(/^Rp /)).toBeNull();
  expect(card(23).getByText('Softlens')).toBeTruthy();
  expect(screen.getByTestId('offline-next')).toBeDisabled();

  // Typing on page 3 goes back to page 1; one match needs no pager.
  fireEvent.changeText(screen.getByTestId('offline-search'), 'abc');
  // Lower-case "abc" finds the SKU ABC-01, so the search ignores case and looks beyond the name.
  expect(cardCount()).toBe(1);
  expect(card(1).getByText('SKU: ABC-01')).toBeTruthy();
  expect(pageLabel()).toBeNull();
  fireEvent.changeText(screen.getByTestId('offline-search'), 'tidak ada');
  expect(screen.getByText('Tidak ada produk ditemukan')).toBeTruthy();
  fireEvent.press(screen.getByTestId('offline-search-clear'));
  expect(pageLabel()).toBe(' 1 dari 3\n23  total');

  fireEvent.press(screen.getByTestId('offline-category'));
  // findByTestId fails on more than one match, so the 21 frames have to share a single entry in
  // the menu.
  for (const c of ['Lensa', 'Semua', 'Softlens', 'frame']) expect(await screen.findByTestId(`offline-category-${c}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('offline-category-frame'));
  // 21 frames still need three pages, the last with one card, so only the total shows that the
  // filter works.
  await waitFor(() => expect(pageLabel()).toBe(' 1 dari 3\n21  total'));
  fireEvent.changeText(screen.getByTestId('offline-search'), 'titan 2');
  // The frame filter is still set while searching, and the matches keep the order in which they
  // were stored.
  expect(screen.queryAllByText(/^Frame Titan 2/).map((t) => t.props.children)).toEqual(['Frame Titan 2', 'Frame Titan 20', 'Frame Titan 21']);
});

test('a tap opens the detail with the stored item, or the record built from the columns', async () => {
  await openBrowser({ user: MARKETING });
  fireEvent.changeText(screen.getByTestId('offline-search'), 'abc');
  fireEvent.press(screen.getByTestId('offline-product-1'));
  await screen.findByText('Detail Produk');
  // toEqual compares the whole object: the lens was stored with its raw item, so the detail gets
  // exactly that, with no name or price added from the columns.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    productData: { sku: 'ABC-01', diskon: 10 },
    scannedCode: 'ABC-01',
    userType: 'marketing_kolektor',
  });
  act(() => navigationRef.goBack());
  // The detail must have left the stack before the next search, which works on the list
  // underneath.
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'OfflineResults']));

  fireEvent.changeText(screen.getByTestId('offline-search'), 'harian');
  fireEvent.press(screen.getByTestId('offline-product-1'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'OfflineResults', 'ProductDetail']));
  const params = navigationRef.getCurrentRoute()?.params as Record<string, Record<string, unknown>>;
  // The softlens has an empty raw item, so its record is built from the columns under other keys:
  // the name goes to nama, the category to kategori, and the null price stays null in harga.
  expect(params.productData).toMatchObject({ sku: 'SL-1', nama: 'Softlens Harian', kategori: 'Softlens', harga: null, offline_mode: true });
  expect(params.productData.cabang).toEqual({ id: '1', nama: 'Cabang Pusat' });
});

test('a product opened after a newer download shows its newer copy; one no longer stored says so', async () => {
  await openBrowser();
  // A download that ended after the list was read: the lens is stored anew, the softlens is gone.
  await OfflineService._dbHelper.replaceCatalogue({
    clearBranchId: '1',
    products: [product({ sku: 'ABC-01', name: 'Lensa Blue Cut', rawData: { sku: 'ABC-01', diskon: 20 } })],
    clearCheckpoints: [],
    syncedCount: 1,
  });
  // The list still shows the rows read at opening, so both searches in this test find a card. The
  // tap has to look in the store again to notice the change.
  fireEvent.changeText(screen.getByTestId('offline-search'), 'abc');
  fireEvent.press(screen.getByTestId('offline-product-1'));
  await screen.findByText('Detail Produk');
  // The discount was 10 in the list's copy and is 20 in the store, which tells the two apart.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ productData: { sku: 'ABC-01', diskon: 20 }, scannedCode: 'ABC-01' });
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Main', 'OfflineResults']));

  fireEvent.changeText(screen.getByTestId('offline-search'), 'harian');
  fireEvent.press(screen.getByTestId('offline-product-1'));
  expect(await screen.findByText('Produk tidak ditemukan dalam database lokal. Silakan perbarui data terlebih dahulu.')).toBeTruthy();
  // The message comes in place of the detail screen, so no route may have been added.
  expect(stackRoutes()).toEqual(['Main', 'OfflineResults']);
});

test('a store that cannot be read shows the red snack bar', async () => {
  // Opening the database fails, so the read of the list rejects. The screen still has to end its
  // loading state, or openBrowser would time out.
  const broken: SqlitePort = { open: async () => Promise.reject(new Error('disk I/O error')) };
  await openBrowser({ stored: [], sqlite: broken });
  expect(await screen.findByText('Error memuat data offline: Error: disk I/O error')).toBeTruthy();
  expect(screen.getByText('Belum ada data offline')).toBeTruthy();
});

test('an empty store offers to go back and download', async () => {
  await openBrowser({ stored: [] });
  expect(screen.getByText('Belum ada data offline')).toBeTruthy();
  // This button only leaves the screen; it starts no download.
  fireEvent.press(screen.getByText('Kembali untuk Download'));
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
});

test('the background switch downloads, reloads the list, and stops', async () => {
  await openBrowser({ stored: [] });
  // The status panel is absent until the switch has been used.
  expect(screen.queryByTestId('background-status')).toBeNull();
  fireEvent.press(screen.getByLabelText('Start Background Download'));
  expect(OfflineService.isBackgroundDownloadEnabled).toBe(true);
  expect(screen.getByText('Background Download Aktif')).toBeTruthy();
  expect(screen.getByText('Background download dimulai - akan sinkronisasi setiap 15 menit')).toBeTruthy();

  // The first run starts with the switch and not after the first 15 minutes, so its success can be
  // awaited within ten seconds.
  await waitFor(() => expect(screen.getByTestId('background-message')).toHaveTextContent('Sinkronisasi berhasil'), { timeout: 10_000 });
  // The list was empty before, so 30 products on three pages mean the screen read the store again
  // by itself once the run had ended.
  await waitFor(() => expect(pageLabel()).toBe(' 1 dari 3\n30  total'));
  // Progress is shown only during a run, while the message of the last one stays.
  expect(screen.queryByTestId('background-progress')).toBeNull();

  fireEvent.press(screen.getByLabelText('Stop Background Download'));
  expect(OfflineService.isBackgroundDownloadEnabled).toBe(false);
  expect(screen.getByText('Background Download Tidak Aktif')).toBeTruthy();
  expect(screen.getByTestId('background-message')).toHaveTextContent('Background download dihentikan');
});

test('offline: the run reports no connection; leaving the screen switches the download off', async () => {
  await openBrowser({ online: false });
  fireEvent.press(screen.getByLabelText('Start Background Download'));
  await waitFor(() => expect(screen.getByTestId('background-message')).toHaveTextContent('Tidak ada koneksi internet'));
  // A missing connection ends this run but not the schedule, so the switch stays on.
  expect(OfflineService.isBackgroundDownloadEnabled).toBe(true);
  // The connection is tested before the catalogue is asked for, so the backend sees no list
  // request.
  expect(backend.current.requests('GET', '/api/product/list')).toHaveLength(0);

  act(() => navigationRef.goBack());
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  // The download belongs to the open screen: going back turns it off without a press on the
  // switch.
  expect(OfflineService.isBackgroundDownloadEnabled).toBe(false);

  act(() => navigationRef.dispatch(StackActions.push('OfflineResults', { user: TOKO })));
  await screen.findByLabelText('Start Background Download');
  // A second visit starts afresh, with the switch off and no message left from the earlier run.
  expect(screen.queryByTestId('background-status')).toBeNull();
});
