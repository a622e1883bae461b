// The settings whose addresses must be https://: requests to the backend carry the Basic credentials,
// those to the OCR service its token and identity-card photographs, and the tile requests tell where
// the customers live. Plain JavaScript that imports nothing, because the build's app.config.ts (run by
// Node, which loads no TypeScript beside it) and the app's src/config.ts both read it.

/** The settings held to https://, by their key in `extra`, each with the build variable that sets it. */
const HTTPS_SETTINGS = Object.freeze({
  backendBaseUrl: 'RIZU_BACKEND_URL',
  ocrBaseUrl: 'RIZU_OCR_URL',
  tileUrlTemplate: 'RIZU_TILE_URL',
});

// The development servers and the demo run on the machine itself, over plain http.
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackHttp(address) {
  // A backslash ends the host as "/" does: browsers read "http://a\@b" as host a.
  const match = /^http:\/\/([^/?#\\]*)/i.exec(address);
  if (!match) return false;
  // Credentials in the address ("user@host") come before the host, the port after it.
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0];
  return LOOPBACK_HOSTS.has(host.toLowerCase());
}

/**
 * Why `address` cannot be the value of the setting `name` (its build variable), or null when it can:
 * empty (unset), https://, or plain http to this machine itself.
 */
function httpsRefusal(name, address) {
  const value = address.trim();
  if (value === '' || /^https:\/\//i.test(value) || isLoopbackHttp(value)) return null;
  return `${name} must be an https:// address (plain http only for localhost and 127.0.0.1)`;
}

module.exports = { HTTPS_SETTINGS, httpsRefusal };
