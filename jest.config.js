// Keep Node's own fetch: jest-expo otherwise installs a stub that never reaches the network,
// and the HTTP tests talk to real servers on 127.0.0.1.
process.env.EXPO_PUBLIC_USE_RN_FETCH = '1';
process.env.TZ = 'UTC';

const esmPackages = [
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'reselect',
  'redux-thunk',
];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/jestSetupNative.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/noSecretsInOutput.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|${esmPackages.join('|')}))`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      setupFilesAfterEnv: ['<rootDir>/test/noSecretsInOutput.ts'],
    },
  ],
};
