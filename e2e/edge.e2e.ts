// The whole app behind the content edge, as a deployment runs it: one nginx (bash edge/run.sh)
// serves the web build and answers the app's questions from its cache, in front of a sample
// server of this suite's own. The build names the edge as both hosts and carries no key.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import {
  FEATURED_CATEGORY_ID,
  PLAYLISTS,
  POSTS,
  VIDEO_TITLE_SEARCH_IDS,
  VIDEO_TITLE_SEARCH_WORD,
  VIDEOS,
} from '../sample-server/content';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import { SAMPLE_CHANNEL_ID } from '../src/config/parse_settings';
import {
  RECOMMENDED_ARTICLES,
  RECOMMENDED_PLAYLISTS,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
} from '../src/strings';
import type { Edge } from '../edge/start_edge';
import { E2E_WEB_DIR, PORTS } from './config';
import { startEdgeApp } from './edge_app';
import { closeApp, closeBrowser, closeInOrder, openApp, type OpenApp } from './harness';

const EDGE_PORT = PORTS.E2E_EDGE_PORT;
const SAMPLE_PORT = PORTS.E2E_EDGE_SAMPLE_PORT;
const DIR = process.env.E2E_EDGE_WEB_DIR ?? `${E2E_WEB_DIR}-edge`;

function apiKey(): string {
  const key = process.env.E2E_API_KEY;
  if (!key) throw new Error('E2E_API_KEY is set by scripts/e2e_env.sh: run this through npm test.');
  return key;
}

let sample: SampleServer;
let sampleOpen = false;
let edge: Edge;

async function closeSample() {
  if (sampleOpen) await sample.close();
  sampleOpen = false;
}
let app: OpenApp | undefined;

beforeAll(async () => {
  sample = await startSampleServer({ port: SAMPLE_PORT, apiKey: apiKey() });
  sampleOpen = true;
  edge = await startEdgeApp({
    dir: DIR,
    edgePort: EDGE_PORT,
    samplePort: SAMPLE_PORT,
    origin: sample.origin,
    youtubeKey: apiKey(),
    channelId: SAMPLE_CHANNEL_ID,
    // The lists expire within the suite, so that its last test finds them stale.
    env: { EDGE_CACHE_TIME_WP_LIST: '1s', EDGE_CACHE_TIME_YT_LIST: '1s' },
  });
}, 300_000);

afterEach(() => closeApp(app).finally(() => (app = undefined)));

afterAll(() => closeInOrder(closeBrowser, async () => edge?.stop(), closeSample));

interface Watched {
  /** Every address the page asked for. */
  readonly urls: string[];
  /** The status of every answer to the content APIs. */
  readonly apiStatuses: number[];
}

const isApi = (url: URL) =>
  url.pathname.startsWith('/wp-json/') || url.pathname.startsWith('/youtube/');

/** Opens the app from the edge, noting every request the page sends and the API answers. */
async function openBehindEdge(
  onPage?: (page: Page) => void,
): Promise<{ app: OpenApp; watched: Watched }> {
  const watched: Watched = { urls: [], apiStatuses: [] };
  const opened = await openApp({
    origin: edge.origin,
    onPage: (page: Page) => {
      onPage?.(page);
      page.on('request', (r) => watched.urls.push(r.url()));
      page.on('response', (r) => {
        if (isApi(new URL(r.url()))) watched.apiStatuses.push(r.status());
      });
    },
  });
  app = opened;
  return { app: opened, watched };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The HTML of a title as the browser shows it: the app's text rule, by the page's own parser. */
function plainText(page: Page, html: string): Promise<string> {
  return page.evaluate((h) => {
    const parser = new DOMParser();
    const once = parser.parseFromString(h, 'text/html').body.textContent ?? '';
    return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
  }, html);
}

const NEWEST_RECOMMENDED = POSTS.filter((p) => p.categories.includes(FEATURED_CATEGORY_ID)).sort(
  (a, b) => b.date.localeCompare(a.date),
)[0];

async function expectDashboard(page: Page) {
  await page.getByText(RECOMMENDED_ARTICLES.toUpperCase(), { exact: true }).waitFor();
  await page.getByText(RECOMMENDED_PLAYLISTS.toUpperCase(), { exact: true }).waitFor();
  await row(page, await plainText(page, NEWEST_RECOMMENDED.title)).waitFor();
  for (const playlist of PLAYLISTS.slice(0, 5)) await row(page, playlist.title).waitFor();
}

/** Files of an export whose text names `needle`. */
function filesNaming(dir: string, needle: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (readFileSync(path).includes(needle)) found.push(path);
    }
  };
  walk(dir);
  return found;
}

function expectNoKeySent(watched: Watched) {
  for (const url of watched.urls) {
    expect([url, new URL(url).searchParams.has('key')]).toEqual([url, false]);
    expect(url).not.toContain(apiKey());
  }
  expect(watched.apiStatuses.length).toBeGreaterThan(0);
  expect(watched.apiStatuses.filter((s) => s !== 200)).toEqual([]);
}

describe('the app behind the content edge', () => {
  it('has no key in its bundle, where the direct build has one', () => {
    expect(filesNaming(DIR, apiKey())).toEqual([]);
    // The same search finds the key in the build that talks to the services itself.
    expect(filesNaming(E2E_WEB_DIR, apiKey()).length).toBeGreaterThan(0);
  });

  it('shows the dashboard from the edge, and a second reader gets it from the cache', async () => {
    const first = await openBehindEdge();
    await expectDashboard(first.app.page);
    expectNoKeySent(first.watched);
    await first.app.close();
    app = undefined;

    const logged = edge.accessLog().length;
    const second = await openBehindEdge();
    await expectDashboard(second.app.page);
    expectNoKeySent(second.watched);
    // Every question of the second start was answered from the cache (fresh, or expired and
    // refreshed behind the reader's back): none waited for an origin.
    const answers = edge
      .accessLog()
      .slice(logged)
      .filter((line) => line.cache !== '-');
    expect(answers.length).toBeGreaterThanOrEqual(3);
    expect(answers.filter((line) => line.cache === 'MISS')).toEqual([]);
  });

  it('puts its answers to the dashboard questions into the page, which the app shows without asking again', async () => {
    const consoleErrors: string[] = [];
    const { app: opened, watched } = await openBehindEdge((page) =>
      page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text()))),
    );
    const { page } = opened;
    await expectDashboard(page);
    const asked = watched.urls.map((url) => new URL(url)).filter(isApi);
    expect(asked.map((url) => url.pathname)).not.toContain('/wp-json/wp/v2/posts');
    expect(asked.map((url) => url.pathname)).not.toContain('/youtube/v3/playlists');
    // The inlined elements were read and removed, and the pre-rendered markup was hydrated.
    expect(await page.locator('script[data-edge-answer]').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    const title = await plainText(page, NEWEST_RECOMMENDED.title);
    await row(page, title).click();
    await heading(page, title).first().waitFor();
  });

  it('opens an article and a playlist', async () => {
    const { app: opened, watched } = await openBehindEdge();
    const page = opened.page;
    await expectDashboard(page);
    const title = await plainText(page, NEWEST_RECOMMENDED.title);
    await row(page, title).click();
    await heading(page, title).first().waitFor();
    await page.goBack();
    await row(page, PLAYLISTS[1].title).click();
    await heading(page, PLAYLISTS[1].title).waitFor();
    await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
    expectNoKeySent(watched);
  });

  it('searches the channel', async () => {
    const { app: opened, watched } = await openBehindEdge();
    const page = opened.page;
    await tab(page, TAB_VIDEOS).click();
    await button(page, SEARCH_VIDEOS).click();
    const field = page.getByLabel(VIDEO_SEARCH_FIELD);
    await field.waitFor();
    await field.pressSequentially(VIDEO_TITLE_SEARCH_WORD, { delay: 60 });
    for (const id of VIDEO_TITLE_SEARCH_IDS) {
      await row(page, VIDEOS.find((v) => v.id === id)!.title).waitFor();
    }
    expectNoKeySent(watched);
    expect(edge.accessLog().filter((line) => line.status === 403)).toEqual([]);
  });

  it('shows a new reader the dashboard, the categories and the playlists with both origins down', async () => {
    // A first visit fills the cache with the three tabs' questions; they expire, and then the
    // origins go away.
    const warm = await openBehindEdge();
    await expectDashboard(warm.app.page);
    await tab(warm.app.page, TAB_ARTICLES).click();
    await button(warm.app.page, 'GELOOF & LEVEN').waitFor();
    await warm.app.close();
    app = undefined;
    await new Promise((resolve) => setTimeout(resolve, 2100));
    await closeSample();
    const { app: opened } = await openBehindEdge();
    const page = opened.page;
    await expectDashboard(page);
    await tab(page, TAB_ARTICLES).click();
    await button(page, 'GELOOF & LEVEN').waitFor();
    await tab(page, TAB_VIDEOS).click();
    for (const playlist of PLAYLISTS.slice(0, 3)) await row(page, playlist.title).waitFor();
    const statuses = edge.accessLog().map((line) => line.cache);
    expect(statuses).toContain('STALE');
  });
});
