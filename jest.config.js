/** @type {import('jest').Config} */
// Two projects: plain-Node tests (`*.node.test.ts`, real fetch and sockets, for the models, the
// catalogue service, the holders and the demo server) and the Android build of the app under
// jest-expo for everything that renders.
const ignore = ['/node_modules/', '/e2e/', '/dist', '/dist-android/', '/bench/'];

module.exports = {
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
