// Android 11+ answers "no" to Linking.canOpenURL for any address whose intent the manifest does not
// declare under <queries>. The customer map asks about geo: and google.navigation: addresses.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = ['geo', 'google.navigation'];

function viewIntent(scheme) {
  return { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': scheme } }] };
}

function declaredSchemes(queries) {
  const schemes = new Set();
  for (const query of queries) {
    for (const intent of query.intent ?? []) {
      for (const data of intent.data ?? []) if (data.$?.['android:scheme']) schemes.add(data.$['android:scheme']);
    }
  }
  return schemes;
}

module.exports = function withHandOffQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries = manifest.queries ?? [];
    const present = declaredSchemes(manifest.queries);
    const missing = SCHEMES.filter((s) => !present.has(s));
    if (missing.length > 0) manifest.queries.push({ intent: missing.map(viewIntent) });
    return mod;
  });
};
