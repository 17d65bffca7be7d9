// Two projects: stores and pure functions run in plain Node over the Node
// platform (real SQLite files); components run under jest-expo.
module.exports = {
  projects: [
    {
      displayName: 'node',
      // the node environment, with TZ that tests can change at run time
      testEnvironment: '<rootDir>/src/testing/nodeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // the transform the phone build uses: async functions stay native, so stacks show whose work awaits
      transform: {
        '^.+\\.[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-stable' }]] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|fflate)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
