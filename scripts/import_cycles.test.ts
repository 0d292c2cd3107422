import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { appModules, importCycles } from './import_cycles';

describe('importCycles', () => {
  it('finds none among the app modules', () => {
    const root = resolve(__dirname, '..');
    expect(importCycles(root, appModules(root, ['src'], ['index.ts']))).toEqual([]);
  });

  describe('on a small tree', () => {
    let root: string;
    beforeEach(() => {
      root = mkdtempSync(join(tmpdir(), 'cycles-'));
    });
    afterEach(() => rmSync(root, { recursive: true, force: true }));

    const write = (files: Record<string, string>) => {
      for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
      return importCycles(root, appModules(root, ['.'], []));
    };

    it.each([
      [
        'a type-only import closing the ring',
        { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
        [['a.ts', 'b.ts']],
      ],
      [
        "a dynamic import() and a web twin's import",
        {
          'a.ts': "export const load = () => import('./b');",
          'b.ts': 'export {};',
          'b.web.ts': "export { load } from './a';",
        },
        [['a.ts', 'b.web.ts']],
      ],
      ['a module importing itself', { 'a.ts': "export * from './a';" }, [['a.ts']]],
      [
        'imports that only go one way, and a test that may import anything',
        {
          'a.ts': "import { b } from './b';",
          'b.ts': 'export const b = 1;',
          'b.test.ts': "import './a';",
        },
        [],
      ],
    ])('%s', (_name, files, cycles) => {
      expect(write(files)).toEqual(cycles);
    });
  });
});
