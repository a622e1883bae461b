// The customer location map from the customer list: a customer with a stored point shows the pin on
// tiles drawn by the fake backend; one without shows no pin and no hand-off. Leaflet comes from asset
// files beside the app's script, read once, and a failed read shows an error in place of the map.
// The two hand-offs open the fake backend's stand-ins for the web map services in a new tab.
import path from 'node:path';
import type { FrameLocator, Page, Response } from 'playwright-core';
import { check, logIn, openTab, settle, TABS, textOf, TOKO, waitUntil, type Flow } from './helpers';

/**
 * Must be the `TABS` element itself: `expectSelected` finds the chosen tab with `===`, so a copy
 * with the same fields would match no entry and the `aria-selected` checks would fail.
 */
const CUSTOMERS = TABS[1];
/**
 * Resolves to e2e/artifacts, the folder `shot` saves to, for pictures taken directly on a tab that
 * a hand-off opened.
 */
const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** Opens "Lihat Lokasi" from the menu of the list's card at `index`; answers the customer's name. */
async function openLocation(page: Page, index: number): Promise<string> {
  const card = page.getByTestId(`customer-card-${index}`);
  await card.waitFor({ state: 'visible' });
  // Takes the first line of the card longer than one character once trimmed, which passes over
  // blank lines and single-character ones: "R", "Rina Wijaya" gives "Rina Wijaya".
  const name = (await card.innerText()).split('\n').map((l) => l.trim()).find((l) => l.length > 1) ?? '';
  await page.getByTestId(`customer-menu-${index}`).click();
  await page.getByRole('menuitem').filter({ hasText: 'Lihat Lokasi' }).click();
  // The title has to carry the name read from the card, so this wait also proves that the menu
  // belonged to the same customer.
  await page.getByText(`Lokasi ${name}`, { exact: true }).waitFor({ state: 'visible' });
  return name;
}

/** The map page inside its frame, once some of its tiles have loaded from the demo's own server. */
async function mapWithTiles(page: Page): Promise<FrameLocator> {
  // A frame locator is looked up anew on each use, so nothing here holds on to the frame of a map
  // opened earlier.
  const map = page.frameLocator('[data-testid="map-frame"]');
  await map.locator('.leaflet-container').waitFor({ state: 'visible' });
  const origin = new URL(page.url()).origin;
  await waitUntil(
    page,
    async () => {
      // Leaflet puts this class on a tile only once its image has loaded. The `src` property,
      // unlike the attribute, is always the full address, so it can be compared with the origin.
      const sources = await map.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      // `every` is true for an empty list, so the length test keeps a map without loaded tiles
      // from passing. A single tile from another origin or zoom level keeps the poll going until
      // it times out.
      return sources.length > 0 && sources.every((s) => s.startsWith(`${origin}/tiles/15/`));
    },
    'map tiles at zoom 15 from the fake backend',
  );
  return map;
}

async function back(page: Page): Promise<void> {
  // A click fails when its locator matches several elements, so Back buttons that are in the
  // document but hidden are filtered out first.
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

/** The coordinates the sheet shows, as written there (six decimals). */
async function shownPoint(page: Page): Promise<[string, string]> {
  // `textOf` turns the line break between the two coordinates into one space, which is why a
  // single-line pattern can match both.
  const lines = await textOf(page.getByTestId('map-coordinates'));
  const match = /^Latitude: (-?\d+\.\d{6}) Longitude: (-?\d+\.\d{6})$/.exec(lines);
  check(match !== null, `the coordinates read "${lines}"`);
  // `check` has already thrown if there was no match, but the compiler cannot tell, hence the `!`.
  // The values stay strings so that trailing zeros survive for the comparison with `toFixed(6)`.
  return [match![1], match![2]];
}

/** The tab that `press` opens, once its page has loaded. */
async function newTab(page: Page, press: () => Promise<void>): Promise<Page> {
  // The wait for the new page is set up before `press` runs; pressing first could let the tab open
  // before anything listens for it.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), press()]);
  await tab.waitForLoadState('domcontentloaded');
  return tab;
}

/** The query a stand-in page shows, by parameter name. */
async function shownQuery(tab: Page): Promise<Record<string, string>> {
  const cells = tab.locator('td[data-query]');
  const out: Record<string, string> = {};
  // Keys go in by the order of the cells on the page, and callers compare the result as JSON, so
  // that order matters to them.
  for (const cell of await cells.all()) out[(await cell.getAttribute('data-query')) ?? ''] = await cell.innerText();
  return out;
}

/**
 * The middle part is a hexadecimal run, as in leaflet.js.3fa9.txt. `page.route` tests the pattern
 * against the whole address, so because of the `$` an address with a query string would not match
 * there.
 */
const LEAFLET_ASSET = /\/assets\/leaflet\/leaflet\.(js|css)\.[0-9a-f]+\.txt$/;

/**
 * Each flow logs in for itself and picks its customer by place in the list: card 0 has a stored
 * point, card 1 has none.
 */
export const MAP_FLOWS: Flow[] = [
  {
    name: 'Lihat Lokasi shows the customer on the map',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      await openLocation(page, 0);
      const map = await mapWithTiles(page);
      await map.locator('.rizu-pin svg').waitFor({ state: 'visible' });
      // `count` does not wait, so the pin must be visible first.
      check((await map.locator('.rizu-pin').count()) === 1, 'the map shows more than one pin');
      const lines = await textOf(page.getByTestId('map-coordinates'));
      check(/^Latitude: -?\d+\.\d{6} Longitude: -?\d+\.\d{6}$/.test(lines), `the coordinates read "${lines}"`);
      for (const id of ['map-open-google', 'map-open-app']) {
        check((await page.getByTestId(id).getAttribute('aria-disabled')) !== 'true', `${id} is disabled`);
      }
      await settle(page);
      await shot('customer-map');
    },
  },
  {
    name: 'Lihat Lokasi for a customer without a stored point shows no pin',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      // The list is newest first: the second card is a customer registered without a point.
      await openLocation(page, 1);
      const map = await mapWithTiles(page);
      // Zero pins means something only after `mapWithTiles` has seen the map drawn; before that
      // the count would be zero for any customer.
      check((await map.locator('.rizu-pin').count()) === 0, 'a pin shows for a customer without a stored point');
      await page.getByText('Lokasi customer belum tersimpan', { exact: true }).waitFor({ state: 'visible' });
      check((await page.getByTestId('map-coordinates').getByText(/^Latitude: /).count()) === 0, 'coordinates show for no point');
      for (const id of ['map-open-google', 'map-open-app']) {
        check((await page.getByTestId(id).getAttribute('aria-disabled')) === 'true', `${id} is enabled without a point`);
      }
      await settle(page);
      await shot('customer-map-no-point');
    },
  },
  {
    name: 'Lihat Lokasi reads Leaflet beside the app script, once for every map',
    async run(page) {
      const origin = new URL(page.url()).origin;
      const reads: Response[] = [];
      // Listens from before the login until the second map has drawn its tiles, so a read at any
      // step between is counted.
      page.on('response', (r) => {
        if (LEAFLET_ASSET.test(new URL(r.url()).pathname)) reads.push(r);
      });
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      await openLocation(page, 0);
      await mapWithTiles(page);
      await back(page);
      await openLocation(page, 1);
      await mapWithTiles(page);

      // One .js and one .css make two. If the second map read them again there would be four.
      check(reads.length === 2, `Leaflet was read ${reads.length} times for two maps`);
      for (const r of reads) {
        check(new URL(r.url()).origin === origin, `Leaflet came from ${r.url()}`);
        check(r.status() === 200 && r.headers()['content-type'] === 'text/plain; charset=utf-8', `${r.url()}: ${r.status()} ${r.headers()['content-type']}`);
      }
      const scripts = await page.locator('script[src]').evaluateAll((tags) => tags.map((t) => (t as HTMLScriptElement).src));
      check(scripts.length > 0, 'the page has no script');
      for (const src of scripts) {
        check(!(await (await page.request.get(src)).text()).includes('Leaflet 1.9.4'), `${src} holds Leaflet`);
      }
    },
  },
  {
    name: 'Lihat Lokasi when Leaflet cannot be read shows the error in place of the map',
    async run(page, { shot }) {
      // Has to be in place before the map opens. An aborted request makes `fetch` reject, and
      // Chromium words that as the "Failed to fetch" expected below.
      await page.route(LEAFLET_ASSET, (route) => route.abort());
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      await openLocation(page, 0);
      const error = page.getByTestId('map-failed');
      await error.waitFor({ state: 'visible' });
      const message = await textOf(error.getByText(/^Gagal memuat peta: /));
      check(message === 'Gagal memuat peta: TypeError: Failed to fetch', `the map reads "${message}"`);
      check((await page.getByTestId('map-frame').count()) === 0, 'a map frame shows without Leaflet');
      // The rest of the screen stays usable.
      await page.getByTestId('map-coordinates').waitFor({ state: 'visible' });
      await settle(page);
      await shot('customer-map-no-leaflet');
    },
  },
  {
    name: 'Lihat Lokasi hands the location to the web maps stand-ins in a new tab',
    async run(page, { origin, shot }) {
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      const name = await openLocation(page, 0);
      const [lat, lng] = await shownPoint(page);
      // Rounds the address's numbers to the six decimals on the sheet, so "-6.2,106.8166664"
      // equals a shown "-6.200000" and "106.816666".
      const samePoint = (query: string | null) => {
        const [qLat, qLng] = (query ?? '').split(',').map(Number);
        return qLat.toFixed(6) === lat && qLng.toFixed(6) === lng;
      };

      const search = await newTab(page, () => page.getByTestId('map-open-google').click());
      const searchUrl = new URL(search.url());
      check(`${searchUrl.origin}${searchUrl.pathname}` === `${origin}/web-maps/search/maps/search/`, `"Buka di Google Maps" opened ${search.url()}`);
      // Tested on the raw query because `searchParams` decodes "+" and "%20" alike; here a space
      // in the name must be "%20", and the name must come last.
      check(searchUrl.search.endsWith(`&query_place_id=${encodeURIComponent(name)}`), `the search address ends "${searchUrl.search}"`);
      check(searchUrl.searchParams.get('api') === '1' && samePoint(searchUrl.searchParams.get('query')), `the search address asks for ${searchUrl.search}`);
      await search.getByRole('heading', { name: 'Web maps search' }).waitFor({ state: 'visible' });
      const searched = await shownQuery(search);
      // Comparing as JSON fixes the order of the parameters too, and an extra one fails the check.
      check(
        JSON.stringify(searched) === JSON.stringify({ api: '1', query: searchUrl.searchParams.get('query'), query_place_id: name }),
        `the search stand-in shows ${JSON.stringify(searched)}`,
      );
      await search.screenshot({ path: path.join(ARTIFACTS, 'web-maps-search.png') });
      await search.close();

      const maps = await newTab(page, () => page.getByTestId('map-open-app').click());
      const mapsUrl = new URL(maps.url());
      check(`${mapsUrl.origin}${mapsUrl.pathname}` === `${origin}/web-maps/navigation/`, `"Navigasi" opened ${maps.url()}`);
      check(samePoint(mapsUrl.searchParams.get('q')), `the map address asks for ${mapsUrl.search}`);
      const shown = await shownQuery(maps);
      check(JSON.stringify(shown) === JSON.stringify({ q: mapsUrl.searchParams.get('q') }), `the map stand-in shows ${JSON.stringify(shown)}`);
      await maps.close();

      check((await page.getByText(/^Tidak dapat membuka/).count()) === 0, 'a hand-off ended in a failure snack bar');
      await shot('customer-map-hand-off');
    },
  },
  {
    name: 'Lihat Lokasi: a hand-off failure with a long address wraps inside the screen',
    async run(page, { shot }) {
      // Without a search address the fallback is a bare path, which the browser refuses to open. The
      // page's settings script assigns them; this takes the search address out on the way in.
      // (A text, not a function: tsx's helpers would not be there in the page.)
      await page.addInitScript(`{
        let settings;
        Object.defineProperty(window, '__RIZU_CONFIG__', {
          configurable: true,
          get: () => settings,
          set: (value) => { settings = { ...value, webMapsSearchUrl: '' }; },
        });
      }`);
      // An init script takes effect only from the next page load, so the page already open has to
      // be loaded again before logging in.
      await page.reload();
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      await openLocation(page, 0);
      await page.getByTestId('map-open-google').click();
      const text = page.getByTestId('snackbar').getByText(/^Tidak dapat membuka Google Maps: Error: Unable to open URL: \/maps\/search\/\?api=1&query=/);
      await text.waitFor({ state: 'visible' });
      await settle(page);
      const viewport = page.viewportSize()!;
      const box = (await text.boundingBox())!;
      // The box can lie within the viewport while its text spills out of it; a `scrollWidth` above
      // `clientWidth` shows that case.
      const fits = await text.evaluate((el) => el.scrollWidth <= el.clientWidth);
      check(box.x >= 0 && box.x + box.width <= viewport.width && fits, `the snack bar's text runs off the screen (${JSON.stringify(box)})`);
      // A computed line height of "normal" parses to NaN, and then 1.2 times the font size stands
      // in: 14 px gives 16.8.
      const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.2);
      // Half a line of slack separates one line from two: at a line height of 20 px the limit is
      // 30, between 20 for one line and 40 for two.
      check(box.height > 1.5 * lineHeight, `the snack bar's long text stays on one line (${box.height} px high)`);
      await shot('customer-map-hand-off-failed');
    },
  },
];
