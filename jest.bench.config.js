// Benchmarks run on the Node platform like the store tests, one file at a time.
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  // the same transform as the node tests
  transform: {
    '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-stable' }]] }],
  },
  transformIgnorePatterns: ['/node_modules/(?!(@noble|fflate)/)'],
  testTimeout: 30 * 60 * 1000,
};
