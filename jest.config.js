// Four projects: the app as iOS and as Android (component tests), the app's browser modules in a DOM
// (*.dom.test.tsx, jsdom), and Node for the server and real-socket tests.
const path = require('path');
const { loadClientConfig, BRAND_PICTURES, brandPictureFiles } = require('./scripts/clientConfig');

const client = loadClientConfig();
// The client's brand pictures as Metro resolves them; one the client lacks is an empty module.
const brandPictures = Object.fromEntries(
  BRAND_PICTURES.map((name) => [`^@meridane/brand/${name.replace(/\./g, '\\.')}$`, brandPictureFiles(client.dir, name)[0] ?? path.join(__dirname, 'jest', 'emptyModule.js')]),
);
const allowTransform =
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|@react-native-async-storage|expo|@expo|react-navigation|@react-navigation|@notifee|@react-native-firebase|socket.io-client|engine.io-client))';

const app = (platform, testMatch, ignore = ['\\.dom\\.test\\.tsx$']) => ({
  preset: `jest-expo/${platform}`,
  displayName: platform,
  rootDir: __dirname,
  testMatch,
  testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.ts$', '/e2e/', '/server/', ...ignore],
  setupFiles: [require.resolve('react-native-gesture-handler/jestSetup.js')],
  setupFilesAfterEnv: [path.join(__dirname, 'jest/setup.ts')],
  moduleNameMapper: { '^@meridane/client$': client.file, ...brandPictures },
  transformIgnorePatterns: [allowTransform, '/node_modules/react-native-reanimated/plugin/'],
});

module.exports = {
  // A fresh clone transforms everything on first use: the first render of a screen can take seconds.
  testTimeout: 30000,
  projects: [
    app('ios', ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/index.test.ts']),
    app('android', ['<rootDir>/src/**/*.test.tsx']),
    app('web', ['<rootDir>/src/**/*.dom.test.tsx'], []),
    {
      displayName: 'node',
      rootDir: __dirname,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/metro.config.test.js', '<rootDir>/src/**/*.integration.test.ts', '<rootDir>/scripts/**/*.test.js', '<rootDir>/plugins/**/*.test.js'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]], caller: { name: 'metro', platform: 'ios' } }] },
      transformIgnorePatterns: ['/node_modules/'],
      moduleNameMapper: {
        '^@meridane/client$': client.file,
        '^expo/virtual/env$': path.join(__dirname, 'jest/expoVirtualEnv.js'),
      },
      setupFiles: [path.join(__dirname, 'jest/setupNode.js')],
    },
  ],
};
