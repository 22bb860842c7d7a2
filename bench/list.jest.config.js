// The browse list bench runs through jest on its own: the app's jest run never picks it up (its
// files match no test pattern there), and this run picks up nothing else.
module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  testMatch: ['<rootDir>/bench/list.bench.tsx'],
  globalSetup: '<rootDir>/test/globalSetup.js',
};
