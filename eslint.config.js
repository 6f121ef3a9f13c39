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
    // A colour the app draws has its name in the palette; tests and their mocks may write one.
    files: ['src/**'],
    ignores: ['src/frame/palette.ts', '**/testing/**', ...tests],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'TemplateElement[value.raw=/(^|[\\s:,(])#[0-9a-fA-F]{3,8}\\b|\\b(rgb|hsl)a?\\(/i]',
          // a colour by its CSS name, such as `color: 'red'` or `color="white"`
          "Property[key.name=/(^c|C)olou?r$/] > Literal[value=/^[a-z]+$/i][value!='transparent']",
          "JSXAttribute[name.name=/(^c|C)olou?r$/] > Literal[value=/^[a-z]+$/i][value!='transparent']",
        ].map((selector) => ({
          selector,
          message: 'A colour is named once, in src/frame/palette.ts: use its palette name.',
        })),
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
