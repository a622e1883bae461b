// The customer location map from the customer list: a customer with a stored point shows the pin on
// tiles drawn by the fake backend; one without shows no pin and no hand-off.
import type { FrameLocator, Page } from 'playwright-core';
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
];
