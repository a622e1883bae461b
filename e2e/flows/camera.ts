// Flows with Chromium's fake camera: a printed Code 128 barcode of a seeded product on the scan tab, and
// a seeded customer's point-card QR code on the point-card check. Both decode with the .wasm the app
// serves itself.
import type { Page } from 'playwright-core';
import { code128Picture, qrPicture } from '../fakeCamera';
import { check, expectPage, expectText, logIn, openTab, settle, TABS, TOKO, type Flow, type FlowTools } from './helpers';

// A product of toko1's branch without a picture (the seed gives every fourth one an outside address).
const PRODUCT = 'P000002';
const CARD = 'CUST0001';

function expectServedDecoder({ origin, requested }: FlowTools): void {
  const wasm = requested.filter((u) => /\/zxing_reader[^/]*\.wasm$/.test(new URL(u).pathname));
  check(wasm.length > 0, 'the decoder never asked for its .wasm');
  check(
    wasm.every((u) => new URL(u).origin === origin),
    `the decoder asked elsewhere for its .wasm: ${wasm.join(', ')}`,
  );
}

async function openScanTab(page: Page): Promise<void> {
  await page.getByTestId('scan-button').click();
  await page.getByText('Scan Produk', { exact: true }).click();
  await expectPage(page, 2);
  await page.getByText('Scan Barcode', { exact: true }).waitFor({ state: 'visible' });
}

export const CAMERA_FLOWS: Flow[] = [
  {
    name: 'the camera reads a product barcode on the scan tab and opens its detail',
    camera: () => code128Picture(PRODUCT),
    async run(page, tools) {
      // Lookups can be held back, to take a picture of the scan tab or to leave it while one waits.
      let gate: Promise<void> | null = null;
      let open: () => void = () => undefined;
      const hold = () => (gate = new Promise<void>((resolve) => (open = resolve)));
      const release = () => {
        gate = null;
        open();
      };
      let lookups = 0;
      await page.route('**/api/product/detail-new', async (route) => {
        lookups += 1;
        if (gate) await gate;
        await route.fallback();
      });
      const scannedCode = page.getByTestId('product-scanned-code');

      hold();
      await logIn(page, TOKO);
      await openScanTab(page);
      const panel = page.getByTestId('scan-panel');
      await expectText(panel.getByTestId('scan-code'), PRODUCT, 'the scanned code');
      await panel.getByText('Scan Berhasil:', { exact: true }).waitFor({ state: 'visible' });
      await panel.getByText('Mencari produk...', { exact: true }).waitFor({ state: 'visible' });
      check((await page.getByTestId('scan-starting').count()) === 0, 'the camera picture is still covered by the spinner');
      await tools.shot('scan-tab');
      release();

      await expectText(scannedCode, PRODUCT, "the detail's scanned code");
      await expectText(page.getByTestId('info-value-Kode Produk'), PRODUCT, 'the product code card');
      await settle(page);
      await tools.shot('scan-product-detail');
      check(lookups === 1, `the barcode held in view was looked up ${lookups} times`);
      expectServedDecoder(tools);

      // Back: the scan starts over, and the barcode still in view is taken again at once.
      await page.getByTestId('product-back').click();
      await scannedCode.waitFor({ state: 'detached' });
      await expectText(scannedCode, PRODUCT, "the detail's scanned code after the scan started over");
      check(lookups === 2, `after the detail closed the barcode was looked up ${lookups - 1} times, not once`);

      // Leaving the tab: the camera is off behind Home, and a lookup still waiting opens nothing over it.
      hold();
      await page.getByTestId('product-back').click();
      await scannedCode.waitFor({ state: 'detached' });
      await openTab(page, TABS[0]);
      release();
      await page.waitForTimeout(2000);
      check((await scannedCode.count()) === 0, 'a product opened over the Home tab');
      await expectPage(page, 0);
    },
  },
  {
    name: 'the camera reads a point-card QR code and the check shows its customer',
    camera: () => qrPicture(CARD),
    async run(page, tools) {
      await logIn(page, TOKO);
      await page.getByTestId('scan-button').click();
      await page.getByText('CEK POIN', { exact: true }).click();
      await page.getByTestId('qr-tab-scan').click();
      const customer = page.getByTestId('qr-customer-card');
      await customer.waitFor({ state: 'visible' });
      await customer.getByText(CARD).first().waitFor({ state: 'visible' });
      check((await page.getByTestId('qr-code-input').inputValue()) === CARD, 'the scanned code is not in the field');
      await settle(page);
      await tools.shot('point-card-scanned');
      expectServedDecoder(tools);
    },
  },
];
