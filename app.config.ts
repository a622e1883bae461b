import type { ExpoConfig } from 'expo/config';
import { HTTPS_SETTINGS, httpsRefusal } from './src/httpsSettings';

// Settings come from the build's environment; none is committed. See README "Settings".
const env = process.env;
// A plain-http backend would get every request's Basic credentials in the clear: no build with one.
for (const name of Object.values(HTTPS_SETTINGS)) {
  const refusal = httpsRefusal(name, env[name] ?? '');
  if (refusal) throw new Error(refusal);
}
const probes = (env.RIZU_ONLINE_PROBES ?? '').split(',').map((s: string) => s.trim());

const config: ExpoConfig = {
  name: 'Rizuduradav',
  slug: 'rizuduradav',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icons/rizuduradav.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'id.optik.rizuduradav',
    allowBackup: false,
    permissions: ['CAMERA', 'ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'INTERNET'],
    // Added by the template and the libraries' own manifests, used by nothing here: photos come from
    // the camera into the app's own files, and nothing draws over other apps.
    blockedPermissions: ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    // Photos and scans only: without these the two plugins add RECORD_AUDIO to the manifest.
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    // Lets the customer map ask whether a map or navigation application is installed.
    './plugins/withHandOffQueries',
  ],
  extra: {
    backendBaseUrl: env.RIZU_BACKEND_URL ?? '',
    ocrBaseUrl: env.RIZU_OCR_URL ?? '',
    ocrToken: env.RIZU_OCR_TOKEN ?? '',
    tileUrlTemplate: env.RIZU_TILE_URL ?? '',
    webMapsSearchUrl: env.RIZU_WEB_MAPS_SEARCH_URL ?? '',
    webMapsNavigationUrl: env.RIZU_WEB_MAPS_NAV_URL ?? '',
    onlineProbeAddresses: probes.length === 3 ? probes : ['', '', ''],
    placeholderEmail: env.RIZU_PLACEHOLDER_EMAIL ?? '',
  },
};

export default config;
