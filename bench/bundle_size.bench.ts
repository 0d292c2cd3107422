// Web JS size: raw and gzip per chunk, and the largest packages and modules by the source map.
// Usage: npx tsx bench/bundle_size.bench.ts [exported dir]   (exports the web build itself when none is given)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { bytesPerSource, packageOf, type IndexSourceMap, type SourceMapV3 } from './source_map';

const TARGET_GZIP_KB = 650;

function exportWeb(dir: string) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', dir],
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

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main() {
  let dir = process.argv[2];
  if (!dir) {
    dir = process.env.BENCH_BUNDLE_DIR ?? 'dist-bench';
    exportWeb(dir);
  }
  const chunks = jsFiles(join(dir, '_expo'));
  if (chunks.length === 0) throw new Error(`no JS chunks under ${dir}/_expo`);
  let raw = 0;
  let gzip = 0;
  const perPackage = new Map<string, number>();
  const perModule = new Map<string, number>();
  const chunkLines: string[] = [];
  for (const file of chunks) {
    const code = readFileSync(file, 'utf8');
    const size = Buffer.byteLength(code);
    const gz = gzipSync(code, { level: 9 }).length;
    raw += size;
    gzip += gz;
    chunkLines.push(`  ${file.slice(dir.length + 1)}: ${kb(size)} raw, ${kb(gz)} gzip`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMapV3 | IndexSourceMap;
      for (const [source, bytes] of bytesPerSource(code, map)) {
        perModule.set(source, (perModule.get(source) ?? 0) + bytes);
        const pkg = packageOf(source);
        perPackage.set(pkg, (perPackage.get(pkg) ?? 0) + bytes);
      }
    }
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(
        ([name, bytes]) => `  ${kb(bytes).padStart(10)}  ${name.replace(/^.*node_modules\//, '')}`,
      );
  console.log('Largest packages (raw bytes in the bundle):');
  console.log(top(perPackage, 15).join('\n'));
  console.log('Largest modules:');
  console.log(top(perModule, 15).join('\n'));
  console.log('Chunks:');
  console.log(chunkLines.join('\n'));
  console.log(
    `web JS total: ${kb(raw)} raw, ${kb(gzip)} gzip (target ≤ ${TARGET_GZIP_KB} KB gzip: ${gzip / 1024 <= TARGET_GZIP_KB ? 'met' : 'MISSED'})`,
  );
}

main();
