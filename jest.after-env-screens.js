// findBy and waitFor give up after 1 s by default; on a loaded machine a screen's first load against the
// loopback backend can take longer than that.
require('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 10_000 });
// Fails a test on any console.error it did not declare (src/test/consoleErrors.ts).
require('./src/test/consoleErrors').installConsoleGuard(require('@testing-library/react-native/pure').cleanupAsync);
// Every fresh platform makes a temporary documents directory with its SQLite file: gone with the test file.
afterAll(() => require('./src/platform/node').removeTemporaryDocuments());
