// The store side of the benchmark runs in Jest so that the app's modules load as in the tests.
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  // Each case runs its measures several times over.
  testTimeout: 300_000,
};
