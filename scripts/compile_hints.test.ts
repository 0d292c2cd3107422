// The eager-compilation mark on a small export laid out as Expo lays out its own.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { COMPILE_HINT, hintPageScripts, pageScripts } from './compile_hints';

const WEB = '_expo/static/js/web';
const RUNTIME = `${WEB}/__expo-metro-runtime-6e3724ee93cf01d4fc4eda69f1d718fc.js`;
const ENTRY = `${WEB}/index-40d7e11d146738fbb062486494715c44.js`;
const CHUNK = `${WEB}/html_view-4c9c53a5a44bf7e0af543676aea5e9b1.js`;

// The page as the export writes it: inline scripts of its own (the theme, the head's requests), a
// preloaded font, then the runtime and the entry.
const PAGE = `<!DOCTYPE html><html lang="nl"><head><meta charset="utf-8" />
<script>document.documentElement.dataset.look = 'light';</script>
<link rel="preload" href="/assets/font.ttf" as="font" crossorigin />
<script src="/${RUNTIME}" defer></script>
<script src="/${ENTRY}" defer></script>
</head><body><div id="root"></div></body></html>`;

const CODE: Readonly<Record<string, string>> = {
  [RUNTIME]: 'globalThis.started = ["runtime"];',
  [ENTRY]: 'globalThis.started.push("entry");',
  [CHUNK]: 'globalThis.started.push("chunk");',
};

describe('the compile hints of an export', () => {
  let dir: string;
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    for (const [path, code] of Object.entries(CODE)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), code);
    }
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("finds the export's scripts the page loads, in the page's order, and no inline one", () => {
    expect(pageScripts(PAGE)).toEqual([RUNTIME, ENTRY]);
  });

  it('marks the first line of the runtime and the entry, and leaves a later chunk lazy', () => {
    expect(hintPageScripts(dir)).toEqual([RUNTIME, ENTRY]);
    for (const path of [RUNTIME, ENTRY]) expect(read(path)).toBe(`${COMPILE_HINT}\n${CODE[path]}`);
    expect(read(CHUNK)).toBe(CODE[CHUNK]);
    expect(read('index.html')).toBe(PAGE);
  });

  it('marks a script once when the step runs again, so a name still names one content', () => {
    hintPageScripts(dir);
    const once = read(ENTRY);
    hintPageScripts(dir);
    expect(read(ENTRY)).toBe(once);
  });

  it('leaves what the marked scripts do unchanged: the mark is a comment', () => {
    hintPageScripts(dir);
    const sandbox: { started?: string[] } = {};
    for (const path of [RUNTIME, ENTRY]) runInNewContext(read(path), sandbox);
    expect(sandbox.started).toEqual(['runtime', 'entry']);
  });

  it('leaves a build for the content edge, which keeps a home render job beside it, lazy', () => {
    mkdirSync(`${dir}.home-render`);
    try {
      expect(hintPageScripts(dir)).toEqual([]);
      for (const path of [RUNTIME, ENTRY]) expect(read(path)).toBe(CODE[path]);
    } finally {
      rmSync(`${dir}.home-render`, { recursive: true });
    }
  });

  it('refuses a page that loads none of the export’s scripts (a wrong folder or layout)', () => {
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    expect(() => hintPageScripts(dir)).toThrow(/loads none of the export's scripts/);
  });
});
