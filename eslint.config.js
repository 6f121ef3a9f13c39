// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Records pair an interface with a companion object of the same name (`Category.fromJson`).
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // Playwright fixtures call `use`, which is not React's.
    files: ['e2e/**', 'bench/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    ignores: [
      'dist*/*',
      'node_modules/*',
      'bench/results/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
