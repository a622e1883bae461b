// The customer location map from the customer list: a customer with a stored point shows the pin on
// tiles drawn by the fake backend; one without shows no pin and no hand-off. Leaflet comes from asset
// files beside the app's script, read once, and a failed read shows an error in place of the map.
import type { FrameLocator, Page, Response } from 'playwright-core';
import { check, logIn, openTab, settle, TABS, textOf, TOKO, waitUntil, type Flow } from './helpers';

const CUSTOMERS = TABS[1];

/** Opens "Lihat Lokasi" from the menu of the list's card at `index`; answers the customer's name. */
async function openLocation(page: Page, index: number): Promise<string> {
  const card = page.getByTestId(`customer-card-${index}`);
  await card.waitFor({ state: 'visible' });
  const name = (await card.innerText()).split('\n').map((l) => l.trim()).find((l) => l.length > 1) ?? '';
  await page.getByTestId(`customer-menu-${index}`).click();
  await page.getByRole('menuitem').filter({ hasText: 'Lihat Lokasi' }).click();
  await page.getByText(`Lokasi ${name}`, { exact: true }).waitFor({ state: 'visible' });
  return name;
}

/** The map page inside its frame, once some of its tiles have loaded from the demo's own server. */
async function mapWithTiles(page: Page): Promise<FrameLocator> {
  const map = page.frameLocator('[data-testid="map-frame"]');
  await map.locator('.leaflet-container').waitFor({ state: 'visible' });
  const origin = new URL(page.url()).origin;
  await waitUntil(
    page,
    async () => {
      const sources = await map.locator('img.leaflet-tile-loaded').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));
      return sources.length > 0 && sources.every((s) => s.startsWith(`${origin}/tiles/15/`));
    },
    'map tiles at zoom 15 from the fake backend',
  );
  return map;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

const LEAFLET_ASSET = /\/assets\/leaflet\/leaflet\.(js|css)\.[0-9a-f]+\.txt$/;

export const MAP_FLOWS: Flow[] = [
  {
    name: 'Lihat Lokasi shows the customer on the map',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      await openTab(page, CUSTOMERS);
      await openLocation(page, 0);
      const map = await mapWithTiles(page);
      await map.locator('.rizu-pin svg').waitFor({ state: 'visible' });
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
];
