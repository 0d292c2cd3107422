// The home page the content edge renders with its own answers (bash edge/run.sh with
// EDGE_HOME_RENDER, the job the export keeps beside its folder), in front of a sample server of
// this suite's own behind a small origin that can change the newest post's title: the page as it
// comes over the wire already holds the recommended titles, the app hydrates that very markup, and
// a title changed at the origin is in the page once the edge's cache and the job have gone round.
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { FEATURED_CATEGORY_ID, POSTS } from '../sample-server/content';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import { SAMPLE_CHANNEL_ID } from '../src/config/parse_settings';
import type { Edge } from '../edge/start_edge';
import { E2E_WEB_DIR, PORTS } from './config';
import { startEdgeApp } from './edge_app';
import { plainText } from './drill_pages';
import { closeApp, closeBrowser, closeInOrder, goBack, openApp, type OpenApp } from './harness';

const EDGE_PORT = PORTS.E2E_EDGE_HOME_PORT;
const SAMPLE_PORT = PORTS.E2E_EDGE_HOME_SAMPLE_PORT;
const DIR = process.env.E2E_EDGE_HOME_WEB_DIR ?? `${E2E_WEB_DIR}-edge-home`;
const RENDERED = 'data-rendered-answers';
const RENDERED_PATH = 'data-rendered-path';

function apiKey(): string {
  const key = process.env.E2E_API_KEY;
  if (!key) throw new Error('E2E_API_KEY is set by scripts/e2e_env.sh: run this through npm test.');
  return key;
}

const NEWEST_RECOMMENDED = POSTS.filter((p) => p.categories.includes(FEATURED_CATEGORY_ID)).sort(
  (a, b) => b.date.localeCompare(a.date),
)[0];

/** WordPress and YouTube: the sample server's answers, with the newest post's title replaceable. */
class Origin {
  newTitle?: string;
  private server?: Server;

  constructor(private readonly sample: SampleServer) {}

  async listen(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const headers: Record<string, string> = {};
      const key = req.headers['x-goog-api-key'];
      if (typeof key === 'string') headers['X-Goog-Api-Key'] = key;
      void fetch(`${this.sample.origin}${req.url ?? '/'}`, { headers }).then(async (answer) => {
        let text = await answer.text();
        if (this.newTitle !== undefined && answer.ok && req.url?.startsWith('/wp-json/wp/v2/posts'))
          text = JSON.stringify(
            (JSON.parse(text) as { id: number; title: { rendered: string } }[]).map((post) =>
              post.id === NEWEST_RECOMMENDED.id
                ? { ...post, title: { rendered: this.newTitle } }
                : post,
            ),
          );
        const out: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
        for (const name of ['x-wp-total', 'x-wp-totalpages']) {
          const value = answer.headers.get(name);
          if (value !== null) out[name] = value;
        }
        res.writeHead(answer.status, out).end(text);
      });
    });
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}

let sample: SampleServer;
let origin: Origin;
let edge: Edge;
let app: OpenApp | undefined;

beforeAll(async () => {
  sample = await startSampleServer({ port: SAMPLE_PORT, apiKey: apiKey() });
  origin = new Origin(sample);
  edge = await startEdgeApp({
    dir: DIR,
    edgePort: EDGE_PORT,
    samplePort: SAMPLE_PORT,
    origin: await origin.listen(),
    youtubeKey: apiKey(),
    channelId: SAMPLE_CHANNEL_ID,
    homeRender: { every: 1 },
    // Short, so that a changed title reaches the page within the suite.
    env: { EDGE_CACHE_TIME_WP_LIST: '1s', EDGE_CACHE_TIME_YT_LIST: '1s' },
  });
}, 300_000);

afterEach(() => closeApp(app).finally(() => (app = undefined)));

afterAll(() =>
  closeInOrder(
    closeBrowser,
    async () => edge?.stop(),
    async () => origin?.close(),
    async () => sample?.close(),
  ),
);

/** The recommended rows of the page's light root as the HTML has them: label and address. */
function rowsInHtml(page: Page, html: string) {
  return page.evaluate((h) => {
    const doc = new DOMParser().parseFromString(h, 'text/html');
    return [
      ...doc.querySelectorAll('[data-look="light"] [data-testid^="recommended-article-"]'),
    ].map((row) => ({ label: row.getAttribute('aria-label'), href: row.getAttribute('href') }));
  }, html);
}

/** A title's HTML as the app shows it. */
const shownTitle = async (page: Page, html: string) => (await plainText(page, [html]))[0];

// Runs before the page is parsed: once the parser is done, and before the deferred scripts run,
// keeps the first recommended row of the device's look and whether any script had run.
const KEEP_ROW = `(() => {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    const root = document.querySelector('[data-look="' + (dark ? 'dark' : 'light') + '"]');
    const row = root && root.querySelector('[data-testid="recommended-article-0"]');
    window.__kept = { row, text: row && row.textContent, scriptsRun: typeof window.__EXPO_ROUTER_HYDRATE__ !== 'undefined' };
  });
})();`;

// Runs before the page's scripts: when React starts listening on the root (hydrateRoot does so
// before any of its render), clicks the first recommended row in the task after, noting whether
// React had hydrated that node by then (it keeps its fiber on the node). React renders the edge's
// markup in slices, so the tap comes while the page is still being hydrated. Notes too that the
// page was not loaded anew (an unhandled click on the row's link would navigate).
const TAP_WHILE_HYDRATING = `(() => {
  window.__samePage = true;
  const listen = EventTarget.prototype.addEventListener;
  let tapped = false;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    listen.call(this, type, listener, options);
    if (tapped || type !== 'click' || !(this instanceof Element) || this.id !== 'root') return;
    tapped = true;
    const row = this.querySelector('[data-testid="recommended-article-0"]');
    setTimeout(() => {
      window.__tap = { row, hydrated: !!row && Object.keys(row).some((key) => key.startsWith('__reactFiber$')) };
      row && row.click();
    }, 0);
  };
})();`;

// Runs before the page's scripts on the home page: right after the entry script has run (its load
// event comes in the same task), clicks the first recommended row in a task after it, while the
// start's later steps are still queued, noting whether the entry had run and whether React was
// listening on the root by then. The notes are kept in the session, as the click loads a new page.
const TAP_BETWEEN_STEPS = `(() => {
  if (location.pathname !== '/') return;
  const listen = EventTarget.prototype.addEventListener;
  let listening = false;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    listen.call(this, type, listener, options);
    if (type === 'click' && this instanceof Element && this.id === 'root') listening = true;
  };
  document.addEventListener('load', (event) => {
    const src = event.target && event.target.src;
    if (!src || !/\\/_expo\\/static\\/js\\/web\\/index-/.test(src)) return;
    setTimeout(() => {
      const row = document.querySelector('#root [data-testid="recommended-article-0"]');
      sessionStorage.setItem('tap', JSON.stringify({
        found: !!row,
        entryRan: typeof window.__EXPO_ROUTER_HYDRATE__ !== 'undefined',
        listening,
      }));
      row && row.click();
    }, 0);
  }, true);
})();`;

async function openWatched(scheme: 'light' | 'dark', extraScript?: string) {
  const consoleErrors: string[] = [];
  const api: string[] = [];
  app = await openApp({
    origin: edge.origin,
    // With a script that taps, the dashboard may be gone before it is awaited.
    path: extraScript ? '/' : undefined,
    scheme,
    onPage: async (page) => {
      await page.addInitScript(KEEP_ROW);
      if (extraScript) await page.addInitScript(extraScript);
      page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
      page.on('request', (r) => {
        const { pathname } = new URL(r.url());
        if (pathname.startsWith('/wp-json/') || pathname.startsWith('/youtube/'))
          api.push(pathname);
      });
    },
  });
  return { page: app.page, consoleErrors, api };
}

describe("the edge's home page, rendered with its answers", () => {
  it('holds the recommended titles as links before any script runs', async () => {
    const html = await edge.homePage((h) => h.includes(RENDERED));
    app = await openApp({ origin: edge.origin });
    const rows = await rowsInHtml(app.page, html);
    const newest = await shownTitle(app.page, NEWEST_RECOMMENDED.title);
    expect(rows[0]).toEqual({ label: newest, href: `/artikel/${NEWEST_RECOMMENDED.id}` });
    // The app shows the same rows once it runs.
    const shown = await app.page
      .locator('[data-testid^="recommended-article-"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(rows.map((row) => row.label)).toEqual(shown);
  });

  it.each(['light', 'dark'] as const)(
    'is hydrated in the %s look: the row the page came with is the one the app goes on with',
    async (scheme) => {
      const { page, consoleErrors, api } = await openWatched(scheme);
      const kept = await page.evaluate(() => {
        const k = (window as unknown as { __kept: { text: string | null; scriptsRun: boolean } })
          .__kept;
        return { text: k.text, scriptsRun: k.scriptsRun };
      });
      expect(kept.scriptsRun).toBe(false);
      expect(kept.text).toContain(await shownTitle(page, NEWEST_RECOMMENDED.title));
      // The thumbnails are drawn by the app once it runs: by then React holds the page.
      await page.getByTestId('recommended-playlist-0-image').locator('img').waitFor({
        state: 'attached',
      });
      expect(
        await page.evaluate(() => {
          const { row } = (window as unknown as { __kept: { row: Element | null } }).__kept;
          return {
            same: !!row && row === document.querySelector('[data-testid="recommended-article-0"]'),
            connected: !!row?.isConnected,
          };
        }),
      ).toEqual({ same: true, connected: true });
      // React reports a mismatch on the console (a recoverable error) before it redraws.
      expect(consoleErrors).toEqual([]);
      // The dashboard's answers came with the page.
      expect(api).not.toContain('/wp-json/wp/v2/posts');
      expect(api).not.toContain('/youtube/v3/playlists');
      await page.getByTestId('recommended-article-0').click();
      await page.getByTestId('article-title').waitFor();
    },
  );

  it('opens the article from a tap before the script has run, by loading its page', async () => {
    let blocked = true;
    app = await openApp({
      origin: edge.origin,
      path: '/',
      onPage: async (page) => {
        await page.route(/\/_expo\/static\/js\//, (route) =>
          blocked ? route.abort('blockedbyclient') : route.continue(),
        );
      },
    });
    const { page } = app;
    const title = await shownTitle(page, NEWEST_RECOMMENDED.title);
    const row = page.getByRole('link', { name: title, exact: true }).first();
    await row.waitFor();
    blocked = false;
    await row.click();
    await page.waitForURL(`${edge.origin}/artikel/${NEWEST_RECOMMENDED.id}`);
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
  });

  it('takes a tap on a title while it is hydrated: the article opens in the same page, the row node kept', async () => {
    const { page, consoleErrors } = await openWatched('light', TAP_WHILE_HYDRATING);
    const title = await shownTitle(page, NEWEST_RECOMMENDED.title);
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe(`/artikel/${NEWEST_RECOMMENDED.id}`);
    expect(
      await page.evaluate(() => {
        const w = window as unknown as {
          __samePage?: boolean;
          __tap?: { row: Element | null; hydrated: boolean };
        };
        const row = w.__tap?.row;
        return {
          samePage: w.__samePage,
          found: !!row,
          hydratedAtTap: w.__tap?.hydrated,
          same: !!row && row === document.querySelector('[data-testid="recommended-article-0"]'),
        };
      }),
    ).toEqual({ samePage: true, found: true, hydratedAtTap: false, same: true });
    expect(consoleErrors).toEqual([]);
  });

  it("opens the article from a tap between the start's steps, before React listens on the root", async () => {
    const { page, consoleErrors } = await openWatched('light', TAP_BETWEEN_STEPS);
    // The tap loads the article's page: the title is read once that has come.
    await page.waitForURL(`${edge.origin}/artikel/${NEWEST_RECOMMENDED.id}`);
    const title = await shownTitle(page, NEWEST_RECOMMENDED.title);
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
    expect(
      JSON.parse((await page.evaluate(() => sessionStorage.getItem('tap'))) ?? 'null'),
    ).toEqual({ found: true, entryRan: true, listening: false });
    expect(consoleErrors).toEqual([]);
  });

  it('shows a title changed at the origin once the edge has asked again and the job has run', async () => {
    const changed = `Een nieuwe titel ${Date.now()}`;
    origin.newTitle = changed;
    try {
      const html = await edge.homePage((h) => h.includes(changed), 30_000);
      app = await openApp({ origin: edge.origin });
      expect((await rowsInHtml(app.page, html))[0].label).toBe(changed);
      await app.page.getByRole('link', { name: changed, exact: true }).waitFor();
    } finally {
      origin.newTitle = undefined;
      // The tests after this one read the home page's HTML as the origin has it: wait until the
      // edge has asked again and the job has drawn the title back.
      await edge.homePage((h) => !h.includes(changed), 45_000);
    }
  }, 120_000);
});

const ARTICLE_PATH = `/artikel/${NEWEST_RECOMMENDED.id}`;
/** The first paragraph's text of the newest recommended post, as the sample server has it. */
const FIRST_PARAGRAPH = /<p>([^<&]{20,})/.exec(NEWEST_RECOMMENDED.content)![1].trim();

/** The article page the job rendered for the newest recommended post, once it has written one. */
const renderedArticle = () =>
  edge.homePage((h) => h.includes(`${RENDERED_PATH}="${ARTICLE_PATH}"`), 60_000, ARTICLE_PATH);

// As KEEP_ROW, for the article's title and the text of its first paragraph.
const KEEP_TITLE = `(() => {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    const root = document.querySelector('[data-look="' + (dark ? 'dark' : 'light') + '"]');
    const title = root && root.querySelector('[data-testid="article-title"]');
    const content = root && root.querySelector('[data-testid="article-content"]');
    const bar = root && root.querySelector('[data-testid="title-bar"] [role="heading"][aria-level="1"]');
    // Every text the title bar's heading shows from here on: the page's own, then any change.
    window.__barTexts = [bar && bar.textContent];
    if (bar) new MutationObserver(() => {
      const last = window.__barTexts[window.__barTexts.length - 1];
      const now = Array.from(
        document.querySelectorAll('[data-testid="title-bar"] [role="heading"][aria-level="1"]'),
      ).find((heading) => heading.checkVisibility());
      const text = now && now.textContent;
      if (text !== last) window.__barTexts.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    window.__kept = { title, text: title && title.textContent, content: content && content.textContent,
      scriptsRun: typeof window.__EXPO_ROUTER_HYDRATE__ !== 'undefined' };
  });
})();`;

describe("the edge's article pages, rendered with its answers", () => {
  it('holds the title and the text in the HTML as it comes', async () => {
    const html = await renderedArticle();
    app = await openApp({ origin: edge.origin, path: ARTICLE_PATH });
    const title = await shownTitle(app.page, NEWEST_RECOMMENDED.title);
    const inHtml = await app.page.evaluate((h) => {
      const doc = new DOMParser().parseFromString(h, 'text/html');
      const root = doc.querySelector('[data-look="light"]');
      return {
        title: root?.querySelector('[data-testid="article-title"]')?.textContent,
        content: root?.querySelector('[data-testid="article-content"]')?.textContent,
      };
    }, html);
    expect(inHtml.title).toBe(title);
    expect(inHtml.content).toContain(FIRST_PARAGRAPH);
  });

  it.each(['light', 'dark'] as const)(
    'is hydrated in the %s look: the title node the page came with is the one the app goes on with',
    async (scheme) => {
      await renderedArticle();
      const consoleErrors: string[] = [];
      app = await openApp({
        origin: edge.origin,
        path: ARTICLE_PATH,
        scheme,
        onPage: async (page) => {
          await page.addInitScript(KEEP_TITLE);
          page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
        },
      });
      const { page } = app;
      const title = await shownTitle(page, NEWEST_RECOMMENDED.title);
      // The app has run once the page's title is the article's (its first render's effects).
      await page.waitForFunction((t) => document.title.startsWith(`${t} – `), title);
      const kept = await page.evaluate(() => {
        const k = (
          window as unknown as {
            __kept: {
              title: Element | null;
              text: string | null;
              content: string | null;
              scriptsRun: boolean;
            };
          }
        ).__kept;
        return {
          text: k.text,
          content: k.content,
          scriptsRun: k.scriptsRun,
          same: !!k.title && k.title === document.querySelector('[data-testid="article-title"]'),
          connected: !!k.title?.isConnected,
        };
      });
      expect(kept).toEqual({
        text: title,
        content: expect.stringContaining(FIRST_PARAGRAPH),
        scriptsRun: false,
        same: true,
        connected: true,
      });
      expect(consoleErrors).toEqual([]);
      // The title bar reads the article's title in the page as it came, and it never changes.
      expect(
        await page.evaluate(() => (window as unknown as { __barTexts: unknown[] }).__barTexts),
      ).toEqual([title]);
      // Back opens the dashboard, as for the address opened without a page of its own.
      await goBack(page);
      await page.getByTestId('recommended-article-0').waitFor();
      expect(new URL(page.url()).pathname).toBe('/');
    },
  );

  it('shows the article text from the HTML after a tap on a home title before any script ran', async () => {
    await renderedArticle();
    app = await openApp({
      origin: edge.origin,
      path: '/',
      onPage: async (page) => {
        await page.route(/\/_expo\/static\/js\//, (route) => route.abort('blockedbyclient'));
      },
    });
    const { page } = app;
    const title = await shownTitle(page, NEWEST_RECOMMENDED.title);
    const row = page.getByRole('link', { name: title, exact: true }).first();
    await row.click();
    await page.waitForURL(`${edge.origin}${ARTICLE_PATH}`);
    // No script has run on either page: what shows is the article's page as the edge rendered it.
    // The page holds both looks; the one shown is the device's.
    await page.getByTestId('article-title').filter({ visible: true, hasText: title }).waitFor();
    await page
      .getByTestId('article-content')
      .filter({ visible: true, hasText: FIRST_PARAGRAPH })
      .waitFor();
    expect(
      await page.evaluate(
        () => typeof (window as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__,
      ),
    ).toBe('undefined');
  });
});
