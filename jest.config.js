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
      transformIgnorePatterns: ['/node_modules/(?!(@noble|fflate)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/jest.setup.app.js'],
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      // the preset's list, plus the ES-module packages the stores use, so views can be tested over real stores
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@noble|fflate))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
