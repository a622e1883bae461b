import { setConfig } from '../../config';
import { ProductService } from '../productService';
import { OfflineService } from '../offlineService';
import { DatabaseHelper } from '../databaseHelper';
import { SessionService } from '../sessionService';
import { goOffline, logIn, useFakeBackend } from '../../test/nodeHarness';
import { product } from '../../test/catalogueFixtures';
import { ioTurns } from '../../test/time';
import { generatedItem } from '../../../fake-backend/routes/products';

const h = useFakeBackend();
const OFFLINE: [string, string, string] = ['probe-a.invalid', 'probe-b.invalid', 'probe-c.invalid'];
const NEW = 'POST /api/product/detail-new';
const BRANCH = 'GET /api/product/detail-cabang/:code';
const CENTRAL = 'GET /api/product/detail-pusat/:code';
const paths = () => h.backend.log.map((r) => `${r.method} ${r.path}`);

beforeEach(async () => {
  setConfig({ onlineProbeAddresses: [`127.0.0.1:${h.backend.port}`, ...OFFLINE.slice(1)] as [string, string, string] });
  await logIn();
});

async function storeLocally(...products: ReturnType<typeof product>[]): Promise<void> {
  await new DatabaseHelper().insertProducts(products);
}

describe('the local catalogue', () => {
  test('offline, stored without its backend item: the reduced local record', async () => {
    await goOffline(h);
    await storeLocally(product({ sku: 'A1', name: 'Lensa', price: 150000, stock: 4, rawData: {} }));
    await expect(ProductService.getProductDetail('1', 'A1')).resolves.toEqual({
      success: true,
      data: {
        sku: 'A1',
        nama: 'Lensa',
        deskripsi: null,
        harga: 150000,
        kategori: null,
        brand: null,
        stok: 4,
        cabang: { id: '1', nama: 'Cabang Pusat' },
        offline_mode: true,
      },
    });
  });

  test('offline and not stored: the local error, nothing sent', async () => {
    await goOffline(h);
    await expect(ProductService.getProductDetail('1', 'A1')).resolves.toEqual({
      success: false,
      error: 'Produk tidak ditemukan dalam database lokal. Silakan perbarui data terlebih dahulu.',
    });
    expect(h.backend.log).toHaveLength(0);
  });

  test('online and stored: the stored item, nothing sent even though the backend knows the code', async () => {
    const item = { sku: 'P000005', nama: 'Simpanan lama' };
    await storeLocally(product({ sku: 'P000005', rawData: item }));
    await expect(ProductService.getProductDetail('1', 'P000005')).resolves.toEqual({ success: true, data: item });
    expect(h.backend.log).toHaveLength(0);
  });

  test('a database that cannot be read gives the local error text', async () => {
    await (await new DatabaseHelper().database).exec('DROP TABLE products');
    await expect(OfflineService.getProductOffline('A1', '1')).resolves.toEqual({
      success: false,
      error: expect.stringMatching(/^Kesalahan mengakses database lokal: .*no such table: products/),
    });
  });
});

describe('the backend', () => {
  test('not stored (only in another branch): the first request answers 200 and ends the lookup', async () => {
    await storeLocally(product({ sku: 'P000005', branchId: '2' }));
    const res = await ProductService.getProductDetail('1', 'P000005');
    expect(res.success).toBe(true);
    expect(res.data).toMatchObject({ success: true, data: { sku: 'P000005', nama_produk: generatedItem('1', 4).nama } });
    expect(paths()).toEqual(['POST /api/product/detail-new']);
    const [req] = h.backend.log;
    expect(req.json).toEqual({ sku_produk: 'P000005', branch_id: '1' });
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/json',
      authorization: 'Basic dG9rbzE6dG9rbzEyMzQ=',
      'user-agent': 'RizudUradav-Mobile-App/1.0',
    });
  });

  test('the three requests in turn; the two GETs are anonymous and carry the code as one encoded segment', async () => {
    const res = await ProductService.getProductDetail('1', 'C000007');
    expect(res).toMatchObject({ success: true, data: { data: { sku: 'C000007' } } });
    expect(paths()).toEqual(['POST /api/product/detail-new', 'GET /api/product/detail-cabang/C000007', 'GET /api/product/detail-pusat/C000007']);
    for (const req of h.backend.log.slice(1)) {
      expect(req.headers.authorization).toBeUndefined();
      expect(req.headers).toMatchObject({ accept: 'application/json', 'user-agent': 'RizudUradav-Mobile-App/1.0' });
    }

    h.backend.log.length = 0;
    await ProductService.getProductDetail('1', 'AB/12 ?#');
    expect(paths().slice(1)).toEqual(['GET /api/product/detail-cabang/AB%2F12%20%3F%23', 'GET /api/product/detail-pusat/AB%2F12%20%3F%23']);
  });

  test('no answer, then 404, then 500 with a message: the last answer\'s message', async () => {
    h.backend.fault(NEW, { drop: true });
    h.backend.fault(CENTRAL, { status: 500, body: '{"message":"Server error"}' });
    await expect(ProductService.getProductDetail('1', 'ZZZ')).resolves.toEqual({ success: false, error: 'Server error' });
    expect(h.backend.log).toHaveLength(3);
  });

  test('a 400 saying "Product NOT FOUND" and two failed requests: the backend\'s message', async () => {
    h.backend.fault(NEW, { status: 400, body: '{"message":"Product NOT FOUND"}' });
    h.backend.fault(BRANCH, { drop: true });
    h.backend.fault(CENTRAL, { drop: true });
    await expect(ProductService.getProductDetail('1', 'ZZZ')).resolves.toEqual({ success: false, error: 'Product NOT FOUND' });
  });

  test('a 404 after the local catalogue was filled meanwhile: the local catalogue is asked again', async () => {
    h.backend.fault(NEW, { delayMs: 150, status: 404, body: '{"message":"Product not found"}' });
    h.backend.fault(BRANCH, { drop: true });
    h.backend.fault(CENTRAL, { drop: true });
    const lookup = ProductService.getProductDetail('1', 'ZZZ');
    for (let turn = 0; turn < 10_000 && h.backend.log.length === 0; turn++) await ioTurns(1);
    await storeLocally(product({ sku: 'ZZZ', rawData: { sku: 'ZZZ', nama: 'Baru diunduh' } }));
    await expect(lookup).resolves.toEqual({ success: true, data: { sku: 'ZZZ', nama: 'Baru diunduh' } });
  });

  test.each([
    ['a last answer without a message', { status: 503, body: '{"success":false}' }, 'Failed to get product detail'],
    ['a last answer that is not JSON', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, 'Server returned status 502'],
    ['a message that is not a text', { status: 500, body: '{"message":42}' }, 'Failed to get product detail'],
  ])('%s', async (_name, fault, error) => {
    h.backend.fault(CENTRAL, fault);
    await expect(ProductService.getProductDetail('1', 'ZZZ')).resolves.toEqual({ success: false, error });
  });

  test.each([
    ['every request fails without an answer', { drop: true }, 'Semua endpoint API tidak tersedia dan produk tidak ditemukan dalam database lokal.'],
    ['a 200 whose body is not JSON', { status: 200, body: 'OK', contentType: 'text/plain' }, 'Format respons server tidak valid dan produk tidak ditemukan dalam database lokal.'],
    ['a 200 whose body is a list', { status: 200, body: '[1,2]' }, 'Format respons server tidak valid dan produk tidak ditemukan dalam database lokal.'],
  ])('%s', async (_name, fault, error) => {
    for (const route of [NEW, BRANCH, CENTRAL]) h.backend.fault(route, fault);
    const res = await ProductService.getProductDetail('1', 'ZZZ');
    expect(res).toEqual({ success: false, error });
    expect(res.error).toContain('database lokal');
  });

  test('without stored credentials: the error and no request', async () => {
    await SessionService.clearSession();
    await expect(ProductService.getProductDetail('1', 'P000005')).resolves.toEqual({
      success: false,
      error: 'No stored credentials found. Please login again.',
    });
    expect(h.backend.log).toHaveLength(0);
  });
});
