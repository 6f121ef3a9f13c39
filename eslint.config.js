// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

/**
 * The layers of src/, lowest first: each folder and the folders it may import, all of them
 * earlier in this table, so a change low in the tree never needs one higher up (README, "Layers").
 */
const layers = {
  lib: [],
  config: ['lib'],
  site: ['config', 'lib'],
  routes: ['site', 'lib'],
  platform: ['config', 'lib'],
  startup: ['platform', 'site', 'config', 'lib'],
  frame: ['routes', 'platform', 'site', 'config', 'lib'],
  components: ['frame', 'routes', 'platform', 'site', 'config', 'lib'],
  screens: ['components', 'frame', 'startup', 'routes', 'platform', 'site', 'config', 'lib'],
  navigation: [
    'screens',
    'components',
    'frame',
    'startup',
    'routes',
    'platform',
    'site',
    'config',
    'lib',
  ],
  testing: [
    'navigation',
    'screens',
    'components',
    'frame',
    'startup',
    'routes',
    'platform',
    'site',
    'config',
    'lib',
  ],
};

/** Folders that hold no React: what they compute runs the same anywhere. */
const noReact = ['config', 'site'];
const reactPackages =
  '^(react|react-native|react-dom|expo|@expo|@react-native|@react-navigation)([-/]|$)';

const tests = '**/*.test.*';

/**
 * One `no-restricted-imports` block per layer and depth: from `src/<folder>/` followed by `depth`
 * further folders, `../` written depth + 1 times reaches src/ itself. Tests may import the test
 * helpers of src/testing/ too. The rule sees static imports and `import type`, not `import()`.
 */
function layerRules() {
  const folders = Object.keys(layers);
  const blocks = [];
  for (const [folder, allowed] of Object.entries(layers)) {
    const below = allowed.map((f) => `${f}/`).join(', ') || 'no other folder of src/';
    for (const forTests of [false, true]) {
      const forbidden = folders.filter(
        (other) =>
          other !== folder && !allowed.includes(other) && !(forTests && other === 'testing'),
      );
      for (let depth = 0; depth < 4; depth++) {
        const patterns = [];
        if (forbidden.length) {
          patterns.push({
            regex: `^(\\.\\./){${depth + 1}}(${forbidden.join('|')})(/|$)`,
            message: `src/${folder}/ imports only from ${below}${forTests ? ' and testing/' : ''} (README, "Layers").`,
          });
        }
        if (noReact.includes(folder)) {
          patterns.push({
            regex: reactPackages,
            message: `src/${folder}/ holds no React or React Native code (README, "Layers").`,
          });
        }
        const files = `src/${folder}/${'*/'.repeat(depth)}*`;
        blocks.push({
          files: [forTests ? `${files}.test.*` : files],
          ...(forTests ? {} : { ignores: [tests] }),
          rules: { 'no-restricted-imports': ['error', { patterns }] },
        });
      }
    }
  }
  return blocks;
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
  ...layerRules(),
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
