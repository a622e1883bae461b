// The Expo config as the build sees it, through Expo's own command (offline), with the settings of
// the environment given here and no others.
import { execFile } from 'node:child_process';
import path from 'node:path';

const EXPO = path.join(__dirname, 'node_modules', '.bin', 'expo');

/**
 * Resolves on every outcome, a failing exit included, so a test can assert on the exit code and
 * the message instead of catching a rejection.
 */
function expoConfig(type: 'public' | 'introspect', settings: Record<string, string> = {}): Promise<{ code: number; stdout: string; stderr: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...settings };
  // The spread above copies the whole shell environment, so a developer's own RIZU_ values would
  // leak into the result. Names given in `settings` stay.
  for (const name of Object.keys(env)) if (name.startsWith('RIZU_') && !(name in settings)) delete env[name];
  return new Promise((resolve) => {
    execFile(EXPO, ['config', '--type', type, '--json'], { cwd: __dirname, env }, (error, stdout, stderr) => {
      // A run ended by a signal has a null code and counts as 1, so it can't pass for success.
      resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr });
    });
  });
}

type Permission = { $: Record<string, string> };

test('the Android manifest asks for what the app uses and removes what libraries would add', async () => {
  const { code, stdout, stderr } = await expoConfig('introspect');
  // Checked before the exit code, so a failing run shows its message first.
  expect(stderr).toBe('');
  expect(code).toBe(0);
  const config = JSON.parse(stdout) as { _internal: { modResults: { android: { manifest: { manifest: { 'uses-permission': Permission[] } } } } } };
  const entries = config._internal.modResults.android.manifest.manifest['uses-permission'];
  // An entry without `tools:node` counts as asked for. Sorting makes the order in which plugins
  // add entries irrelevant.
  const named = (removed: boolean) =>
    entries
      .filter((p) => (p.$['tools:node'] === 'remove') === removed)
      .map((p) => p.$['android:name'].replace('android.permission.', ''))
      .sort();
  // Location for the customer map, the camera for photos and scans, vibration for the haptics.
  expect(named(false)).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA', 'INTERNET', 'VIBRATE']);
  // RECORD_AUDIO is not in the config's blockedPermissions: its entry depends on the microphone
  // options of the camera and image picker plugins.
  expect(named(true)).toEqual(['READ_EXTERNAL_STORAGE', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'WRITE_EXTERNAL_STORAGE']);
});

test('the build refuses a plain-http address for a setting that must be https://, and takes the loopback ones', async () => {
  // The config throws while it is evaluated, so the command itself fails.
  const refused = await expoConfig('public', { RIZU_OCR_URL: 'http://ocr.example' });
  expect(refused.code).not.toBe(0);
  expect(refused.stderr).toContain('RIZU_OCR_URL must be an https:// address');

  const loopback = await expoConfig('public', { RIZU_BACKEND_URL: 'http://127.0.0.1:8080', RIZU_TILE_URL: 'http://localhost:8787/tiles/{z}/{x}/{y}.png' });
  expect(loopback.stderr).toBe('');
  const extra = (JSON.parse(loopback.stdout) as { extra: Record<string, unknown> }).extra;
  expect(extra).toMatchObject({ backendBaseUrl: 'http://127.0.0.1:8080', tileUrlTemplate: 'http://localhost:8787/tiles/{z}/{x}/{y}.png' });
});
