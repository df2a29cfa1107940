// msw ships ESM-only dependencies; jest-expo resolves the `react-native` export
// condition, so Babel must transform `.mjs` files and those packages.
const androidPreset = require('jest-expo/android/jest-preset');
const webPreset = require('jest-expo/web/jest-preset');

const transform = { '\\.mjs$': androidPreset.transform['\\.[jt]sx?$'], ...androidPreset.transform };
const transformIgnorePatterns = androidPreset.transformIgnorePatterns.map((p, i) =>
  i ? p : p.replace('(?!(', '(?!(msw|@mswjs|rettime|until-async|@open-draft|hono|@hono|'),
);

module.exports = {
  // generous: a busy CI machine runs every suite at once
  testTimeout: 30000,
  projects: [
    {
      // The app, as it runs on Android.
      displayName: 'app',
      preset: 'jest-expo/android',
      transform,
      transformIgnorePatterns,
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$', '/node_modules/'],
    },
    {
      // The browser twins (`*.web.tsx`), as the web build runs them: react-native-web in jsdom.
      displayName: 'web',
      preset: 'jest-expo/web',
      transform: { '\\.mjs$': webPreset.transform['\\.[jt]sx?$'], ...webPreset.transform },
      setupFilesAfterEnv: ['<rootDir>/src/test/setupWeb.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      // The demo server, in plain Node.
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/src/test/failOnConsole.server.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest', '\\.mjs$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!(hono|@hono)/)'],
      testMatch: ['<rootDir>/server/**/*.test.ts'],
    },
  ],
};
