// Leaflet's script and style on the device: Metro assets (res/raw in a release build, the dev server
// in development) that expo-asset copies into the cache, read from there as text. They stay out of
// the app's script; the map page inlines them.
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { LeafletTexts } from './mapPage';

const LEAFLET_JS = require('../../../assets/leaflet/leaflet.js.txt');
const LEAFLET_CSS = require('../../../assets/leaflet/leaflet.css.txt');

async function readText(module: number): Promise<string> {
  const asset = await Asset.fromModule(module).downloadAsync();
  if (!asset.localUri) throw new Error(`${asset.name}.${asset.type} has no local copy`);
  return new File(asset.localUri).text();
}

export async function readLeafletTexts(): Promise<LeafletTexts> {
  const [js, css] = await Promise.all([readText(LEAFLET_JS), readText(LEAFLET_CSS)]);
  return { js, css };
}
