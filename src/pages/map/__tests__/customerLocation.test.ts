/*
 * Checks how a customer's stored coordinates turn into map addresses, and which of the two
 * addresses gets opened. The address builders are compared as whole strings, since another
 * application parses them. The hand-off runs against a fake launcher that records what it was
 * asked and what it opened, so no device is needed.
 */
import { createFakeUrlLauncher } from '../../../test/deviceFakes';
import { geoHandOff, handOff, navigationHandOff, storedPoint } from '../customerLocation';

/**
 * Base addresses carry no trailing slash; the builders add their own path or query after them.
 */
const SEARCH = 'https://maps.search.test';
const MAPS = 'https://maps.other.test';

test('a stored point is read from the two texts; anything else is none', () => {
  expect(storedPoint({ alamat_lat: '-6.2', alamat_long: '106.8' })).toEqual({ lat: -6.2, lng: 106.8 });
  expect(storedPoint({ alamat_lat: '-6.2' })).toBeNull();
  expect(storedPoint({})).toBeNull();
});

// The & in the name must become %26, or it would start a new query parameter; encodeURIComponent
// leaves the parentheses and the apostrophe as they are.
test('the navigation address and its web search fallback with the name encoded as the place id', () => {
  expect(navigationHandOff({ lat: -6.2, lng: 106.8 }, "Rina (Bu) O'Neil & Co", SEARCH)).toEqual({
    primary: 'google.navigation:q=-6.2,106.8&mode=d',
    fallback: `${SEARCH}/maps/search/?api=1&query=-6.2,106.8&query_place_id=Rina%20(Bu)%20O'Neil%20%26%20Co`,
  });
  // Whole numbers keep one decimal.
  expect(navigationHandOff({ lat: -6, lng: 100 }, 'A', SEARCH).primary).toBe('google.navigation:q=-6.0,100.0&mode=d');
});

test('the geo: address keeps parentheses in the name unencoded, and its fallback is the second web map', () => {
  expect(geoHandOff({ lat: -6.2088, lng: 106.8456 }, 'Toko (Cabang) Ñ', MAPS)).toEqual({
    primary: 'geo:-6.2088,106.8456?q=-6.2088,106.8456(Toko%20(Cabang)%20%C3%91)',
    fallback: `${MAPS}/?q=-6.2088,106.8456`,
  });
});

describe('handOff', () => {
  const addresses = { primary: 'geo:1.0,2.0?q=1.0,2.0(A)', fallback: `${MAPS}/?q=1.0,2.0` };

  test('an application that takes the address opens it', async () => {
    const launcher = createFakeUrlLauncher({ handles: (url) => url.startsWith('geo:') });
    await handOff(launcher, addresses);
    // Comparing the whole list also proves that the fallback was not opened as well.
    expect(launcher.opened).toEqual([{ how: 'open', url: addresses.primary }]);
  });

  test('without one, the web fallback opens outside the app', async () => {
    const launcher = createFakeUrlLauncher();
    await handOff(launcher, addresses);
    expect(launcher.asked).toEqual([addresses.primary]);
    expect(launcher.opened).toEqual([{ how: 'external', url: addresses.fallback }]);
  });

  // One row for each launcher call that can fail. handOff catches nothing, so its caller has to
  // handle the rejection; in the second row a refused open rejects rather than moving on to the
  // fallback.
  test.each([
    ['the question', { canOpenError: new Error('no activity') }],
    ['opening the address', { handles: () => true, openError: new Error('refused') }],
    ['opening the fallback', { externalError: new Error('no browser') }],
  ])('a failure of %s rejects', async (_name, script) => {
    await expect(handOff(createFakeUrlLauncher(script), addresses)).rejects.toThrow();
  });
});
