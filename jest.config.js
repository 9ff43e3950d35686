/** Unit, component and integration tests. Browser journeys live in e2e/ and run under Playwright. */
module.exports = {
  preset: '@react-native/jest-preset',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native[^/]*|@react-native(-community)?|@react-navigation|micro-observables|immutable|@noble|fflate|i18next|react-i18next|date-fns|yup|react-hook-form|@hookform|@react-native-firebase|@dr.pogodin|@sayem314|@notifee|@react-native-async-storage|@react-native-picker|@amplitude)/)',
  ],
  // The icon set's React Native entry is ES modules in .mjs files, which the preset does not transform.
  moduleNameMapper: {
    // The preset resolves `.native.ts` first; Node runs keep the in-process platform, and the phone
    // adapters are tested on their own over their libraries' mocks.
    '^\\.\\./platform$': '<rootDir>/platform/index.ts',
    '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
    '^lucide-react-native/icons/(.+)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFiles: ['<rootDir>/test/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/test/jest.afterEnv.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  testTimeout: 20000,
};
