// The web build as a page in a browser: its back button, reloads and typed addresses, Escape on
// dialogs, snack bars over dialogs, tooltips that leave, fields found by their labels, and a console
// that stays quiet on a walk over the main screens.
import type { Page, Request } from 'playwright-core';
import { check, expectSelected, expectShell, logIn, MARKETING, settle, TABS, TOKO, waitForLogin, waitUntil, type Flow } from './helpers';

/**
 * Compared with the whole pathname in countRequests, so a query string on the request does not
 * matter, while a longer path beginning with this one does not count.
 */
const TRANSACTION_LIST = '/api/marketing/transactions-list';
/**
 * Playwright refuses to click a locator that matches several elements. The visible filter drops
 * Back buttons that are in the page but not shown, which leaves the one on the screen in front.
 */
const BACK = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/**
 * Query string and hash are dropped, so the address checks compare the path alone.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Polls instead of reading once, because the address may change a moment after the screen does.
 */
async function expectPath(page: Page, want: string): Promise<void> {
  await waitUntil(page, async () => pathOf(page) === want, `the address ${want} (it is ${pathOf(page)})`);
}

/** Counts the requests to one API path from now on. */
function countRequests(page: Page, path: string): () => number {
  // The count lives in this closure and is not reset. The listener stays on the page as well, so
  // callers read a baseline first and compare later readings with it.
  let n = 0;
  // The event fires when a request is sent, so the count rises before the answer arrives, and also
  // for a request that fails.
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  // Returns a reader and not the number itself, which would stay at 0 for the caller.
  return () => n;
}

/**
 * Needs a signed-in page with the tab bar in reach. The returned card is a locator, looked up
 * again at each use, so it still works after the list has loaded anew and then means whichever
 * card is first at that time.
 */
async function openTransactions(page: Page) {
  await page.getByTestId(TABS[2].testId).click();
  await expectSelected(page, TABS[2]);
  const first = page.getByTestId(`tab-page-${TABS[2].page}`).locator('[data-testid^="transaction-card-"]').first();
  await first.waitFor({ state: 'visible' });
  return first;
}

/** Settings → "Download Data", then "Hasil Download Offline" with the stored catalogue. */
async function openOfflineCatalogue(page: Page): Promise<void> {
  // Needs a signed-in page with the tab bar in reach, and leaves the caller on the results screen,
  // one step of history above the settings tab.
  await page.getByTestId(TABS[3].testId).click();
  await page.getByTestId('settings-download').click();
  await page.getByTestId('download-confirm').click();
  // The results are opened after this message because a list opened earlier could still lack
  // products. The wait may take up to a minute, as the whole catalogue is downloaded first.
  await page.getByText('Download berhasil!', { exact: true }).waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('settings-offline-results').click();
  await page.getByTestId('offline-product-1').waitFor({ state: 'visible' });
}

/**
 * The same test id serves the different tooltips, so the flows tell them apart by text. They use
 * count() to show that none is left, which reads the page once and does not wait.
 */
const tooltip = (page: Page) => page.getByTestId('tooltip-container');

/**
 * Each flow starts at the login screen and signs in by itself, so none depends on what another
 * left behind. The usual step is an action followed by a wait for one element that marks the new
 * screen. Where something must not happen there is no event to wait for, so those flows pause for
 * a fixed time and then look.
 */
export const BROWSER_FLOWS: Flow[] = [
  {
    name: 'browser back leaves a transaction detail for the list, as its back arrow does',
    async run(page) {
      await logIn(page, MARKETING);
      const listLoads = countRequests(page, TRANSACTION_LIST);
      const card = await openTransactions(page);
      // Read once the first card is visible, so the load that filled the list is already in it. If
      // opening the tab sent one request, this is 1, and the wait after browser back ends when the
      // count reaches 2.
      const loadsBefore = listLoads();

      await card.click();
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      await expectPath(page, '/transaction-detail');
      await page.goBack();
      // Playwright's "hidden" is met both by an element that is not shown and by one that has left
      // the page, so this holds whether or not the closed screen stays mounted.
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });
      await expectSelected(page, TABS[2]);
      await expectPath(page, '/');
      // The same close rule as the back arrow: the list loads again.
      await waitUntil(page, async () => listLoads() > loadsBefore, 'the list to load again after browser back');

      // Two screens deep, each back press pops one.
      await card.click();
      await page.getByTestId('detail-add-payment').click();
      await page.getByTestId('payment-amount').waitFor({ state: 'visible' });
      await expectPath(page, '/add-payment');
      await page.goBack();
      await page.getByTestId('payment-amount').waitFor({ state: 'hidden' });
      // The detail has to show again between the two back presses. A back that dropped both
      // screens at once would end on the list and fail here.
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });
      await expectSelected(page, TABS[2]);

      // The back arrow still does the same.
      const loadsThen = listLoads();
      await card.click();
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      await BACK(page).click();
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });
      await expectSelected(page, TABS[2]);
      await expectPath(page, '/');
      // Compared with a fresh baseline, because the closes before it have already raised the count
      // above loadsBefore and that comparison would hold without the arrow doing anything.
      await waitUntil(page, async () => listLoads() > loadsThen, 'the list to load again after the back arrow');
    },
  },
  {
    name: 'browser back leaves a product detail for the offline catalogue; its tooltips leave',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openOfflineCatalogue(page);
      await expectPath(page, '/offline-results');

      // A tooltip shown by the pointer goes with the screen it was shown on.
      await page.getByTestId('offline-background').hover();
      // The tooltip has to be seen first. Otherwise its absence on the next screen would prove
      // nothing.
      await tooltip(page).getByText('Start Background Download', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('offline-product-1').click();
      await page.getByTestId('product-scanned-code').waitFor({ state: 'visible' });
      // Read once without waiting, so the tooltip must already be gone by the time the detail's
      // code is visible.
      check((await tooltip(page).count()) === 0, 'the catalogue\'s tooltip stays over the product detail');
      await expectPath(page, '/product-detail');

      await page.goBack();
      await page.getByTestId('product-scanned-code').waitFor({ state: 'hidden' });
      await page.getByTestId('offline-product-1').waitFor({ state: 'visible' });
      await expectPath(page, '/offline-results');

      await page.getByTestId('offline-product-1').click();
      await page.getByTestId('product-scanned-code').waitFor({ state: 'visible' });
      await BACK(page).click();
      await page.getByTestId('offline-product-1').waitFor({ state: 'visible' });

      // A pressed action's tooltip goes at once, and stays away while the pointer rests on it.
      await page.getByTestId('offline-refresh').hover();
      await tooltip(page).getByText('Refresh Data', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('offline-refresh').click();
      // "detached" asks for the tooltip to leave the page altogether; one that is merely invisible
      // would not do.
      await tooltip(page).waitFor({ state: 'detached' });
      // The click left the pointer on the button, so this pause gives a tooltip the chance to
      // return. A check made at once would pass even if it came back a second later.
      await page.waitForTimeout(1200);
      check((await tooltip(page).count()) === 0, 'the pressed action\'s tooltip came back while the pointer rested on it');
      await settle(page);
      await shot('offline-catalogue');

      // The catalogue was opened from the settings tab, so leaving it has to show the tab bar
      // again with that same tab selected.
      await page.goBack();
      await page.getByTestId('offline-product-1').waitFor({ state: 'hidden' });
      await expectShell(page);
      await expectSelected(page, TABS[3]);
    },
  },
  {
    name: 'a reload or a typed address opens the app\'s start',
    async run(page) {
      const errors: string[] = [];
      // Registered before the login and bound to the page object, so it keeps collecting uncaught
      // errors through the reload and the typed address.
      page.on('pageerror', (e) => errors.push(e.message));
      await logIn(page, MARKETING);
      const card = await openTransactions(page);
      await card.click();
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      await expectPath(page, '/transaction-detail');

      await page.reload();
      // The login form appears again because a fresh load does not carry the session on, which is
      // why the flow signs in once more further down.
      await waitForLogin(page);
      await expectPath(page, '/');
      check((await page.getByTestId('detail-code').count()) === 0, 'the reload opened the transaction detail');

      // Resolved against the current address, so the flow works on whatever host and port serves
      // the build.
      await page.goto(new URL('/product-detail', page.url()).href);
      await waitForLogin(page);
      await expectPath(page, '/');
      check(errors.length === 0, `the page failed: ${errors.join('; ')}`);

      // Back into the entries from before the reload leaves the app where it is.
      await logIn(page, MARKETING);
      await page.goBack();
      // Going back may change nothing at all here, so there is no element to wait for. The pause
      // gives an old screen time to appear before the count is read.
      await page.waitForTimeout(500);
      check((await page.getByTestId('detail-code').count()) === 0, 'back brought a screen of the page before the reload');
    },
  },
  {
    name: 'Escape closes the search dialog and leaves a progress dialog open',
    async run(page) {
      await logIn(page, MARKETING);
      const card = await openTransactions(page);
      await page.getByTestId('transaction-search').click();
      const search = page.getByTestId('search-input');
      await search.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await search.waitFor({ state: 'hidden' });

      // The payment waits in the browser until the flow lets it go.
      let release: () => void = () => undefined;
      // The Promise constructor runs its callback at once, so release is already the real resolver
      // when the route is set up. The empty function before it is just a starting value.
      const held = new Promise<void>((resolve) => (release = resolve));
      // Has to be in place before the form is submitted. While held is pending the request gets no
      // answer, which keeps the progress dialog up for the checks; once released, the promise
      // stays resolved and later payments pass straight through.
      await page.route('**/api/payments/add', async (route) => {
        await held;
        await route.continue();
      });
      await card.click();
      await page.getByTestId('detail-add-payment').click();
      await page.getByTestId('payment-method-tunai').click();
      await page.getByTestId('payment-amount').fill('10000');
      await page.getByTestId('payment-submit').click();
      const progress = page.getByTestId('payment-progress');
      // Escape is pressed after the dialog is seen, so that the key meets the dialog and not the
      // form before it.
      await progress.waitFor({ state: 'visible' });

      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      check(await progress.isVisible(), 'Escape closed the progress dialog');
      // Like the device's back key, the browser's back does not leave a screen under such a dialog.
      await page.goBack();
      await expectPath(page, '/add-payment');
      check(await progress.isVisible(), 'browser back closed the progress dialog');
      // Playwright calls an element visible when it has a size and is not hidden by style, even if
      // something covers it. The form under the dialog therefore still counts as visible.
      check(await page.getByTestId('payment-amount').isVisible(), 'browser back left the payment form under its progress dialog');

      release();
      const success = page.getByTestId('payment-success');
      await success.waitFor({ state: 'visible' });
      await success.getByRole('button', { name: 'OK', exact: true }).click();
      // OK closes the payment form together with the message, and the flow ends on the detail
      // beneath it, not on the list.
      await page.getByTestId('payment-amount').waitFor({ state: 'hidden' });
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a snack bar raised over a dialog is drawn on top of it',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await page.getByTestId(TABS[3].testId).click();
      await page.getByText('Kunci Aplikasi', { exact: true }).click();
      await page.getByTestId('pin-chooser').getByRole('button', { name: 'Atur PIN', exact: true }).click();
      const dialog = page.getByTestId('pin-set-dialog');
      await dialog.waitFor({ state: 'visible' });
      await page.getByTestId('pin-new').fill('1234');
      // Both entries have four digits and differ only in order, so the refusal comes from the
      // mismatch and not from the length.
      await page.getByTestId('pin-confirm').fill('4321');
      await page.getByTestId('pin-save').click();
      const bar = page.getByTestId('snackbar');
      await bar.getByText('PIN tidak valid atau tidak cocok!', { exact: true }).waitFor({ state: 'visible' });
      check(await dialog.isVisible(), 'the PIN dialog closed on a refused PIN');
      await settle(page);
      // Measured after settle, since a bar still moving would give a point it has already left.
      // The result is null for an element that is not visible, hence the check before the numbers
      // are used.
      const box = await bar.boundingBox();
      check(box !== null, 'the snack bar has no box');
      // Asks the browser which element is topmost at the bar's centre. A box at x 20, y 600, 300
      // wide and 48 high gives the point 170, 624. The test goes through closest() because the hit
      // is often the text inside the bar and not the bar itself. Visibility alone would not do, as
      // a covered bar is still visible to Playwright.
      const onTop = await page.evaluate(
        `(() => { const el = document.elementFromPoint(${box!.x + box!.width / 2}, ${box!.y + box!.height / 2}); return !!el && !!el.closest('[data-testid="snackbar"]'); })()`,
      );
      check(onTop === true, 'something else is drawn over the snack bar\'s centre');
      await shot('snackbar-over-dialog');
    },
  },
  {
    name: 'the login fields and the "Kode QR" field are found by their labels',
    async run(page) {
      // This flow fills in the form itself instead of calling logIn, because finding the fields by
      // label is what it tests.
      await waitForLogin(page);
      await page.getByLabel('Email atau Nama Pengguna', { exact: true }).fill(TOKO.identifier);
      await page.getByLabel('Kata Sandi', { exact: true }).fill(TOKO.password);
      await page.getByLabel('Peran', { exact: true }).click();
      await page.getByRole('menuitem').filter({ hasText: TOKO.role }).click();
      // The role menu must be gone before the next click, which an open menu could catch. first()
      // is needed because a wait on several matching items would be refused.
      await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Masuk', exact: true }).click();
      await expectShell(page);

      await page.getByTestId('scan-button').click();
      await page.getByText('CEK POIN', { exact: true }).click();
      await page.getByLabel('Kode QR', { exact: true }).fill('CUST0001');
      await page.getByTestId('qr-check-button').click();
      await page.getByTestId('qr-customer-card').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'after logout neither back nor forward returns to the session',
    async run(page) {
      await logIn(page, MARKETING);
      const card = await openTransactions(page);
      await card.click();
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      // Leaves the detail's entry ahead of the list's.
      await page.goBack();
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });

      await page.getByTestId(TABS[3].testId).click();
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('login-identifier').waitFor({ state: 'visible' });

      // Counts elements in the page even when they are not shown, so a session screen hidden
      // behind the login form is noticed too. One marker is enough: a tab bar without a detail
      // gives 1 + 0, which is above 0. It reads the page once, hence the pauses before it is
      // called.
      const inSession = async () =>
        (await page.getByTestId('tab-home').count()) + (await page.getByTestId('detail-code').count()) > 0;
      // Forward comes first, while the detail's entry may still lie ahead. Playwright simply
      // returns null when there is no entry to go to, so a cleared history passes as well.
      await page.goForward();
      await page.waitForTimeout(500);
      check(!(await inSession()), `forward went back into the session (${page.url()})`);
      // The check above would also pass on a blank page. This one requires the login form to be
      // there.
      check(await page.getByTestId('login-identifier').isVisible(), 'forward left the login screen');
      await page.goBack();
      await page.waitForTimeout(500);
      check(!(await inSession()), `back went back into the session (${page.url()})`);
    },
  },
  {
    name: 'a walk over the main screens prints no warning or error',
    async run(page) {
      // Console output, uncaught errors and failed responses share this list, which is checked
      // once at the end, so a failure reports everything from the whole walk.
      const messages: string[] = [];
      page.on('console', (m) => {
        if (m.type() !== 'warning' && m.type() !== 'error') return;
        // react-native-paper's own animations ask for the native driver, which a browser lacks; the
        // app's own animations do not (ui/animation.ts). React Native Web says so once a load.
        if (m.type() === 'warning' && m.text().startsWith('Animated: `useNativeDriver` is not supported')) return;
        messages.push(`${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => messages.push(`page error: ${e.message}`));
      // Answers from 400 upwards are recorded with their URL, so the report names the request that
      // failed.
      page.on('response', (r) => {
        if (r.status() >= 400) messages.push(`HTTP ${r.status()}: ${r.url()}`);
      });
      // From the first load on, with the listeners in place.
      await page.reload();
      await logIn(page, MARKETING);

      await page.getByTestId('home-connection').click();
      await page.getByTestId('connection-dialog').waitFor({ state: 'visible' });
      // Dialogs are closed with Escape and screens mostly with browser back, and the walk waits
      // for each to go before its next click, which a leftover dialog could block.
      await page.keyboard.press('Escape');
      await page.getByTestId('connection-dialog').waitFor({ state: 'hidden' });
      await page.getByTestId('home-refresh').click();
      await page.getByText('Data berhasil dimuat ulang', { exact: true }).waitFor({ state: 'visible' });

      await page.getByTestId('pending-see-all-link').click();
      await page.getByTestId('online-list').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('online-list').waitFor({ state: 'hidden' });

      await page.getByTestId(TABS[1].testId).click();
      await expectSelected(page, TABS[1]);
      // Customer cards count from 0, unlike the offline product cards, which count from 1.
      await page.getByTestId(`tab-page-${TABS[1].page}`).getByTestId('customer-card-0').click();
      await page.getByTestId('point-card').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('point-card').waitFor({ state: 'hidden' });
      const card = await openTransactions(page);
      await card.click();
      await page.getByTestId('detail-code').waitFor({ state: 'visible' });
      await BACK(page).click();
      await page.getByTestId('detail-code').waitFor({ state: 'hidden' });
      await page.getByTestId('transaction-filter').click();
      await page.getByTestId('filter-nama').waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByTestId('filter-nama').waitFor({ state: 'hidden' });

      await page.getByTestId(TABS[3].testId).click();
      await page.getByTestId('settings-offline-results').click();
      // Waits for the search field and not for a product, because this walk downloads no
      // catalogue.
      await page.getByTestId('offline-search').waitFor({ state: 'visible' });
      await page.goBack();
      await page.getByTestId('offline-search').waitFor({ state: 'hidden' });
      await page.getByTestId('settings-help').click();
      await page.getByText('Frequently Asked Questions (FAQ)', { exact: true }).waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await page.getByText('Frequently Asked Questions (FAQ)', { exact: true }).waitFor({ state: 'hidden' });

      await page.getByTestId('scan-button').click();
      await page.getByText('CEK POIN', { exact: true }).click();
      await page.getByTestId('qr-code-input').waitFor({ state: 'visible' });
      await page.goBack();
      await expectShell(page);

      // Clicked without choosing the tab again: the point check was opened from the settings tab,
      // and going back returns there.
      await page.getByTestId('settings-logout').click();
      await page.getByTestId('logout-confirm').click();
      await page.getByTestId('login-identifier').waitFor({ state: 'visible' });
      // Gives messages from the logout time to arrive before the list is judged.
      await settle(page);
      check(messages.length === 0, `the console printed:\n${messages.join('\n')}`);
    },
  },
];
