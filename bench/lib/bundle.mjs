// JavaScript weight of a web export: the files on disk, raw and gzip-compressed (zlib level 9,
// the level a static host would precompress with), without the source map comment of an export
// made with --source-maps (the benchmark reads the maps to tell whose code a file holds).
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The comments that an export made with --source-maps ends each file with; weighed without. */
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

function weigh(file) {
  const bytes = Buffer.from(readFileSync(file, 'latin1').replace(MAP_COMMENTS, ''), 'latin1');
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** Every .js file of the export, keyed by its URL path ("/_expo/static/js/web/index-….js"). */
export function jsFiles(distDir) {
  const files = new Map();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) {
        const urlPath = `/${path.relative(distDir, full).split(path.sep).join('/')}`;
        files.set(urlPath, { file: full, ...weigh(full) });
      }
    }
  };
  walk(distDir);
  return files;
}

export function total(list) {
  return list.reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), {
    raw: 0,
    gzip: 0,
  });
}

/**
 * The export's JS files that the page had finished loading by `beforeMs` (in-page clock), from
 * its resource entries. Returns { files: [urlPath], raw, gzip }.
 */
export function loadedBefore(files, entries, beforeMs) {
  const loaded = new Set();
  for (const entry of entries) {
    if (entry.responseEnd > beforeMs) continue;
    const urlPath = new URL(entry.name).pathname;
    if (files.has(urlPath)) loaded.add(urlPath);
  }
  const list = [...loaded].sort();
  return { files: list, ...total(list.map((p) => files.get(p))) };
}
