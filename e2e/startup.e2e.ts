// How the app starts in Chromium: the text fonts load alongside the script, the tabs' first
// requests leave before the first frame, the first frame holds the dashboard's titles, a hidden
// tab is drawn on its first visit with its data already in, and the dashboard's sections never
// push each other about as they arrive.
import type { Page, Request } from 'playwright-core';
import { appPerTest, sampleServer } from './harness';
import { buttonLabels, frameDrawn, sleep, tab, waitUntil } from './drill_pages';
import { commitWatcher } from './react_commits';
import { RECOMMENDED_PLAYLISTS, TAB_HOME, TAB_VIDEOS } from '../src/strings';

const app = appPerTest();

const TEXT_FACES = ['NunitoSans_400Regular', 'NunitoSans_700Bold', 'PlayfairDisplay_700Bold'];
const isApi = (url: string) =>
  url.startsWith(sampleServer) && /\/(wp-json|youtube)\//.test(new URL(url).pathname);
/**
 * The requests every start sends, whatever tab is open, and no others: the whole category tree in
 * one, and one page of playlists for the videos tab and the dashboard both.
 */
const START_REQUESTS = [
  '/wp-json/wp/v2/posts?categories=137&_embed=author%2Cwp%3Aterm',
  '/wp-json/wp/v2/categories?per_page=100',
  'playlists maxResults=10',
];
const nameOf = (url: string) => {
  const u = new URL(url);
  return u.pathname === '/youtube/v3/playlists'
    ? `playlists maxResults=${u.searchParams.get('maxResults')}`
    : `${u.pathname}${u.search}`;
};

// Runs before the app: when the home page's first frame appears, and the layout shifts so far.
const WATCH = `(() => {
  const seen = (window.__startup = { frame: 0, shift: 0, shifts: [] });
  new MutationObserver(() => {
    if (!seen.frame && document.querySelector('[data-testid="app-bar-logo"]')) seen.frame = performance.now();
  }).observe(document, { subtree: true, childList: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      seen.shift += entry.value;
      seen.shifts.push(entry.value);
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;
type Seen = { frame: number; shift: number; shifts: number[] };
const seen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startup: Seen }).__startup);

/** Resource timings (start, end, ms since navigation) of the requests whose URL passes `match`. */
function timings(page: Page, pattern: string) {
  return page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => new RegExp(p).test(e.name))
        .map((e) => ({
          name: e.name,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
    pattern,
  );
}

// What each of React's commits drew: the home page's frame, and how many recommended titles.
const DRAWN = `{
  frame: document.querySelector('[data-testid="app-bar-logo"]') !== null,
  titles: Array.from(document.querySelectorAll('[data-testid^="recommended-article-"]'))
    .filter((row) => row.textContent.trim() !== '').length,
}`;
type Drawn = { frame: boolean; titles: number };
const commits = (page: Page) =>
  page.evaluate(() => (window as unknown as { __commits: Drawn[] }).__commits);
const RECOMMENDED_POSTS = /\/wp-json\/wp\/v2\/posts\?categories=137(&|$)/;

/** Holds the recommended posts' answers until React has committed once. */
async function holdPostsUntilFirstCommit(page: Page) {
  await page.route(RECOMMENDED_POSTS, async (route) => {
    await page
      .waitForFunction(() => (window as unknown as { __commits: Drawn[] }).__commits.length > 0)
      .catch(() => undefined);
    await route.continue().catch(() => undefined);
  });
}

describe('the first frame', () => {
  it('holds the dashboard’s titles: React’s first commit draws the frame with them', async () => {
    await app.open({
      onPage: async (page) => {
        await page.addInitScript(commitWatcher(DRAWN));
      },
    });
    await app.page.getByTestId('recommended-article-0').waitFor();
    const [first] = await commits(app.page);
    expect(first.frame).toBe(true);
    expect(first.titles).toBeGreaterThan(0);
    // All of them: the first commit drew every title the dashboard shows.
    expect(first.titles).toBe((await buttonLabels(app.page, 'recommended-articles')).length);
  });

  it('is drawn without the titles when their answer is late, and they follow', async () => {
    await app.open({
      onPage: async (page) => {
        await page.addInitScript(commitWatcher(DRAWN));
        await holdPostsUntilFirstCommit(page);
      },
    });
    await app.page.getByTestId('recommended-article-0').waitFor();
    const drawn = await commits(app.page);
    expect(drawn[0]).toEqual({ frame: true, titles: 0 });
    expect(drawn.at(-1)!.titles).toBeGreaterThan(0);
  });

  it('holds the titles the cache kept when the answer is late on a later visit', async () => {
    await app.open();
    await app.page.getByTestId('recommended-article-0').waitFor();
    const titles = await buttonLabels(app.page, 'recommended-articles');
    // The first visit has kept the answer; the next one finds it on the device.
    await waitUntil(
      () =>
        app.page.evaluate(() =>
          Object.keys(localStorage).some((key) => key.includes('articles:category:137')),
        ),
      'the answer is kept',
    );
    const page = await app.context.newPage();
    await page.addInitScript(commitWatcher(DRAWN));
    await holdPostsUntilFirstCommit(page);
    await page.goto(new URL(app.page.url()).origin);
    await page.getByTestId('recommended-article-0').waitFor();
    const [first] = await commits(page);
    expect(first).toEqual({ frame: true, titles: titles.length });
    expect(await buttonLabels(page, 'recommended-articles')).toEqual(titles);
  });
});

describe('start-up', () => {
  it('fetches each text font once, from the page head while the script still loads, and draws with it', async () => {
    const fonts: string[] = [];
    await app.open({
      onPage: async (page) => {
        page.on('request', (r: Request) => void (r.url().endsWith('.ttf') && fonts.push(r.url())));
      },
    });
    const { page } = app;
    await page.getByText(RECOMMENDED_PLAYLISTS.toUpperCase(), { exact: true }).waitFor();
    const preloads = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="preload"][as="font"]')).map((l) => ({
        href: (l as HTMLLinkElement).href,
        crossOrigin: (l as HTMLLinkElement).crossOrigin,
      })),
    );
    const face = (url: string) => TEXT_FACES.find((f) => url.includes(`/${f}.`));
    expect(preloads.map((l) => face(l.href)).sort()).toEqual(TEXT_FACES);
    expect(preloads.every((l) => l.crossOrigin === 'anonymous')).toBe(true);
    // Fetched once each: the preload is the very file the font face uses, not a second copy.
    const textFonts = fonts.filter((url) => face(url) !== undefined);
    expect(textFonts.sort()).toEqual(preloads.map((l) => l.href).sort());
    const [script] = await timings(page, '/_expo/static/js/web/index-');
    for (const font of await timings(page, '\\.ttf$'))
      if (face(font.name)) expect(font.start).toBeLessThan(script.end);
    const loaded = await page.evaluate(() => {
      const faces: string[] = [];
      document.fonts.forEach((f) => void (f.status === 'loaded' && faces.push(f.family)));
      return faces;
    });
    expect(loaded).toEqual(expect.arrayContaining(['Vinyl', 'MyAvenir', 'MyAvenirBold']));
  });

  it.each([
    ['the home tab', undefined],
    ['the videos tab', '/videos'],
  ] as const)(
    'opened on %s, sends every tab’s first requests before its first frame, and draws only that tab',
    async (_name, path) => {
      const api: string[] = [];
      const asked: Request[] = [];
      const ended = new Set<Request>();
      await app.open({
        path,
        onPage: async (page) => {
          await page.addInitScript(WATCH);
          page.on('request', (r: Request) => {
            if (!isApi(r.url())) return;
            api.push(nameOf(r.url()));
            asked.push(r);
          });
          page.on('requestfinished', (r: Request) => void ended.add(r));
          page.on('requestfailed', (r: Request) => void ended.add(r));
        },
      });
      const { page } = app;
      await page.getByTestId('app-bar-logo').waitFor();
      const { frame } = await seen(page);
      const early = (await timings(page, '/(wp-json|youtube)/'))
        .filter((t) => t.start < frame)
        .map((t) => nameOf(t.name));
      expect([...early].sort()).toEqual([...START_REQUESTS].sort());

      const bodies = async () =>
        page.evaluate(() =>
          [0, 1, 2, 3].map(
            (i) =>
              (document.querySelector(`[data-testid="tab-body-${i}"]`)?.childElementCount ?? 0) > 0,
          ),
        );
      const open = path === undefined ? 0 : 2;
      expect(await bodies()).toEqual([0, 1, 2, 3].map((i) => i === open));

      // The other tab, drawn on its first visit, shows what the start brought: nothing is asked
      // again. What the start asks ends first, the lists that its answers call for included: the
      // network is quiet once every request has ended and a frame later none has followed.
      for (let quiet = 0; quiet < 2;) {
        const count = asked.length;
        await waitUntil(() => asked.every((r) => ended.has(r)), 'the start’s requests end');
        await frameDrawn(page);
        quiet = asked.length === count && asked.every((r) => ended.has(r)) ? quiet + 1 : 0;
      }
      const before = [...api];
      await tab(page, path === undefined ? TAB_VIDEOS : TAB_HOME).click();
      const rows =
        path === undefined
          ? page.getByTestId('playlists-list').getByRole('link').first()
          : page.getByTestId('recommended-articles').getByRole('link').first();
      await rows.waitFor({ timeout: 15_000 });
      await sleep(500);
      expect(api).toEqual(before);
      expect(new Set(api).size).toBe(api.length);
    },
  );

  it.each([
    ['the articles come 800 ms after the playlists', 'posts', 800],
    ['the playlists come 800 ms after the articles', 'playlists', 800],
    ['both come at once', 'posts', 0],
  ] as const)(
    'the dashboard does not shift as its sections arrive: %s',
    async (_name, late, delay) => {
      await app.open({
        onPage: async (page) => {
          await page.addInitScript(WATCH);
          await page.route(
            (url) =>
              late === 'posts'
                ? url.pathname === '/wp-json/wp/v2/posts'
                : url.pathname === '/youtube/v3/playlists',
            async (route) => {
              await sleep(delay);
              await route.continue();
            },
          );
        },
      });
      const { page } = app;
      await page.getByTestId('recommended-articles').waitFor();
      await page.getByTestId('recommended-playlists').waitFor();
      await sleep(1000);
      expect((await seen(page)).shift).toBeLessThan(0.05);
      // The articles above, the playlists below, as always.
      const top = (id: string) =>
        page.getByTestId(id).evaluate((el) => el.getBoundingClientRect().top);
      expect(await top('recommended-articles')).toBeLessThan(await top('recommended-playlists'));
      expect((await buttonLabels(page, 'recommended-playlists')).length).toBe(5);
    },
  );
});
