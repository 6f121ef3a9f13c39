// The floor: a blank Expo app (one <Text> through registerRootComponent), built with the same
// SDK and the same exports in a temporary folder: the web export, and on request the Android
// export (Hermes bytecode). Its node_modules is a symlink to this project's, so nothing is
// installed and the versions are exactly this project's. The floor of the benchmark's start-up
// and bundle figures, and of the bundle check's (tools/check-bundles.mjs).
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportProject } from './exports.mjs';

const APP_TSX = `import { Text } from 'react-native';

export default function App() {
  return <Text testID="blank-text">Blank</Text>;
}
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/**
 * Builds the blank app's web export (unless `web` is false) and, with `phone`, its export for
 * `phonePlatforms` (Android by default); resolves with { dir, distDir (or null), phoneDir (or
 * null), remove() }.
 */
export function buildBlankApp(root, options = {}) {
  return buildTemporaryApp(root, { name: 'blank-floor', appTsx: APP_TSX, ...options });
}

/**
 * A temporary Expo app named `name` whose `App.tsx` is `appTsx`, with this project's Expo, React
 * and React Native versions (its node_modules linked), exported like buildBlankApp's.
 */
export async function buildTemporaryApp(
  root,
  { name, appTsx, phone = false, web = true, phonePlatforms = ['android'] },
) {
  const dir = mkdtempSync(path.join(tmpdir(), `bench-${name}-`));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const pick = (names) => Object.fromEntries(names.map((n) => [n, own.dependencies[n]]));
    const pkg = {
      name,
      version: '1.0.0',
      private: true,
      main: 'index.ts',
      dependencies: pick([
        'expo',
        'react',
        'react-dom',
        'react-native',
        'react-native-web',
        '@expo/metro-runtime',
      ]),
    };
    writeFileSync(path.join(dir, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
    const appJson = {
      expo: {
        name,
        slug: name,
        web: { bundler: 'metro', output: 'single' },
      },
    };
    writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
    writeFileSync(path.join(dir, 'App.tsx'), appTsx);
    writeFileSync(path.join(dir, 'index.ts'), INDEX_TS);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    // None of the app's settings: these apps read none.
    const env = {};
    for (const variable of Object.keys(process.env)) {
      if (variable.startsWith('EXPO_PUBLIC_')) env[variable] = undefined;
    }
    const distDir = web ? path.join(dir, 'dist') : null;
    const phoneDir = phone ? path.join(dir, `dist-${phonePlatforms.join('-')}`) : null;
    await Promise.all([
      web ? exportProject({ dir, platforms: ['web'], outDir: distDir, env }) : null,
      phone ? exportProject({ dir, platforms: phonePlatforms, outDir: phoneDir, env }) : null,
    ]);
    return { dir, distDir, phoneDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
