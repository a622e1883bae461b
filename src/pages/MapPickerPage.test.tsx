/*
 * Opens the map picker over the shell as a caller would and checks the result it closes with. A
 * scripted location fake stands in for the device, and a map double exposes the pin, the centre,
 * the zoom and the moves asked of the map. Each test opens the picker through openPicker, acts on
 * the map, the note or the buttons, and then awaits the result promise. Location fake and platform
 * are renewed before each test, so a script changed in one does not reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SEED_USERS, userRecord } from '../../fake-backend/seed';
import { setLocationImplementation } from '../platform/location';
import type { UserData } from '../services/sessionService';
import { createFakeLocation, type FakeLocation } from '../test/deviceFakes';
import { shownMap } from '../test/mapViewDouble';
import { freshPlatform, renderApp, stackRoutes } from '../test/renderApp';
import { navigationRef, openForResult } from '../ui/navigation';
import type { MapPickerParams, PickedLocation } from './map/pickedLocation';

// Main lies under the picker here, so its five tabs become empty pages that add no text or
// requests of their own.
jest.mock('./tabs', () => {
  const actual = jest.requireActual('./tabs');
  const Empty = () => null;
  return { ...actual, TAB_PAGES: [Empty, Empty, Empty, Empty, Empty] };
});

const DEFAULT = { lat: -6.2088, lng: 106.8456 };
/**
 * Differs from DEFAULT, so a position that was really found cannot be mistaken for the fallback
 * view.
 */
const HERE = { latitude: -6.914744, longitude: 107.60981 };
let location: FakeLocation;

beforeEach(() => {
  freshPlatform();
  location = createFakeLocation({ position: HERE });
  setLocationImplementation(location);
});
afterAll(() => setLocationImplementation(null));

/** Opens the picker as the add form does; `result` resolves with what it closes with. */
async function openPicker(params?: MapPickerParams): Promise<{ result: Promise<PickedLocation | undefined> }> {
  renderApp({ name: 'Main', params: { user: userRecord(SEED_USERS[0]) as UserData } });
  // The picker is opened from outside any component, which works only once the navigation
  // container is ready.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Assigned inside the act callback, which runs at once; the mark tells TypeScript that it is set
  // before the return.
  let result!: Promise<PickedLocation | undefined>;
  act(() => {
    result = openForResult<PickedLocation>('MapPicker', params ? { ...params } : {});
  });
  await screen.findByText('Pilih Lokasi dipeta');
  // Wrapped: an async function returning the promise itself would wait for it.
  return { result };
}

const card = () => within(screen.getByTestId('picker-card'));
const saveButton = () => screen.getByTestId('picker-save');
/**
 * The pattern matches any text that is not empty, so a test compares the whole message and gets a
 * readable difference when it is wrong.
 */
const snackText = async () => within(await screen.findByTestId('snackbar')).getByText(/./).props.children as string;
/**
 * The dim layer shows exactly while the page's locating flag is set, so its absence means the
 * request has been dealt with.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('picker-locating')).not.toBeOnTheScreen());

test('opened with a point: centred there at zoom 15, both values shown, no location asked', async () => {
  const { result } = await openPicker({ lat: -6.2, lng: 106.816666, description: 'Dekat masjid' });
  expect(shownMap()).toMatchObject({ pin: { lat: -6.2, lng: 106.816666 }, centre: { lat: -6.2, lng: 106.816666 }, zoom: 15 });
  expect(card().getByText('Lokasi Berhasil Dipilih')).toBeTruthy();
  expect(card().getByText('Latitude: -6.200000')).toBeTruthy();
  expect(card().getByText('Longitude: 106.816666')).toBeTruthy();
  expect(screen.getByTestId('picker-note').props.value).toBe('Dekat masjid');
  // Not even the permission is checked when a usable point is given.
  expect(location.calls).toEqual([]);

  // A tap moves the pin, not the view; the result keeps full precision and the trimmed note.
  shownMap().tap({ lat: -6.123456789, lng: 106.987654321 });
  expect(shownMap()).toMatchObject({ pin: { lat: -6.123456789, lng: 106.987654321 }, zoom: 15, moves: [] });
  // The card rounds to six decimals, so -6.123456789 reads -6.123457, while the pin and the result
  // keep all nine.
  expect(card().getByText('Latitude: -6.123457')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('picker-note'), '  Sebelah bank  ');
  fireEvent.press(saveButton());
  await expect(result).resolves.toEqual({ lat: -6.123456789, lng: 106.987654321, description: 'Sebelah bank' });
  await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
});

test('opened without a point: the position found becomes the point, at zoom 15; a note of blanks is left out', async () => {
  // A latitude without a longitude counts as no point at all, so the page starts locating.
  const { result } = await openPicker({ lat: -6.3 });
  await idle();
  // The fake's permission is already granted here, so no request comes between the check and the
  // position.
  expect(location.calls).toEqual(['check', 'position']);
  const found = { lat: HERE.latitude, lng: HERE.longitude };
  expect(shownMap()).toMatchObject({ pin: found, centre: found, zoom: 15 });
  expect(card().getByText('Latitude: -6.914744')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('picker-note'), '   ');
  fireEvent.press(saveButton());
  await expect(result).resolves.toEqual(found);
});

test('while locating a dim layer covers the map; it goes when the position arrives', async () => {
  // Keeps the resolver of the pending position, so the test can look at the page while it is
  // locating and decide when the answer comes.
  let answer!: (p: typeof HERE) => void;
  location.script.position = () => new Promise((r) => (answer = r));
  await openPicker();
  expect(screen.getByTestId('picker-locating')).toBeTruthy();
  expect(shownMap()).toMatchObject({ pin: null, centre: DEFAULT, zoom: 10 });
  expect(saveButton()).toBeDisabled();
  expect(screen.getByText('Pilih Lokasi Dulu')).toBeTruthy();
  // The async act lets the promise steps behind the answer and the state updates they cause finish
  // before the checks.
  await act(async () => answer(HERE));
  await idle();
  expect(screen.getByText('Simpan Lokasi')).toBeTruthy();
});

// Each row holds the changes to the fake's script, the location calls expected in order and the
// reason shown to the user. A plain refusal is followed by one request, a refusal for good is not
// asked again, and a service that is off fails only at the position call.
test.each([
  ['never asked, then refused', { permission: 'undetermined', request: 'denied' }, ['check', 'request'], 'Exception: Location permissions are denied'],
  ['refused, then refused again', { permission: 'denied', request: 'denied' }, ['check', 'request'], 'Exception: Location permissions are denied'],
  ['refused, then refused for good', { permission: 'denied', request: 'deniedForever' }, ['check', 'request'], 'Exception: Location permissions are permanently denied'],
  ['refused for good', { permission: 'deniedForever' }, ['check'], 'Exception: Location permissions are permanently denied'],
  ['the service off', { position: new Error('Current location is unavailable. Make sure that location services are enabled') }, ['check', 'position'], 'Error: Current location is unavailable. Make sure that location services are enabled'],
] as const)('no position (%s), opened without a point: the default view, but no point chosen', async (_name, script, calls, reason) => {
  // Merged over the default script, so a row names just what differs from a device that answers.
  Object.assign(location.script, script);
  const { result } = await openPicker();
  await idle();
  expect(location.calls).toEqual(calls);
  expect(await snackText()).toBe(`Tidak dapat mengakses lokasi: ${reason}`);
  // One move is expected although the map already opened on this view, because the failure branch
  // moves it whenever no point is chosen.
  expect(shownMap()).toMatchObject({ pin: null, centre: DEFAULT, zoom: 10, moves: [{ centre: DEFAULT, zoom: 10 }] });
  expect(card().getByText('Pilih Lokasi')).toBeTruthy();
  expect(saveButton()).toBeDisabled();

  // The user can still choose a point by tapping and save it.
  shownMap().tap({ lat: -6.25, lng: 106.9 });
  expect(saveButton()).toBeEnabled();
  fireEvent.press(saveButton());
  await expect(result).resolves.toEqual({ lat: -6.25, lng: 106.9 });
});

test('"Lokasi Saya" after a tap: a failure keeps the tapped point and its view, a success replaces it', async () => {
  const { result } = await openPicker({ lat: -6.2, lng: 106.8 });
  // Makes the pin differ from the opening point, so the checks can tell which of the two a failure
  // keeps.
  shownMap().tap({ lat: -6.3, lng: 106.7 });
  location.script.position = new Error('Location request timed out');
  fireEvent.press(screen.getByTestId('picker-my-location'));
  expect(await snackText()).toBe('Tidak dapat mengakses lokasi: Error: Location request timed out');
  await idle();
  // The pin is the tapped point while the centre is still the opening one, since neither the tap
  // nor the failure moved the view.
  expect(shownMap()).toMatchObject({ pin: { lat: -6.3, lng: 106.7 }, centre: { lat: -6.2, lng: 106.8 }, zoom: 15, moves: [] });

  location.script.position = HERE;
  fireEvent.press(screen.getByTestId('picker-my-location'));
  const found = { lat: HERE.latitude, lng: HERE.longitude };
  // The button replaces even a point the user tapped, once the device answers.
  await waitFor(() => expect(shownMap().pin).toEqual(found));
  expect(shownMap()).toMatchObject({ centre: found, zoom: 15 });
  fireEvent.press(saveButton());
  await expect(result).resolves.toEqual(found);
});

test('going back after a tap returns nothing', async () => {
  const { result } = await openPicker({ lat: -6.2, lng: 106.8 });
  shownMap().tap({ lat: -6.3, lng: 106.7 });
  fireEvent.press(screen.getByLabelText('Back'));
  // The promise settles with undefined instead of staying pending, so a caller's await ends and
  // the tapped point is dropped.
  await expect(result).resolves.toBeUndefined();
});
