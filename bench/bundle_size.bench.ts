// Web JS size: raw and gzip per chunk, which chunks the first screen needs (the ones index.html
// loads), and the largest packages and modules by the source map, every byte counted: the bytes
// given to sources add up to each file's size, or the benchmark stops.
// Usage: npx tsx bench/bundle_size.bench.ts [exported dir]   (exports the web build itself when none is given)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesPerSource, packageOf, type IndexSourceMap, type SourceMapV3 } from './source_map';

/** JavaScript the first screen needs, gzip. */
const TARGET_ENTRY_GZIP_KB = 200;

function exportWeb(dir: string) {
  // With the same export settings as every other web export (tree shaking).
  execFileSync(
    'bash',
    [
      '-c',
      `source scripts/web_export_env.sh && npx expo export --platform web --source-maps --output-dir "${dir}"`,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      // Measured on the sample server's settings, which app.config.ts lets through only when told.
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_NO_DOTENV: '1',
        OL_BERUNDA_SAMPLE_BUILD: '1',
      },
    },
  );
}

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (entry.name.endsWith('.js')) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

/** The scripts index.html loads: what runs before the first screen. */
function entryScripts(dir: string): Set<string> {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entries = new Set<string>();
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="\/?([^"]+\.js)"/g)) entries.add(m[1]);
  return entries;
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

interface Chunk {
  readonly name: string;
  readonly raw: number;
  readonly gzip: number;
  readonly entry: boolean;
  readonly perPackage: Map<string, number>;
}

function addTo(m: Map<string, number>, key: string, n: number) {
  m.set(key, (m.get(key) ?? 0) + n);
}

// Module paths are shown from inside node_modules; package names (nested ones too) as they are.
function top(m: Map<string, number>, n: number, indent = '  ', paths = false): string[] {
  return [...m.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(
      ([name, bytes]) =>
        `${indent}${kb(bytes).padStart(10)}  ${paths ? name.replace(/^.*?node_modules\//, '') : name}`,
    );
}

function main() {
  let dir = process.argv[2];
  if (!dir) {
    dir = process.env.BENCH_BUNDLE_DIR ?? 'dist-bench';
    exportWeb(dir);
  }
  const files = jsFiles(join(dir, '_expo'));
  if (files.length === 0) throw new Error(`no JS chunks under ${dir}/_expo`);
  const entries = entryScripts(dir);
  const perPackage = new Map<string, number>();
  const perModule = new Map<string, number>();
  const chunks: Chunk[] = [];
  for (const file of files) {
    const bytes = readFileSync(file);
    const code = bytes.toString('utf8');
    const name = relative(dir, file);
    const chunk: Chunk = {
      name,
      raw: bytes.length,
      gzip: gzipSync(bytes, { level: 9 }).length,
      entry: entries.has(name),
      perPackage: new Map(),
    };
    chunks.push(chunk);
    const mapFile = `${file}.map`;
    if (!existsSync(mapFile)) {
      addTo(chunk.perPackage, '(no source map)', chunk.raw);
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3 | IndexSourceMap;
    let attributed = 0;
    for (const [source, n] of bytesPerSource(code, map)) {
      attributed += n;
      addTo(perModule, source, n);
      addTo(chunk.perPackage, packageOf(source), n);
    }
    if (attributed !== chunk.raw)
      throw new Error(`${name}: ${attributed} bytes attributed, the file has ${chunk.raw}`);
    for (const [pkg, n] of chunk.perPackage) addTo(perPackage, pkg, n);
  }
  if (!chunks.some((c) => c.entry))
    throw new Error(`index.html loads none of the chunks in ${dir}`);

  console.log('Largest packages (raw bytes, all chunks; nested copies apart):');
  console.log(top(perPackage, 20).join('\n'));
  console.log('Largest modules:');
  console.log(top(perModule, 15, '  ', true).join('\n'));
  console.log('Chunks (entry: loaded by index.html, before the first screen):');
  for (const c of [...chunks].sort((a, b) => Number(b.entry) - Number(a.entry) || b.raw - a.raw)) {
    console.log(
      `  ${c.entry ? 'entry' : 'lazy '}  ${c.name}: ${kb(c.raw)} raw, ${kb(c.gzip)} gzip; largest:`,
    );
    console.log(top(c.perPackage, 5, '      ').join('\n'));
  }
  const sum = (list: Chunk[], key: 'raw' | 'gzip') => list.reduce((n, c) => n + c[key], 0);
  const entry = chunks.filter((c) => c.entry);
  // Where the bytes before the first screen go: the entry scripts' packages, each with its share of
  // the scripts' gzip size (raw bytes weighted by the chunk's compression ratio).
  const entryPackages = new Map<string, number>();
  const entryShare = new Map<string, number>();
  for (const c of entry)
    for (const [pkg, n] of c.perPackage) {
      addTo(entryPackages, pkg, n);
      addTo(entryShare, pkg, (n * c.gzip) / c.raw);
    }
  console.log('Before the first screen, by package (raw; about gzip):');
  for (const [pkg, raw] of [...entryPackages].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${kb(raw).padStart(10)}  ~${kb(entryShare.get(pkg) ?? 0).padStart(9)}  ${pkg}`);
  const entryGzip = sum(entry, 'gzip');
  console.log(
    `web JS total: ${kb(sum(chunks, 'raw'))} raw, ${kb(sum(chunks, 'gzip'))} gzip in ${chunks.length} chunks`,
  );
  console.log(
    `before the first screen: ${kb(sum(entry, 'raw'))} raw, ${kb(entryGzip)} gzip ` +
      `(target ≤ ${TARGET_ENTRY_GZIP_KB} KB gzip: ${entryGzip / 1024 <= TARGET_ENTRY_GZIP_KB ? 'met' : 'MISSED'})`,
  );
}

main();
