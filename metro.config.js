const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads wa-sqlite.wasm as an asset.
config.resolver.assetExts.push('wasm');
// Leaflet's script and style travel as text assets beside the bundle (assets/leaflet); the map page
// reads and inlines them at run time.
config.resolver.assetExts.push('txt');
module.exports = config;
