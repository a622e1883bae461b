/*
 * Checks the self-contained map page and the messages exchanged with it. The page is built as one
 * text from the Leaflet sources and the options, so most checks look for fragments of that text.
 * Commands go in as a script and events come back through readMapEvent, which answers null for
 * what it cannot use.
 */
import fs from 'node:fs';
import { LEAFLET_ASSET_FILES, leafletTexts } from '../../../scripts/generate-leaflet';
import { buildMapPage, commandScript, readMapEvent } from '../map/mapPage';

const LEAFLET = leafletTexts();

test('the Leaflet assets match the installed package (run scripts/generate-leaflet.ts after an upgrade)', () => {
  expect(fs.readFileSync(LEAFLET_ASSET_FILES.js, 'utf8')).toBe(LEAFLET.js);
  expect(fs.readFileSync(LEAFLET_ASSET_FILES.css, 'utf8')).toBe(LEAFLET.css);
  // The comma ends the version in Leaflet's banner, so a longer version with the same beginning
  // does not match.
  expect(LEAFLET.js).toContain(`Leaflet ${require('leaflet/package.json').version},`);
  expect(LEAFLET.js).not.toContain('sourceMappingURL');
});

describe('the map page', () => {
  const page = buildMapPage(LEAFLET, {
    tileUrlTemplate: 'https://tiles.test/{z}/{x}/{y}.png',
    centre: { lat: -6.2, lng: 106.8 },
    zoom: 15,
    pin: { lat: -6.2, lng: 106.8 },
  });

  test('holds Leaflet itself and loads no script or style from elsewhere', () => {
    expect(page).toContain(LEAFLET.js.slice(0, 200));
    expect(page).toContain(LEAFLET.css.slice(0, 200));
    expect(page).not.toMatch(/<script[^>]+src=|<link[^>]+href=|sourceMappingURL/);
  });

  test('tiles of 256 pixels from the template up to level 19, and an HTML pin', () => {
    expect(page).toContain('L.tileLayer(options.tileUrlTemplate, { tileSize: 256, maxNativeZoom: 19');
    expect(page).toContain('"tileUrlTemplate":"https://tiles.test/{z}/{x}/{y}.png"');
    expect(page).toContain('L.divIcon(');
  });

  // An HTML parser ends a script or style element at the first closing tag, even inside a string
  // literal.
  test('neither a setting nor the inlined texts can close the element that carries them', () => {
    const hostile = buildMapPage(LEAFLET, { tileUrlTemplate: '</script><script>alert(1)</script>', centre: { lat: 0, lng: 0 }, zoom: 1, pin: null });
    expect(hostile).not.toContain('</script><script>alert(1)');
    // In the options, "<" is written as an escape that the script reads back as the same
    // character.
    expect(hostile).toContain('\\u003c/script>');
    const closing = buildMapPage({ js: 'a("</script><b>")', css: 'p{}</style><b>' }, { tileUrlTemplate: '', centre: { lat: 0, lng: 0 }, zoom: 1, pin: null });
    // In the inlined sources just the "</" of the closing tag gains a backslash, which a
    // JavaScript string ignores; the <b> stays as it was.
    expect(closing).toContain('a("<\\/script><b>")');
    expect(closing).toContain('p{}<\\/style><b>');
  });
});

test('commands become one call; only well-formed events are taken', () => {
  // The guard makes a command sent before the page has defined its handler do nothing instead of
  // throwing.
  expect(commandScript({ kind: 'move', centre: { lat: 1, lng: 2 }, zoom: 10 })).toBe(
    'window.__rizuMap && window.__rizuMap({"kind":"move","centre":{"lat":1,"lng":2},"zoom":10}); true;',
  );
  expect(readMapEvent('{"kind":"tap","point":{"lat":-6.2,"lng":106.8}}')).toEqual({ kind: 'tap', point: { lat: -6.2, lng: 106.8 } });
  expect(readMapEvent({ kind: 'ready' })).toEqual({ kind: 'ready' });
  // A latitude given as text is refused rather than converted, and 'null' is valid JSON that still
  // holds no event.
  for (const junk of ['not json', '{"kind":"tap","point":{"lat":"1","lng":2}}', '{"kind":"tap"}', 'null', 42, null]) {
    expect(readMapEvent(junk)).toBeNull();
  }
});
