/*
 * Opens the customer map screen on top of the main screen and checks what it shows and where its
 * two buttons lead. A map double reports the pin, centre and zoom, and a fake launcher records
 * each address it is asked about or told to open, so no real map or application is involved. The
 * tests vary the stored coordinates, then script the launcher to accept, refuse or fail, which
 * covers the application address, the web fallback and the error message.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setConfig } from '../config';
import { Customer } from '../models/customer';
import { setUrlLauncherImplementation } from '../platform/urlLauncher';
import type { UserData } from '../services/sessionService';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '../test/deviceFakes';
import { shownMap } from '../test/mapViewDouble';
import { freshPlatform, renderApp } from '../test/renderApp';
import { navigationRef } from '../ui/navigation';

// The main screen lies beneath the map, and blank tabs keep its pages from loading or drawing
// anything. The component is created inside the factory because Jest hoists this call above the
// imports.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const FALLBACK = { lat: -6.2088, lng: 106.8456 };
/**
 * Two different hosts, so a checked address shows which of the two settings a button used.
 */
const SEARCH = 'https://maps.search.test';
const MAPS = 'https://maps.other.test';
let launcher: FakeUrlLauncher;

// A new launcher for each test, so the addresses and script of one can't leak into the next.
beforeEach(() => {
  freshPlatform();
  setConfig({ webMapsSearchUrl: SEARCH, webMapsNavigationUrl: MAPS });
  launcher = createFakeUrlLauncher();
  setUrlLauncherImplementation(launcher);
});
afterAll(() => setUrlLauncherImplementation(null));

/**
 * Holds no coordinates: a test that passes none gets a customer without a stored point.
 */
const RINA = {
  id_customer: 7,
  kode_customer: 'CUST0007',
  nama_customer: 'Rina Kusuma',
  email: 'rina@mail.test',
  no_hp: '081234567890',
  alamat_lengkap: 'Jl. Merdeka No. 12, Bogor',
  alamat_ket: 'Dekat masjid',
};

/** Opens the map as the customer list does: with the Customer's record built from the detail answer. */
async function openMap(fields: Record<string, unknown>) {
  // The map is pushed onto an existing stack, so the main screen is rendered first and the push
  // waits until navigation is ready.
  renderApp({ name: 'Main', params: { user: userRecord(SEED_USERS[0]) as UserData } });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  const customer = Customer.fromJson({ ...RINA, ...fields }).toJson();
  act(() => navigationRef.dispatch(StackActions.push('CustomerMap', { customer })));
  await screen.findByText(`Lokasi ${String(fields.nama_customer ?? RINA.nama_customer)}`);
}

const coordinates = () => within(screen.getByTestId('map-coordinates'));
const snackText = async () => within(await screen.findByTestId('snackbar')).getByText(/./).props.children as string;

test('a stored point: pin and centre there at zoom 15, the sheet with every row and six decimals', async () => {
  // The coordinates are stored as text, and the blanks around 106.8 must not make it invalid.
  await openMap({ alamat_lat: '-6.2', alamat_long: ' 106.8 ' });
  expect(shownMap()).toMatchObject({ pin: { lat: -6.2, lng: 106.8 }, centre: { lat: -6.2, lng: 106.8 }, zoom: 15 });
  expect(coordinates().getByText('Latitude: -6.200000')).toBeTruthy();
  expect(coordinates().getByText('Longitude: 106.800000')).toBeTruthy();
  for (const [label, value] of [
    ['Nama', RINA.nama_customer],
    ['Email', RINA.email],
    ['No. HP', RINA.no_hp],
    ['Alamat', RINA.alamat_lengkap],
    ['Keterangan Alamat', RINA.alamat_ket],
  ]) {
    expect(screen.getByTestId(`map-row-${label}`).props.children).toBe(value);
  }
  expect(screen.getByTestId('map-open-google')).toBeEnabled();
  expect(screen.getByTestId('map-open-app')).toBeEnabled();
});

test('rows the customer has no value for are left out; the name row stays', async () => {
  await openMap({ email: null, no_hp: null, alamat_lengkap: null, alamat_ket: null, alamat_lat: '1', alamat_long: '2' });
  expect(screen.getByTestId('map-row-Nama')).toBeTruthy();
  expect(screen.queryAllByTestId(/^map-row-/)).toHaveLength(1);
});

test('the bounds themselves are a stored point', async () => {
  // The limits of 90 and -180 are inclusive; the table below covers values just outside.
  await openMap({ alamat_lat: '90', alamat_long: '-180' });
  expect(shownMap().pin).toEqual({ lat: 90, lng: -180 });
  expect(coordinates().getByText('Longitude: -180.000000')).toBeTruthy();
});

// Several rows would slip through a plain Number() call: blank text becomes 0, and 0x1A and 0x6A
// become 26 and 106, both within range. Each would pin the customer to a place nobody stored.
test.each([
  ['a latitude out of range', { alamat_lat: '91', alamat_long: '106.8' }],
  ['a latitude just past -90', { alamat_lat: '-90.0001', alamat_long: '106.8' }],
  ['blank texts', { alamat_lat: '', alamat_long: ' ' }],
  ['no point at all', {}],
  ['hexadecimal text', { alamat_lat: '0x1A', alamat_long: '0x6A' }],
  ['text that is no number', { alamat_lat: 'enam', alamat_long: '106.8' }],
])('without a valid point (%s): the city centre, no pin, no figures, no hand-off', async (_name, fields) => {
  await openMap(fields);
  expect(shownMap()).toMatchObject({ pin: null, centre: FALLBACK, zoom: 15 });
  expect(coordinates().getByText('Lokasi customer belum tersimpan')).toBeTruthy();
  expect(coordinates().queryByText(/^Latitude: /)).toBeNull();
  expect(screen.getByTestId('map-open-google')).toBeDisabled();
  expect(screen.getByTestId('map-open-app')).toBeDisabled();
  // The buttons must do nothing without a point: the launcher is not even asked whether it could
  // open an address.
  fireEvent.press(screen.getByTestId('map-open-app'));
  expect(launcher.asked).toEqual([]);
});

test('"Buka di Google Maps": the navigation address where an app takes it, else the web search', async () => {
  await openMap({ alamat_lat: '-6.2', alamat_long: '106.8' });
  // The fake now accepts only navigation addresses. Clearing the rule further down makes the same
  // button take the web search, with the name's space encoded as %20.
  launcher.script.handles = (url) => url.startsWith('google.navigation:');
  fireEvent.press(screen.getByTestId('map-open-google'));
  await waitFor(() => expect(launcher.opened).toEqual([{ how: 'open', url: 'google.navigation:q=-6.2,106.8&mode=d' }]));

  launcher.script.handles = undefined;
  fireEvent.press(screen.getByTestId('map-open-google'));
  await waitFor(() => expect(launcher.opened).toHaveLength(2));
  expect(launcher.opened[1]).toEqual({
    how: 'external',
    url: `${SEARCH}/maps/search/?api=1&query=-6.2,106.8&query_place_id=Rina%20Kusuma`,
  });
});

test('"Navigasi": the geo: address where an app takes it, else the second web map', async () => {
  // The whole number 106 must appear as 106.0 in the address. The parentheses in the name stay as
  // they are, since encodeURIComponent encodes the spaces but not them.
  await openMap({ nama_customer: 'Rina (Bu) Kusuma', alamat_lat: '-6.2088', alamat_long: '106' });
  launcher.script.handles = (url) => url.startsWith('geo:');
  fireEvent.press(screen.getByTestId('map-open-app'));
  await waitFor(() => expect(launcher.opened).toEqual([{ how: 'open', url: 'geo:-6.2088,106.0?q=-6.2088,106.0(Rina%20(Bu)%20Kusuma)' }]));

  launcher.script.handles = undefined;
  fireEvent.press(screen.getByTestId('map-open-app'));
  await waitFor(() => expect(launcher.opened[1]).toEqual({ how: 'external', url: `${MAPS}/?q=-6.2088,106.0` }));
});

test.each([
  ['map-open-google', 'Tidak dapat membuka Google Maps: Error: No Activity found to handle Intent'],
  ['map-open-app', 'Tidak dapat membuka aplikasi peta: Error: No Activity found to handle Intent'],
])('a hand-off nothing can open (%s) ends in a red snack bar', async (button, text) => {
  await openMap({ alamat_lat: '-6.2', alamat_long: '106.8' });
  // No rule accepts the application address, so the page falls back to the web, and that throws as
  // well. The message joins the button's own prefix and the error's text.
  launcher.script.externalError = new Error('No Activity found to handle Intent');
  fireEvent.press(screen.getByTestId(button));
  expect(await snackText()).toBe(text);
});
