/*
 * Checks that the web build draws its icons as SVG outlines and ships no icon font. One test lists
 * the font files on disk, then walks the tabs and compares what the browser declared and fetched
 * with the same list of text faces. The other reads the SVG inside each tab, the search button and
 * the info links, and maps its path back to a glyph name through `ICON_OUTLINES`. Both tests share
 * `app` and have to call `app.open()` before they use `app.page`.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator } from 'playwright-core';
import { E2E_WEB_DIR } from './config';
import { appPerTest } from './harness';
import {
  LINK_EMAIL,
  LINK_SOUNDCLOUD,
  LINK_TELEGRAM,
  LINK_TWITTER,
  LINK_WEBSITE,
  LINK_YOUTUBE,
  SEARCH_ARTICLES,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
} from '../src/strings';
import { ICON_OUTLINES, type AppIconName } from '../src/widgets/icon_outlines';

const app = appPerTest();

const FONT_FILE = /\.(ttf|otf|woff2?)$/;
/** A font file's name without the content hash the export gives it. */
const faceName = (file: string) =>
  file
    .split('/')
    .pop()!
    .replace(/\.[0-9a-f]{32}\./, '.');
/**
 * Kept in sorted order, because the lists compared with it are sorted and `toEqual` heeds order
 * and length.
 */
const TEXT_FACES = [
  'NunitoSans_400Regular.ttf',
  'NunitoSans_700Bold.ttf',
  'PlayfairDisplay_700Bold.ttf',
];

/**
 * Searches subfolders too and keeps duplicates, so a second copy of a face makes the list longer
 * and fails the comparison.
 */
function fontFilesIn(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => FONT_FILE.test(file))
    .map(faceName)
    .sort();
}

/**
 * Turns the outline table round, from path data to name. A path that matches no outline exactly
 * gives `undefined`, which fails the caller's comparison.
 */
const byPath = new Map(
  Object.entries(ICON_OUTLINES).map(([name, outline]) => [outline.path, name as AppIconName]),
);

/** What an icon on the page is: the glyph whose outline its one path draws, and its box. */
async function iconIn(control: Locator) {
  // `evaluate` waits for the element and throws if the control holds more than one `svg`.
  const svg = control.locator('svg');
  const drawn = await svg.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return {
      paths: [...el.querySelectorAll('path')].map((path) => path.getAttribute('d')),
      width: box.width,
      height: box.height,
      fill: getComputedStyle(el.querySelector('path')!).fill,
      color: getComputedStyle(el).color,
    };
  });
  expect(drawn.paths).toHaveLength(1);
  // The path fills with the icon's colour.
  expect(drawn.fill).toBe(drawn.color);
  const name = byPath.get(drawn.paths[0] ?? '');
  return { name, width: drawn.width, height: drawn.height };
}

describe('the icons in Chromium', () => {
  it('come from the text fonts only: the build holds no icon font and the page loads none', async () => {
    expect(fontFilesIn(join(E2E_WEB_DIR, 'assets'))).toEqual(TEXT_FACES);
    expect(fontFilesIn(E2E_WEB_DIR)).toEqual(TEXT_FACES);
    await app.open();
    for (const label of [TAB_ARTICLES, TAB_VIDEOS, TAB_INFO, TAB_HOME]) {
      await app.page.getByRole('tab', { name: label, exact: true }).click();
    }
    await app.page.getByTestId('recommended-article-0').waitFor();
    const page = await app.page.evaluate(() => {
      const families = new Set<string>();
      // The browser may report a family name in quotes, so `"Vinyl"` becomes `Vinyl`. The set
      // merges faces of one family.
      document.fonts.forEach((face) => families.add(face.family.replace(/^"(.*)"$/, '$1')));
      return {
        families: [...families].sort(),
        requested: performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((url) => /\.(ttf|otf|woff2?)(\?|$)/.test(url)),
      };
    });
    expect(page.families).toEqual(['MyAvenir', 'MyAvenirBold', 'Vinyl']);
    // Equality here also means that each face was fetched exactly once.
    expect(page.requested.map(faceName).sort()).toEqual(TEXT_FACES);
  });

  it('draw each glyph of the tab bar, the app bar and the info links at its size', async () => {
    await app.open();
    const { page } = app;
    const tabs: [string, AppIconName, number][] = [
      [TAB_HOME, 'home', 24],
      [TAB_ARTICLES, 'article', 24],
      // A brand glyph is as wide as in the font: 576 of 512 units.
      [TAB_VIDEOS, 'youtube', 27],
      [TAB_INFO, 'info', 24],
    ];
    for (const [label, name, width] of tabs) {
      const tab = page.getByRole('tab', { name: label, exact: true });
      await expect(iconIn(tab)).resolves.toEqual({ name, width, height: 24 });
    }
    await page.getByRole('tab', { name: TAB_ARTICLES, exact: true }).click();
    const search = page.getByRole('button', { name: SEARCH_ARTICLES, exact: true });
    await expect(iconIn(search)).resolves.toEqual({ name: 'search', width: 24, height: 24 });

    await page.getByRole('tab', { name: TAB_INFO, exact: true }).click();
    // Widths follow from the 24 pixel height: at 512 units high, 30 is a glyph 640 units wide (24
    // × 640 / 512), and 23.25 is one of 496.
    const links: [string, AppIconName, number][] = [
      [LINK_WEBSITE, 'globe', 23.25],
      [LINK_EMAIL, 'email', 24],
      [LINK_YOUTUBE, 'youtube', 27],
      [LINK_TWITTER, 'twitter', 24],
      [LINK_TELEGRAM, 'telegram', 23.25],
      [LINK_SOUNDCLOUD, 'soundcloud', 30],
    ];
    for (const [label, name, width] of links) {
      const link = page.getByRole('button', { name: label, exact: true });
      await expect(iconIn(link)).resolves.toEqual({ name, width, height: 24 });
    }
  });
});
