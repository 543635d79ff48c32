/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|mobx|mobx-react-lite|kovra-contract|kovra-server|standard-navigation))',
  ],
  moduleNameMapper: {
    '^@react-native-async-storage/async-storage$':
      require.resolve('@react-native-async-storage/async-storage/jest/async-storage-mock'),
    '^@/(.*)$': '<rootDir>/src/$1',
    // Native-only push modules, which Jest's native platform resolution would otherwise load.
    '^@react-native-firebase/app$': '<rootDir>/test/mocks/react_native_firebase_app.ts',
    '^@react-native-firebase/messaging$': '<rootDir>/test/mocks/react_native_firebase_messaging.ts',
    '^@maplibre/maplibre-react-native$': '<rootDir>/test/mocks/maplibre_react_native.tsx',
  },
  // Screen tests render the whole tree; a loaded CI machine can take several seconds for one.
  testTimeout: 30000,
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
};
