// Unit tests run on Expo's preset, with browser tests under e2e/ left out. Packages named in the
// negative lookahead are transformed despite living in node_modules; one shipping untranspiled ES
// modules fails to parse unless listed. Root and plugins/ tests match only as .ts, not .tsx.
module.exports = {
  preset: 'jest-expo',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts?(x)', '<rootDir>/plugins/**/*.test.ts', '<rootDir>/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-vector-icons|jose|@preact/signals-core|lottie-react-native|@braze/.*|standard-navigation))',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Room for the same loaded machine; a test that hangs still fails.
  testTimeout: 20000,
};
