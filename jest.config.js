// Two projects: stores and pure functions run in plain Node over the Node
// platform (real SQLite files); components run under jest-expo.
module.exports = {
  projects: [
    {
      displayName: 'node',
      // the node environment, with TZ that tests can change at run time
      testEnvironment: '<rootDir>/src/testing/nodeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|fflate|parse5|entities)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
