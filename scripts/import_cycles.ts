// Import cycles among the app's modules, type-only imports and dynamic import() included. ESLint's
// import/no-cycle passes over `import type`, which costs nothing at run time but still ties the
// modules in a knot a reader has to untie; this finds those too.
// Usage: npx tsx scripts/import_cycles.ts   (lists the cycles; exits 1 when there is one)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

// How a specifier without its extension finds its file: the phones' twin and the web's both count.
const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js'];
const TESTS = /(\.test\.tsx?$)|(^|\/)test_[^/]*\.ts$|_test_server\.ts$/;

/** The modules under `dirs` (and the `files`), tests and test helpers left out. */
export function appModules(root: string, dirs: readonly string[], files: readonly string[]) {
  const found: string[] = files.map((f) => resolve(root, f));
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !TESTS.test(path)) found.push(path);
    }
  };
  for (const dir of dirs) walk(resolve(root, dir));
  return found;
}

function resolveImport(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = resolve(dirname(from), specifier);
  if (/\.[cm]?[jt]sx?$/.test(specifier) && existsSync(base)) return [base];
  return EXTENSIONS.map((ext) => base + ext).filter((path) => existsSync(path));
}

/** Every cycle (a strongly connected group of modules, each named relative to `root`). */
export function importCycles(root: string, modules: readonly string[]): string[][] {
  const known = new Set(modules);
  const edges = new Map<string, string[]>();
  for (const module of modules) {
    const { importedFiles } = ts.preProcessFile(readFileSync(module, 'utf8'), true, true);
    edges.set(
      module,
      importedFiles.flatMap((f) => resolveImport(module, f.fileName)).filter((m) => known.has(m)),
    );
  }
  // Tarjan's strongly connected components, without recursion: the graph may be deep.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  for (const start of modules) {
    if (index.has(start)) continue;
    const work: [string, number][] = [[start, 0]];
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, next] = top;
      if (next === 0) {
        index.set(node, counter);
        low.set(node, counter);
        counter += 1;
        stack.push(node);
        onStack.add(node);
      }
      const targets = edges.get(node) ?? [];
      if (next < targets.length) {
        top[1] += 1;
        const target = targets[next];
        if (!index.has(target)) work.push([target, 0]);
        else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        if (group.length > 1 || targets.includes(node))
          cycles.push(group.map((m) => relative(root, m)).sort());
      }
    }
  }
  return cycles;
}

if (require.main === module) {
  const root = resolve(__dirname, '..');
  const cycles = importCycles(root, appModules(root, ['src'], ['index.ts']));
  for (const cycle of cycles) console.log(`cycle: ${cycle.join(' ~ ')}`);
  console.log(`${cycles.length} import cycles`);
  process.exit(cycles.length > 0 ? 1 : 0);
}
