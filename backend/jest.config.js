/** @type {import('jest').Config} */
export default {
  testEnvironment: 'node',
  roots: ['<rootDir>/src'],
  extensionsToTreatAsEsm: ['.ts'],
  moduleNameMapper: {
    '^(\\.{1,2}/.*)\\.js$': '$1',
    // The API documentation's page is served by a CommonJS plugin that requires this package's
    // ESM-only release: Node loads it so, Jest's module runtime cannot, and takes the same
    // package's CommonJS release instead.
    '^content-disposition$': 'content-disposition-commonjs',
    // Its CommonJS build requires an ES-only dependency, which Jest's module runtime cannot.
    '^colombian-holidays$': '<rootDir>/../node_modules/colombian-holidays/dist/index.mjs',
  },
  transform: {
    '^.+\\.ts$': ['ts-jest', { useESM: true, tsconfig: '<rootDir>/tsconfig.json' }],
  },
  testTimeout: 20000,
  globalSetup: '<rootDir>/jest.databases.js',
};
