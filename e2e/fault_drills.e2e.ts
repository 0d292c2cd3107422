// Fault drills: every screen that loads, under every fault the sample server can play, then with
// the fault cleared. Each drill checks that nothing is thrown or shown but what the screen's own
// quiet state allows, and that after recovery the screen holds exactly the rows it should.
// The drills run on a web build and a sample server of their own (see drill_app.ts), one after
// the other, since a fault switch hits every request of its server.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import {
  CATEGORIES,
  LEAF_CATEGORY_ID,
  LONG_PLAYLIST_ID,
  PLAYLISTS,
  ROOT_CATEGORY_ID,
  TITLE_SEARCH_WORD,
  VIDEO_DIAERESIS_WORD,
  VIDEO_TITLE_SEARCH_WORD,
} from '../sample-server/content';
import { FAULT_KINDS, type FaultKind } from '../sample-server/faults';
import { FIRST_RENDER_WAIT_MS } from '../src/data/first_render_wait';
import { startDrillApp, type DrillApp } from './drill_app';
import {
  button,
  buttonLabels,
  listRow,
  row,
  frameDrawn,
  mountedRows,
  plainText,
  pushPastEnd,
  sleep,
  scrolledRows,
  tab,
} from './drill_pages';
import { closeBrowser, goBack, openApp, type OpenApp } from './harness';
import { expectSounding } from './radio_audio';
import {
  ARTICLE_SEARCH_FIELD,
  DONATE_LABEL,
  NO_RESULT,
  OFFLINE_MESSAGE,
  OPEN_RADIO,
  PLAYLISTS_FAILED_LOG,
  PLAY_RADIO,
  RADIO,
  REFRESH,
  RETRY,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  SHORTCUT_VIDEOS,
  STOP_RADIO,
  CONNECTING_RADIO,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
} from '../src/strings';

/**
 * The drills' delay: long enough to see the waiting state, short enough to keep the run quick. The
 * first render itself waits up to FIRST_RENDER_WAIT_MS for the start's answers, so the waiting
 * state is seen only for what the delay lasts beyond that.
 */
const DELAY_MS = FIRST_RENDER_WAIT_MS + 1200;

const POSTS_PATH = '/wp-json/wp/v2/posts';
const CATEGORIES_PATH = '/wp-json/wp/v2/categories';
const PLAYLISTS_PATH = '/youtube/v3/playlists';
const ITEMS_PATH = '/youtube/v3/playlistItems';
const SEARCH_PATH = '/youtube/v3/search';
const RADIO_PATH = '/radio/stream.wav';

/**
 * How a service call ends under each fault: it fails, it answers an empty list, it is late, or it
 * answers every record but the first, which the server spoiled (a record that cannot be read is
 * left out, the others are kept).
 */
type Outcome = 'fails' | 'empty' | 'late' | 'partial';
const OUTCOME: Record<FaultKind, Outcome> = {
  refuse: 'fails',
  reset: 'fails',
  quota: 'empty',
  error500: 'empty',
  malformed: 'fails',
  truncate: 'fails',
  delay: 'late',
  wrongType: 'partial',
};

// Words no screen shows in its quiet state: error texts, raw values, the servers' own messages.
const ERROR_WORDS =
  /\b(error|exception|failed|failure|undefined|null|NaN|unexpected|quota|forbidden|critical|denied|invalid|syntax|JSON)\b/i;

let drill: DrillApp;
let app: OpenApp | undefined;

// ---------------------------------------------------------------------------------------------
// The matrix of screens and faults, printed at the end of the run and written to e2e-output/.

const COLUMNS = [...FAULT_KINDS, 'offline'] as const;
type Column = (typeof COLUMNS)[number];
const matrix = new Map<string, Map<Column, 'pass' | 'FAIL'>>();

function record(screen: string, column: Column, result: 'pass' | 'FAIL') {
  if (!matrix.has(screen)) matrix.set(screen, new Map());
  matrix.get(screen)!.set(column, result);
}

function matrixText(): string {
  const first = Math.max(...[...matrix.keys()].map((s) => s.length), 6);
  const width = Math.max(...COLUMNS.map((c) => c.length)) + 1;
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(first) : c.padStart(width))).join(' ');
  const rows = [line(['screen', ...COLUMNS])];
  for (const [screen, cells] of matrix)
    rows.push(line([screen, ...COLUMNS.map((c) => cells.get(c) ?? '-')]));
  const all = [...matrix.values()].flatMap((cells) => [...cells.values()]);
  rows.push(
    `${all.filter((r) => r === 'pass').length} passed, ${all.filter((r) => r === 'FAIL').length} failed`,
  );
  return rows.join('\n');
}

/** A drill whose outcome goes into the matrix. */
function drillCell(screen: string, column: Column, body: () => Promise<void>) {
  return async () => {
    try {
      await body();
      record(screen, column, 'pass');
    } catch (error) {
      record(screen, column, 'FAIL');
      throw error;
    }
  };
}

/** What the screens should show, asked of the drill server before any fault is on. */
let known: {
  recommended: string[];
  leafPosts: string[];
  /** The row test ids of every post of the leaf category, page after page. */
  leafRows: string[];
  newestPosts: string[];
  /** The newest posts and what the site's own search finds for the title word, as they come. */
  newest: WpPost[];
  siteSearch: WpPost[];
  searchBefore: string[];
  searchAfter: string[];
  /** Every category in the order the site lists them. */
  categories: { id: number; name: string; parent: number }[];
};

beforeAll(async () => {
  drill = await startDrillApp();
  known = {
    recommended: await postTitles('?categories=137'),
    leafPosts: await postTitles(`?categories=${LEAF_CATEGORY_ID}`),
    leafRows: await allPostRows(LEAF_CATEGORY_ID),
    newestPosts: await postTitles(''),
    newest: await posts(''),
    siteSearch: await posts(`?search=${encodeURIComponent(TITLE_SEARCH_WORD.toLowerCase())}`),
    searchBefore: await searchRowIds(VIDEO_TITLE_SEARCH_WORD),
    searchAfter: await searchRowIds(VIDEO_DIAERESIS_WORD),
    categories: (await drill.getJson(`${CATEGORIES_PATH}?per_page=100`)) as typeof known.categories,
  };
}, 300_000);

afterEach(async () => {
  await app?.close();
  app = undefined;
  await drill?.clearFaults();
});

afterAll(async () => {
  if (matrix.size > 0) {
    const text = matrixText();
    console.log(`Fault drills (screens × faults)\n${text}`);
    const dir = join(__dirname, '..', 'e2e-output');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'fault-matrix.txt'), `${text}\n`);
  }
  await closeBrowser();
  await drill?.close();
});

// ---------------------------------------------------------------------------------------------
// Helpers

/** Counts the requests whose URL matches, and how many of them have ended (answered or failed). */
class Requests {
  started = 0;
  ended = 0;
  constructor(page: Page, match: (url: URL) => boolean) {
    const mine = (url: string) => match(new URL(url));
    page.on('request', (r) => void (mine(r.url()) && this.started++));
    page.on('requestfinished', (r) => void (mine(r.url()) && this.ended++));
    page.on('requestfailed', (r) => void (mine(r.url()) && this.ended++));
  }

  /** Waits until at least `count` have started and all of them have ended, then lets the app apply the last. */
  async settle(count = 1, timeoutMs = 15_000): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(this.started >= count && this.ended === this.started)) {
      if (Date.now() > end)
        throw new Error(
          `requests: ${this.started} started, ${this.ended} ended, waited for ${count}`,
        );
      await sleep(25);
    }
    await sleep(200);
  }
}

const on =
  (path: string, query: Record<string, string | null> = {}) =>
  (url: URL) =>
    url.pathname === path &&
    Object.entries(query).every(([key, value]) => url.searchParams.get(key) === value);

// Headless Chromium may hold idle callbacks back for seconds after input, and the virtualised
// lists lay out new rows in idle time; a browser on a screen runs them within a frame. The drills
// give the page a timer-driven requestIdleCallback, so rows appear as promptly as they would there.
const PROMPT_IDLE_CALLBACKS = `(() => {
  window.requestIdleCallback = (callback) => setTimeout(() => {
    const start = Date.now();
    callback({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (Date.now() - start)) });
  }, 1);
  window.cancelIdleCallback = (handle) => clearTimeout(handle);
})();`;

async function open(onPage?: (page: Page) => void): Promise<OpenApp> {
  app = await openApp({
    origin: drill.webOrigin,
    onPage: async (page) => {
      await page.addInitScript(PROMPT_IDLE_CALLBACKS);
      onPage?.(page);
    },
  });
  return app;
}

async function fault(kind: FaultKind, ...paths: string[]) {
  for (const path of paths) await drill.fault(path, kind, DELAY_MS);
}

const header = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Nothing thrown, nothing shown that speaks of a failure, and the app frame still drawn. */
async function expectCalm(a: OpenApp) {
  expect(a.pageErrors.map((e) => e.message)).toEqual([]);
  const text = await a.page.evaluate(() => document.body.innerText);
  expect(text).not.toMatch(ERROR_WORDS);
  // An uncaught render error empties the whole root in a production build.
  await expect(a.page.getByTestId('app-bar-logo').count()).resolves.toBe(1);
  await expect(
    a.page.locator('[role="alertdialog"], [role="dialog"], #error-overlay').count(),
  ).resolves.toBe(0);
}

/**
 * The rows a list holds, without scrolling it (which would ask for more): a run of the rows it
 * should show, in order, with `included` among them. The list mounts only a window of rows around
 * what is in view. Rows a late page appends below the end are laid out only when the list moves
 * again, so `scrollToEnd` first takes the list to its new end, as the person waiting there would.
 */
async function expectMounted(
  page: Page,
  listTestId: string,
  prefix: string,
  shown: string[],
  included: string,
  scrollToEnd = false,
) {
  if (scrollToEnd) {
    await page.getByTestId(listTestId).evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  }
  await rowsLaidOut(async () => (await mountedRows(page, listTestId, prefix)).includes(included));
  const mounted = await mountedRows(page, listTestId, prefix);
  expect(mounted).toContain(included);
  const from = shown.indexOf(mounted[0]);
  expect(mounted).toEqual(shown.slice(Math.max(0, from), Math.max(0, from) + mounted.length));
}

/** Every row of a virtualised list, top to bottom (see `scrolledRows`). */
const allRows = (page: Page, listTestId: string, prefix: string) =>
  scrolledRows(page, listTestId, prefix);

/** Pages a lazy list to its end: reports the end until a report asks for nothing more. */
async function pageToEnd(page: Page, listTestId: string, requests: Requests) {
  const contentHeight = () => page.getByTestId(listTestId).evaluate((el) => el.scrollHeight);
  for (;;) {
    const before = requests.started;
    const height = await contentHeight();
    await pushPastEnd(page, listTestId);
    // The push handled, a page the list asks for leaves within moments; only the last push of a
    // list waits the whole window for nothing.
    await frameDrawn(page);
    const end = Date.now() + 2000;
    while (requests.started === before && Date.now() < end) await sleep(25);
    if (requests.started === before) return;
    await requests.settle(requests.started);
    await rowsLaidOut(async () => (await contentHeight()) > height);
  }
}

/** Waits until a list's content height has stopped changing (its rows are laid out). */
async function laidOutFully(page: Page, listTestId: string) {
  const height = () => page.getByTestId(listTestId).evaluate((el) => el.scrollHeight);
  let last = -1;
  for (let i = 0; i < 50; i++) {
    const now = await height();
    if (now === last) return;
    last = now;
    await sleep(150);
  }
}

/** Waits for a list to lay out rows it has been given (the virtualised list does so in idle time). */
async function rowsLaidOut(done: () => Promise<boolean>, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) return;
    await sleep(50);
  }
}

type WpPost = { id: number; title: { rendered: string } };
type YtList = {
  items: {
    id: string | { kind?: string; videoId?: string; playlistId?: string };
    snippet: { resourceId?: { videoId: string } };
  }[];
};

async function posts(query: string): Promise<WpPost[]> {
  return (await drill.getJson(`${POSTS_PATH}${query}`)) as WpPost[];
}

/**
 * The rows of an article search for `word`: the newest posts whose title, as it reads, holds it,
 * then what the site's search found that is not among them.
 */
async function searchRows(
  page: Page,
  word: string,
  newest: WpPost[],
  site: WpPost[],
): Promise<string[]> {
  const titles = await plainText(
    page,
    newest.map((p) => p.title.rendered),
  );
  const local = newest.filter((_p, i) => titles[i].toLowerCase().includes(word));
  const ids = new Set(local.map((p) => p.id));
  const merged = [...local, ...site.filter((p) => !ids.has(p.id))];
  return plainText(
    page,
    merged.map((p) => p.title.rendered),
  );
}

/** Waits until the list's buttons read `expected` (its rows are laid out in idle time), then checks. */
async function expectLabels(page: Page, testId: string, expected: string[]) {
  await rowsLaidOut(
    async () => JSON.stringify(await buttonLabels(page, testId)) === JSON.stringify(expected),
  );
  await expect(buttonLabels(page, testId)).resolves.toEqual(expected);
}

async function postTitles(query: string): Promise<string[]> {
  return ((await drill.getJson(`${POSTS_PATH}${query}`)) as WpPost[]).map((p) => p.title.rendered);
}

/** The row test ids of every post of `category`, asking page after page until the site says no more. */
async function allPostRows(category: number): Promise<string[]> {
  const rows: string[] = [];
  for (let page = 1; ; page++) {
    const answer = await drill
      .getJson(`${POSTS_PATH}?categories=${category}&page=${page}`)
      .catch(() => undefined);
    if (!Array.isArray(answer) || answer.length === 0) break;
    rows.push(...(answer as { id: number }[]).map((p) => `article-row-${p.id}`));
  }
  return rows;
}

/**
 * Brings a screen back once its fault has cleared, the two ways a person would: a screen whose
 * load failed loads again by itself when the connection comes back (offline, then online); any
 * other (an empty, late or partial answer) is refreshed with its refresh button.
 */
async function recover(a: OpenApp, outcome: Outcome) {
  if (outcome === 'fails') {
    // Every page of the stack has its banner; the one on top is the one in view.
    const banners = () => document.querySelectorAll('[data-testid="offline-banner"]').length;
    await a.context.setOffline(true);
    await a.page.waitForFunction(banners);
    await a.context.setOffline(false);
    await a.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="offline-banner"]').length === 0,
    );
  } else {
    await a.page.getByRole('button', { name: REFRESH, exact: true }).last().click();
  }
}

/** The "No result" state inside `scope`, with its retry button or without, and no spinner. */
async function expectNoResult(scope: Locator, retry: boolean) {
  await scope.getByTestId('no-result').getByText(NO_RESULT, { exact: true }).waitFor();
  await expect(scope.getByRole('button', { name: RETRY, exact: true }).count()).resolves.toBe(
    retry ? 1 : 0,
  );
  await expect(scope.getByTestId('loading').count()).resolves.toBe(0);
}

/** The row test ids a video search for `word` should show, from the server's own answer. */
async function searchRowIds(word: string): Promise<string[]> {
  const answer = (await drill.getJson(
    `${SEARCH_PATH}?q=${encodeURIComponent(word)}&part=snippet&maxResults=10`,
  )) as YtList;
  // The channel's own entry is left out; a playlist's row is named by its playlist id.
  return answer.items
    .filter((item) => typeof item.id !== 'object' || item.id.kind !== 'youtube#channel')
    .map(
      (item) =>
        `search-row-${typeof item.id === 'object' ? (item.id.videoId ?? item.id.playlistId ?? 'none') : 'none'}`,
    );
}

const LONG = PLAYLISTS.find((p) => p.id === LONG_PLAYLIST_ID)!;
const videoRow = (id: string) => `video-row-${id}`;
const playlistRow = (id: string) => `playlist-row-${id}`;
/**
 * A paged list of pages of ten, as shown after `faulted` pages from `firstFaulted` (0-based) were
 * asked for under the fault: a fault that spoils the first record of an answer costs each of those
 * pages its first row, and the others stay.
 */
function pagesOf<T>(
  list: readonly T[],
  kind: FaultKind,
  firstFaulted: number,
  faulted: number,
): T[] {
  if (OUTCOME[kind] !== 'partial') return [...list];
  const spoiled = (i: number) =>
    i % 10 === 0 &&
    Math.floor(i / 10) >= firstFaulted &&
    Math.floor(i / 10) < firstFaulted + faulted;
  return list.filter((_, i) => !spoiled(i));
}

// ---------------------------------------------------------------------------------------------
// The drills

/** A growing list of the videos tab, as the next-page drill takes it. */
interface NextPageList {
  readonly testId: string;
  readonly rowPrefix: string;
  /** Its rows' test ids, every page of them, in order. */
  readonly rows: readonly string[];
  /** The API path of its pages. */
  readonly path: string;
  /** Opens the app on the list, its first page in and laid out, with the requests of its pages. */
  show(): Promise<{ a: OpenApp; requests: Requests }>;
  /** What else stays while a later page is under the fault. */
  stays?(page: Page): Promise<void>;
}

const NEXT_PAGE_LISTS: readonly (readonly [string, string, NextPageList])[] = [
  [
    'playlists',
    'playlist',
    {
      testId: 'playlists-list',
      rowPrefix: 'playlist-row-',
      rows: PLAYLISTS.map((p) => playlistRow(p.id)),
      path: PLAYLISTS_PATH,
      async show() {
        let requests!: Requests;
        const a = await open((page) => {
          requests = new Requests(page, on(PLAYLISTS_PATH, { maxResults: '10' }));
        });
        await tab(a.page, TAB_VIDEOS).click();
        await row(a.page, PLAYLISTS[0].title).waitFor();
        await requests.settle();
        return { a, requests };
      },
    },
  ],
  [
    'video list',
    'video',
    {
      testId: 'video-list-rows',
      rowPrefix: 'video-row-',
      rows: LONG.entries.map((id) => videoRow(id as string)),
      path: ITEMS_PATH,
      async show() {
        const a = await open();
        const { page } = a;
        const requests = new Requests(page, on(ITEMS_PATH, { playlistId: LONG.id }));
        await tab(page, TAB_VIDEOS).click();
        await row(page, LONG.title).click();
        await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
        await requests.settle();
        // The list lays its first rows out in idle time after the player has come: the person
        // scrolls once they are there, or the end pushed to would not be the first page's end.
        await laidOutFully(page, 'video-list-rows');
        return { a, requests };
      },
      stays: (page) => expect(page.getByTestId('video-player-frame').count()).resolves.toBe(1),
    },
  ],
];

describe('fault drills', () => {
  describe.each(FAULT_KINDS)('under %s', (kind) => {
    const outcome = OUTCOME[kind];

    it(
      'dashboard: the radio card and the shortcuts only; back online or refreshed, both recommended sections',
      drillCell('dashboard', kind, async () => {
        await fault(kind, POSTS_PATH, PLAYLISTS_PATH);
        let articles!: Requests;
        let playlists!: Requests;
        const a = await open((page) => {
          articles = new Requests(page, on(POSTS_PATH, { categories: '137' }));
          // One page of ten for the videos tab and the dashboard both; the dashboard shows five.
          playlists = new Requests(page, on(PLAYLISTS_PATH, { maxResults: '10' }));
        });
        const { page } = a;
        const sections = () => page.getByTestId(/^recommended-(articles|playlists)$/).count();
        for (const name of [
          OPEN_RADIO,
          PLAY_RADIO,
          SHORTCUT_ARTICLES,
          SHORTCUT_AUDIO,
          SHORTCUT_VIDEOS,
        ])
          await button(page, name).waitFor();
        if (outcome === 'late') expect(await sections()).toBe(0);
        await articles.settle();
        await playlists.settle();
        await expectCalm(a);
        expect(await sections()).toBe(outcome === 'late' || outcome === 'partial' ? 2 : 0);
        // The playlists' failure, and only a failure, leaves "Error" in the debug log.
        expect(a.consoleLines.filter((line) => line === PLAYLISTS_FAILED_LOG)).toHaveLength(
          outcome === 'fails' ? 1 : 0,
        );
        if (outcome === 'partial') {
          await expect(buttonLabels(page, 'recommended-articles')).resolves.toEqual(
            await plainText(page, known.recommended.slice(1)),
          );
          await expect(buttonLabels(page, 'recommended-playlists')).resolves.toEqual(
            PLAYLISTS.slice(1, 6).map((p) => p.title),
          );
        }

        await drill.clearFaults();
        const asked = [articles.started, playlists.started];
        await recover(a, outcome);
        await articles.settle(asked[0] + 1);
        await playlists.settle(asked[1] + 1);
        await page.getByTestId('recommended-articles').waitFor();
        await page.getByTestId('recommended-playlists').waitFor();
        const expected = await plainText(page, known.recommended);
        await expect(buttonLabels(page, 'recommended-articles')).resolves.toEqual(expected);
        await expect(buttonLabels(page, 'recommended-playlists')).resolves.toEqual(
          PLAYLISTS.slice(0, 5).map((p) => p.title),
        );
        await expectCalm(a);
      }),
    );

    it(
      'categories: "No result" (a failure: with "Opnieuw"); back online or refreshed, every top-level category once',
      drillCell('categories', kind, async () => {
        await fault(kind, CATEGORIES_PATH);
        let requests!: Requests;
        const a = await open((page) => {
          requests = new Requests(page, on(CATEGORIES_PATH));
        });
        const { page } = a;
        await tab(page, TAB_ARTICLES).click();
        const body = page.getByTestId('tab-body-1');
        // Still waiting: the spinner, and no rows.
        if (outcome === 'late') await body.getByTestId('loading').waitFor();
        const topLevel = CATEGORIES.filter((c) => c.parent === ROOT_CATEGORY_ID);
        const upper = async (list: string[]) =>
          (await plainText(page, list)).map((n) => n.toUpperCase()).sort();
        const names = await upper(topLevel.map((c) => c.name));
        // The whole tree is one request. Partial: the site's first category is left out, which
        // costs a row only when it is one of the top level.
        await requests.settle(1);
        await expectCalm(a);
        const rows = async () => (await buttonLabels(page, 'categories-list')).sort();
        const spoiled = known.categories[0];
        const partial = await upper(
          topLevel
            .filter((c) => !(spoiled.parent === ROOT_CATEGORY_ID && c.id === spoiled.id))
            .map((c) => c.name),
        );
        if (outcome === 'fails' || outcome === 'empty')
          await expectNoResult(body, outcome === 'fails');
        else await expect(rows()).resolves.toEqual(outcome === 'late' ? names : partial);

        await drill.clearFaults();
        await recover(a, outcome);
        await listRow(page, names[0]).waitFor();
        await requests.settle(requests.started);
        await expect(rows()).resolves.toEqual(names);
        await expectCalm(a);
      }),
    );

    it(
      'article list: "No result" with "Opnieuw"; back online or refreshed, every page of the category once each',
      drillCell('article list', kind, async () => {
        const a = await open();
        const { page } = a;
        const leaf = CATEGORIES.find((c) => c.id === LEAF_CATEGORY_ID)!;
        const rowName = leaf.name.toUpperCase();
        await tab(page, TAB_ARTICLES).click();
        await row(page, rowName).waitFor();
        const requests = new Requests(
          page,
          on(POSTS_PATH, { categories: String(LEAF_CATEGORY_ID) }),
        );
        await fault(kind, POSTS_PATH);
        await row(page, rowName).click();
        await header(page, leaf.name).waitFor();
        if (outcome === 'late') await page.getByTestId('loading').waitFor();
        await requests.settle();
        await expectCalm(a);
        await expect(page.getByTestId('loading').count()).resolves.toBe(0);
        const expected = await plainText(page, known.leafPosts);
        expect(expected.length).toBeGreaterThan(1);
        if (outcome === 'fails' || outcome === 'empty') {
          // A status other than 200 is asked again too: the retry button stands under both.
          await expectNoResult(page.getByTestId('article-list-body'), true);
        } else {
          const firstRows = (await buttonLabels(page, 'article-list')).slice(0, 5);
          expect(firstRows).toEqual(
            (outcome === 'late' ? expected : expected.slice(1)).slice(0, 5),
          );
        }

        await drill.clearFaults();
        const asked = requests.started;
        await recover(a, outcome);
        await requests.settle(asked + 1);
        await expect(page.getByTestId('article-list').count()).resolves.toBe(1);
        await pageToEnd(page, 'article-list', requests);
        expect(known.leafRows.length).toBeGreaterThan(40);
        await expect(allRows(page, 'article-list', 'article-row-')).resolves.toEqual(
          known.leafRows,
        );
        await expectCalm(a);
      }),
    );

    it(
      'article search: the spinner goes, a search shows what survived of both sources or "No result"; reopened, every match once',
      drillCell('article search', kind, async () => {
        const a = await open();
        const { page } = a;
        const requests = new Requests(
          page,
          (url) =>
            url.pathname === POSTS_PATH &&
            !url.searchParams.has('categories') &&
            !url.searchParams.has('search'),
        );
        const siteSearches = new Requests(
          page,
          (url) => url.pathname === POSTS_PATH && url.searchParams.has('search'),
        );
        await tab(page, TAB_ARTICLES).click();
        await fault(kind, POSTS_PATH);
        await button(page, SEARCH_ARTICLES).click();
        const field = page.getByLabel(ARTICLE_SEARCH_FIELD);
        await field.waitFor();
        if (outcome === 'late') await page.getByTestId('loading').waitFor();
        await requests.settle();
        await expect(page.getByTestId('loading').count()).resolves.toBe(0);
        const word = TITLE_SEARCH_WORD.toLowerCase();
        await field.fill(word);
        await siteSearches.settle();
        // Both the newest posts and the site's own search went through the fault: a spoiled first
        // record costs each answer its first post.
        const kept = <T>(list: T[]) =>
          outcome === 'late' ? list : outcome === 'partial' ? list.slice(1) : [];
        const expected = await searchRows(page, word, kept(known.newest), kept(known.siteSearch));
        if (expected.length > 0) {
          await expectLabels(page, 'search-results', expected);
        } else {
          await page.getByTestId('no-result').getByText(NO_RESULT, { exact: true }).waitFor();
          await expect(page.getByTestId('search-results').count()).resolves.toBe(0);
        }
        await expectCalm(a);

        await drill.clearFaults();
        await goBack(page);
        const asked = requests.started;
        const searched = siteSearches.started;
        await button(page, SEARCH_ARTICLES).click();
        await requests.settle(asked + 1);
        await page.getByLabel(ARTICLE_SEARCH_FIELD).fill(word);
        await siteSearches.settle(searched + 1);
        const all = await searchRows(page, word, known.newest, known.siteSearch);
        // The site finds what the newest ten hold and more, each once.
        expect(all.length).toBeGreaterThan((await searchRows(page, word, known.newest, [])).length);
        await expectLabels(page, 'search-results', all);
        await expectCalm(a);
      }),
    );

    it(
      'playlists, first page: "No result" with "Opnieuw"; back online or refreshed, then paged through, every playlist once',
      drillCell('playlists (first page)', kind, async () => {
        await fault(kind, PLAYLISTS_PATH);
        let requests!: Requests;
        const a = await open((page) => {
          requests = new Requests(page, on(PLAYLISTS_PATH, { maxResults: '10' }));
        });
        const { page } = a;
        await tab(page, TAB_VIDEOS).click();
        const body = page.getByTestId('tab-body-2');
        if (outcome === 'late') {
          // Still waiting: the spinner, and no list to push against.
          await body.getByTestId('loading').waitFor();
          await expect(page.getByTestId('playlists-list').count()).resolves.toBe(0);
          expect(requests.started).toBe(1);
        }
        await requests.settle();
        await expectCalm(a);
        const failed = outcome === 'fails' || outcome === 'empty';
        if (!failed) {
          const first = pagesOf(PLAYLISTS.slice(0, 10), kind, 0, 1).map((p) => playlistRow(p.id));
          await expectMounted(page, 'playlists-list', 'playlist-row-', first, first[0]);
        } else {
          // A refused page (403, 500) is asked again too: the retry button stands under both.
          await expectNoResult(body, true);
        }

        await drill.clearFaults();
        if (failed) {
          const asked = requests.started;
          await recover(a, outcome);
          await requests.settle(asked + 1);
          await row(page, PLAYLISTS[0].title).waitFor();
        }
        await pageToEnd(page, 'playlists-list', requests);
        const expected = pagesOf(PLAYLISTS, kind, 0, 1).map((p) => playlistRow(p.id));
        await expect(allRows(page, 'playlists-list', 'playlist-row-')).resolves.toEqual(expected);
        await expectCalm(a);
      }),
    );

    it(
      'video list, first page: "No result" with "Opnieuw"; back online or refreshed, the player and the first page once each',
      drillCell('video list (first page)', kind, async () => {
        const a = await open();
        const { page } = a;
        const requests = new Requests(page, on(ITEMS_PATH, { playlistId: LONG.id }));
        await tab(page, TAB_VIDEOS).click();
        await fault(kind, ITEMS_PATH);
        await row(page, LONG.title).click();
        await header(page, LONG.title).waitFor();
        // Only a late page keeps the spinner long enough to be seen: a failure says "No result" at once.
        if (outcome === 'late')
          await page.getByTestId('video-list-body').getByTestId('loading').waitFor();
        await requests.settle();
        await expectCalm(a);
        const player = page.getByTestId('video-player-frame');
        if (outcome === 'late') {
          await player.waitFor({ state: 'attached' });
        } else if (outcome === 'partial') {
          // The spoiled first entry is left out: the player starts with the next one.
          await player.waitFor({ state: 'attached' });
          await expect(player.getAttribute('data-video-id')).resolves.toBe(LONG.entries[1]);
          const rest = LONG.entries.slice(1, 10).map((id) => videoRow(id as string));
          await expectMounted(page, 'video-list-rows', 'video-row-', rest, rest[0]);
        } else {
          await expectNoResult(page.getByTestId('video-list-body'), true);
          await expect(player.count()).resolves.toBe(0);
        }

        await drill.clearFaults();
        if (outcome === 'fails' || outcome === 'empty') {
          await recover(a, outcome);
        } else {
          // The player started with what came: a fresh start shows the playlist's first video.
          await goBack(page);
          await row(page, LONG.title).click();
        }
        await player.waitFor({ state: 'attached' });
        await expect(player.getAttribute('data-video-id')).resolves.toBe(LONG.entries[0]);
        const firstPage = LONG.entries.slice(0, 10).map((id) => videoRow(id as string));
        await expectMounted(page, 'video-list-rows', 'video-row-', firstPage, firstPage[0]);
        await expectCalm(a);
      }),
    );

    it.each(NEXT_PAGE_LISTS)(
      '%s, next page: the rows stay; back online (or at the next end of the list), every %s once',
      (screen, _rowKind, list) =>
        drillCell(`${screen} (next page)`, kind, async () => {
          const { a, requests } = await list.show();
          const { page } = a;
          await fault(kind, list.path);
          await pushPastEnd(page, list.testId);
          // The list reports again when the scroll ends (100 ms on), if a fast failure came before.
          await sleep(150);
          await requests.settle(2);
          await expectCalm(a);
          // At the end of the first page: its last row shown, and the new page's first one after it.
          const grown = outcome === 'late' || outcome === 'partial';
          const shown = pagesOf(list.rows.slice(0, grown ? 20 : 10), kind, 1, 1);
          await expectMounted(
            page,
            list.testId,
            list.rowPrefix,
            shown,
            shown[grown ? 10 : 9],
            grown,
          );
          // Taking the list to its new end asked for the next page: let that (late) one come too.
          await requests.settle(requests.started);
          await list.stays?.(page);

          await drill.clearFaults();
          const faulted = requests.started - 1;
          if (outcome === 'fails') {
            // The failed page is asked again by itself once the connection is back.
            const asked = requests.started;
            await recover(a, outcome);
            await requests.settle(asked + 1);
          }
          await pageToEnd(page, list.testId, requests);
          await expect(allRows(page, list.testId, list.rowPrefix)).resolves.toEqual(
            pagesOf(list.rows, kind, 1, faulted),
          );
          await expectCalm(a);
        })(),
    );

    it(
      'video search: the previous rows stay (or "No result" for a refused search); searched again, the new rows once each',
      drillCell('video search', kind, async () => {
        const a = await open();
        const { page } = a;
        const requests = new Requests(page, on(SEARCH_PATH));
        await tab(page, TAB_VIDEOS).click();
        await button(page, SEARCH_VIDEOS).click();
        const field = page.getByLabel(VIDEO_SEARCH_FIELD);
        await field.fill(VIDEO_TITLE_SEARCH_WORD);
        await requests.settle();
        const { searchBefore: before, searchAfter: after } = known;
        expect(after).not.toEqual(before);
        expect(after.length).toBeGreaterThan(1);
        await expect(mountedRows(page, 'video-search-results', 'search-row-')).resolves.toEqual(
          before,
        );

        await fault(kind, SEARCH_PATH);
        await field.fill(VIDEO_DIAERESIS_WORD);
        if (outcome === 'late')
          await page.getByTestId('video-search-body').getByTestId('loading').waitFor();
        await requests.settle(2);
        await expectCalm(a);
        await expect(page.getByTestId('loading').count()).resolves.toBe(0);
        if (outcome === 'empty') {
          await page
            .getByTestId('video-search-no-result')
            .getByText(NO_RESULT, { exact: true })
            .waitFor();
          await expect(page.getByTestId('video-search-results').count()).resolves.toBe(0);
        } else {
          await expect(page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);
          const shown =
            outcome === 'late' ? after : outcome === 'partial' ? after.slice(1) : before;
          await expect(mountedRows(page, 'video-search-results', 'search-row-')).resolves.toEqual(
            shown,
          );
        }

        await drill.clearFaults();
        await field.fill('');
        await field.fill(VIDEO_DIAERESIS_WORD);
        await requests.settle(3);
        await expect(mountedRows(page, 'video-search-results', 'search-row-')).resolves.toEqual(
          after,
        );
        await expectCalm(a);
      }),
    );

    it(
      'radio: no message while the stream cannot play; cleared, play sounds with the wave',
      drillCell('radio', kind, async () => {
        const a = await open();
        const { page } = a;
        const requests = new Requests(page, on(RADIO_PATH));
        await button(page, OPEN_RADIO).click();
        await header(page, RADIO).waitFor();
        await fault(kind, RADIO_PATH);
        await button(page, PLAY_RADIO).click();
        if (kind === 'delay') {
          // A late start shows that it is connecting until it has begun: no stop button, no wave.
          await sleep(DELAY_MS / 2);
          await expect(button(page, CONNECTING_RADIO).count()).resolves.toBe(1);
          await expect(button(page, STOP_RADIO).count()).resolves.toBe(0);
          await expect(waveLayers(page)).resolves.toBe(0);
        }
        await requests.settle();
        const plays = RADIO_PLAYS_THROUGH.has(kind);
        if (plays) await expectSounding(page);
        else
          await page.waitForFunction(() =>
            Array.from(
              document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]'),
            ).every((el) => el.paused),
          );
        await expectCalm(a);
        await expect(button(page, plays ? STOP_RADIO : PLAY_RADIO).count()).resolves.toBe(1);
        await expect(waveLayers(page)).resolves.toBe(plays ? 4 : 0);

        await drill.clearFaults();
        if (!plays) await button(page, PLAY_RADIO).click();
        await expectSounding(page);
        await button(page, STOP_RADIO).waitFor();
        await expect(waveLayers(page)).resolves.toBe(4);
        await expectCalm(a);
      }),
    );
  });

  // ---------------------------------------------------------------------------------------------
  // Offline and back: only the banner comes and goes.

  const TABS = [
    ['dashboard', TAB_HOME, (page: Page) => page.getByTestId('recommended-playlists').waitFor()],
    ['categories', TAB_ARTICLES, (page: Page) => row(page, 'NIEUWS').waitFor()],
    ['playlists (first page)', TAB_VIDEOS, (page: Page) => row(page, PLAYLISTS[0].title).waitFor()],
    ['info', TAB_INFO, (page: Page) => button(page, DONATE_LABEL).waitFor()],
  ] as const;

  it.each(TABS)('%s: going offline and online toggles only the banner', (screen, label, ready) =>
    drillCell(screen, 'offline', async () => {
      const apiPaths = (url: URL) =>
        url.pathname.startsWith('/wp-json/') || url.pathname.startsWith('/youtube/');
      let requests!: Requests;
      const a = await open((page) => {
        requests = new Requests(page, apiPaths);
      });
      const { page, context } = a;
      await tab(page, label).click();
      await ready(page);
      await requests.settle(requests.started);
      const body = page.getByTestId('home-body');
      const shownBefore = await body.innerText();
      const asked = requests.started;
      const banner = page.getByTestId('offline-banner');
      expect(await banner.count()).toBe(0);

      await context.setOffline(true);
      await banner.getByText(OFFLINE_MESSAGE, { exact: true }).waitFor();
      await expect(body.innerText()).resolves.toBe(`${shownBefore}\nYou are offline!`);
      await expect(tab(page, label).getAttribute('aria-selected')).resolves.toBe('true');

      await context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      await sleep(300);
      await expect(body.innerText()).resolves.toBe(shownBefore);
      expect(requests.started).toBe(asked);
      await expectCalm(a);
    })(),
  );
});

// ---------------------------------------------------------------------------------------------
// Radio helpers

/**
 * Faults under which the stream still plays in Chromium: a late answer starts late, a body of the
 * wrong type is no fault for audio, and a body cut short or a connection reset after half of the
 * file still holds seconds of sound, which the browser plays while it asks for the rest again.
 */
const RADIO_PLAYS_THROUGH: ReadonlySet<FaultKind> = new Set([
  'delay',
  'wrongType',
  'reset',
  'truncate',
]);

function waveLayers(page: Page): Promise<number> {
  return page.locator('[data-testid^="radio-wave-layer-"]').count();
}
