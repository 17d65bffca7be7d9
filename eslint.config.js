/**
 * Lint rules as a flat list, read from top to bottom: where several blocks match a file, a later
 * one overrides an earlier one's setting for the same rule. The Expo preset comes first as the
 * base, and the blocks after it adjust it for Node scripts, tests, TypeScript and the services
 * folder.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const globals = require('globals');

// The block holding nothing but ignores applies to the whole run. The floating-promise rule needs
// type information, which projectService supplies from the tsconfig covering each file. A file in
// src/services gets both the TypeScript block and the import limits.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['node_modules/**', 'dist/**', 'dist-test/**', 'dist-bench/**', 'dist-android/**', '.expo/**', 'test-results/**', '.test-output/**', 'playwright-report/**', '**/*.json'],
  },
  {
    files: ['*.js', 'scripts/**/*.mjs', 'scripts/**/*.cjs', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // plain Node tests: helpers named use… are not React hooks there
    files: ['**/*.test.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    // stores and engines stay plain TypeScript: the phone is reached only through src/platform
    files: ['src/services/**/*.ts', 'src/services/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react', message: 'Services hold no React code.' },
            { name: 'react-native', message: 'Services reach the phone through src/platform.' },
          ],
          patterns: [
            { group: ['expo', 'expo-*', 'expo-*/**', '@expo/*'], message: 'Services reach the phone through src/platform.' },
            { group: ['react-native-*', 'react-native/**'], message: 'Services reach the phone through src/platform.' },
          ],
        },
      ],
    },
  },
]);
