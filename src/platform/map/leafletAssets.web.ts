// Leaflet's script and style on the web build: asset files the export writes beside the app's script,
// fetched from the app's own origin as text. The map page inlines them.
import { Asset } from 'expo-asset';
import type { LeafletTexts } from './mapPage';

const LEAFLET_JS = require('../../../assets/leaflet/leaflet.js.txt');
const LEAFLET_CSS = require('../../../assets/leaflet/leaflet.css.txt');

// The web export makes an asset's require() its address; the development server, a registry number.
async function readText(module: number | string): Promise<string> {
  const { uri } = Asset.fromModule(module);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${uri}`);
  return response.text();
}

export async function readLeafletTexts(): Promise<LeafletTexts> {
  const [js, css] = await Promise.all([readText(LEAFLET_JS), readText(LEAFLET_CSS)]);
  return { js, css };
}
