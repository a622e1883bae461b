/*
 * Runs the config plugin's manifest step on a small in-memory manifest and reads back the schemes
 * it leaves, so no native project is needed.
 */
import type { ExpoConfig } from 'expo/config';

const withHandOffQueries = require('./withHandOffQueries') as (config: ExpoConfig) => ExpoConfig;

type Manifest = { manifest: { queries?: { intent?: { data?: { $: Record<string, string> }[] }[] }[] } };

/** Runs the plugin's manifest step on `manifest`, as prebuild does. */
async function applied(manifest: Manifest): Promise<Manifest> {
  const config = withHandOffQueries({ name: 't', slug: 't' });
  // The plugin call only registers its manifest step under mods; nothing is edited until this
  // function runs.
  const mod = (config as unknown as { mods: { android: { manifest: (c: unknown) => Promise<{ modResults: Manifest }> } } }).mods.android.manifest;
  const out = await mod({ ...config, modResults: manifest, modRequest: { platform: 'android', modName: 'manifest', introspect: true } });
  return out.modResults;
}

const schemes = (m: Manifest) => (m.manifest.queries ?? []).flatMap((q) => q.intent ?? []).flatMap((i) => i.data ?? []).map((d) => d.$['android:scheme']);

test('declares both hand-off schemes beside what is there, once', async () => {
  const https = { intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] };
  const once = await applied({ manifest: { queries: [https] } });
  expect(schemes(once)).toEqual(['https', 'geo', 'google.navigation']);
  // The second run starts from the first one's output, where both schemes are present, so nothing
  // may be added.
  expect(schemes(await applied(once))).toEqual(['https', 'geo', 'google.navigation']);
});
