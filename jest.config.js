// Component and logic tests. Gateway tests talk to a real development service on an ephemeral port.
const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  setupFiles: ['<rootDir>/test/setup/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup/fixed_port_guard.ts', '<rootDir>/test/setup/jest.after_env.ts'],
  testEnvironment: '<rootDir>/test/setup/environment.js',
  // A cold worker transforms the whole React Native tree on its first render; on a busy CI machine that
  // alone can pass jest's 5 s default.
  testTimeout: 60000,
  transform: {
    ...preset.transform,
    // firebase ships .mjs entry points; they need the same Babel pass as the app's sources.
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-assets|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|firebase|@firebase))',
  ],
};
