// What a web export's JavaScript is made of: bytes of minified output per package (or per app
// folder), read from the source maps of an export made with --source-maps.
//
// Usage: node bench/composition.mjs DIR [--top 30]
//   e.g. EXPO_PUBLIC_SITE_BASE_URL=http://127.0.0.1:8800/ npx expo export -p web \
//          --output-dir /tmp/analyze --source-maps && node bench/composition.mjs /tmp/analyze
import { Buffer } from 'node:buffer';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import sourceMap from 'source-map';

/** The package a source belongs to ("react-native-web", "@expo/vector-icons"), or its app folder. */
export function owner(source) {
  const parts = source.split(/[\\/]/);
  const i = parts.lastIndexOf('node_modules');
  if (i >= 0) {
    const name = parts[i + 1] ?? '?';
    return name.startsWith('@') ? `${name}/${parts[i + 2]}` : name;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return parts.slice(src, Math.min(src + 3, parts.length - 1)).join('/') || 'src';
  return parts.slice(-2).join('/');
}

/**
 * Where a package's files are installed ("node_modules/a/node_modules/b"), as package-lock.json
 * names it; null for a source outside node_modules.
 */
export function installPath(source) {
  const parts = source.split(/[\\/]/);
  const first = parts.indexOf('node_modules');
  const last = parts.lastIndexOf('node_modules');
  if (first < 0) return null;
  const end = last + (parts[last + 1]?.startsWith('@') ? 3 : 2);
  return parts.slice(first, end).join('/');
}

/** Bytes of generated code attributed to each owner (`ownerOf` its source), for one file. */
export function weighFile(jsFile, ownerOf = owner) {
  const code = readFileSync(jsFile, 'utf8');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8'));
  const lines = code.split('\n');
  const consumer = new sourceMap.SourceMapConsumer(map);
  const sizes = new Map();
  const segments = [];
  consumer.eachMapping((m) =>
    segments.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source }),
  );
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i];
    const next = segments[i + 1];
    const lineText = lines[s.line - 1] ?? '';
    const end = next && next.line === s.line ? next.column : lineText.length;
    const who = s.source ? ownerOf(s.source) : '(no source)';
    sizes.set(who, (sizes.get(who) ?? 0) + Math.max(0, end - s.column));
  }
  return { total: Buffer.byteLength(code), sizes };
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { top: { type: 'string', default: '30' } },
  });
  const dir = positionals[0];
  if (!dir) {
    console.error('usage: node bench/composition.mjs DIR [--top N]');
    process.exit(2);
  }
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir).filter((n) => n.endsWith('.js'))) {
    const { total, sizes } = weighFile(path.join(jsDir, name));
    console.log(`\n${name}: ${(total / 1024).toFixed(0)} KB`);
    const rows = [...sizes].sort((a, b) => b[1] - a[1]).slice(0, Number(values.top));
    for (const [who, bytes] of rows) {
      console.log(`  ${(bytes / 1024).toFixed(1).padStart(8)} KB  ${who}`);
    }
  }
}
