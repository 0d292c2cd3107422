// What a reader meets on the article pages in Chromium: dates that say their year, an article's
// categories and author, a category's own posts, the languages of the page, the search pages'
// hints, and the static splash of the first paint. (The focus on each new page's heading and the
// keyboard on an article are walked in accessibility.e2e.ts.)
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appPerTest, goBack, sampleServer, webOrigin } from './harness';
import { E2E_WEB_DIR } from './config';
import { button, row, tab } from './drill_pages';
import { readPrecacheList } from '../scripts/service_worker';
import {
  AUTHORS,
  CATEGORIES,
  NO_MATCH_WORD,
  PARENT_CATEGORY_ID,
  POST_WITH_LINKS_ID,
  POSTS,
  SITE_SEARCH_POST_ID,
} from '../sample-server/content';
import {
  ARTICLE_SEARCH_FIELD,
  ARTICLE_SEARCH_HINT,
  BY_AUTHOR,
  CATEGORY_OWN_POSTS,
  ownPostsLabel,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  SHORTCUT_ARTICLES,
  TAB_ARTICLES,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
  VIDEO_SEARCH_HINT,
} from '../src/strings';

const app = appPerTest();

const shown = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&amp;|&#038;/g, '&');
const post = (id: number) => POSTS.find((p) => p.id === id)!;
const categoryName = (id: number) => shown(CATEGORIES.find((c) => c.id === id)!.name);

/** The text of the element with this test id inside `within` (a row), as it reads. */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

describe('dates, bylines and the categories’ own posts', () => {
  // The clock stands in the middle of 2024, whatever the machine's: the sample's posts of 2024
  // are then of the current year, the older ones are not.
  const NOW = new Date('2024-06-15T12:00:00');
  const IHSAN = 1099;

  it('a category’s own posts are its first row when it is opened; their rows and pages say the year where it is not the current one', async () => {
    await app.open({ onPage: (page) => page.clock.setFixedTime(NOW) });
    const { page } = app;
    await tab(page, TAB_ARTICLES).click();
    const parent = categoryName(PARENT_CATEGORY_ID);
    await button(page, parent.toUpperCase()).click();
    // The own posts come before every sub-category, with the site's count of them.
    const own = row(page, ownPostsLabel(parent));
    const count = POSTS.filter((p) => p.categories.includes(PARENT_CATEGORY_ID)).length;
    await expect(own.innerText()).resolves.toBe(`${CATEGORY_OWN_POSTS}\n${count}`);
    await own.click();
    await page.waitForURL(new RegExp(`/categorie/${PARENT_CATEGORY_ID}$`));

    const thisYear = row(page, shown(post(POST_WITH_LINKS_ID).title));
    const older = row(page, shown(post(IHSAN).title));
    await older.waitFor();
    // 18 Nov 2024 in 2024: day and month, and the time below the title.
    await expect(thisYear.getByTestId('date-circle').innerText()).resolves.toBe('18\nNov');
    await expect(thisYear.getByTestId('article-row-date').innerText()).resolves.toBe('7:30 PM');
    // 12 Dec 2022: the year in the circle, the whole date below the title.
    await expect(older.getByTestId('date-circle').innerText()).resolves.toBe('12\nDec\n2022');
    await expect(older.getByTestId('article-row-date').innerText()).resolves.toBe(
      '12 Dec 2022 · 1:30 PM',
    );

    await older.click();
    await expect(textOf(page, 'article-date')).resolves.toBe('12 December 2022 · 1:30 PM');
    const author = AUTHORS.find((a) => a.id === post(IHSAN).author)!;
    await expect(textOf(page, 'article-byline')).resolves.toBe(
      `${categoryName(PARENT_CATEGORY_ID)} · ${BY_AUTHOR} ${author.name}`,
    );
  });

  it('reaches the oldest post through its category’s own row: the whole date of 2015, and no author where the site shows none', async () => {
    await app.open({ onPage: (page) => page.clock.setFixedTime(NOW) });
    const { page } = app;
    const oldest = post(SITE_SEARCH_POST_ID);
    const [categoryId] = oldest.categories;
    await tab(page, TAB_ARTICLES).click();
    await button(page, categoryName(categoryId).toUpperCase()).click();
    await row(page, ownPostsLabel(categoryName(categoryId))).click();
    const oldRow = row(page, shown(oldest.title));
    await expect(oldRow.getByTestId('article-row-date').innerText()).resolves.toBe(
      '13 Feb 2015 · 2:00 PM',
    );
    await oldRow.click();
    await expect(textOf(page, 'article-date')).resolves.toBe('13 February 2015 · 2:00 PM');
    // The site embeds its author as a user it does not show: the page names the category only.
    expect(AUTHORS.find((a) => a.id === oldest.author)?.shown).toBe(false);
    await expect(textOf(page, 'article-byline')).resolves.toBe(categoryName(categoryId));
  });
});

// ---------------------------------------------------------------------------------------------
// Languages and hints

describe('the languages of the page', () => {
  it('is Dutch, and each English fixed text says it is English where it stands', async () => {
    await app.open();
    const { page, context } = app;
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('nl');
    const langOf = (locator: ReturnType<Page['getByText']>) =>
      locator.first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
    await expect(langOf(page.getByText('RECOMMENDED PLAYLIST', { exact: true }))).resolves.toBe(
      'en',
    );
    // A Dutch text takes the page's own language.
    await expect(langOf(page.getByText('AANBEVOLEN ARTIKELEN', { exact: true }))).resolves.toBe(
      'nl',
    );
    await button(page, SHORTCUT_ARTICLES).click();
    await expect(
      langOf(page.getByRole('heading', { name: 'Articles', exact: true })),
    ).resolves.toBe('en');
    await expect(langOf(page.getByTestId('article-row-date'))).resolves.toBe('en');
    await context.setOffline(true);
    await expect(langOf(page.getByText('You are offline!', { exact: true }))).resolves.toBe('en');
    await context.setOffline(false);
    await goBack(page);
    await tab(page, TAB_ARTICLES).click();
    await row(page, 'NIEUWS').click();
    await expect(langOf(page.getByText('No result', { exact: true }))).resolves.toBe('en');
  });
});

describe('the search pages before anything is typed', () => {
  it.each([
    [TAB_ARTICLES, SEARCH_ARTICLES, ARTICLE_SEARCH_FIELD, ARTICLE_SEARCH_HINT],
    [TAB_VIDEOS, SEARCH_VIDEOS, VIDEO_SEARCH_FIELD, VIDEO_SEARCH_HINT],
  ])(
    'the %s search shows its one-line hint until a text is typed',
    async (tabName, search, label, hint) => {
      await app.open();
      const { page } = app;
      await tab(page, tabName).click();
      await button(page, search).click();
      const line = page.getByText(hint, { exact: true });
      await line.waitFor();
      // One line, well inside the page.
      const box = (await line.boundingBox())!;
      expect(box.height).toBeLessThan(30);
      await page.getByLabel(label).fill(NO_MATCH_WORD);
      await line.waitFor({ state: 'detached' });
    },
  );
});

// ---------------------------------------------------------------------------------------------
// The static splash

interface SplashSeen {
  /** performance.now() when the app's logo was first in the page, when the splash began to fade. */
  logoAt: number;
  fadeAt: number;
  goneAt: number;
  /** The logo's box when it appeared and when the splash had gone. */
  logoBox: number[];
  logoBoxAfter: number[];
}

// Runs before the page's own parts: when the app's first frame comes and the splash goes. The page's
// pre-rendered home page, hidden on this address, does not count as drawn.
const WATCH_SPLASH = `(() => {
  const seen = (window.__splash = { logoAt: 0, fadeAt: 0, goneAt: 0, logoBox: [], logoBoxAfter: [] });
  const box = (el) => { const r = el.getBoundingClientRect(); return [r.x, r.y, r.width, r.height]; };
  new MutationObserver(() => {
    const logo = document.querySelector('[data-testid="app-bar-logo"]');
    if (logo && !seen.logoAt && box(logo)[3] > 0) { seen.logoAt = performance.now(); seen.logoBox = box(logo); }
    const splash = document.getElementById('static-splash');
    if (splash && splash.classList.contains('static-splash-gone') && !seen.fadeAt) seen.fadeAt = performance.now();
    if (!splash && !seen.goneAt && seen.logoAt) { seen.goneAt = performance.now(); seen.logoBoxAfter = logo ? box(logo) : []; }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
})();`;

// The home page's own address carries the pre-rendered home page, which is its first paint
// (e2e/prerender.e2e.ts); every other address shows the splash until the script has drawn it.
const SPLASH_PATH = '/info';

describe('the static splash', () => {
  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(189, 149, 86)'],
    ['dark', 'rgb(50, 50, 50)', 'rgb(255, 209, 148)'],
  ] as const)(
    'in the %s look the first paint, before any script, shows the mark and a spinner on the page colour, and gives way to the app without moving it',
    async (scheme, background, mark) => {
      let release = () => undefined as void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const asked: string[] = [];
      /** The splash as the first paint draws it, looked at while the scripts are held back. */
      const look = async (page: Page) => {
        const splash = page.locator('#static-splash');
        await splash.waitFor();
        try {
          const drawnSplash = await splash.evaluate((el) => {
            const style = getComputedStyle(el);
            const svg = el.querySelector('svg')!.getBoundingClientRect();
            const spinner = el.querySelector('[role="progressbar"]')!;
            return {
              position: style.position,
              background: style.backgroundColor,
              mark: style.color,
              covers: el.getBoundingClientRect().width === innerWidth,
              markSize: [svg.width, svg.height],
              spinning: spinner.getAnimations().some((a) => a.playState === 'running'),
              spinnerLabel: spinner.getAttribute('aria-label'),
              appDrawn: [...document.getElementById('root')!.children].some(
                (child) => child.getBoundingClientRect().height > 0,
              ),
            };
          });
          return { drawnSplash, askedSoFar: [...asked] };
        } finally {
          release();
        }
      };
      let looked: ReturnType<typeof look> | undefined;
      await app.open({
        scheme,
        path: SPLASH_PATH,
        serviceWorkers: 'block',
        onPage: async (page) => {
          page.on('request', (request) => asked.push(request.url()));
          await page.addInitScript(WATCH_SPLASH);
          // The scripts come only once the splash has been looked at: a slow first visit.
          await page.route(/\/_expo\/static\/js\//, async (route) => {
            await released;
            await route.continue();
          });
          looked = look(page);
        },
      });
      const { page } = app;
      const { drawnSplash, askedSoFar } = await looked!;
      expect(drawnSplash).toEqual({
        position: 'fixed',
        background,
        mark,
        covers: true,
        markSize: [96, 96],
        spinning: true,
        spinnerLabel: 'Laden',
        appDrawn: false,
      });
      // Nothing asked for the splash: every request so far is the page's own precached file.
      const precached = new Set(
        readPrecacheList(readFileSync(join(E2E_WEB_DIR, 'sw.js'), 'utf8')).map(
          (e) => `${webOrigin}/${e.url.replace(/^\//, '')}`,
        ),
      );
      // The content server is asked only the start's questions the page's head sends itself.
      const own = askedSoFar.filter(
        (url) => url !== `${webOrigin}${SPLASH_PATH}` && !url.startsWith(`${sampleServer}/`),
      );
      expect(own.length).toBeGreaterThan(0);
      expect(own.filter((url) => !precached.has(url))).toEqual([]);
      expect(
        askedSoFar
          .filter((url) => url.startsWith(`${sampleServer}/`))
          .map((url) => new URL(url).pathname)
          .sort(),
      ).toEqual(['/wp-json/wp/v2/categories', '/wp-json/wp/v2/posts']);

      await page.locator('#static-splash').waitFor({ state: 'detached' });
      const seen = await page.evaluate(
        () => (window as unknown as { __splash: SplashSeen }).__splash,
      );
      // The app's first frame was in the page before the splash began to go, and did not move.
      expect(seen.logoAt).toBeGreaterThan(0);
      expect(seen.fadeAt).toBeGreaterThan(seen.logoAt);
      expect(seen.goneAt).toBeGreaterThanOrEqual(seen.fadeAt);
      expect(seen.logoBoxAfter).toEqual(seen.logoBox);
      await expect(
        page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor),
      ).resolves.toBe(background);
    },
  );
});
