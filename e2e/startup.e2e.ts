// How the app starts in Chromium: the text fonts load alongside the script, the tabs' first
// requests leave before the first frame, the first frame the script draws holds the dashboard's
// titles (the pre-rendered one is hydrated without them, and they follow), a hidden tab is drawn
// on its first visit with its data already in, and the dashboard's sections never push each other
// about as they arrive.
import type { Page, Request } from 'playwright-core';
import { appPerTest, sampleServer } from './harness';
import { buttonLabels, frameDrawn, sleep, tab, waitUntil } from './drill_pages';
import { waitForWorker } from './offline_pages';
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

// Runs before the app: when the app's first frame is drawn (the frame after its script has taken the
// page over: the pre-rendered home page's markup is there before any script runs, and goes or
// stays unmarked once the app's script has run), and the layout shifts so far.
const WATCH = `(() => {
  const seen = (window.__startup = { frame: 0, shift: 0, shifts: [] });
  let drawing = false;
  new MutationObserver(() => {
    if (drawing || document.querySelector('[data-look]')) return;
    if (!document.querySelector('[data-testid="app-bar-logo"]')) return;
    drawing = true;
    requestAnimationFrame(() => { seen.frame = performance.now(); });
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-look'] });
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
// The recommended posts, whatever else the question carries (the embedded authors and terms).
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

/** Holds the recommended posts' answers until the returned function is called. */
async function holdPosts(page: Page): Promise<() => void> {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(RECOMMENDED_POSTS, async (route) => {
    await released;
    await route.continue().catch(() => undefined);
  });
  return release;
}

/** Opens the app once at `path` and waits until the recommended answer is kept on the device. */
async function visitOnceAndKeep(path: string): Promise<string[]> {
  await app.open({ path });
  await app.page.getByTestId('recommended-article-0').waitFor();
  const titles = await buttonLabels(app.page, 'recommended-articles');
  await waitUntil(
    () =>
      app.page.evaluate(() =>
        Object.keys(localStorage).some((key) => key.includes('articles:category:137')),
      ),
    'the answer is kept',
  );
  return titles;
}

/** A second page of the same browser, watching React's commits, before it opens anything. */
async function laterVisit(): Promise<Page> {
  const page = await app.context.newPage();
  await page.addInitScript(commitWatcher(DRAWN));
  return page;
}

// The page answers every address. An address the app does not know opens the dashboard, which
// the script draws alone (only the home page's own address hydrates the pre-rendered markup): its
// first render waits for the answers, or what the cache kept of them, a second at most.
const SCRIPT_DRAWN_DASHBOARD = '/een-oud-adres';

describe('the first frame, drawn by the script', () => {
  it('holds the dashboard’s titles: React’s first commit draws the frame with them', async () => {
    await app.open({
      path: SCRIPT_DRAWN_DASHBOARD,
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
      path: SCRIPT_DRAWN_DASHBOARD,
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
    const titles = await visitOnceAndKeep(SCRIPT_DRAWN_DASHBOARD);
    const page = await laterVisit();
    await holdPostsUntilFirstCommit(page);
    await page.goto(new URL(SCRIPT_DRAWN_DASHBOARD, app.page.url()).href);
    await page.getByTestId('recommended-article-0').waitFor();
    const [first] = await commits(page);
    expect(first).toEqual({ frame: true, titles: titles.length });
    expect(await buttonLabels(page, 'recommended-articles')).toEqual(titles);
  });
});

// The home page's address carries the pre-rendered home page, which the script hydrates at once:
// React's first commit takes that markup over as the build drew it, without titles (it had no
// answers), and the titles come in the commits after it.
describe('the first frame, pre-rendered', () => {
  it('is the pre-rendered frame, taken over without the titles, and all of them follow', async () => {
    await app.open({
      onPage: async (page) => {
        await page.addInitScript(commitWatcher(DRAWN));
      },
    });
    await app.page.getByTestId('recommended-article-0').waitFor();
    const drawn = await commits(app.page);
    expect(drawn[0]).toEqual({ frame: true, titles: 0 });
    const shown = (await buttonLabels(app.page, 'recommended-articles')).length;
    expect(shown).toBeGreaterThan(0);
    expect(drawn.at(-1)!.titles).toBe(shown);
  });

  it('shows the titles the cache kept while the answer is late on a later visit', async () => {
    const titles = await visitOnceAndKeep('/');
    const page = await laterVisit();
    const release = await holdPosts(page);
    try {
      await page.goto(new URL('/', app.page.url()).href);
      // The answer is still held: what shows is what the device kept.
      await page.getByTestId('recommended-article-0').waitFor();
      expect(await buttonLabels(page, 'recommended-articles')).toEqual(titles);
      expect((await commits(page))[0]).toEqual({ frame: true, titles: 0 });
    } finally {
      release();
    }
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
      await page.waitForFunction(
        () => (window as unknown as { __startup: Seen }).__startup.frame > 0,
      );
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

// On a static host the page's head sends the start's questions that carry no key (the site's two)
// before the entry script has loaded; the app's first request for each takes the one on its way.
describe('the start’s requests sent from the page’s head', () => {
  const SITE_START_REQUESTS = START_REQUESTS.filter((r) => r.startsWith('/wp-json/'));

  /** Every API request of the page, by name, from before it loads. */
  const watchApi = (api: string[]) => (page: Page) =>
    void page.on('request', (r: Request) => void (isApi(r.url()) && api.push(nameOf(r.url()))));

  it('leave before the entry script has loaded, and the start asks each question once', async () => {
    const api: string[] = [];
    await app.open({ onPage: watchApi(api) });
    const { page } = app;
    await page.getByTestId('recommended-article-0').waitFor();
    await page.getByTestId('recommended-playlist-0').waitFor();
    await page.waitForLoadState('networkidle');
    expect([...api].sort()).toEqual([...START_REQUESTS].sort());
    const [script] = await timings(page, '/_expo/static/js/web/index-');
    const early = (await timings(page, '/(wp-json|youtube)/'))
      .filter((t) => t.start < script.end)
      .map((t) => nameOf(t.name));
    expect(early.sort()).toEqual([...SITE_START_REQUESTS].sort());
    // The question with the key is the entry's own: the page names no address of that API.
    const head = await page.evaluate(() => document.head.innerHTML);
    expect(head).toContain('/wp-json/wp/v2/posts?categories=137');
    expect(head).not.toContain('/youtube/');
  });

  it('leave a question whose early request failed to the app’s own request, which draws the titles', async () => {
    const posts: string[] = [];
    await app.open({
      onPage: async (page) => {
        await page.route(RECOMMENDED_POSTS, async (route) => {
          posts.push(route.request().url());
          // The first request for the question is the head's: no other script has run yet.
          if (posts.length === 1) await route.abort('connectionreset');
          else await route.continue();
        });
      },
    });
    await app.page.getByTestId('recommended-article-0').waitFor();
    expect((await buttonLabels(app.page, 'recommended-articles')).length).toBeGreaterThan(0);
    expect(posts).toHaveLength(2);
    expect(posts[1]).toBe(posts[0]);
  });

  it('fail offline, and the titles the device kept show', async () => {
    const titles = await visitOnceAndKeep('/');
    await waitForWorker(app.page);
    await app.context.setOffline(true);
    const page = await app.context.newPage();
    const failed: string[] = [];
    page.on('requestfailed', (r: Request) => void (isApi(r.url()) && failed.push(nameOf(r.url()))));
    await page.goto(new URL('/', app.page.url()).href);
    await page.getByTestId('recommended-article-0').waitFor();
    expect(await buttonLabels(page, 'recommended-articles')).toEqual(titles);
    // Both the head's request and the app's own one for the posts met no network.
    await waitUntil(
      async () => failed.filter((r) => RECOMMENDED_POSTS.test(r)).length === 2,
      'the head’s and the app’s requests fail',
    );
  });
});
