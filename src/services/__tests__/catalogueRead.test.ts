// The offline catalogue list reads only what it shows; a listed product is read whole when it is opened.
import { setPlatform } from '../../platform';
import { createNodePlatform } from '../../platform/node';
import { OfflineService } from '../offlineService';
import { product } from '../../test/catalogueFixtures';

const helper = () => OfflineService._dbHelper;

beforeEach(() => setPlatform(createNodePlatform()));

test('the summaries are the stored products in storage order, each field as the whole product has it', async () => {
  await helper().insertProducts([product({ sku: 'B', jenis: 'frame' }), product({ sku: 'A', branchId: '2', brand: 'Hoya' })]);
  // A replaced row moves to the end of the storage order.
  await helper().insertProducts([product({ sku: 'B', description: 'baru', sellingPrice: 5 }), product({ sku: 'C', price: null })]);

  const whole = await OfflineService.getAllProducts();
  const listed = await OfflineService.getProductSummaries();
  expect(listed.map((s) => [s.sku, s.branchId])).toEqual([['A', '2'], ['B', '1'], ['C', '1']]);
  expect(listed.map((s) => s.sku)).toEqual(whole.map((p) => p.sku));
  listed.forEach(({ id: _id, ...fields }, i) => expect(whole[i]).toMatchObject(fields));
});

test('opening a listed product reads its row; after a newer download, its copy of the same code and branch', async () => {
  await helper().insertProducts([product({ sku: 'A', rawData: { sku: 'A', v: 1 } }), product({ sku: 'B' })]);
  const [a, b] = await OfflineService.getProductSummaries();
  expect((await OfflineService.getStoredProduct(a))?.rawData).toEqual({ sku: 'A', v: 1 });

  await helper().replaceCatalogue({
    clearBranchId: '1',
    products: [product({ sku: 'A', rawData: { sku: 'A', v: 2 } })],
    clearCheckpoints: [],
    syncedCount: 1,
  });
  expect((await OfflineService.getStoredProduct(a))?.rawData).toEqual({ sku: 'A', v: 2 });
  expect(await OfflineService.getStoredProduct(b)).toBeNull();
});
