// A customer's detail from the Customers tab: the three tabs, the next page of transactions and the
// point card's QR code enlarged; then a customer who has bought nothing on credit yet; and a phone
// number corrected in the edit form from a card's menu.
import type { Locator, Page } from 'playwright-core';
import { check, expectSelected, expectText, logIn, settle, TABS, textOf, TOKO, waitUntil, type Flow } from './helpers';

/**
 * Every flow here logs in as TOKO, finds its customer by searching the Customers tab for a code,
 * and then steps through the screens by test id. The waits and checks throw when they fail, so a
 * step runs only if the one before it held, and the order of steps matters. The first two flows
 * only read; the third saves a change and compares the list with the backend's request log.
 * CUSTOMER_TAB must be the entry of TABS itself, since expectSelected compares tabs by identity.
 */
const CUSTOMER_TAB = TABS[1];

/** Finds a customer by code with the list's search: the Customers tab with its one card. */
async function findCustomer(page: Page, code: string): Promise<Locator> {
  await page.getByTestId(CUSTOMER_TAB.testId).click();
  await expectSelected(page, CUSTOMER_TAB);
  // Lookups start from this tab's page, so elements of another tab's page cannot match.
  const tab = page.getByTestId(`tab-page-${CUSTOMER_TAB.page}`);
  const search = tab.getByTestId('customer-search');
  await search.fill(code);
  await search.press('Enter');
  const cards = tab.getByTestId(/^customer-card-\d+$/);
  // The unfiltered list also has a card 0, so a caller clicking it before the search has taken
  // effect could open another customer. Exactly one card is required: a code that matches none or
  // several times out here.
  await waitUntil(page, async () => (await cards.count()) === 1, `the search for ${code} to leave one card`);
  return tab;
}

/** Finds a customer by code with the list's search and opens its detail. */
async function openCustomer(page: Page, code: string): Promise<void> {
  const tab = await findCustomer(page, code);
  await tab.getByTestId('customer-card-0').click();
  // The single card left by the search could still be the wrong one; the ID on the point card
  // proves that the detail belongs to the code asked for.
  await expectText(page.getByTestId('point-card').getByText(/^ID: /), `ID: ${code}`, 'the point card');
}

/**
 * Waits only for the tab to be marked as selected, not for its content; each caller then waits for
 * something that the tab itself shows.
 */
async function openDetailTab(page: Page, label: 'info' | 'transaksi' | 'pembayaran'): Promise<void> {
  const tab = page.getByTestId(`customer-tab-${label}`);
  await tab.click();
  await waitUntil(page, async () => (await tab.getAttribute('aria-selected')) === 'true', `the ${label} tab to be selected`);
}

async function back(page: Page): Promise<void> {
  // Screens beneath the current one may keep their own Back button in the page, and a click on a
  // locator with several matches throws, so only the visible one is taken.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

export const CUSTOMER_FLOWS: Flow[] = [
  {
    name: "a customer's detail: its three tabs and the point card's QR code enlarged",
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openCustomer(page, 'CUST0001');
      const card = page.getByTestId('point-card');
      await card.getByText('POINT CARD', { exact: true }).waitFor();
      await page.getByTestId('summary-value-Jumlah Transaksi').getByText('10 trx', { exact: true }).waitFor();
      // The newest of the customer's payments has arrived beside the customer.
      await page.getByTestId('latest-payment').waitFor({ state: 'visible' });
      await settle(page);
      await shot('customer-detail-info');

      await openDetailTab(page, 'transaksi');
      // A locator is resolved anew at each use, so this one counts 10 cards now and 20 after the
      // next page has loaded.
      const transactions = page.getByTestId(/^customer-transaction-\d+$/);
      await waitUntil(page, async () => (await transactions.count()) === 10, 'the first ten transactions');
      // This customer's transactions carry their own payments.
      await page.getByText('Riwayat Pembayaran:', { exact: true }).first().waitFor({ state: 'visible' });
      await page.getByText('Muat Lebih Banyak', { exact: true }).click();
      // The next page is added to the first: 10 cards plus 10 more. A page that replaced the first
      // would stay at 10 and time out.
      await waitUntil(page, async () => (await transactions.count()) === 20, 'the second page of transactions');
      await settle(page);
      await shot('customer-detail-transactions');

      await openDetailTab(page, 'pembayaran');
      const summary = page.getByTestId('payments-summary');
      // The count below reads the page once without waiting, so the summary's figure has to be
      // there first.
      await summary.getByText(/^\d+ kali$/).waitFor();
      check((await page.getByTestId(/^customer-payment-\d+$/).count()) > 0, 'the payments tab shows no payment card');
      await settle(page);
      await shot('customer-detail-payments');

      await openDetailTab(page, 'info');
      await page.getByTestId('point-card-qr').click();
      const enlarged = page.getByTestId('enlarged-qr');
      await enlarged.getByText('Ketuk di mana saja untuk menutup', { exact: true }).waitFor();
      // The code spans most of the screen's width.
      const box = await enlarged.locator('svg').boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      // boundingBox gives null for an element that is not visible, which fails as well. On a 400
      // px wide screen the code has to be wider than 240 px.
      check(box !== null && box.width > width * 0.6, `the enlarged code is ${box?.width ?? 0} px wide on a ${width} px screen`);
      await settle(page);
      await shot('customer-detail-qr');
      await enlarged.click();
      // The enlarged code has to be gone before Back is clicked, or it could still cover the
      // button.
      await enlarged.waitFor({ state: 'detached' });

      await back(page);
      await expectSelected(page, CUSTOMER_TAB);
    },
  },
  {
    name: 'a customer without transactions shows empty tabs',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openCustomer(page, 'CUST0044');
      // The exact match matters here: as a substring, "0 trx" would also be found in "10 trx".
      await page.getByTestId('summary-value-Jumlah Transaksi').getByText('0 trx', { exact: true }).waitFor();
      await page.getByTestId('summary-value-Sisa Piutang').getByText('Rp 0', { exact: true }).waitFor();

      await openDetailTab(page, 'transaksi');
      await page.getByText('Belum ada transaksi', { exact: true }).waitFor();
      await settle(page);
      await shot('customer-detail-no-transactions');

      await openDetailTab(page, 'pembayaran');
      await page.getByText('Belum ada riwayat pembayaran', { exact: true }).waitFor();
      await back(page);
      await expectSelected(page, CUSTOMER_TAB);
    },
  },
  {
    name: "edit a customer's phone number from the card's menu and see it in the list",
    async run(page, { shot, backend }) {
      await logIn(page, TOKO);
      const tab = await findCustomer(page, 'CUST0010');
      // Resolved again at each use, so after the save the same locator reads the reloaded card.
      const card = tab.getByTestId('customer-card-0');
      const before = await textOf(card);
      const number = '081377001010';
      // Without this check the flow could pass without saving anything, because the number it
      // looks for at the end would have been there from the start.
      check(!before.includes(number), 'the card shows the new number already');

      await tab.getByTestId('customer-menu-0').click();
      await page.getByRole('menuitem').filter({ hasText: 'Edit' }).click();
      const form = page.getByTestId('edit-customer');
      await form.getByText('Edit Customer', { exact: true }).waitFor({ state: 'visible' });
      // The stored regions are resolved to their names once their lists are in.
      await waitUntil(page, async () => (await form.getByTestId(/^region-loading-/).count()) === 0, 'the region lists');
      const phone = form.getByTestId('field-no_hp');
      // Has to come before the fill, which replaces the whole value and would hide a field that
      // never received the stored number.
      check((await phone.inputValue()) !== '', 'the phone field is not prefilled');
      await phone.fill(number);
      await settle(page);
      await shot('edit-customer-form');

      // The stored photographs come from the backend; the identity card's opens in the preview.
      const ktp = form.getByTestId('photo-ktp');
      await ktp.scrollIntoViewIfNeeded();
      await waitUntil(page, async () => (await ktp.getByTestId('photo-ktp-loading').count()) === 0, 'the identity card thumbnail');
      // Checked only after the loading mark has gone: while the picture is still loading, the
      // broken mark is absent too and would prove nothing.
      check((await ktp.getByTestId('photo-ktp-broken').count()) === 0, 'the identity card thumbnail did not load');
      await settle(page);
      await shot('edit-customer-photos');
      await ktp.getByTestId('photo-ktp-view').click();
      const preview = page.getByTestId('photo-preview');
      await preview.getByText('Foto KTP', { exact: true }).waitFor({ state: 'visible' });
      await waitUntil(page, async () => (await preview.getByTestId('photo-preview-loading').count()) === 0, 'the preview picture');
      await settle(page);
      await shot('edit-customer-preview');
      await preview.getByTestId('photo-preview-close').click();
      // The form's update button is clicked next, so the preview must no longer lie over it.
      await preview.waitFor({ state: 'detached' });

      await form.getByTestId('update-customer').click();
      await page.getByText('Customer berhasil diperbarui', { exact: true }).waitFor({ state: 'visible' });
      await form.waitFor({ state: 'detached' });
      // The list reloads with the search it had: the one card, with the new number.
      await card.getByText(number, { exact: true }).waitFor({ state: 'visible' });
      // The log may hold earlier updates of the same customer; the last one is the request this
      // flow has just sent.
      const update = backend.log.filter((r) => r.method === 'PUT' && r.path === '/api/marketing/customers/10').at(-1);
      check(update?.multipart?.fields.no_hp === number, 'the update did not carry the new number');
      // A missing request or one without multipart data gives -1, not 0, so it fails instead of
      // passing as an update without photographs.
      check((update?.multipart?.files.length ?? -1) === 0, 'the update sent photographs although none was taken');
      await settle(page);
      await shot('edit-customer-saved');
    },
  },
];
