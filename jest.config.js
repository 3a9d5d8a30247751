/** Unit and component tests. Browser tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  // Tests that start the local service or a browser need room on a busy machine.
  testTimeout: 30_000,
  setupFiles: ['./jest.setup.ts'],
  // React Native's Jest setup installs its own global `performance`, which timers still read
  // while a file is torn down; keep the globals until the file's work has ended.
  testEnvironmentOptions: { globalsCleanup: 'off' },
  // Reanimated's and Worklets' JS implementations under Jest (their native files need the device).
  resolver: 'react-native-reanimated/jest/resolver',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/local-service/**/*.test.ts', '<rootDir>/app.config.test.ts'],
  // Shader sources are imported as text, as Metro does (metro.config.js).
  transform: { '\\.frag$': '<rootDir>/scripts/jest-text-transform.js' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/react-native-skia|@shopify/flash-list|react-native-reanimated|react-native-worklets|@material/material-color-utilities)',
  ],
};
