// A hostile or hung backend: a customer list of the wrong shape, a point route that never answers,
// a pending-payments request left hanging, and a point-card check on a server that does not reply.
import type { Page } from 'playwright-core';
import { check, expectSelected, logIn, MARKETING, TABS, TOKO, waitUntil, type Flow } from './helpers';

/**
 * Each flow sets its fault on the fake backend before logging in, so the app's first request to
 * that route already meets it. The flow then drives the app and judges it from two sides: what the
 * screen shows, and what the backend's log says was requested or abandoned. The names follow the
 * order of TABS, not the page numbers: TRANSACTIONS is the third entry but its page is tab-page-3.
 */
const [HOME, CUSTOMER, TRANSACTIONS, SETTINGS] = TABS;

/** Milliseconds from a click on "Muat Ulang Data" to its "Data berhasil dimuat ulang". */
async function timedReload(page: Page, limitMs: number): Promise<number> {
  const started = Date.now();
  await page.getByTestId('home-refresh').click();
  // The limit bounds the wait for the message, so a reload that is too slow throws here and no
  // time is returned.
  await page.getByTestId('snackbar').getByText('Data berhasil dimuat ulang', { exact: true }).waitFor({ state: 'visible', timeout: limitMs });
  return Date.now() - started;
}

export const ROBUSTNESS_FLOWS: Flow[] = [
  {
    name: 'a customer list of the wrong shape shows the error state, and the other tabs still work',
    async run(page, { backend, shot }) {
      // The answer is valid JSON and claims success, but customers is an object where a list
      // belongs, so the failure arises in the app's handling of the data and not in the request.
      backend.fault('GET /api/marketing/customers', { body: JSON.stringify({ success: true, customers: { nama_customer: 'x' } }) });
      await logIn(page, TOKO);
      await page.getByTestId(CUSTOMER.testId).click();
      await expectSelected(page, CUSTOMER);
      const error = page.getByTestId('tab-page-1').getByTestId('customer-error');
      await error.waitFor({ state: 'visible' });
      // Only the start of the message is matched; the wording after "TypeError: " depends on the
      // JavaScript engine.
      await error.getByText(/^An error occurred: TypeError: /).waitFor();
      await shot('customer-wrong-shape');

      await page.getByTestId(HOME.testId).click();
      await page.getByTestId('tab-page-0').getByText('Halo, toko1', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId(TRANSACTIONS.testId).click();
      await page.getByTestId('tab-page-3').getByText('TRX-2025-0001', { exact: true }).first().waitFor({ state: 'visible' });
      await page.getByTestId(SETTINGS.testId).click();
      await expectSelected(page, SETTINGS);

      // Once the backend answers properly, "Coba Lagi" brings the list.
      backend.clearFaults();
      await page.getByTestId(CUSTOMER.testId).click();
      await error.getByText('Coba Lagi', { exact: true }).click();
      await page.getByTestId('customer-card-0').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'with the point route hanging, the home reload ends within a few seconds',
    async run(page, { backend }) {
      backend.fault('GET /api/point/transactions/:kode_customer', { hang: true });
      // The log may already hold requests from before this flow; slicing from this length leaves
      // them out of the count.
      const before = backend.log.length;
      await logIn(page, MARKETING);
      await page.getByTestId('tab-page-0').getByTestId('dashboard-content').waitFor({ state: 'visible' });
      // The cards' point requests start, and hang.
      await page.getByTestId(CUSTOMER.testId).click();
      await page.getByTestId('customer-card-0').waitFor({ state: 'visible' });
      const points = () => backend.log.slice(before).filter((r) => r.path.startsWith('/api/point/transactions/'));
      await waitUntil(page, async () => points().length >= 3, 'the first point requests');
      // Gives a fourth request time to show itself. None of the three is ever answered, so none
      // makes room for another, and the number logged equals the number open at once.
      await page.waitForTimeout(500);
      check(points().length === 3, `${points().length} point requests are open at once, not 3`);

      await page.getByTestId(HOME.testId).click();
      // The loading snack bar stands 2 s before the done one; the reload itself is quicker.
      const ms = await timedReload(page, 6_000);
      console.log(`        home reload with the point route hanging: ${ms} ms`);
    },
  },
  {
    name: 'a reload abandons a hung pending-payments request and sends the new one at once',
    async run(page, { backend }) {
      const pending = () => backend.log.filter((r) => r.path === '/api/tripay/pending-payments');
      const before = pending().length;
      // Only the first request hangs; the one sent by the reload gets its answer.
      backend.fault('GET /api/tripay/pending-payments', { hang: true, times: 1 });
      await logIn(page, MARKETING);
      // The reload may start only after the hanging request is logged, or the single fault could
      // fall on the reload's own request.
      await waitUntil(page, async () => pending().length === before + 1, 'the first pending-payments request');
      await page.getByTestId('tab-page-0').getByTestId('dashboard-content').waitFor({ state: 'visible' });

      const started = Date.now();
      await page.getByTestId('home-refresh').click();
      // A reload that waited for the hung request to finish would send nothing and time out here
      // after 3 s.
      await waitUntil(page, async () => pending().length === before + 2, 'the reload\'s pending-payments request', 3_000);
      console.log(`        new pending-payments request left after ${Date.now() - started} ms`);
      // The server may see the new request before the old connection's close.
      await waitUntil(page, async () => pending()[before].abandoned === true, 'the hung pending-payments request to be abandoned', 3_000);
      // The hung request never delivers, so this card can only come from the new one.
      await page.getByTestId('dashboard-pending').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a point check on a hung server ends with the error card',
    async run(page, { backend, shot }) {
      backend.fault('POST /api/qr-point/check', { hang: true });
      await logIn(page, TOKO);
      await page.getByTestId('scan-button').click();
      await page.getByText('CEK POIN', { exact: true }).click();
      const input = page.getByTestId('qr-code-input');
      await input.waitFor({ state: 'visible' });
      // The page's clock from here on, so the 30 s bound passes without waiting for it.
      await page.clock.install();
      await input.fill('CUST0001');
      await page.getByTestId('qr-check-button').click();
      await page.getByTestId('qr-check-spinner').waitFor({ state: 'visible' });
      await page.clock.runFor(29_000);
      // The bound is tested from both sides: at 29 s the spinner must still turn, and 1.5 s later,
      // at 30.5 s, the error card must come.
      check(await page.getByTestId('qr-check-spinner').isVisible(), 'the check ended before its 30 s bound');
      await page.clock.runFor(1_500);
      const card = page.getByTestId('qr-error-card');
      await card.waitFor({ state: 'visible' });
      await card.getByText(/^Terjadi kesalahan: TimeoutException: /).waitFor();
      await page.getByTestId('qr-check-spinner').waitFor({ state: 'detached' });
      await shot('point-check-hung');
    },
  },
];
