// Which of an export's JavaScript is the HTML renderer's: the package react-native-render-html
// and the packages that only it brings (found in package-lock.json), weighed in the export's
// source maps.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { installPath, weighFile } from '../composition.mjs';

export const RENDERER = 'react-native-render-html';

/**
 * The packages installed only because `name` is: its dependency closure, less everything the
 * project's other dependencies bring. Their install paths ("node_modules/a/node_modules/b").
 */
export function onlyThrough(root, name) {
  const lock = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')).packages;
  const own = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;

  /** The lock entry a dependency of the package at `from` resolves to (Node's lookup). */
  const resolve = (from, dep) => {
    for (let dir = from; ;) {
      const candidate = dir ? `${dir}/node_modules/${dep}` : `node_modules/${dep}`;
      if (lock[candidate]) return candidate;
      if (!dir) return null;
      const up = dir.lastIndexOf('/node_modules/');
      dir = up < 0 ? '' : dir.slice(0, up);
    }
  };
  const closure = (starts) => {
    const seen = new Set();
    const queue = starts.filter(Boolean);
    while (queue.length) {
      const at = queue.pop();
      if (seen.has(at)) continue;
      seen.add(at);
      const entry = lock[at];
      for (const dep of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies })) {
        const found = resolve(at, dep);
        if (found) queue.push(found);
      }
    }
    return seen;
  };
  const mine = closure([resolve('', name)]);
  const others = closure(
    Object.keys(own)
      .filter((dep) => dep !== name)
      .map((dep) => resolve('', dep)),
  );
  return new Set([...mine].filter((at) => !others.has(at)));
}

/**
 * Bytes of renderer code in the given files of an export (their source maps must be there):
 * { bytes, files: [urlPath] } — the files that hold any of it.
 */
export function rendererCode(files, urlPaths, packages) {
  let bytes = 0;
  const holding = [];
  for (const urlPath of urlPaths) {
    const file = files.get(urlPath)?.file;
    if (!file || !existsSync(`${file}.map`)) {
      throw new Error(`no source map for ${urlPath}: the export needs --source-maps`);
    }
    const { sizes } = weighFile(file, (source) => installPath(source) ?? '');
    let here = 0;
    for (const [who, size] of sizes) if (packages.has(who)) here += size;
    if (here > 0) holding.push(urlPath);
    bytes += here;
  }
  return { bytes, files: holding };
}
