/* global jest */
// A screen test drives the real app against a loopback backend; on a loaded CI machine that can
// outlast Jest's default 5 s (a per-project testTimeout is not a Jest 29 option).
jest.setTimeout(20_000);
// Fails a test on any console.error it did not declare (src/test/consoleErrors.ts).
require('./src/test/consoleErrors').installConsoleGuard(require('@testing-library/react-native/pure').cleanupAsync);
