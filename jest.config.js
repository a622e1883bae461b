// Two projects: services, models and the fake backend in plain Node; screens under jest-expo (Android).
// `npm test` runs them one after the other, each with every worker.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  'expo-.*',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-paper',
  'react-native-paper-dates',
  'react-native-svg',
  'react-native-qrcode-svg',
  'react-native-webview',
  'react-native-safe-area-context',
  'react-native-screens',
  '@material/.*',
  'color',
  'color-string',
  'color-convert',
  'color-name',
].join('|');

module.exports = {
  // The tests drive real loopback HTTP and SQLite files; on a loaded machine that can outlast Jest's
  // default 5 s (a per-project testTimeout is not a Jest 29 option: this one holds for both).
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esm})/)`],
      setupFiles: ['<rootDir>/jest.setup-sqlite.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env-node.js'],
    },
    {
      displayName: 'screens',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
      transformIgnorePatterns: [`node_modules/(?!(${esm})/)`],
      // A text asset (the Leaflet files) becomes { testUri }, as an image does, not a module to parse.
      transform: { '\\.txt$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js') },
      setupFiles: ['<rootDir>/jest.setup-sqlite.js', '<rootDir>/jest.setup-screens.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env-screens.js'],
    },
  ],
};
