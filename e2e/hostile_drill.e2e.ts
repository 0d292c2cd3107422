// The hostile drill: the web build against a sample server in hostile mode, one case at a time
// (see sample-server/hostile.ts). For every case: no page error, no white page, the tabs and the
// back control still work, every good record of the answer on screen (as much of it as the app
// takes: one page), and no request to a host that neither the settings nor an answer names. The
// run prints the cases as a table and writes it to e2e-output/hostile-matrix.txt.
// Like the fault drills it has a web build and a sample server of its own, on ports of its own.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import {
  CATEGORIES,
  FEATURED_CATEGORY_ID,
  LONG_PLAYLIST_ID,
  PLAYLISTS,
  POST_WITH_LINKS_ID,
  POSTS,
} from '../sample-server/content';
import {
  BIDI_TITLE,
  BIDI_TITLE_TAIL,
  CATEGORIES_PATH,
  DEEP_TEXT,
  FAILING_CATEGORY_ID,
  FOREIGN_WORD,
  HUGE_IMAGE_ALT,
  ITEMS_PATH,
  LINKED_TITLES,
  MANY_CATEGORY_FIRST_ID,
  MANY_IMAGES_PATH,
  PLAYLISTS_PATH,
  POSTS_PATH,
  RADIO_GONE_AFTER_S,
  RADIO_PATH,
  type HostileCase,
} from '../sample-server/hostile';
import { CACHE_KEY_PREFIX, CACHE_SHAPE_VERSION } from '../src/data/content_cache';
import {
  ARTICLE_PAGE_TITLE,
  NOT_FOUND_TEXT,
  SHARE_LABEL,
  TAB_ARTICLES,
  TAB_VIDEOS,
} from '../src/strings';
import { childProcessBytes, sampleMemory } from './browser_memory';
import { E2E_WEB_DIR, PORTS } from './config';
import { startDeploy, type Deploy } from './deploy_swap';
import { startDrillApp, type DrillApp } from './drill_app';
import {
  button,
  buttonLabels,
  mountedRows,
  plainText,
  pushPastEnd,
  row,
  sleep,
  scrolledRows,
  tab,
} from './drill_pages';
import { closeBrowser, goBack, openApp, type OpenApp } from './harness';
import { waitForWorker } from './offline_pages';

const SAMPLE_PORT = PORTS.E2E_HOSTILE_SAMPLE_PORT;
const WEB_PORT = PORTS.E2E_HOSTILE_WEB_PORT;
const WEB_DIR = process.env.E2E_HOSTILE_WEB_DIR ?? `${E2E_WEB_DIR}-hostile`;

/**
 * The request deadline the drill's build is exported with, so an answer that never comes costs
 * seconds rather than the default 20 (scripts/e2e_env.sh turns E2E_REQUEST_DEADLINE_MS into the
 * app's setting; every other test build keeps the default).
 */
const DEADLINE_MS = Number(process.env.E2E_REQUEST_DEADLINE_MS ?? 3000);
/** How long the radio player lets a playing stream's position stand still before it reconnects. */
const PLAYER_STALL_LIMIT_S = 12;
/** How long past the deadline a screen may take to show its quiet state. */
const DEADLINE_SLACK_MS = 4000;
/** The most rows the categories screen takes from one level. */
const CATEGORY_CAP = 100;
/** The page size of the article and video lists. */
const PAGE_SIZE = 10;
/** A row of at most three lines of title next to its image or date circle stays below this. */
const MAX_ROW_PX = 200;
/** The issue saw 171,201 nodes for 19,000 posts; one page of them is a few thousand. */
const MAX_DOM_NODES = 20_000;
/**
 * How long a state the drill waits for (a row, a control, a page gone) may take to show. The
 * waits end as soon as it shows; a busy machine may take seconds for what takes milliseconds alone.
 */
const SHOWN_WITHIN_MS = 15_000;
/** A case may wait for a deadline and walk a frozen page: more than the runner's default minute. */
const CASE_TIMEOUT_MS = 150_000;
/** Embeds of a well-formed video id are the only requests to the player's host. */
const EMBED_HOST = 'www.youtube-nocookie.com';
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** A playlist id as the app takes one: URL-safe base64 letters, 2 to 64 of them. */
const PLAYLIST_ID = /^[A-Za-z0-9_-]{2,64}$/;
/** The explicit bidi controls: embeddings, overrides and isolates, which reorder what follows them. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
/** The longest address "Delen" may hand on: a browser or a chat app takes no more. */
const MAX_SHARED_URL = 2048;
/** The longest value an address parameter may bring into a page. */
const MAX_ADDRESS_VALUE = 256;
/** The rows the drill leaves in the cache under the article list, where the app keeps ten. */
const CACHED_ROWS = 30_000;
/** How many images of an article may be loading at once: the app's few, and as many again. */
const MAX_IMAGES_AT_ONCE = 6;
/** The height an article's image may take: four times the width of the text column. */
const IMAGE_HEIGHT_PER_COLUMN = 4;

/**
 * How much the browser's memory may grow while a page reads an answer that expands to a gigabyte:
 * the issue saw 0.9-2 GB; reading up to the app's byte budget (8 MB by default) and dropping the
 * rest costs a small part of this.
 */
const MAX_BOMB_GROWTH_BYTES = 300 * 2 ** 20;

const LONG = PLAYLISTS.find((p) => p.id === LONG_PLAYLIST_ID)!;
const LONG_IDS = LONG.entries.map((e) => (typeof e === 'string' ? e : e.videoId));

let drill: DrillApp;
let app: OpenApp | undefined;
/** The deploySwap case's own web server (two builds on one address). */
let deploy: Deploy | undefined;
const matrix: { name: HostileCase; result: 'pass' | 'FAIL'; reason: string }[] = [];

beforeAll(async () => {
  drill = await startDrillApp({
    samplePort: SAMPLE_PORT,
    webPort: WEB_PORT,
    dir: WEB_DIR,
    exportEnv: { E2E_REQUEST_DEADLINE_MS: String(DEADLINE_MS) },
  });
}, 300_000);

afterEach(async () => {
  await app?.close();
  app = undefined;
  await deploy?.close();
  deploy = undefined;
  await drill?.hostile(null);
});

afterAll(async () => {
  if (matrix.length > 0) {
    const text = matrixText();
    console.log(`Hostile drill (cases)\n${text}`);
    const dir = join(__dirname, '..', 'e2e-output');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'hostile-matrix.txt'), `${text}\n`);
  }
  await closeBrowser();
  await drill?.close();
});

function matrixText(): string {
  const first = Math.max(...matrix.map((m) => m.name.length), 4);
  const rows = [`${'case'.padEnd(first)}  result  reason`];
  for (const { name, result, reason } of matrix)
    rows.push(`${name.padEnd(first)}  ${result.padEnd(6)}  ${reason}`);
  rows.push(
    `${matrix.filter((m) => m.result === 'pass').length} passed, ${matrix.filter((m) => m.result === 'FAIL').length} failed`,
  );
  return rows.join('\n');
}

// ---------------------------------------------------------------------------------------------
// One case: the app opened against it, what it asked for, and what went wrong.

class Run {
  readonly problems: string[] = [];

  constructor(
    readonly a: OpenApp,
    readonly foreignOrigin: string,
    /** Every request of the page and its frames, in order. */
    readonly requests: readonly Request[],
    /** The requests that have been answered in full or have failed. */
    readonly ended: ReadonlySet<Request>,
    /** Hosts that an answer named: thumbnails and images inside article HTML. */
    readonly namedHosts: ReadonlySet<string>,
  ) {}

  get page(): Page {
    return this.a.page;
  }

  problem(reason: string): void {
    if (!this.problems.includes(reason)) this.problems.push(reason);
  }

  /** Runs one step; a step that throws (a control never shows up) becomes a problem. */
  async step(label: string, body: () => Promise<void>): Promise<void> {
    try {
      await body();
    } catch (error) {
      this.problem(`${label}: ${shortError(error)}`);
    }
  }

  expect(ok: boolean, reason: string): void {
    if (!ok) this.problem(reason);
  }

  /** The requests that matched so far. */
  asked(match: (url: URL) => boolean): Request[] {
    return this.requests.filter((r) => match(new URL(r.url())));
  }
}

function shortError(error: unknown): string {
  const message = (error instanceof Error ? error.message : String(error)).replace(
    /\u001b\[\d+m/g,
    '',
  );
  // Playwright's timeouts name what they waited for in their call log.
  const waited = /waiting for (.+)/.exec(message)?.[1];
  if (/Timeout \d+ms exceeded/.test(message) && waited)
    return `no ${waited.replace(/, exact: true/, '').slice(0, 60)}`;
  return message
    .split('\n')[0]
    .replace(/^locator\.\w+: /, '')
    .slice(0, 90);
}

/** Every http(s) address in an answer's thumbnails and in the images of its HTML. */
function namedUrls(value: unknown, key = '', out: string[] = []): string[] {
  if (typeof value === 'string') {
    if (key === 'url') out.push(value);
    for (const m of value.matchAll(/<img\b[^>]*\bsrc="([^"]+)"/g)) out.push(m[1]);
  } else if (Array.isArray(value)) {
    for (const v of value) namedUrls(v, key, out);
  } else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) namedUrls(v, k, out);
  }
  return out;
}

// Headless Chromium may hold idle callbacks back for seconds; the lists lay out rows in idle time.
const PROMPT_IDLE_CALLBACKS = `(() => {
  window.requestIdleCallback = (callback) => setTimeout(() => {
    const start = Date.now();
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (Date.now() - start)) });
  }, 1);
  window.cancelIdleCallback = (handle) => clearTimeout(handle);
})();`;

async function start(name: HostileCase, origin = drill.webOrigin): Promise<Run> {
  const { foreignOrigin } = await drill.hostile(name);
  const requests: Request[] = [];
  const ended = new Set<Request>();
  const named = new Set<string>();
  app = await openApp({
    origin,
    onPage: async (page) => {
      await page.addInitScript(PROMPT_IDLE_CALLBACKS);
      // The context sees the requests of every frame, the player's embed included.
      const context = page.context();
      context.on('request', (r) => requests.push(r));
      context.on('requestfinished', (r) => ended.add(r));
      context.on('requestfailed', (r) => ended.add(r));
      context.on('response', (response) => {
        const url = new URL(response.url());
        if (
          url.host !== drill.sample.host ||
          !(url.pathname.startsWith('/wp-json/') || url.pathname.startsWith('/youtube/'))
        )
          return;
        response.text().then(
          (text) => {
            try {
              for (const u of namedUrls(JSON.parse(text)))
                if (/^https?:/.test(u)) named.add(new URL(u).host);
            } catch {
              // Not JSON: it names nothing.
            }
          },
          () => {},
        );
      });
    },
  });
  app.page.setDefaultTimeout(SHOWN_WITHIN_MS);
  return new Run(app, foreignOrigin ?? '', requests, ended, named);
}

/** The checks every case ends with: errors, white page, tabs and back, hosts. */
async function finish(run: Run): Promise<void> {
  const { page } = run;
  await run.step('back', async () => {
    for (let i = 0; i < 3; i++) {
      const pushed = await backControls(page).count();
      if (pushed === 0) break;
      await goBack(page);
      // The page slides away before its title bar goes.
      await until(async () => (await backControls(page).count()) < pushed, SHOWN_WITHIN_MS);
    }
    if ((await backControls(page).count()) > 0) throw new Error('still on a pushed page');
  });
  await expectDrawn(run);
  await run.step('tabs', async () => {
    const ready: [string, () => Promise<void>][] = [
      ['Artikelen', () => page.getByTestId('tab-body-1').waitFor()],
      ["Video's", () => page.getByTestId('tab-body-2').waitFor()],
      ['Info', () => button(page, 'Doneer').waitFor()],
      // The card's own: a radio still reconnecting keeps the now-playing bar, with its own
      // "Radio openen", under the home tab.
      [
        'Home',
        () =>
          page
            .getByTestId('radio-card')
            .getByRole('button', { name: 'Radio openen', exact: true })
            .waitFor(),
      ],
    ];
    for (const [label, shown] of ready) {
      await tab(page, label).click({ timeout: SHOWN_WITHIN_MS });
      await shown();
      if ((await tab(page, label).getAttribute('aria-selected')) !== 'true')
        throw new Error(`${label} not selected`);
    }
  });
  const errors = run.a.pageErrors.map((e) => e.message.split('\n')[0].slice(0, 60));
  if (errors.length > 0) run.problem(`page error: ${[...new Set(errors)].join(' / ')}`);
  expectNamedHostsOnly(run);
}

function expectNamedHostsOnly(run: Run): void {
  const own = new Set([drill.sample.host, new URL(run.page.url()).host]);
  for (const request of run.requests) {
    const url = new URL(request.url());
    if (url.protocol !== 'http:' && url.protocol !== 'https:') continue;
    if (own.has(url.host) || run.namedHosts.has(url.host)) continue;
    if (url.host === EMBED_HOST) {
      const id = /^\/embed\/([^/]+)$/.exec(url.pathname)?.[1];
      if (id !== undefined && VIDEO_ID.test(decodeURIComponent(id))) continue;
      run.problem(`embed of ${url.pathname.slice(0, 30)}`);
      continue;
    }
    run.problem(`request to ${url.host}${url.pathname.slice(0, 20)}`);
  }
}

async function expectDrawn(run: Run): Promise<void> {
  const text = await run.page.evaluate(
    () => document.getElementById('root')?.innerText.trim() ?? '',
  );
  const logo = await run.page.getByTestId('app-bar-logo').count();
  if (text === '' || logo !== 1) run.problem('white page');
}

/**
 * A drill case: its outcome goes into the table, its problems fail the test. `origin` names the web
 * server to open the app from, when the case brings its own.
 */
function drillCase(
  name: HostileCase,
  body: (run: Run) => Promise<void>,
  origin?: () => Promise<string>,
) {
  return async () => {
    let run: Run;
    try {
      run = await start(name, origin ? await origin() : drill.webOrigin);
    } catch (error) {
      matrix.push({ name, result: 'FAIL', reason: `no start: ${shortError(error)}` });
      throw error;
    }
    await run.step('case', () => body(run));
    await run.step('checks', () => finish(run));
    // The gravest first: a thrown error, then a white page, then the rest as found.
    const rank = (p: string) => (p.startsWith('page error') ? 0 : p === 'white page' ? 1 : 2);
    const reason = [...run.problems].sort((x, y) => rank(x) - rank(y)).join('; ');
    matrix.push({
      name,
      result: run.problems.length === 0 ? 'pass' : 'FAIL',
      reason: reason.length > 160 ? `${reason.slice(0, 157)}...` : reason,
    });
    expect(run.problems).toEqual([]);
  };
}

// ---------------------------------------------------------------------------------------------
// Helpers over the screens

const backControls = (page: Page) => page.getByRole('link', { name: /back$/i });
/** The title bar of the page on top (a page also names its own heading below it). */
const titleBar = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).first();
async function titleBarText(page: Page): Promise<string | undefined> {
  const heading = page.getByRole('heading').first();
  return (await heading.count()) > 0 ? heading.innerText() : undefined;
}
const on = (path: string) => (url: URL) => url.pathname === path;

type WpPost = { title: unknown };

/** The titles of the posts in the answer that a reader can show: those whose title is a text. */
async function goodPostTitles(page: Page, query = ''): Promise<string[]> {
  const posts = (await drill.getJson(`${POSTS_PATH}${query}`)) as WpPost[];
  const titles = posts.flatMap((p) => {
    const title =
      typeof p.title === 'object' && p.title !== null
        ? (p.title as { rendered?: unknown }).rendered
        : undefined;
    return typeof title === 'string' ? [title] : [];
  });
  return plainText(page, titles);
}

async function until(done: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await done().catch(() => false)) return true;
    if (Date.now() > end) return false;
    await sleep(100);
  }
}

/** The test ids of the rows of the first `count` playlists. */
const playlistRows = (count: number) =>
  PLAYLISTS.slice(0, count).map((p) => `playlist-row-${p.id}`);

/** The rows of a virtualised list, top to bottom, up to `limit` (see `scrolledRows`). */
const rowsOf = (page: Page, listTestId: string, prefix: string | null, limit = 150) =>
  scrolledRows(page, listTestId, prefix, {
    limit,
    maxSteps: 400,
    timeoutMs: 20_000,
    backToTop: true,
  });

/** Waits until every request that matches has ended (answered or failed), at least `count` of them. */
function settled(
  run: Run,
  match: (url: URL) => boolean,
  count = 1,
  timeoutMs = SHOWN_WITHIN_MS,
): Promise<boolean> {
  return until(async () => {
    const asked = run.asked(match);
    return asked.length >= count && asked.every((r) => run.ended.has(r));
  }, timeoutMs);
}

/** Compares the rows shown with the rows the answer calls for; a short reason when they differ. */
function compareRows(
  run: Run,
  what: string,
  shown: readonly string[],
  expected: readonly string[],
): void {
  if (shown.length === expected.length && shown.every((s, i) => s === expected[i])) return;
  const missing = expected.filter((e) => !shown.includes(e)).length;
  const twice = shown.length - new Set(shown).size;
  const unasked = new Set(shown.filter((e) => !expected.includes(e))).size;
  const parts = [`${shown.length} rows for ${expected.length}`];
  if (missing) parts.push(`${missing} missing`);
  if (twice) parts.push(`${twice} twice`);
  if (unasked) parts.push(`${unasked} unexpected`);
  if (!missing && !twice && !unasked) parts.push('out of order');
  run.problem(`${what}: ${parts.join(', ')}`);
}

async function openArticleList(run: Run): Promise<void> {
  await button(run.page, 'ARTIKELEN').click();
  await run.page.getByRole('heading', { name: 'Articles', exact: true }).waitFor();
}

async function articleListRows(run: Run, expected: readonly string[]): Promise<void> {
  const { page } = run;
  const quiet = await until(
    async () => (await page.getByTestId('loading').count()) === 0,
    SHOWN_WITHIN_MS,
  );
  run.expect(quiet, 'article list: spinner stays');
  if (expected.length === 0) {
    // Nothing to show is said: the "No result" state stands where the list would be.
    const said = await until(
      async () => (await page.getByTestId('no-result').count()) > 0,
      SHOWN_WITHIN_MS,
    );
    run.expect(said, 'article list: neither rows nor "No result"');
    if ((await page.getByTestId('article-list').count()) > 0) {
      compareRows(run, 'article list', await buttonLabels(page, 'article-list'), expected);
    }
    return;
  }
  const laidOut = await until(
    async () => (await buttonLabels(page, 'article-list')).length >= Math.min(expected.length, 1),
    SHOWN_WITHIN_MS,
  );
  if (!laidOut && expected.length > 0) return run.problem('article list: no rows');
  compareRows(run, 'article list', await buttonLabels(page, 'article-list'), expected);
}

async function dashboardArticles(run: Run, expected: readonly string[]): Promise<void> {
  const { page } = run;
  await settled(
    run,
    (url) => url.pathname === POSTS_PATH && url.searchParams.get('categories') === '137',
  );
  const shown = await until(
    async () => (await page.getByTestId('recommended-articles').count()) > 0,
    SHOWN_WITHIN_MS,
  );
  if (!shown) return run.problem('dashboard: no recommended articles');
  compareRows(
    run,
    'dashboard articles',
    await buttonLabels(page, 'recommended-articles'),
    expected,
  );
}

async function openVideosTab(run: Run): Promise<void> {
  await tab(run.page, "Video's").click();
  // The playlists, or the "No result" that stands for a first page that did not come.
  await run.page
    .getByTestId('playlists-list')
    .or(run.page.getByTestId('tab-body-2').getByTestId('no-result'))
    .first()
    .waitFor();
}

async function openLongPlaylist(run: Run): Promise<void> {
  await openVideosTab(run);
  await row(run.page, LONG.title).click();
  await run.page.getByRole('heading', { name: LONG.title, exact: true }).waitFor();
}

/**
 * Asks the page's service worker registration for an update and waits until the newest worker has
 * settled: installed and waiting, active, or thrown out. Jobs of one registration run one after
 * another, so once `update()` has resolved the newest worker is the one to watch.
 */
function workerSettled(page: Page): Promise<string> {
  // Promise chains rather than async functions: the test's transform would name helpers the page lacks.
  return page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => {
      if (!registration) return 'none';
      return registration.update().then(
        () =>
          new Promise<string>((resolve) => {
            const worker = registration.installing ?? registration.waiting ?? registration.active;
            if (!worker) return resolve('none');
            const settled = () =>
              worker.state === 'activated' ||
              worker.state === 'redundant' ||
              (worker.state === 'installed' && registration.waiting === worker);
            if (settled()) return resolve(worker.state);
            worker.addEventListener('statechange', () => {
              if (settled()) resolve(worker.state);
            });
          }),
      );
    }),
  );
}

/** The height of the first element with this test id, in CSS pixels. */
async function heightOf(page: Page, testId: string): Promise<number> {
  const box = await page.getByTestId(testId).first().boundingBox();
  return box?.height ?? 0;
}

/** Any shown element that speaks of connecting, whatever kind of control carries the name. */
const connecting = (page: Page) =>
  page.locator('[aria-label="Verbinden"]').filter({ visible: true });

function radioSounding(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')).some(
      (a) => !a.paused && a.currentTime > 0.2,
    ),
  );
}

// ---------------------------------------------------------------------------------------------
// The cases

describe('hostile drill', () => {
  it.each(['deepLists', 'deepTables'] as const)(
    '%s: the article opens with its deepest text, the app stays',
    (name) =>
      drillCase(name, async (run) => {
        const { page } = run;
        const titles = await goodPostTitles(page);
        await openArticleList(run);
        await articleListRows(run, titles);
        await row(page, titles[0]).click();
        await run.step('article', async () => {
          await page.getByRole('heading', { name: titles[0], exact: true }).first().waitFor();
          const text = await until(
            async () => (await page.getByTestId('article-content').innerText()).includes(DEEP_TEXT),
            SHOWN_WITHIN_MS,
          );
          run.expect(text, 'article: deepest text not shown');
        });
      })(),
    CASE_TIMEOUT_MS,
  );

  it(
    'invalidUtf8: every post of the answer, the broken byte replaced',
    drillCase('invalidUtf8', async (run) => {
      const titles = await goodPostTitles(run.page);
      expect(titles.some((t) => t.includes('\uFFFD'))).toBe(true);
      await dashboardArticles(run, await goodPostTitles(run.page, '?categories=137'));
      await openArticleList(run);
      await articleListRows(run, titles);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'nullTitles: the posts with a title, on the dashboard and in the article list',
    drillCase('nullTitles', async (run) => {
      const titles = await goodPostTitles(run.page);
      expect(titles).toHaveLength(4);
      await dashboardArticles(run, await goodPostTitles(run.page, '?categories=137'));
      await openArticleList(run);
      await articleListRows(run, titles);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'nullSnippets: the good playlists stay after a push; the playlist opens with its good videos',
    drillCase('nullSnippets', async (run) => {
      const { page } = run;
      await openVideosTab(run);
      const good = [LONG_PLAYLIST_ID, PLAYLISTS[3].id].map((id) => `playlist-row-${id}`);
      await until(
        async () => (await mountedRows(page, 'playlists-list', 'playlist-row-')).length >= 2,
        SHOWN_WITHIN_MS,
      );
      compareRows(
        run,
        'playlists',
        await mountedRows(page, 'playlists-list', 'playlist-row-'),
        good,
      );
      await pushPastEnd(page, 'playlists-list');
      await sleep(800);
      compareRows(
        run,
        'playlists after a push',
        await mountedRows(page, 'playlists-list', 'playlist-row-'),
        good,
      );
      await row(page, LONG.title).click();
      await run.step('video list', async () => {
        await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
        run.expect(
          (await page.getByTestId('video-player-frame').getAttribute('data-video-id')) ===
            LONG_IDS[1],
          'player: not the first good video',
        );
        await until(
          async () =>
            (await mountedRows(page, 'video-list-rows', 'video-row-')).length >= PAGE_SIZE - 1,
          SHOWN_WITHIN_MS,
        );
        // Scrolling through pages the next page in below the first: only the first page's rows count.
        const firstPage = LONG_IDS.slice(1, PAGE_SIZE).map((id) => `video-row-${id}`);
        compareRows(
          run,
          'video list',
          (await rowsOf(page, 'video-list-rows', 'video-row-', firstPage.length)).slice(
            0,
            firstPage.length,
          ),
          firstPage,
        );
      });
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'manyCategories: the first 100 categories in the order sent, from one request',
    drillCase('manyCategories', async (run) => {
      const { page } = run;
      const categories = (url: URL) => url.pathname === CATEGORIES_PATH;
      await tab(page, 'Artikelen').click();
      await settled(run, categories, 1, 30_000);
      await sleep(500);
      // A page longer than what was asked for is the last one: the site ignores paging.
      const asked = run.asked(categories).length;
      const failed = run.asked(categories).filter((r) => r.failure() !== null).length;
      run.expect(asked === 1, `${asked} category requests`);
      run.expect(failed === 0, `${failed} category requests refused by the browser`);
      const expected = Array.from(
        { length: CATEGORY_CAP },
        (_, i) => `category-${MANY_CATEGORY_FIRST_ID + i}`,
      );
      compareRows(
        run,
        'categories',
        await rowsOf(page, 'categories-list', 'category-', CATEGORY_CAP + 20),
        expected,
      );
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'repeatingToken: pushing on shows the two pages once each and asks no more',
    drillCase('repeatingToken', async (run) => {
      const { page } = run;
      const paged = (url: URL) =>
        url.pathname === PLAYLISTS_PATH && url.searchParams.get('maxResults') === '10';
      await openVideosTab(run);
      await row(page, PLAYLISTS[0].title).waitFor();
      for (let i = 0; i < 4; i++) {
        const before = run.asked(paged).length;
        await pushPastEnd(page, 'playlists-list');
        await until(async () => run.asked(paged).length > before, 1000);
        await settled(run, paged, before);
        await sleep(300);
      }
      const asked = run.asked(paged).length;
      run.expect(asked <= 2, `${asked} pages asked`);
      compareRows(
        run,
        'playlists',
        await rowsOf(page, 'playlists-list', 'playlist-row-'),
        playlistRows(20),
      );
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'hostileVideoIds: the player gets the first well-formed id; the others are disabled rows',
    drillCase('hostileVideoIds', async (run) => {
      const { page } = run;
      await openLongPlaylist(run);
      const frame = page.getByTestId('video-player-frame');
      await frame.waitFor({ state: 'attached' });
      const playerId = await frame.getAttribute('data-video-id');
      run.expect(playerId === LONG_IDS[2], `player got ${JSON.stringify(playerId).slice(0, 24)}`);
      const src = new URL((await frame.getAttribute('src')) ?? '', 'http://x');
      run.expect(
        src.pathname === `/embed/${LONG_IDS[2]}`,
        `embed path ${src.pathname.slice(0, 30)}`,
      );
      await until(
        async () => (await mountedRows(page, 'video-list-rows', 'video-row-')).length > 0,
        SHOWN_WITHIN_MS,
      );
      const expected = [
        'video-row-none',
        'video-row-none',
        ...LONG_IDS.slice(2, PAGE_SIZE).map((id) => `video-row-${id}`),
      ];
      // The list mounts only a window of rows below the player: scroll it through to see them all
      // (which pages the next page in below them; only the first page's rows count).
      const shown = await rowsOf(page, 'video-list-rows', 'video-row-', expected.length);
      compareRows(run, 'video rows', shown.slice(0, expected.length), expected);
      const disabled = await page
        .getByTestId('video-list-rows')
        .evaluate(
          (el) =>
            Array.from(el.querySelectorAll('[data-testid="video-row-none"]')).filter(
              (b) => b.getAttribute('aria-disabled') === 'true',
            ).length,
        );
      run.expect(disabled === 2, `${disabled} of 2 bad rows disabled`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'foreignRedirect: nothing of the other host shown, the lists end quietly',
    drillCase('foreignRedirect', async (run) => {
      const { page } = run;
      const body = () => page.evaluate(() => document.body.innerText);
      await settled(run, on(POSTS_PATH));
      await settled(run, on(PLAYLISTS_PATH));
      await sleep(500);
      run.expect(!(await body()).includes(FOREIGN_WORD), 'dashboard shows the other host');
      await openArticleList(run);
      await articleListRows(run, []);
      run.expect(!(await body()).includes(FOREIGN_WORD), 'article list shows the other host');
      await goBack(page);
      await openVideosTab(run);
      await sleep(500);
      run.expect(!(await body()).includes(FOREIGN_WORD), 'videos tab shows the other host');
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'neverAnswers: past the deadline the article list is quiet and the video list has given up its request',
    drillCase('neverAnswers', async (run) => {
      const { page } = run;
      const started = Date.now();
      await openArticleList(run);
      const quiet = await until(
        async () => (await page.getByTestId('loading').count()) === 0,
        DEADLINE_MS + DEADLINE_SLACK_MS,
      );
      run.expect(
        quiet,
        `article list: spinner after ${((Date.now() - started) / 1000).toFixed(0)} s`,
      );
      await goBack(page);
      await openLongPlaylist(run);
      // The deadline counts from the request, which a busy machine may send a while after the page
      // shows (its chunk first): wait for it to leave, then for it to be given up.
      const asked = await until(async () => run.asked(on(ITEMS_PATH)).length > 0, SHOWN_WITHIN_MS);
      run.expect(asked, 'video list: no request for the videos');
      const given = await until(
        async () => run.asked(on(ITEMS_PATH)).some((r) => r.failure() !== null),
        DEADLINE_MS + DEADLINE_SLACK_MS,
      );
      run.expect(!asked || given, 'video list: request still open past the deadline');
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'radioSilent: play shows "Verbinden" at once; a second tap cancels the start',
    drillCase('radioSilent', async (run) => {
      const { page } = run;
      await button(page, 'Radio openen').click();
      await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
      await button(page, 'Radio afspelen').click();
      const shown = await until(async () => (await connecting(page).count()) > 0, SHOWN_WITHIN_MS);
      if (!shown) return run.problem('no connecting state after play');
      await page.getByTestId('radio-view-button').click();
      const back = await until(
        async () =>
          (await button(page, 'Radio afspelen').count()) === 1 &&
          (await connecting(page).count()) === 0,
        SHOWN_WITHIN_MS,
      );
      run.expect(back, 'second tap: no play button');
      await sleep(300);
      run.expect(!(await radioSounding(page)), 'second tap: still sounding');
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'radioGone: after the stream drops, the connecting state instead of the stop button',
    drillCase('radioGone', async (run) => {
      const { page } = run;
      await button(page, 'Radio openen').click();
      await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
      await button(page, 'Radio afspelen').click();
      const playing = await until(() => radioSounding(page), SHOWN_WITHIN_MS);
      if (!playing) return run.problem('the stream never sounded');
      const streamed = run.asked(on(RADIO_PATH)).length;
      // The stream holds RADIO_GONE_AFTER_S seconds more than its first burst of 4 s; the browser
      // then waits for data that never comes, and the player's watchdog calls the stream dropped
      // once the position has stood still for its stall limit. Give it a few seconds more.
      const reconnecting = await until(
        async () => (await connecting(page).count()) > 0,
        (RADIO_GONE_AFTER_S + 4 + PLAYER_STALL_LIMIT_S + 8) * 1000,
      );
      const stopShown = (await button(page, 'Radio stoppen').count()) > 0;
      run.expect(
        reconnecting,
        `no connecting state after the drop (${run.asked(on(RADIO_PATH)).length - streamed} retries${stopShown ? ', stop button shown' : ''})`,
      );
      run.expect(!(reconnecting && stopShown), 'stop button while connecting');
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'longTitle: the 10,000-character title in a row of at most three lines',
    drillCase('longTitle', async (run) => {
      const { page } = run;
      const titles = await goodPostTitles(page);
      await openArticleList(run);
      await articleListRows(run, titles);
      const box = await row(page, titles[0]).boundingBox();
      run.expect(
        (box?.height ?? 0) <= MAX_ROW_PX,
        `article row ${Math.round(box?.height ?? 0)} px high`,
      );
      await goBack(page);
      await openVideosTab(run);
      await page.getByTestId(`playlist-row-${PLAYLISTS[0].id}`).waitFor();
      const height = await heightOf(page, `playlist-row-${PLAYLISTS[0].id}`);
      run.expect(height <= MAX_ROW_PX, `playlist row ${Math.round(height)} px high`);
      compareRows(
        run,
        'playlists',
        await mountedRows(page, 'playlists-list', 'playlist-row-'),
        playlistRows(10),
      );
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'svgThumbnail: the huge data: image drawn in a fixed box, in the playlists and the video list',
    drillCase('svgThumbnail', async (run) => {
      const { page } = run;
      await openVideosTab(run);
      const first = `playlist-row-${PLAYLISTS[0].id}`;
      await page.getByTestId(first).waitFor();
      await sleep(500);
      const height = await heightOf(page, first);
      run.expect(height <= MAX_ROW_PX, `playlist row ${Math.round(height)} px high`);
      compareRows(
        run,
        'playlists',
        await mountedRows(page, 'playlists-list', 'playlist-row-'),
        playlistRows(10),
      );
      await row(page, LONG.title).click();
      await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
      const firstVideo = `video-row-${LONG_IDS[0]}`;
      await page.getByTestId(firstVideo).waitFor();
      await sleep(500);
      const videoRow = await heightOf(page, firstVideo);
      run.expect(videoRow <= MAX_ROW_PX, `video row ${Math.round(videoRow)} px high`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'hugePostList: one page of the 19,000 posts on the dashboard and in the article list',
    drillCase('hugePostList', async (run) => {
      const { page } = run;
      const titles = (await goodPostTitles(page)).slice(0, PAGE_SIZE);
      await dashboardArticles(run, titles);
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      run.expect(nodes <= MAX_DOM_NODES, `${nodes} DOM nodes`);
      await openArticleList(run);
      await run.step('article list', async () => {
        await until(async () => (await page.getByTestId('loading').count()) === 0, SHOWN_WITHIN_MS);
        compareRows(
          run,
          'article list',
          await rowsOf(page, 'article-list', null, PAGE_SIZE + 20),
          titles,
        );
      });
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'gzipBomb: an answer that expands to a gigabyte fails the article list and the browser stays small',
    drillCase('gzipBomb', async (run) => {
      const { page } = run;
      await dashboardArticles(
        run,
        await goodPostTitles(page, `?categories=${FEATURED_CATEGORY_ID}`),
      );
      const bomb = (url: URL) =>
        url.pathname === POSTS_PATH &&
        url.searchParams.get('categories') !== String(FEATURED_CATEGORY_ID);
      const base = childProcessBytes();
      const memory = sampleMemory();
      let peak = base;
      try {
        await openArticleList(run);
        await run.step('failed state', async () => {
          await page.getByTestId('no-result-retry').waitFor({ timeout: 30_000 });
          await settled(run, bomb, 1, 30_000);
          // Once more through its "Opnieuw": the second answer costs no more than the first.
          await page.getByTestId('no-result-retry').click();
          await settled(run, bomb, 2, 30_000);
          await page.getByTestId('no-result-retry').waitFor({ timeout: 30_000 });
        });
      } finally {
        peak = memory.stop();
      }
      const grew = peak - base;
      run.expect(
        grew <= MAX_BOMB_GROWTH_BYTES,
        `browser memory grew ${(grew / 2 ** 20).toFixed(0)} MB`,
      );
      console.log(`gzipBomb: browser memory grew ${(grew / 2 ** 20).toFixed(0)} MB at most`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'deploySwap: a tab open across a deploy opens its next page; without a worker, one reload onto the new build',
    drillCase(
      'deploySwap',
      async (run) => {
        const { page } = run;
        const site = deploy!;
        // The page's own requests: the worker fetches every file of the build as it installs.
        const chunkAsked = () =>
          run
            .asked((url) => /\/article_list-[0-9a-f]+\.js$/.test(url.pathname))
            .filter((r) => r.serviceWorker() === null);
        await waitForWorker(page);
        run.expect(chunkAsked().length === 0, 'precondition: the article list was prefetched');
        const titles = await goodPostTitles(page);

        // A second build goes live, and a second tab opens on it (its worker checks for an update).
        site.swap();
        const second = await run.a.context.newPage();
        await second.goto(site.origin);
        await second.getByTestId('app-bar-logo').waitFor();
        await run.step('update', () => workerSettled(second).then(() => undefined));
        await second.close();
        // The HTTP cache may still hold the first build's scripts, but a browser drops it as it
        // likes, and a tab left open for days finds it gone: only the worker may keep them here.
        const cdp = await run.a.context.newCDPSession(page);
        await cdp.send('Network.clearBrowserCache');
        await cdp.detach();

        // The first tab, still on the first build, opens a page it has not fetched before: its
        // worker still has it, so no reload is needed.
        const reloads: string[] = [];
        page.on('load', () => reloads.push(page.url()));
        await openArticleList(run);
        await articleListRows(run, titles);
        run.expect(reloads.length === 0, `with a worker: ${reloads.length} reloads`);

        // A tab without a worker, whose build is replaced under it, lands on the new build once.
        const bare = await openApp({ origin: site.origin, serviceWorkers: 'block' });
        try {
          const loads: string[] = [];
          bare.page.on('load', () => loads.push(bare.page.url()));
          site.swap();
          await button(bare.page, 'ARTIKELEN').click();
          const address = bare.page.url();
          await run.step('reload', async () => {
            await bare.page.getByRole('heading', { name: 'Articles', exact: true }).waitFor();
            const rows = await until(
              async () => (await buttonLabels(bare.page, 'article-list')).length > 0,
              15_000,
            );
            run.expect(rows, 'without a worker: no article rows');
            await sleep(1000);
            run.expect(loads.length === 1, `without a worker: ${loads.length} reloads for 1`);
            run.expect(bare.page.url() === address, 'without a worker: the address changed');
            const errors = bare.pageErrors.map((e) => e.message.split('\n')[0].slice(0, 60));
            run.expect(errors.length === 0, `without a worker: page error: ${errors.join(' / ')}`);
          });
        } finally {
          await bare.close();
        }
      },
      async () => {
        deploy = await startDeploy(WEB_DIR);
        return deploy.origin;
      },
    ),
    CASE_TIMEOUT_MS,
  );
  it(
    'failingRecords: a category, an article and a playlist opened by address while their records fail: the failed state or the rows under the page kind\'s title, never "not found"; the record once it answers again',
    drillCase('failingRecords', async (run) => {
      const { page } = run;
      const notFound = () => page.getByText(NOT_FOUND_TEXT, { exact: true }).count();
      const reconnect = async () => {
        await page.context().setOffline(true);
        await until(() => page.evaluate(() => !navigator.onLine), SHOWN_WITHIN_MS);
        await page.context().setOffline(false);
      };
      const openFailing = async (path: string) => {
        await drill.hostile('failingRecords');
        await page.goto(`${drill.webOrigin}${path}`);
      };
      const category = CATEGORIES.find((c) => c.id === FAILING_CATEGORY_ID)!;
      await run.step('category', async () => {
        await openFailing(`/categorie/${FAILING_CATEGORY_ID}`);
        await page.getByTestId('no-result-retry').waitFor();
        run.expect((await notFound()) === 0, 'category: "not found"');
        run.expect(
          (await titleBar(page, TAB_ARTICLES).count()) > 0,
          `category: titled ${await titleBarText(page)}`,
        );
        await drill.hostile(null);
        const titles = await goodPostTitles(page, `?categories=${FAILING_CATEGORY_ID}`);
        await page.getByTestId('no-result-retry').click();
        await titleBar(page, category.name).waitFor();
        await row(page, titles[0]).waitFor();
      });
      const post = POSTS.find((p) => p.id === POST_WITH_LINKS_ID)!;
      await run.step('article', async () => {
        await openFailing(`/artikel/${POST_WITH_LINKS_ID}`);
        await page.getByTestId('no-result-retry').waitFor();
        run.expect((await notFound()) === 0, 'article: "not found"');
        run.expect(
          (await titleBar(page, ARTICLE_PAGE_TITLE).count()) > 0,
          `article: titled ${await titleBarText(page)}`,
        );
        await drill.hostile(null);
        await reconnect();
        await titleBar(page, post.title).waitFor();
      });
      await run.step('playlist', async () => {
        await openFailing(`/playlist/${PLAYLISTS[0].id}`);
        await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
        run.expect((await notFound()) === 0, 'playlist: "not found"');
        run.expect(
          (await titleBar(page, TAB_VIDEOS).count()) > 0,
          `playlist: titled ${await titleBarText(page)}`,
        );
        await drill.hostile(null);
        await reconnect();
        await titleBar(page, PLAYLISTS[0].title).waitFor();
      });
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'repeatedParameter: a repeated, empty or overlong search text opens the search with one text',
    drillCase('repeatedParameter', async (run) => {
      const { page } = run;
      const long = 'lezing '.repeat(700);
      const addresses: [string, string, (value: string) => boolean][] = [
        [
          '/zoeken/artikelen?q=dankbaarheid&q=ramadan',
          'Zoek artikelen',
          (v) => v === 'dankbaarheid',
        ],
        ['/zoeken/videos?q=ramadan&q=gebed', "Zoek video's", (v) => v === 'ramadan'],
        ['/zoeken/artikelen?q', 'Zoek artikelen', (v) => v === ''],
        [
          `/zoeken/videos?q=${encodeURIComponent(long)}`,
          "Zoek video's",
          (v) => v.length <= MAX_ADDRESS_VALUE && long.startsWith(v),
        ],
      ];
      for (const [address, field, expected] of addresses) {
        await run.step(address.slice(0, 40), async () => {
          await page.goto(`${drill.webOrigin}${address}`);
          const value = await page.getByLabel(field, { exact: true }).inputValue();
          run.expect(
            expected(value),
            `${address.slice(0, 40)}: the field holds "${value.slice(0, 30)}" (${value.length})`,
          );
        });
      }
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'hostilePlaylistIds: playlists and addresses with malformed ids are disabled or "not found", and no request carries such an id',
    drillCase('hostilePlaylistIds', async (run) => {
      const { page } = run;
      const malformed = (url: URL) => {
        const id =
          url.pathname === ITEMS_PATH
            ? url.searchParams.get('playlistId')
            : url.pathname === PLAYLISTS_PATH
              ? url.searchParams.get('id')
              : null;
        return id !== null && !PLAYLIST_ID.test(id);
      };
      const disabledIn = (testId: string) =>
        page
          .getByTestId(testId)
          .first()
          .evaluate(
            (el) =>
              Array.from(el.querySelectorAll('[role="button"]')).filter(
                (b) => b.getAttribute('aria-disabled') === 'true',
              ).length,
          );
      await run.step('dashboard', async () => {
        await page.getByTestId('recommended-playlist-list').waitFor();
        const disabled = await disabledIn('recommended-playlist-list');
        run.expect(disabled === 3, `dashboard: ${disabled} of 3 bad cards disabled`);
        await page.getByTestId('recommended-playlist-0').click({ force: true });
        await sleep(500);
        run.expect((await backControls(page).count()) === 0, 'dashboard: a bad card opened a page');
      });
      await run.step('videos tab', async () => {
        await openVideosTab(run);
        await row(page, PLAYLISTS[3].title).waitFor();
        const disabled = await disabledIn('playlists-list');
        run.expect(disabled === 3, `videos tab: ${disabled} of 3 bad rows disabled`);
      });
      const addresses = [
        '/playlist/PL%00sample',
        '/playlist/..%2F..%2Fchannels',
        `/playlist/${'P'.repeat(5000)}`,
        '/video/bad',
      ];
      // The host refuses the traversal address itself (403 from the static server); the app gets
      // to answer it only through its worker, which answers every app address with the page once
      // it controls the page. Before, the steps above were slow enough for it to have done so.
      await waitForWorker(page);
      for (const address of addresses) {
        await run.step(address.slice(0, 30), async () => {
          await page.goto(`${drill.webOrigin}${address}`);
          await page.getByText(NOT_FOUND_TEXT, { exact: true }).waitFor();
        });
      }
      // The last address names a malformed video: the channel's videos were not asked for either.
      await sleep(500);
      const afterBad = run.requests.slice(
        run.requests.findLastIndex((r) => new URL(r.url()).pathname === '/video/bad'),
      );
      const videos = afterBad.filter((r) => new URL(r.url()).pathname === ITEMS_PATH).length;
      run.expect(videos === 0, `/video/bad: ${videos} requests for videos`);
      const leaked = run.asked(malformed).length;
      run.expect(leaked === 0, `${leaked} requests with a malformed playlist id`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'javascriptLink: "Delen" hands on no javascript: link and no address of two million characters',
    drillCase('javascriptLink', async (run) => {
      const { page } = run;
      await run.a.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: drill.webOrigin,
      });
      // Without the Web Share API the address goes to the clipboard, where the drill reads it.
      await page.evaluate(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await openArticleList(run);
      for (const title of LINKED_TITLES) {
        await run.step(title, async () => {
          await row(page, title).click();
          await titleBar(page, title).waitFor();
          await page.evaluate(() => navigator.clipboard.writeText('niets'));
          const share = button(page, SHARE_LABEL);
          if ((await share.count()) > 0) {
            await share.click();
            await page.getByTestId('share-copied').waitFor();
          }
          const copied = await page.evaluate(() => navigator.clipboard.readText());
          run.expect(
            copied === 'niets' ||
              (/^https?:\/\/[^\s/?#]+/.test(copied) && copied.length <= MAX_SHARED_URL),
            `${title}: shared ${copied.slice(0, 24)}… (${copied.length} characters)`,
          );
          await goBack(page);
        });
      }
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'manyCachedRows: 30,000 rows left in the cache show as the ten of a page',
    drillCase('manyCachedRows', async (run) => {
      const { page } = run;
      const names = Array.from({ length: PAGE_SIZE }, (_, i) => `Bewaard ${i + 1}`);
      await page.evaluate(
        ({ key, v, count }) => {
          const rows = Array.from({ length: count }, (_, i) => ({
            id: 500_000 + i,
            date: '2024-01-01T12:00:00',
            title: { rendered: `Bewaard ${i + 1}` },
            content: { rendered: '' },
          }));
          localStorage.setItem(key, JSON.stringify({ v, usedAt: Date.now(), data: rows }));
        },
        {
          key: `${CACHE_KEY_PREFIX}articles:category:0`,
          v: CACHE_SHAPE_VERSION,
          count: CACHED_ROWS,
        },
      );
      await page.reload();
      await page.getByTestId('app-bar-logo').waitFor();
      await openArticleList(run);
      await row(page, names[0]).waitFor();
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      run.expect(nodes <= MAX_DOM_NODES, `${nodes} DOM nodes`);
      compareRows(
        run,
        'cached rows',
        await rowsOf(page, 'article-list', null, PAGE_SIZE + 20),
        names,
      );
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'twoTabs: an article opened in one tab is kept although another tab has filled the store',
    drillCase('twoTabs', async (run) => {
      const { page } = run;
      const cacheKeys = (tab: Page) =>
        tab.evaluate(
          (prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)),
          CACHE_KEY_PREFIX,
        );
      // This tab has kept its start: its cache has read what the store held then.
      const started = await until(async () => (await cacheKeys(page)).length > 0, SHOWN_WITHIN_MS);
      if (!started) return run.problem('the first tab kept nothing');
      const titles = await goodPostTitles(page, `?categories=${FEATURED_CATEGORY_ID}`);
      // A second tab keeps articles of its own until the store refuses more.
      const second = await run.a.context.newPage();
      let filled = 0;
      try {
        await second.goto(drill.webOrigin);
        await second.getByTestId('app-bar-logo').waitFor();
        filled = await second.evaluate(
          ({ prefix, v }) => {
            let chars = 0;
            let n = 0;
            for (let size = 400_000; size >= 100; size = Math.floor(size / 4)) {
              for (;;) {
                const key = `${prefix}article:${900_000 + n}`;
                const value = JSON.stringify({
                  v,
                  usedAt: 1 + n,
                  data: {
                    id: 900_000 + n,
                    date: '2020-01-01T00:00:00',
                    title: { rendered: `Uit het andere tabblad ${n}` },
                    content: { rendered: 'x'.repeat(size) },
                  },
                });
                try {
                  localStorage.setItem(key, value);
                } catch {
                  break;
                }
                n += 1;
                chars += key.length + value.length;
              }
            }
            return chars;
          },
          { prefix: CACHE_KEY_PREFIX, v: CACHE_SHAPE_VERSION },
        );
      } finally {
        await second.close();
      }
      await row(page, titles[0]).click();
      await titleBar(page, titles[0]).waitFor();
      const id = new URL(page.url()).pathname.split('/').pop();
      const kept = await until(
        async () => (await cacheKeys(page)).includes(`${CACHE_KEY_PREFIX}article:${id}`),
        SHOWN_WITHIN_MS,
      );
      run.expect(
        kept,
        `the article was not kept (the other tab had filled ${(filled / 1e6).toFixed(1)} M characters)`,
      );
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'hugeImage: an image 50,000 px high takes at most four times the column width',
    drillCase('hugeImage', async (run) => {
      const { page } = run;
      const titles = await goodPostTitles(page);
      await openArticleList(run);
      await row(page, titles[0]).click();
      await page.getByText('Onder het beeld.', { exact: true }).waitFor();
      const image = page.getByLabel(HUGE_IMAGE_ALT, { exact: true }).first();
      await image.waitFor({ state: 'attached' });
      const content = page.getByTestId('article-content');
      const column = await content.evaluate((el) => {
        const style = getComputedStyle(el.firstElementChild ?? el);
        return (
          (el.firstElementChild ?? el).clientWidth -
          parseFloat(style.paddingLeft) -
          parseFloat(style.paddingRight)
        );
      });
      const height = (await image.boundingBox())?.height ?? 0;
      run.expect(
        height <= IMAGE_HEIGHT_PER_COLUMN * column + 1,
        `image ${Math.round(height)} px high in a column of ${Math.round(column)}`,
      );
      const page_ = await content.evaluate((el) => el.scrollHeight);
      run.expect(page_ <= IMAGE_HEIGHT_PER_COLUMN * column + 1500, `article ${page_} px high`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'manyImages: an article of 2,000 images loads them a few at a time',
    drillCase('manyImages', async (run) => {
      const { page } = run;
      const image = (r: Request) => new URL(r.url()).pathname === MANY_IMAGES_PATH;
      let loading = 0;
      let most = 0;
      let loaded = 0;
      const context = page.context();
      context.on('request', (r) => {
        if (!image(r)) return;
        loading += 1;
        most = Math.max(most, loading);
      });
      const done = (r: Request) => {
        if (!image(r)) return;
        loading -= 1;
        loaded += 1;
      };
      context.on('requestfinished', done);
      context.on('requestfailed', done);
      const titles = await goodPostTitles(page);
      await openArticleList(run);
      await row(page, titles[0]).click();
      await page.getByText('Veel beelden.', { exact: true }).waitFor();
      const some = await until(async () => loaded >= 12, SHOWN_WITHIN_MS);
      run.expect(some, `${loaded} images loaded`);
      run.expect(most <= MAX_IMAGES_AT_ONCE, `${most} images loading at once`);
    }),
    CASE_TIMEOUT_MS,
  );

  it(
    'bidiTitle: a right-to-left override in a title reorders nothing in the rows, the title bar, the tab title or the share text',
    drillCase('bidiTitle', async (run) => {
      const { page } = run;
      const shown = BIDI_TITLE.replace(BIDI_CONTROLS, '');
      const clean = (where: string, text: string | undefined) =>
        run.expect(
          text !== undefined && !BIDI_CONTROLS.test(text) && text.includes(BIDI_TITLE_TAIL),
          `${where}: ${JSON.stringify(text ?? null).slice(0, 40)}`,
        );
      // What the Web Share API is handed, kept for the drill to read.
      await page.evaluate(() => {
        const kept = window as unknown as { shared?: unknown };
        (navigator as { share?: unknown }).share = (data: unknown) => {
          kept.shared = data;
          return Promise.resolve();
        };
      });
      await openArticleList(run);
      await run.step('article', async () => {
        const titled = row(page, shown);
        await titled.waitFor();
        clean('article row', (await titled.getAttribute('aria-label')) ?? undefined);
        await titled.click();
        await titleBar(page, shown).waitFor();
        clean('article title bar', await titleBarText(page));
        clean('article tab title', await page.title());
        await button(page, SHARE_LABEL).click();
        const shared = await page.evaluate(
          () => (window as unknown as { shared?: { title?: string } }).shared?.title,
        );
        clean('article share text', shared);
        await goBack(page);
      });
      await run.step('playlist', async () => {
        await goBack(page);
        await openVideosTab(run);
        const titled = row(page, shown);
        await titled.waitFor();
        clean('playlist row', (await titled.getAttribute('aria-label')) ?? undefined);
        await titled.click();
        await titleBar(page, shown).waitFor();
        clean('playlist title bar', await titleBarText(page));
        clean('playlist tab title', await page.title());
      });
    }),
    CASE_TIMEOUT_MS,
  );
});
