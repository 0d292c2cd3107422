// The worker's precache list, written for a small export laid out as Expo lays out its own.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { writeServiceWorker, type PrecacheEntry } from './service_worker';

/**
 * Both are 32 lowercase hex digits, the length HASHED_NAME needs to take a name as its own
 * revision; they need not be the hashes of the contents below.
 */
const HASH = 'e1cca690e7733a7a33da2a713fde2f81';
const OTHER = '0a328cd9c1afd0afe8e3b1ec5165b1b4';

// Each file of the export, and how the list must name it: by its content's hash, or by its name
// alone (Expo's hashed names), or not at all.
const FILES: readonly (readonly [string, string, 'content' | 'name' | 'left out'])[] = [
  ['index.html', '<!doctype html><div id="root"></div>', 'content'],
  ['manifest.json', '{"name":"Ol-Berunda"}', 'content'],
  ['favicon.ico', 'ico', 'content'],
  ['icons/icon-192.png', 'png', 'content'],
  [`_expo/static/js/web/index-${HASH}.js`, 'main();', 'name'],
  [`_expo/static/js/web/article_view-${OTHER}.js`, 'lazy();', 'name'],
  [`assets/node_modules/elements/assets/back-icon.${HASH}.png`, 'png', 'name'],
  [`assets/node_modules/elements/assets/close-icon.${OTHER}@2x.png`, 'png', 'name'],
  [`assets/node_modules/fonts/NunitoSans_400Regular.${OTHER}.ttf`, 'ttf', 'name'],
  // A chunk over Workbox's 2 MB default, as the app's bundle is.
  [`_expo/static/js/web/large-${OTHER}.js`, 'x'.repeat(3 * 1024 * 1024), 'name'],
  ['metadata.json', '{"version":0}', 'left out'],
  [`_expo/static/js/web/index-${HASH}.js.map`, '{}', 'left out'],
];

/**
 * Must be the same hash, in hex, that Workbox writes as a revision, since the tests compare the
 * two directly.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/**
 * Writes every file of FILES, with `edits` replacing content by path; an edit whose path is not in
 * FILES is ignored. A second call on the same folder overwrites the files in place.
 */
function writeExport(dir: string, edits: Readonly<Record<string, string>> = {}) {
  for (const [path, content] of FILES) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), edits[path] ?? content);
  }
}

/**
 * Keyed by url, so the comparisons do not depend on the order of the list.
 */
const byUrl = (entries: readonly PrecacheEntry[]) =>
  Object.fromEntries(entries.map((e) => [e.url, e.revision]));

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sw-export-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the service worker of an export', () => {
  it('lists every file the app loads, each with its revision, and none it never asks for', async () => {
    writeExport(dir);
    const { entries, warnings } = await writeServiceWorker(dir);
    // A file over the size limit would be dropped with a warning; the 3 MiB chunk passes because
    // the worker raises the limit to 16 MiB.
    expect(warnings).toEqual([]);
    const expected = Object.fromEntries(
      FILES.filter(([, , kind]) => kind !== 'left out').map(([path, content, kind]) => [
        path,
        kind === 'content' ? md5(content) : null,
      ]),
    );
    expect(byUrl(entries)).toEqual(expected);
  });

  it('a new export with an edited page gets a new revision of that page only', async () => {
    writeExport(dir);
    const before = byUrl((await writeServiceWorker(dir)).entries);
    const edited = '<!doctype html><link rel="preload" href="/font.ttf"><div id="root"></div>';
    // The first run's sw.js is still in the folder here, and the ignore list keeps it out of the
    // second list.
    writeExport(dir, { 'index.html': edited });
    const after = byUrl((await writeServiceWorker(dir)).entries);
    expect(after['index.html']).toBe(md5(edited));
    expect(after['index.html']).not.toBe(before['index.html']);
    // With the page's revision blanked on both sides, the rest must match exactly, so an entry
    // gained, lost or revised elsewhere fails too.
    expect({ ...after, 'index.html': null }).toEqual({ ...before, 'index.html': null });
  });

  it('refuses a folder that holds no web export, writing nothing', async () => {
    writeFileSync(join(dir, 'metadata.json'), '{}');
    // The check for index.html comes before Workbox is called, which is why a refused folder gets
    // no sw.js.
    await expect(writeServiceWorker(dir)).rejects.toThrow(/No web export in .*: no index\.html/);
    expect(existsSync(join(dir, 'sw.js'))).toBe(false);
  });
});
