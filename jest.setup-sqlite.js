// better-sqlite3 hands its error class to the native addon once per process, behind a flag on the addon,
// and Node shares the addon between Jest's test files. Each file has its own copy of that class: once
// the first file's is gone, a failed statement in a later file of the same worker stops throwing (a
// UNIQUE violation passes silently). Clearing the flag makes this file's first open hand over its own.
const path = require('node:path');

try {
  const addon = path.join(path.dirname(require.resolve('better-sqlite3/package.json')), 'build', 'Release', 'better_sqlite3.node');
  require(addon).isInitialized = false;
} catch {
  // Another build layout: better-sqlite3 finds its addon itself.
}
