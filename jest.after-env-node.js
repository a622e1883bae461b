/* global afterAll */
// Every fresh platform makes a temporary documents directory with its SQLite file: gone with the test file.
afterAll(() => require('./src/platform/node').removeTemporaryDocuments());
