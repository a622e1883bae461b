// Fails a test on any console.error it did not declare (src/test/consoleErrors.ts).
require('./src/test/consoleErrors').installConsoleGuard(require('@testing-library/react-native/pure').cleanupAsync);
