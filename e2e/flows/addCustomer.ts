// Registering customers on the add form: online with the identity card read by the OCR service and a
// point tapped on the map, and offline (the online test refused) with the later upload from the
// settings tab. On the web the camera is the browser's file chooser, and the photos live in memory:
// no page reload in between. Both put a new customer at the top of the list, so they run last. Before
// them: a create refused in its body, and a province list that hangs until its bound.
import type { Page } from 'playwright-core';
import { regionsUnder } from '../../fake-backend/routes/wilayah';
import { check, expectText, logIn, openTab, settle, TABS, textOf, TOKO, waitUntil, type Flow } from './helpers';

/**
 * Tabs are taken by position, so reordering TABS in the helpers would send these flows to the
 * wrong tab.
 */
const CUSTOMER_TAB = TABS[1];
const SETTINGS_TAB = TABS[3];

/** A JPEG the browser itself encodes: a card-like picture larger than the 1024 × 1024 capture bound. */
async function photoFile(page: Page, name: string): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the browser and can't see this module's variables. Only a
  // serialisable value comes back, which is why the picture travels as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1000;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#9ec5e8';
    g.fillRect(0, 0, 1600, 1000);
    g.fillStyle = '#1a3d6d';
    g.font = 'bold 90px sans-serif';
    g.fillText('KARTU TANDA PENDUDUK', 120, 180);
    g.fillRect(1150, 300, 330, 420);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64,<data>", and base64 itself has no comma, so part 1 of
  // the split is the whole payload.
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}

/**
 * Needs a logged-in page. It returns once the form is visible, but its online test and province
 * list may still be running, so callers wait for those themselves.
 */
async function openAddForm(page: Page): Promise<void> {
  await openTab(page, CUSTOMER_TAB);
  await page.getByTestId('customer-add').click();
  await page.getByTestId('add-customer').waitFor({ state: 'visible' });
}

/** Taps a photo card and answers the file chooser that stands in for the camera. */
async function takePhoto(page: Page, card: string, tap: () => Promise<void>): Promise<void> {
  // The listener is set up before the tap, because a chooser that opens with nobody listening
  // would be missed. The tap is passed in since the cards differ: the identity card opens the
  // chooser from a confirm button, the others straight from their area.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), tap()]);
  await chooser.setFiles(await photoFile(page, `${card}.jpg`));
  // `card` is both the file name and the test id prefix: "photo-ktp" waits for "photo-ktp-image".
  // Returning only when the preview shows keeps the next step from running ahead of the form.
  await page.getByTestId(`${card}-image`).waitFor({ state: 'visible' });
}

/**
 * Locators are looked up again at each use, so these keep working after the form is closed and
 * reopened.
 */
const inputOf = (page: Page, key: string) => page.getByTestId(`field-${key}`);
const regionValue = (page: Page, level: string) => page.getByTestId(`region-value-${level}`);

/**
 * Picks one region through its dialog: `search` narrows the rows, `name` chooses the row and is
 * then expected in the field. Call it from the province downwards, as each level lists what lies
 * under the one above.
 */
async function chooseRegion(page: Page, level: string, search: string, name: string, shot?: () => Promise<unknown>): Promise<void> {
  await page.getByTestId(`region-field-${level}`).click();
  const dialog = page.getByTestId('region-dialog');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByTestId('region-search').fill(search);
  // The text filter matches any part of the name, so several rows can fit; `first()` keeps the
  // locator to one. Waiting for the row also lets the search finish before the click.
  await dialog.getByTestId('region-row-name').filter({ hasText: name }).first().waitFor({ state: 'visible' });
  // The picture has to be taken here, while the dialog is open and filtered, so callers hand it in
  // as a callback.
  if (shot) {
    await settle(page);
    await shot();
  }
  await dialog.getByTestId('region-row-name').filter({ hasText: name }).first().click();
  await dialog.waitFor({ state: 'hidden' });
  await expectText(regionValue(page, level), name, `the ${level} field`);
}

/**
 * Polls instead of reading once, because values also arrive late, from the card reading or from a
 * restored draft.
 */
async function expectValue(page: Page, key: string, want: string): Promise<void> {
  await waitUntil(page, async () => (await inputOf(page, key).inputValue()) === want, `${key} to read "${want}"`);
}

/** Waits for the list to show a card with this name (it reloads when the form closes). */
async function expectListed(page: Page, name: string): Promise<void> {
  // Looks at the top card alone: a new customer anywhere lower in the list makes this time out.
  await page.getByTestId('customer-card-0').getByText(name, { exact: true }).waitFor({ state: 'visible' });
}

export const ADD_CUSTOMER_FLOWS: Flow[] = [
  {
    name: "a create the server refuses with a success status keeps the form and what was typed and chosen, and shows the server's message",
    async run(page, { shot }) {
      await logIn(page, TOKO);
      // The backend answers the create 200, and its body refuses it.
      const origin = new URL(page.url()).origin;
      // Counted in the page's route handler, as a refused create is answered there and never
      // reaches the backend. No customer is added, so the list the later flows read stays as it
      // was.
      let creates = 0;
      await page.route(
        (url) => url.origin === origin && url.pathname === '/api/marketing/customers',
        (route) => {
          // Other methods on this path go on to the backend untouched; only a create is counted
          // and refused.
          if (route.request().method() !== 'POST') return route.continue();
          creates += 1;
          // Status 200 with `success: false` makes the form judge by the body. A form that looked
          // at the status alone would close and lose the input.
          return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'No. KTP sudah terdaftar' }) });
        },
      );
      await openAddForm(page);
      await inputOf(page, 'nama_customer').fill('Sari Wulandari');
      await inputOf(page, 'no_hp').fill('081355556666');
      await inputOf(page, 'alamat_lengkap').fill('Jl. Anggrek No. 3');
      await inputOf(page, 'no_ktp').fill('3201054107950004');
      await chooseRegion(page, 'province', 'jawa', 'JAWA BARAT');
      // District and village stay unchosen, and the create is still sent, so the form does not
      // insist on them.
      await chooseRegion(page, 'regency', 'bogor', 'KABUPATEN BOGOR');

      await page.getByTestId('save-customer').click();
      await page.getByTestId('snackbar').getByText('Error: Exception: No. KTP sudah terdaftar', { exact: true }).waitFor({ state: 'visible' });
      // The online label is still there, so the refusal did not turn the form to its offline mode,
      // where the button reads "Simpan Offline".
      await page.getByText('Simpan Customer', { exact: true }).waitFor({ state: 'visible' });
      // Checked after the message has appeared, so a silent second attempt before it would count
      // as 2.
      check(creates === 1, `${creates} create requests were sent, not 1`);
      await expectValue(page, 'nama_customer', 'Sari Wulandari');
      await expectValue(page, 'no_ktp', '3201054107950004');
      await expectText(regionValue(page, 'regency'), 'KABUPATEN BOGOR', 'the regency field');
      await settle(page);
      await shot('add-customer-refused');

      // The draft kept it all, the regions no keystroke followed included: back, and opened again.
      await page.goBack();
      // Waits for the form to leave the page altogether. Values seen after reopening then come
      // from the stored draft and not from a form that was merely hidden.
      await page.getByTestId('add-customer').waitFor({ state: 'detached' });
      await openAddForm(page);
      await expectValue(page, 'nama_customer', 'Sari Wulandari');
      await expectText(regionValue(page, 'province'), 'JAWA BARAT', 'the restored province field');
      await expectText(regionValue(page, 'regency'), 'KABUPATEN BOGOR', 'the restored regency field');
    },
  },
  {
    name: 'a province list that hangs ends after 30 s, and a tap on the field then lists the provinces',
    async run(page, { backend, shot }) {
      await logIn(page, TOKO);
      // A function, so each call counts the backend's request log afresh. The checks below are
      // relative to `before`, since earlier steps may already have asked for provinces.
      const asked = () => backend.requests('GET', '/api/wilayah/provinces').length;
      const before = asked();
      // Set before the form opens, because opening it sends the request. `times: 1` leaves the
      // second request, the one after the tap, to be answered normally.
      backend.fault('GET /api/wilayah/provinces', { hang: true, times: 1 });
      // The page's clock from here on, so the 30 s bound passes without waiting for it.
      await page.clock.install();
      // The form opens after the clock is installed, so that the timer behind the 30 s bound is
      // set on the controlled clock.
      await openAddForm(page);
      // The request must be out before time is moved, or the 29 s could pass before the bound has
      // started to run.
      await waitUntil(page, async () => asked() === before + 1, 'the province request');
      await expectText(regionValue(page, 'province'), 'Memuat data...', 'the province field');
      // The installed clock also keeps running by itself, so 29 s leaves about a second of slack
      // for real time spent in between. The later 1.5 s brings the total to at least 30.5 s, past
      // the bound.
      await page.clock.runFor(29_000);
      check((await textOf(regionValue(page, 'province'))) === 'Memuat data...', 'the province list ended before its 30 s bound');
      await page.clock.runFor(1_500);
      await expectText(regionValue(page, 'province'), 'Tap untuk memilih Provinsi', 'the province field after the bound');
      // The field is back at its prompt with still one request: giving up does not start a retry,
      // only the tap below does.
      check(asked() === before + 1, 'the province list was asked for again before a tap');

      await page.getByTestId('region-field-province').click();
      const dialog = page.getByTestId('region-dialog');
      await dialog.waitFor({ state: 'visible' });
      // The expected number comes from the fake backend's own region data, so changing that data
      // needs no change here.
      await expectText(dialog.getByTestId('region-count'), `Ditemukan ${regionsUnder('').length} hasil`, 'the province count');
      // One request that hung plus one from the tap.
      check(asked() === before + 2, `${asked() - before} province requests, not 2`);
      await settle(page);
      await shot('add-customer-provinces-asked-again');
      await dialog.getByTestId('region-row-name').filter({ hasText: 'JAWA BARAT' }).first().click();
      await dialog.waitFor({ state: 'hidden' });
      await expectText(regionValue(page, 'province'), 'JAWA BARAT', 'the province field');
      // With a province chosen, the next level shows its own prompt and can be picked.
      await expectText(regionValue(page, 'regency'), 'Tap untuk memilih Kabupaten/Kota', 'the regency field');
    },
  },
  {
    name: 'a customer registered online: the identity card read, the regions from the dialogs, a point on the map, found in the list',
    async run(page, { shot }) {
      // The map picker asks the browser for the device's position.
      await page.context().grantPermissions(['geolocation'], { origin: new URL(page.url()).origin });
      // The picker prints six decimals, so this latitude is expected below as "-6.480000".
      await page.context().setGeolocation({ latitude: -6.48, longitude: 106.85 });
      await logIn(page, TOKO);
      await openAddForm(page);
      await page.getByTestId('online-chip').getByText('Online', { exact: true }).waitFor();
      // While the list loads the field reads "Memuat data...", so this prompt means the provinces
      // have arrived.
      await expectText(regionValue(page, 'province'), 'Tap untuk memilih Provinsi', 'the province field');

      // The identity card first: the question, the file chooser, the reading.
      await page.getByTestId('photo-ktp-area').click();
      await page.getByTestId('scan-ktp-dialog').waitFor({ state: 'visible' });
      // Tapping the card only asks a question; the chooser opens from the confirm button, so that
      // click is the tap handed over.
      await takePhoto(page, 'photo-ktp', () => page.getByTestId('scan-ktp-confirm').click());
      await page.getByTestId('ocr-offer-dialog').waitFor({ state: 'visible' });
      await page.getByTestId('ocr-offer-confirm').click();
      // The drawn picture holds a heading and no personal data, so these values can only come from
      // the OCR answer. They also show that the reading fills the regions, not just the text
      // fields.
      await expectValue(page, 'nama_customer', 'NY. RINA KUSUMA');
      await expectValue(page, 'no_ktp', '3201051705900002');
      await expectValue(page, 'alamat_lengkap', 'JL. MERDEKA NO. 12, RT 003 RW 005');
      await expectText(regionValue(page, 'province'), 'JAWA BARAT', 'the province field');
      await expectText(regionValue(page, 'district'), 'CITEUREUP', 'the district field');
      // The address names a village of that district.
      await expectText(regionValue(page, 'village'), 'MERDEKA', 'the village field');

      // The phone number is not filled from the card, so it is typed by hand.
      await inputOf(page, 'no_hp').fill('081298765432');
      await page.getByText('Scan KTP untuk Isi Otomatis', { exact: true }).evaluate((el) => el.scrollIntoView({ block: 'end' }));
      await settle(page);
      await shot('add-customer-form');

      await chooseRegion(page, 'district', 'cibi', 'CIBINONG');
      // The village read from the card belonged to the previous district. Changing the district
      // has to clear it, or the customer would be saved with a village from somewhere else.
      await expectText(regionValue(page, 'village'), 'Tap untuk memilih Desa/Kelurahan', 'the village field');
      await chooseRegion(page, 'village', 'pak', 'PAKANSARI', () => shot('add-customer-region-dialog'));

      // The map point: the device's position first, then a point tapped on the map, with a note.
      await page.getByTestId('map-point').scrollIntoViewIfNeeded();
      await page.getByTestId('map-point').click();
      const picker = page.getByTestId('picker-card');
      // Waiting for the device's own point gives the tap a known value to differ from.
      await picker.getByText('Latitude: -6.480000', { exact: true }).waitFor({ state: 'visible' });
      // The map is drawn in an iframe, which ordinary page locators do not enter.
      const map = page.frameLocator('[data-testid="map-frame"]');
      await map.locator('.leaflet-container').click({ position: { x: 120, y: 90 } });
      // Where the tap lands depends on the map's size and zoom, so no exact coordinate is
      // expected, only a latitude other than the device's.
      await waitUntil(page, async () => (await textOf(picker)).includes('Latitude: ') && !(await textOf(picker)).includes('-6.480000'), 'the tapped point');
      const tapped = /Latitude: (-?\d+\.\d{6}) Longitude: (-?\d+\.\d{6})/.exec(await textOf(picker));
      // The `tapped!` uses below rely on this check having stopped the flow when the pattern did
      // not match.
      check(tapped !== null, `the picker card reads "${await textOf(picker)}"`);
      await page.getByTestId('picker-note').fill('  Dekat masjid  ');
      await settle(page);
      await shot('add-customer-map-point');
      await page.getByTestId('picker-save').click();
      const card = page.getByTestId('map-point');
      await card.getByText('Lokasi Berhasil Dipilih', { exact: true }).waitFor({ state: 'visible' });
      // The picker shows six decimals and the form's card four: "-6.481234" becomes "-6.4812".
      const four = (six: string) => Number(six).toFixed(4);
      await card.getByText(`Lat: ${four(tapped![1])}, Lng: ${four(tapped![2])}`, { exact: true }).waitFor();
      await card.getByText('Dekat masjid', { exact: true }).waitFor();

      await page.getByTestId('photo-customer-area').scrollIntoViewIfNeeded();
      await takePhoto(page, 'photo-customer', () => page.getByTestId('photo-customer-area').click());

      await page.getByTestId('save-customer').click();
      await page.getByText('Customer berhasil ditambahkan', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('add-customer').waitFor({ state: 'detached' });
      // No refresh is tapped here: the list picks up an online create by itself when the form
      // closes.
      await expectListed(page, 'NY. RINA KUSUMA');
      await settle(page);
      await shot('add-customer-listed');
    },
  },
  {
    name: 'a customer registered while offline is stored, then uploaded by "Sync Data"',
    async run(page, { shot }) {
      await logIn(page, TOKO);
      // The demo's online test asks its own address: refused, the form opens offline.
      const origin = new URL(page.url()).origin;
      // Matches the root path alone, so requests to other paths still go through and the offline
      // state comes from the online test only. The function is kept in a constant because unroute
      // needs the same one to remove the route.
      const probe = (url: URL) => url.origin === origin && url.pathname === '/';
      await page.route(probe, (route) => route.abort('internetdisconnected'));

      // Opened after the route is in place, since the form runs its online test on opening.
      await openAddForm(page);
      await page.getByTestId('offline-notice').waitFor({ state: 'visible' });
      await page.getByTestId('online-chip').getByText('Offline', { exact: true }).waitFor();
      await page.getByText('Simpan Offline', { exact: true }).waitFor();

      await inputOf(page, 'nama_customer').fill('Dewi Lestari');
      await inputOf(page, 'no_hp').fill('081311112222');
      await inputOf(page, 'alamat_lengkap').fill('Jl. Sudirman No. 7');
      await inputOf(page, 'no_ktp').fill('3273016508880003');
      await chooseRegion(page, 'province', 'jawa', 'JAWA BARAT');
      await chooseRegion(page, 'regency', 'kota', 'KOTA BANDUNG');
      await chooseRegion(page, 'district', 'suka', 'SUKASARI');
      await chooseRegion(page, 'village', 'sari', 'SARIJADI');

      // The map picker with the browser's location refused: the map looks at the city centre, but no
      // point is chosen until one is tapped, and browser back leaves the form without a point.
      await page.context().clearPermissions();
      await page.getByTestId('map-point').scrollIntoViewIfNeeded();
      await page.getByTestId('map-point').click();
      // Matched by its beginning, as what follows the colon is the reason reported for the
      // failure.
      await page.getByText(/^Tidak dapat mengakses lokasi: /).waitFor({ state: 'visible' });
      const picker = page.getByTestId('picker-card');
      await picker.getByText('Tap pada peta untuk menentukan lokasi', { exact: true }).waitFor({ state: 'visible' });
      // The map already shows a place here, so without this guard a person could save the city
      // centre as the customer's address.
      check(await page.getByTestId('picker-save').isDisabled(), '"Pilih Lokasi Dulu" is enabled without a point');
      await page.frameLocator('[data-testid="map-frame"]').locator('.leaflet-container').click({ position: { x: 150, y: 120 } });
      // Any latitude will do: this flow needs only that the tap chose a point, as the point is
      // thrown away below.
      await picker.getByText(/^Latitude: /).waitFor({ state: 'visible' });
      check(!(await page.getByTestId('picker-save').isDisabled()), '"Simpan Lokasi" is disabled after a tap');
      await settle(page);
      await shot('map-picker-location-refused');
      await page.goBack();
      const card = page.getByTestId('map-point');
      // The card still shows its first prompt, so a point that was tapped but not saved did not
      // reach the form.
      await card.getByText('Tap untuk membuka peta dan menentukan koordinat lokasi', { exact: true }).waitFor({ state: 'visible' });

      await page.getByTestId('photo-kk-area').scrollIntoViewIfNeeded();
      await takePhoto(page, 'photo-kk', () => page.getByTestId('photo-kk-area').click());
      await settle(page);
      await shot('add-customer-offline');

      await page.getByTestId('save-customer').click();
      await page.getByText('Customer disimpan offline. Akan disinkronkan saat online.', { exact: true }).waitFor({ state: 'visible' });
      await page.getByTestId('add-customer').waitFor({ state: 'detached' });
      // `count()` reads at once without waiting, so it comes after the form has gone and the list
      // is back in view.
      check((await page.getByText('Dewi Lestari', { exact: true }).count()) === 0, 'the offline customer is listed before its upload');

      // Back online, without a reload: the photo lives in this page's memory.
      await page.unroute(probe);
      await openTab(page, SETTINGS_TAB);
      await page.getByText('Sync Data', { exact: true }).click();
      await page.getByTestId('sync-confirm').click();
      // The success message marks the end of the upload. Refreshing the list before it could read
      // the customers without the new one.
      await page.getByText('Sinkronisasi berhasil!', { exact: true }).waitFor({ state: 'visible' });

      await openTab(page, CUSTOMER_TAB);
      // The upload ran from another tab with no form closing, so the list is told to reload.
      await page.getByTestId('customer-refresh').click();
      // The uploaded customer must stand at the very top, above the one the previous flow
      // registered.
      await expectListed(page, 'Dewi Lestari');
      await settle(page);
      await shot('add-customer-synced');
    },
  },
];
