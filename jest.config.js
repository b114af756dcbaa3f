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
  // The development backend, which the app's journey tests run in-process: its schemas, and
  // the OpenAPI writer's YAML module (this project resolves its browser build).
  'typebox',
  'yaml',
];

// typebox ships `.mjs` files only. They get the module transform alone: the app's Babel preset
// rewrites object spreads to `Object.assign`, which typebox's own `Object` export shadows.
const mjsTransform = {
  '\\.mjs$': [
    'babel-jest',
    {
      babelrc: false,
      configFile: false,
      plugins: [
        '@babel/plugin-transform-export-namespace-from',
        '@babel/plugin-transform-modules-commonjs',
      ],
    },
  ],
};

module.exports = {
  // The first screen test of a file transforms the modules a screen loads lazily; from a cold
  // cache on a busy machine that alone took over Jest's default 5 s.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/jestSetupNative.ts'],
      transform: mjsTransform,
      setupFilesAfterEnv: ['<rootDir>/test/noSecretsInOutput.ts', '<rootDir>/test/steadyWaits.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|${esmPackages.join('|')}))`,
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts', '<rootDir>/bench'],
      transform: { '\\.[jt]sx?$': 'babel-jest', ...mjsTransform },
      transformIgnorePatterns: ['node_modules/(?!typebox/)'],
      setupFilesAfterEnv: ['<rootDir>/test/noSecretsInOutput.ts'],
    },
  ],
};
