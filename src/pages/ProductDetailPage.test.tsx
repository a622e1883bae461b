/*
 * Opens the product detail page inside the whole app and checks what it shows for a full lookup
 * answer, the marketing roles, an empty record and a picture. Each test starts from a fresh
 * platform and an in-memory clipboard; openDetail saves a session, renders the shell and pushes
 * the page with chosen route parameters, and the label helpers then read the rows from their test
 * ids. The lookup answer is built from a catalogue item of the fake backend with a few fields
 * overridden.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { generatedItem } from '../../fake-backend/routes/products';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { createMemoryClipboard, setClipboardImplementation } from '../platform/clipboard';
import { SessionService, type UserData } from '../services/sessionService';
import { freshPlatform, renderApp, useFakeBackend } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';

// Five empty tabs replace the real ones, so no tab loads data or shows text of its own behind the
// detail; the other exports stay real.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const backend = useFakeBackend();
let clipboard: ReturnType<typeof createMemoryClipboard>;

beforeEach(() => {
  freshPlatform(backend.current);
  clipboard = createMemoryClipboard();
  setClipboardImplementation(clipboard);
});
// The replacement outlives a single test, so it is taken back at the end.
afterAll(() => setClipboardImplementation(null));

async function openDetail(productData: Record<string, unknown>, scannedCode: string, userType?: string) {
  const u = SEED_USERS[0];
  const user = userRecord(u) as UserData;
  await SessionService.saveUserSession(u.username, u.password, u.tipe, user);
  renderApp({ name: 'Main', params: { user } });
  // A push can only be handled once the navigation container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.dispatch(StackActions.push('ProductDetail', { productData, scannedCode, userType })));
  await screen.findByText('Detail Produk');
}

const value = (label: string) => screen.queryByTestId(`info-value-${label}`)?.props.children ?? null;
/**
 * Cuts info-value-Stok down to Stok and keeps the rows in screen order, so one comparison checks
 * which rows show and their sequence.
 */
const labels = () => screen.queryAllByTestId(/^info-value-/).map((e) => String(e.props.testID).slice('info-value-'.length));

// An item of the fake backend's catalogue, as a scan's lookup answer wraps it.
const item = { ...generatedItem('1', 0), diskon: 15, image: '' };
/**
 * A stock of 0 must still give a row reading 0, and the price given as text must come out as Rp
 * 150.000.
 */
const lookupAnswer = () => ({ success: true, data: { ...item, nama_produk: 'Frame Uji', harga_paket: '150000', current_stock: 0 } });

test('the full view of a lookup answer, and "Salin kode" copies the scanned code', async () => {
  await openDetail(lookupAnswer(), '8991234567890', 'toko');
  expect(screen.getByTestId('product-scanned-code').props.children).toBe('8991234567890');
  expect(labels()).toEqual(['Nama Produk', 'Kode Produk', 'Harga Jual', 'Harga Paket', 'Harga Cabang', 'Stok', 'Kategori', 'Diskon', 'ID Produk']);
  expect(value('Nama Produk')).toBe('Frame Uji');
  expect(value('Harga Paket')).toBe('Rp 150.000');
  expect(value('Stok')).toBe('0');
  expect(value('Diskon')).toBe('15%');
  expect(screen.queryByTestId('product-image')).toBeNull();

  fireEvent.press(screen.getByLabelText('Salin kode'));
  expect(await screen.findByText('Kode produk disalin ke clipboard')).toBeTruthy();
  expect(clipboard.texts).toEqual(['8991234567890']);
});

// Both roles get four rows instead of nine: the selling price, branch price, stock, discount and
// id are gone.
test.each(['marketing', 'marketing_kolektor'])('the reduced view for %s', async (role) => {
  await openDetail(lookupAnswer(), 'P000001', role);
  expect(labels()).toEqual(['Nama Produk', 'Kode Produk', 'Harga Paket', 'Kategori']);
  expect(screen.queryByText('Harga Jual')).toBeNull();
});

test('an empty record shows only the code and the notice', async () => {
  await openDetail({}, 'X-404');
  expect(screen.getByText('Produk Tidak Ditemukan')).toBeTruthy();
  expect(screen.getByText('Kode yang dipindai tidak ditemukan dalam database produk.')).toBeTruthy();
  expect(labels()).toEqual([]);
});

test('a picture opens its preview, which its close button closes', async () => {
  await openDetail({ sku: 'A1', image: 'https://images.optik.invalid/a1.jpg' }, 'A1');
  expect(screen.getByText('Memuat gambar...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('product-image'));
  expect(await screen.findByTestId('image-preview')).toBeTruthy();
  fireEvent.press(screen.getByTestId('image-preview-close'));
  await waitFor(() => expect(screen.queryByTestId('image-preview')).not.toBeOnTheScreen());
});
