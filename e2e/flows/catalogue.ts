// The offline catalogue: a full download from the settings tab, then the stored products browsed by
// search, category and page, and one opened in the product detail; and the catalogue write on the web
// build's own SQLite.
import assert from 'node:assert/strict';
import { PRODUCT_COLUMNS } from '../../src/models/product';
import { DatabaseHelper, PACKED_CHUNK, productInsertSql, productInsertSteps } from '../../src/services/databaseHelper';
import { oddCatalogue, STORED_ROWS_SQL } from '../../src/test/oddCatalogue';
import { runOnWebSqlite, type WebSqliteWrite } from '../webSqlite';
import { check, expectText, logIn, openTab, settle, TABS, TOKO, type Flow } from './helpers';

/**
 * The first flow works through the app's screens and judges them by the pager and the numbered
 * cards. The second needs the page just for its browser and origin: it takes the statements from
 * the app's own database helper, so a change to them is tested here without editing the flow.
 */
export const CATALOGUE_FLOWS: Flow[] = [
  {
    name: 'a downloaded catalogue is searched, filtered, paged and opened offline',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openTab(page, TABS[3]);
      await page.getByTestId('settings-download').click();
      await page.getByTestId('download-confirm').click();
      await page.getByText('Download berhasil!', { exact: true }).waitFor({ state: 'visible', timeout: 30_000 });

      await page.getByTestId('settings-offline-results').click();
      // A locator, not a text, so each later check reads the pager as it is then.
      const label = page.getByTestId('offline-page-label');
      // The fake branch catalogue: 250 products.
      await expectText(label, '1 dari 25 250 total', 'the pager');
      // Cards are numbered from 1 over the whole result and not per page, which the checks on card
      // 11 below rely on.
      await expectText(page.getByTestId('offline-product-1').getByText(/^SKU: /), 'SKU: P000001', 'the first card');

      // P000100 to P000199, found by their SKU in any letter case.
      await page.getByTestId('offline-search').fill('p0001');
      await expectText(label, '1 dari 10 100 total', 'the pager after a search');
      await expectText(page.getByTestId('offline-product-1').getByText(/^SKU: /), 'SKU: P000100', 'the first match');
      await page.getByTestId('offline-next').click();
      await expectText(label, '2 dari 10 100 total', 'the second page');
      // With ten cards a page, the second page starts at card 11. The matches start at P000100, so
      // the eleventh is P000110.
      await expectText(page.getByTestId('offline-product-11').getByText(/^SKU: /), 'SKU: P000110', 'the eleventh match');

      // A category choice filters the search's result and goes back to page 1.
      await page.getByTestId('offline-category').click();
      await page.getByTestId('offline-category-lensa').click();
      await page.getByTestId('offline-category').getByText('lensa', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('offline-product-1').getByText('lensa', { exact: true }).waitFor({ state: 'visible' });
      // Page 1 ends at card 10, so a card 11 would mean the list still shows page 2. count() does
      // not wait, which is why the filtered first card is awaited before it.
      check((await page.getByTestId('offline-product-11').count()) === 0, 'a category choice kept page 2');
      await settle(page);
      await shot('offline-catalogue-search');

      await page.getByTestId('offline-search-clear').click();
      await page.getByTestId('offline-category').click();
      await page.getByTestId('offline-category-Semua').click();
      // The full 250 return only if both the search text and the category are cleared; either one
      // left over would give a smaller total.
      await expectText(label, '1 dari 25 250 total', 'the pager after clearing');
      await page.getByTestId('offline-product-3').click();
      await page.getByText('Detail Produk', { exact: true }).waitFor({ state: 'visible' });
      await expectText(page.getByTestId('product-scanned-code'), 'P000003', 'the opened product');
      await settle(page);
      await shot('offline-catalogue-detail');
    },
  },
  {
    name: 'the packed catalogue write stores on the web build\'s SQLite what the row-by-row write stores',
    async run(page, { origin }) {
      // Sized from the write's own chunk constant, so the data follows when that constant changes.
      const products = oddCatalogue(PACKED_CHUNK);
      // Both files are set up with the same statement from the app, so a difference between them
      // comes from the writes.
      const setup = [DatabaseHelper._onCreate()[0].sql];
      const rowByRow: WebSqliteWrite = {
        file: 'row-by-row.db',
        setup,
        steps: [{ sql: productInsertSql(1), runs: products.map((p) => PRODUCT_COLUMNS.map((c) => p.toJson()[c])) }],
        query: STORED_ROWS_SQL,
      };
      // The helper's steps come in two shapes. One with rows runs its statement once per entry;
      // one with params runs once, with an empty list when there are none.
      const packed: WebSqliteWrite = {
        file: 'packed.db',
        setup,
        steps: productInsertSteps(products, true).map((s) => ({ sql: s.sql, runs: 'rows' in s ? s.rows : [s.params ?? []] })),
        query: STORED_ROWS_SQL,
      };
      // "->>" is SQLite's operator for reading a value out of JSON, and here it tells the packed
      // statements from the plain ones. Without both kinds, the comparison below would leave one
      // form untested.
      check(
        packed.steps.some((s) => s.sql.includes('->>')) && packed.steps.some((s) => !s.sql.includes('->>')),
        'the odd catalogue did not take both forms of the write',
      );
      // Playwright returns null here for a context that was not made from a browser object, such
      // as a persistent one.
      const browser = page.context().browser();
      if (!browser) throw new Error('the flow runs in a launched browser');
      // The results are taken in the order of the writes passed in, so the row-by-row rows are the
      // reference.
      const [expected, stored] = await runOnWebSqlite(browser, origin, [rowByRow, packed]);
      // Three of the products replace earlier ones.
      check(expected.length === products.length - 3, `the row-by-row write stored ${expected.length} rows`);
      // Strict equality tells the number 1 from the text "1" and null from an empty string, so a
      // value stored with another type fails too. The row count checked before it keeps two empty
      // results from passing as equal.
      assert.deepStrictEqual(stored, expected);
    },
  },
];
