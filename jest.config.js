const expoPreset = require('jest-expo/jest-preset');
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const iconModules = require('./scripts/iconModules');

const babelOptions = resolveBabelOptions();

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test/jestEnvironment.js',
  // In this order: test/afterTest.ts registers its after-each ahead of the testing library's.
  setupFilesAfterEnv: ['<rootDir>/test/afterTest.ts', '<rootDir>/test/setup.ts'],
  // Well above the testing library's wait (test/setup.ts), so a missing element is reported as
  // such rather than as a test timeout.
  testTimeout: 90_000,
  // The icon modules the bundler serves (metro.config.js), so screens render what ships.
  moduleNameMapper: {
    ...expoPreset.moduleNameMapper,
    ...Object.fromEntries(Object.entries(iconModules).map(([name, file]) => [`^${name}$`, file])),
  },
  transform: {
    ...expoPreset.transform,
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [
          ...(babelOptions.plugins ?? []),
          require.resolve('./test/dynamicImportPlugin.js'),
        ],
      },
    ],
  },
  // The development server's and the scripts' tests run under node:test, not jest.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/dist/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '<rootDir>/scripts/',
  ],
};
