// Writes assets/leaflet/leaflet.js.txt and leaflet.css.txt from the installed leaflet package. Run it
// after changing leaflet's version (`npx tsx scripts/generate-leaflet.ts`); a test fails while they
// are stale. They ship as assets beside the app's script, and the map page inlines them at run time.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
export const LEAFLET_ASSET_FILES = {
  js: path.join(ROOT, 'assets/leaflet/leaflet.js.txt'),
  css: path.join(ROOT, 'assets/leaflet/leaflet.css.txt'),
};

/** The two texts as the assets hold them, from the leaflet package under `nodeModules`. */
export function leafletTexts(nodeModules = path.join(ROOT, 'node_modules')): { js: string; css: string } {
  const dir = path.join(nodeModules, 'leaflet/dist');
  // The page has no source map to offer; the comment would only make a WebView ask for one.
  const js = fs.readFileSync(path.join(dir, 'leaflet.js'), 'utf8').replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
  const css = fs.readFileSync(path.join(dir, 'leaflet.css'), 'utf8');
  return { js, css };
}

if (require.main === module) {
  const texts = leafletTexts();
  for (const key of ['js', 'css'] as const) {
    fs.mkdirSync(path.dirname(LEAFLET_ASSET_FILES[key]), { recursive: true });
    fs.writeFileSync(LEAFLET_ASSET_FILES[key], texts[key]);
    console.log(`Wrote ${path.relative(ROOT, LEAFLET_ASSET_FILES[key])}`);
  }
}
