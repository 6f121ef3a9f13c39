// The layer tables of the README ("Layers"), read for the lint rules that enforce them
// (eslint.config.js). The README is the one statement of the layers; this module only reads it.
//
// A table is the one whose header row is `| <header> | imports from |`. Each row names a folder in
// backticks and, in its second cell, what that folder may import:
//   - the folders named there in backticks;
//   - "everything `x/` may import": x/ and whatever x/'s own row allows;
//   - "every folder above": every folder of an earlier row;
//   - "no other folder" (or no name at all): nothing;
//   - "(no React)": the folder holds no React or React Native code;
//   - "tests anywhere may import it": the folder of test helpers, open to every test file.
// A folder may import only folders of earlier rows, so the table cannot hold a circle.
import { readFileSync } from 'node:fs';

/**
 * @typedef {{ folder: string, imports: string[], noReact: boolean, forTests: boolean }} Layer
 */

const folderName = /`([\w-]+)\/`/g;

/**
 * The rows of the table headed `| header | imports from |` in the markdown text, lowest first.
 * @param {string} markdown
 * @param {string} header
 * @returns {Layer[]}
 */
export function parseLayerTable(markdown, header) {
  const lines = markdown.split('\n');
  const head = lines.findIndex((line) =>
    new RegExp(`^\\|\\s*${header}\\s*\\|\\s*imports from\\s*\\|\\s*$`).test(line),
  );
  if (head < 0) throw new Error(`no table headed "| ${header} | imports from |"`);
  /** @type {Layer[]} */
  const layers = [];
  for (const line of lines.slice(head + 2)) {
    if (!line.startsWith('|')) break;
    const [, nameCell = '', importsCell = ''] = line.split('|').map((cell) => cell.trim());
    const folder = /^`([\w-]+)\/`$/.exec(nameCell)?.[1];
    if (!folder) throw new Error(`layer table row names no folder: ${line}`);
    const above = layers.map((layer) => layer.folder);
    const imports = new Set();
    for (const [, name] of importsCell.matchAll(folderName)) imports.add(name);
    for (const [, name] of importsCell.matchAll(/everything `([\w-]+)\/` may import/g)) {
      for (const inherited of layers.find((layer) => layer.folder === name)?.imports ?? []) {
        imports.add(inherited);
      }
    }
    if (/every folder above/.test(importsCell)) for (const name of above) imports.add(name);
    for (const name of imports) {
      if (!above.includes(name)) {
        throw new Error(
          `${folder}/ may import only folders of earlier rows, not ${name}/: ${line}`,
        );
      }
    }
    layers.push({
      folder,
      imports: above.filter((name) => imports.has(name)),
      noReact: /\(no React\)/.test(importsCell),
      forTests: /tests anywhere may import it/.test(importsCell),
    });
  }
  if (!layers.length) throw new Error(`the table headed "| ${header} | imports from |" is empty`);
  return layers;
}

/**
 * `import/no-restricted-paths` zones, one per folder: what the folder may not import. Paths are
 * relative to `root` (`src` for the folders of src/, `.` for those of the checkout).
 * @param {Layer[]} layers
 * @param {string} root
 * @param {{ forTests?: boolean }} [options] zones for test files: the test helpers are open to them
 */
export function layerZones(layers, root, { forTests = false } = {}) {
  const at = (folder) => (root === '.' ? `./${folder}` : `./${root}/${folder}`);
  const zones = [];
  for (const { folder, imports } of layers) {
    const forbidden = layers.filter(
      (other) =>
        other.folder !== folder && !imports.includes(other.folder) && !(forTests && other.forTests),
    );
    if (!forbidden.length) continue;
    const allowed = imports.map((name) => `${name}/`).join(', ') || 'no other folder';
    zones.push({
      target: at(folder),
      from: forbidden.map((other) => at(other.folder)),
      message: `${root === '.' ? '' : `${root}/`}${folder}/ imports only from ${allowed}${
        forTests && layers.some((other) => other.forTests && other.folder !== folder)
          ? ' and, in tests, the test helpers'
          : ''
      } (README, "Layers").`,
    });
  }
  return zones;
}

/** The README's two tables: the folders of src/ and the folders of the checkout. */
export function readLayers(readmePath = new URL('../README.md', import.meta.url)) {
  const readme = readFileSync(readmePath, 'utf8');
  return {
    src: parseLayerTable(readme, 'folder of `src/`'),
    checkout: parseLayerTable(readme, 'folder of the checkout'),
  };
}
