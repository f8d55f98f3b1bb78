/** @type {import('jest').Config} */
// Two projects: plain-Node tests (`*.node.test.ts`, real fetch and sockets, for the models, the
// catalogue service, the holders and the demo server) and the Android build of the app under
// jest-expo for everything that renders.
// Rooted at the checkout, so that a checkout in a folder named like one of them still has tests.
const ignore = [
  '/node_modules/',
  '<rootDir>/e2e/',
  '<rootDir>/dist',
  '<rootDir>/dist-android/',
  '<rootDir>/bench/',
];

module.exports = {
  // What a test waits for it waits for by events, fake timers or polling; the limit on a whole
  // test only ends one that hangs, and a busy machine (a first render under jest-expo loads the
  // whole UI kit, a demo server builds its catalogue) must never reach it.
  testTimeout: 60_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['**/*.node.test.ts'],
      testPathIgnorePatterns: ignore,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^expo/virtual/env$': '<rootDir>/jest/virtual_env.js' },
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/jest/setup.android.js', '<rootDir>/jest/setup.common.js'],
    },
  ],
};
