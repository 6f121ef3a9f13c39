// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// The layers are the README's tables ("Layers"); tools/layers.mjs reads them.
const { readLayers, layerZones } = require('./tools/layers.mjs');

const layers = readLayers();
const tests = ['**/*.test.*'];
const reactPackages =
  '^(react|react-native|react-dom|expo|@expo|@react-native|@react-navigation)([-/]|$)';

/**
 * The layer rule: per folder one `import/no-restricted-paths` zone of the folders it may not
 * import. The rule resolves each import to its file (static imports, `import type`, `export …
 * from`, `require` and `import()` with a literal address), so a file at any depth below its folder
 * is held to its folder's row; an import that resolves nowhere fails `import/no-unresolved`
 * instead. Tests may import the test helpers of src/testing/ too.
 */
function layerRule({ forTests }) {
  return [
    'error',
    {
      basePath: __dirname,
      zones: [
        ...layerZones(layers.src, 'src', { forTests }),
        ...layerZones(layers.checkout, '.', { forTests }),
      ],
    },
  ];
}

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
    ignores: tests,
    rules: { 'import/no-restricted-paths': layerRule({ forTests: false }) },
  },
  {
    files: tests,
    rules: { 'import/no-restricted-paths': layerRule({ forTests: true }) },
  },
  {
    files: layers.src.filter((layer) => layer.noReact).map((layer) => `src/${layer.folder}/**`),
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: reactPackages,
              message: 'This folder holds no React or React Native code (README, "Layers").',
            },
          ],
        },
      ],
    },
  },
  {
    // No module imports itself through others, in src/ or anywhere else in the checkout.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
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
