// The floor: a blank Expo web app (one <Text> through registerRootComponent), built with the same
// SDK and the same web export in a temporary folder. Its node_modules is a symlink to this
// project's, so nothing is installed and the versions are exactly this project's.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const APP_TSX = `import { Text } from 'react-native';

export default function App() {
  return <Text testID="blank-text">Blank</Text>;
}
`;

const INDEX_TS = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Builds the blank app; returns { dir, distDir, remove() }. */
export function buildBlankApp(root, { quiet = true } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-blank-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const pick = (names) => Object.fromEntries(names.map((name) => [name, own.dependencies[name]]));
    const pkg = {
      name: 'blank-floor',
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
        name: 'blank-floor',
        slug: 'blank-floor',
        web: { bundler: 'metro', output: 'single' },
      },
    };
    writeFileSync(path.join(dir, 'app.json'), `${JSON.stringify(appJson, null, 2)}\n`);
    writeFileSync(path.join(dir, 'App.tsx'), APP_TSX);
    writeFileSync(path.join(dir, 'index.ts'), INDEX_TS);
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const distDir = path.join(dir, 'dist');
    const env = { ...process.env, CI: '1' };
    for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', distDir],
      { cwd: dir, env, stdio: quiet ? 'pipe' : 'inherit', encoding: 'utf8' },
    );
    if (result.status !== 0) {
      if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(`blank app export failed with status ${result.status}`);
    }
    return { dir, distDir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
