import fs from 'node:fs';
import { LEAFLET_ASSETS_FILE, leafletAssetsModule } from '../../../scripts/generate-leaflet';
import { LEAFLET_CSS, LEAFLET_JS, LEAFLET_VERSION } from '../map/leafletAssets';
import { buildMapPage, commandScript, readMapEvent } from '../map/mapPage';

test('the inlined Leaflet matches the installed package (run scripts/generate-leaflet.ts after an upgrade)', () => {
  expect(fs.readFileSync(LEAFLET_ASSETS_FILE, 'utf8')).toBe(leafletAssetsModule());
  expect(LEAFLET_VERSION).toBe(require('leaflet/package.json').version);
});

describe('the map page', () => {
  const page = buildMapPage({
    tileUrlTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
    centre: { lat: -6.2, lng: 106.8 },
    zoom: 15,
    pin: { lat: -6.2, lng: 106.8 },
  });

  test('holds Leaflet itself and loads no script or style from elsewhere', () => {
    expect(page).toContain(LEAFLET_JS.slice(0, 200));
    expect(page).toContain(LEAFLET_CSS.slice(0, 200));
    expect(page).not.toMatch(/<script[^>]+src=|<link[^>]+href=|sourceMappingURL/);
  });

  test('tiles of 256 pixels from the template up to level 19, and an HTML pin', () => {
    expect(page).toContain('L.tileLayer(options.tileUrlTemplate, { tileSize: 256, maxNativeZoom: 19');
    expect(page).toContain('"tileUrlTemplate":"https://tiles.test/{z}/{x}/{y}.png"');
    expect(page).toContain('L.divIcon(');
  });

  test('a setting cannot close the script that carries it', () => {
    const hostile = buildMapPage({ tileUrlTemplate: '</script><script>alert(1)</script>', centre: { lat: 0, lng: 0 }, zoom: 1, pin: null });
    expect(hostile).not.toContain('</script><script>alert(1)');
    expect(hostile).toContain('\\u003c/script>');
  });
});

test('commands become one call; only well-formed events are taken', () => {
  expect(commandScript({ kind: 'move', centre: { lat: 1, lng: 2 }, zoom: 10 })).toBe(
    'window.__rizuMap && window.__rizuMap({"kind":"move","centre":{"lat":1,"lng":2},"zoom":10}); true;',
  );
  expect(readMapEvent('{"kind":"tap","point":{"lat":-6.2,"lng":106.8}}')).toEqual({ kind: 'tap', point: { lat: -6.2, lng: 106.8 } });
  expect(readMapEvent({ kind: 'ready' })).toEqual({ kind: 'ready' });
  for (const junk of ['not json', '{"kind":"tap","point":{"lat":"1","lng":2}}', '{"kind":"tap"}', 'null', 42, null]) {
    expect(readMapEvent(junk)).toBeNull();
  }
});
