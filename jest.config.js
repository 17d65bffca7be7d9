// Two projects: stores and pure functions run in plain Node over the Node
// platform (real SQLite files); components run under jest-expo.
module.exports = {
  // PIN hashing and real SQLite files are slow on a busy machine; a slow run is not a failure
  testTimeout: 60000,
  projects: [
    {
      displayName: 'node',
      // the node environment, with TZ that tests can change at run time
      testEnvironment: '<rootDir>/src/testing/nodeEnvironment.js',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/bench/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // the transform the phone build uses: async functions stay native, so stacks show whose work awaits
      transform: {
        '^.+\\.(m?js|[jt]sx?)$': ['babel-jest', { presets: [['babel-preset-expo', { unstable_transformProfile: 'hermes-stable' }]] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|fflate|parse5|entities|orga|text-kit)/)'],
      // the Markdown chunk holds the views' renderer beside the exports' writers; without React Native, its writers
      moduleNameMapper: { '^\\./markdownChunk$': '<rootDir>/src/testing/markdownChunkWriters.ts' },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.app.after.js'],
      // jest-expo's list, plus the ESM-only libraries that the stores use (the lock screen hashes PINs) and that
      // the tests read exported pages with
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@noble|fflate|parse5|entities))',
        '/node_modules/react-native-reanimated/plugin/',
      ],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
