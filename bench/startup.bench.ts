// Start-up in Chromium (phone viewport), in one run: 15 cold loads each, alternating, of
//   the floor: a blank Expo app's web export (bench/blank_app), until its one text shows;
//   a WordPress-like page: the sample server's home page, until its recommended titles show;
//   this app, until the dashboard's recommended titles show;
//   this app, until a tap on a title opens the article (tapping the first title from the moment it
//   shows, every 50 ms, until the article's page is there);
//   the same two behind the content edge (bash edge/run.sh serving the build, with its home page
//   job: `/` is the home page rendered with the edge's answers, and those answers in it);
//   with BENCH_BASE_WEB_DIR, an earlier export of this app (made by this bench, so against the same
//   sample server), until its titles show: a change is measured against the build before it;
// and all of it again with the CPU slowed 4×. Prints the medians, the app's ratios to the other
// two, the bytes moved before the content showed (CDP's encodedDataLength), the JavaScript (gzip)
// loaded before it and the React commits until then. Then how long the first recommended article
// takes from the tap until its text is drawn, tapped once the start is over and tapped as soon as
// the titles show. Then the start-up's requests: each one once, none again on tab switches or after
// the app model's notification, and the API requests exactly those the four tabs need.
// Usage: npx tsx bench/startup.bench.ts   (exports both web builds; BENCH_REUSE_EXPORT=1 reuses them)
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { CHANNEL_ID } from '../sample-server/content';
import { commitWatcher } from '../e2e/react_commits';
import { serveWeb } from '../e2e/serve_web';
import { TAP_MOMENTS, timeFirstArticle } from './first_article';
import { closeServer, withServers } from './servers';
import {
  BENCH_BASE_EDGE_DIR as BASE_EDGE_DIR,
  BENCH_EDGE_DIR as EDGE_DIR,
  median,
  phoneContext,
  startBenchApp,
  startBenchEdge,
  type BenchApp,
} from './web_app';

const LOADS = Number(process.env.BENCH_LOADS ?? 15);
const SLOWDOWN = 4;
const BLANK_TEXT = 'Blank Expo app';
const BLANK_APP = join(__dirname, 'blank_app');
const BLANK_DIR = resolve(process.env.BENCH_BLANK_DIR ?? 'dist-bench-blank');
const APP_DIR = resolve(process.env.BENCH_WEB_DIR ?? 'dist-bench-app');
const BASE_DIR = process.env.BENCH_BASE_WEB_DIR && resolve(process.env.BENCH_BASE_WEB_DIR);

type TargetName =
  | 'floor'
  | 'wordpress'
  | 'app'
  | 'appTap'
  | 'edge'
  | 'edgeTap'
  | 'base'
  | 'baseEdge'
  | 'baseEdgeTap';
interface Target {
  readonly name: TargetName;
  readonly label: string;
  readonly url: string;
  /** The exported folder its scripts come from (none for the server-rendered page). */
  readonly dir?: string;
  /** A page-side test, run on every change of the document, that the content has shown. */
  readonly shown: string;
  /** Taps this element from the moment `shown` holds until `opened` does; then that is the mark. */
  readonly tap?: { readonly selector: string; readonly opened: string };
}

// Runs in the page before anything else: notes when `shown` first holds (at the next frame, when
// the browser draws it) and when the app's home page first appears, and when the app model's store
// was obtained (on the web the store is localStorage; the model notifies right after). Only
// cheap DOM queries, so that watching does not slow the page down. React's commits are noted
// apart (`commitWatcher`), each with whether `shown` held once it was in.
const marker = (shown: string, tap?: Target['tap']) => `${commitWatcher(`Boolean(${shown})`)}
(() => {
  const marks = (window.__marks = {});
  // Marks count from the first page's start: a tap on a title the page came with, before its
  // script runs, is a link that loads the article's page, where the mark is taken.
  const origin = Number(sessionStorage.getItem('benchOrigin')) || performance.timeOrigin;
  sessionStorage.setItem('benchOrigin', String(origin));
  marks.origin = origin;
  const now = () => performance.timeOrigin - origin + performance.now();
  const lengthOf = Object.getOwnPropertyDescriptor(Storage.prototype, 'length');
  Object.defineProperty(Storage.prototype, 'length', {
    configurable: true,
    get() { if (!marks.store) marks.store = now(); return lengthOf.get.call(this); },
  });
  let seen = false;
  const check = () => {
    if (!marks.home && document.querySelector('[data-testid="app-bar-logo"]')) marks.home = now();
    ${
      tap
        ? `if (!seen && sessionStorage.getItem('benchTapped') && (${tap.opened})) {
      seen = true;
      requestAnimationFrame(() => { marks.shown = now(); });
    }`
        : ''
    }
    if (seen || !(${shown})) return;
    seen = true;
    ${
      tap
        ? `marks.titles = now();
    sessionStorage.setItem('benchTapped', '1');
    const tapping = setInterval(() => {
      if (${tap.opened}) {
        clearInterval(tapping);
        requestAnimationFrame(() => { marks.shown = now(); });
        return;
      }
      document.querySelector(${JSON.stringify(tap.selector)})?.click();
    }, 50);
    document.querySelector(${JSON.stringify(tap.selector)})?.click();`
        : 'requestAnimationFrame(() => { marks.shown = now(); });'
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Marks = { shown?: number; home?: number; store?: number; origin?: number };

interface Load {
  readonly shownMs: number;
  readonly homeMs?: number;
  readonly storeMs?: number;
  /** React commits until the content showed, that one included (none for a page without React). */
  readonly commits?: number;
  /** Bytes on the wire (headers and bodies as sent) until the content showed. */
  readonly bytes: number;
  /** The same bytes by the kind of resource (Script, Font, Image, Fetch, ...). */
  readonly byKind: Readonly<Record<string, number>>;
  /** The scripts fully loaded by then, as paths of the export. */
  readonly scripts: readonly string[];
  readonly requests: readonly { path: string; at: number }[];
}

/** Exports the blank app with the checkout's packages (its metro.config.js points there). */
function exportBlankApp() {
  execFileSync(
    'bash',
    [
      '-c',
      `source scripts/node_env.sh && cd "${BLANK_APP}" && npx expo export --platform web --output-dir "${BLANK_DIR}" >/dev/null`,
    ],
    {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_DOTENV: '1' },
    },
  );
}

/** One cold load in a fresh context, until `target.shown` holds. */
async function coldLoad(app: BenchApp, target: Target, slowdown: number): Promise<Load> {
  const context = await phoneContext(app);
  await context.addInitScript(marker(target.shown, target.tap));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // CDP stamps events on a monotonic clock; the first request also gives the wall time.
  let clock: { monotonic: number; wall: number } | undefined;
  const received = new Map<string, { at: number; bytes: number }[]>();
  const finished = new Map<string, { at: number; bytes: number }>();
  const scripts = new Map<string, string>();
  const kinds = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    clock ??= { monotonic: e.timestamp, wall: e.wallTime };
  });
  cdp.on('Network.responseReceived', (e) => {
    kinds.set(e.requestId, e.type);
    if (e.type === 'Script') scripts.set(e.requestId, new URL(e.response.url).pathname);
  });
  cdp.on('Network.dataReceived', (e) => {
    const chunks = received.get(e.requestId) ?? [];
    chunks.push({ at: e.timestamp, bytes: e.encodedDataLength });
    received.set(e.requestId, chunks);
  });
  cdp.on('Network.loadingFinished', (e) => {
    finished.set(e.requestId, { at: e.timestamp, bytes: e.encodedDataLength });
  });
  const requests: { path: string; at: number }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === app.sample.origin)
      requests.push({
        path: `${url.pathname}${url.search.replace(/key=[^&]+/, 'key=…')}`,
        at: Date.now(),
      });
  });
  const started = Date.now();
  await page.goto(target.url);
  await page.waitForFunction(
    () => (window as unknown as { __marks: Marks }).__marks.shown !== undefined,
    undefined,
    { timeout: 60_000, polling: 50 },
  );
  const { marks, origin, commits } = await page.evaluate(() => ({
    marks: (window as unknown as { __marks: Marks }).__marks,
    origin: (window as unknown as { __marks: Marks }).__marks.origin ?? performance.timeOrigin,
    commits: (window as unknown as { __commits: boolean[] }).__commits,
  }));
  const shownWall = (origin + marks.shown!) / 1000;
  const wallOf = (monotonic: number) => clock!.wall + (monotonic - clock!.monotonic);
  const byKind: Record<string, number> = {};
  const count = (id: string, n: number) => {
    const kind = kinds.get(id) ?? 'Other';
    byKind[kind] = (byKind[kind] ?? 0) + n;
  };
  for (const [id, chunks] of received) {
    const end = finished.get(id);
    if (end && wallOf(end.at) <= shownWall) count(id, end.bytes);
    else for (const c of chunks) if (wallOf(c.at) <= shownWall) count(id, c.bytes);
  }
  // Answers with no body chunk at all (an empty or failed answer) still moved their headers.
  for (const [id, end] of finished)
    if (!received.has(id) && wallOf(end.at) <= shownWall) count(id, end.bytes);
  const bytes = Object.values(byKind).reduce((a, b) => a + b, 0);
  const loadedScripts = [...scripts]
    .filter(([id]) => {
      const end = finished.get(id);
      return end !== undefined && wallOf(end.at) <= shownWall;
    })
    .map(([, path]) => path);
  if (target.name === 'app') await settle(page);
  const load: Load = {
    shownMs: marks.shown!,
    homeMs: marks.home,
    storeMs: marks.store === undefined ? undefined : origin + marks.store - started,
    commits: commits.includes(true) ? commits.indexOf(true) + 1 : undefined,
    bytes,
    byKind,
    scripts: loadedScripts,
    requests: requests.map((r) => ({ path: r.path, at: r.at - started })),
  };
  await context.close();
  return load;
}

// Lets the thumbnails and every start-up load settle before the app's requests are counted.
const settle = (page: Page) => page.waitForTimeout(800);

const TAPS = 7;

/** The gzip size of the scripts a page loaded, read from its export. */
function gzipOf(dir: string | undefined, scripts: readonly string[]): number {
  if (dir === undefined) return 0;
  return [...new Set(scripts)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length,
    0,
  );
}

/** The API requests the four tabs need at start: the dashboard's articles, the category tree, the first playlists. */
function neededApiRequests(): string[] {
  return [
    '/wp-json/wp/v2/posts?categories=137&_embed=author%2Cwp%3Aterm',
    '/wp-json/wp/v2/categories?per_page=100',
    `/youtube/v3/playlists?channelId=${CHANNEL_ID}&part=snippet&maxResults=10&key=…`,
  ].sort();
}

const isApi = (r: string) => r.startsWith('/wp-json') || r.startsWith('/youtube');

/** One load of the app, then seven tab switches: the requests they made. */
async function requestsWithTabSwitches(app: BenchApp, target: Target) {
  const context = await phoneContext(app);
  const page = await context.newPage();
  const requests: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === app.sample.origin)
      requests.push(`${url.pathname}${url.search.replace(/key=[^&]+/, 'key=…')}`);
  });
  await page.goto(target.url);
  await page.getByTestId('recommended-articles').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  const before = requests.length;
  for (const label of ['Artikelen', "Video's", 'Info', 'Home', 'Artikelen', "Video's", 'Home']) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.waitForTimeout(200);
  }
  const after = requests.slice(before);
  await context.close();
  // A tab drawn on its first visit loads its pictures then; only data requests count here.
  return { api: after.filter(isApi), other: after.filter((r) => !isApi(r)) };
}

async function main() {
  const reuse = process.env.BENCH_REUSE_EXPORT === '1';
  // Reusing exports still needs a blank app to measure against: made once if there is none yet.
  if (!reuse || !existsSync(join(BLANK_DIR, 'index.html'))) exportBlankApp();
  await withServers(async ({ keep }) => {
    const app = await keep(startBenchApp({ reuseExport: reuse }), (started) => started.close());
    // The same build behind the content edge, which serves it and answers from its cache; the loads
    // behind it measure the page its home render job rendered.
    const edge = await keep(startBenchEdge(app, { reuseExport: reuse, homeRender: true }), (e) =>
      e.stop(),
    );
    const blank = await keep(serveWeb(BLANK_DIR, 0, { gzip: true }), closeServer);
    const blankOrigin = `http://127.0.0.1:${(blank.address() as AddressInfo).port}`;
    const base = BASE_DIR
      ? await keep(serveWeb(BASE_DIR, 0, { gzip: true }), closeServer)
      : undefined;
    const baseEdge = BASE_EDGE_DIR
      ? await keep(startBenchEdge(app, { homeRender: true, base: true }), (e) => e.stop())
      : undefined;
    // The dashboard lists every recommended post the site answers, as the WordPress-like page does.
    const posts = (await (
      await fetch(`${app.sample.origin}/wp-json/wp/v2/posts?categories=137`)
    ).json()) as unknown[];
    const titles = posts.length;
    // A title tapped before the script ran loads the article's address: measured once the job
    // has written that page too (it writes the home page first).
    const first = (posts[0] as { id?: number } | undefined)?.id;
    if (first !== undefined)
      for (const served of [edge, baseEdge])
        await served?.homePage(
          (html) => html.includes('data-rendered-path'),
          120_000,
          `/artikel/${first}`,
        );
    const targets: Target[] = [
      {
        name: 'floor',
        label: 'blank Expo app (the floor)',
        url: blankOrigin,
        dir: BLANK_DIR,
        shown: `(document.getElementById('root')?.textContent ?? '').includes(${JSON.stringify(BLANK_TEXT)})`,
      },
      {
        name: 'wordpress',
        label: 'WordPress-like page',
        url: `${app.sample.origin}/`,
        shown: `document.querySelectorAll('#recommended li').length >= ${titles}`,
      },
      {
        name: 'app',
        label: "this app, dashboard's titles",
        url: app.webOrigin,
        dir: APP_DIR,
        shown: `document.querySelectorAll('[data-testid^="recommended-article-"]').length >= ${titles}`,
      },
    ];
    const titlesShown = targets[2].shown;
    const tap = {
      selector: '[data-testid="recommended-article-0"]',
      opened: `!!document.querySelector('[data-testid="article-title"]')`,
    };
    targets.push(
      {
        name: 'appTap',
        label: 'this app, a title tapped',
        url: app.webOrigin,
        dir: APP_DIR,
        shown: titlesShown,
        tap,
      },
      {
        name: 'edge',
        label: 'behind the edge, titles',
        url: edge.origin,
        dir: EDGE_DIR,
        shown: titlesShown,
      },
      {
        name: 'edgeTap',
        label: 'behind the edge, a title tapped',
        url: edge.origin,
        dir: EDGE_DIR,
        shown: titlesShown,
        tap,
      },
    );
    if (base && BASE_DIR)
      targets.push({
        name: 'base',
        label: 'the build before, titles',
        url: `http://127.0.0.1:${(base.address() as AddressInfo).port}`,
        dir: BASE_DIR,
        shown: titlesShown,
      });
    if (baseEdge && BASE_EDGE_DIR)
      targets.push(
        {
          name: 'baseEdge',
          label: 'the build before, edge, titles',
          url: baseEdge.origin,
          dir: BASE_EDGE_DIR,
          shown: titlesShown,
        },
        {
          name: 'baseEdgeTap',
          label: 'the build before, edge, tapped',
          url: baseEdge.origin,
          dir: BASE_EDGE_DIR,
          shown: titlesShown,
          tap,
        },
      );
    const appTarget = targets[2];

    const afterSwitches = await requestsWithTabSwitches(app, appTarget);
    const loads = new Map<string, Load[]>();
    for (let i = 0; i < LOADS; i++)
      for (const slowdown of [1, SLOWDOWN])
        for (const target of targets) {
          const key = `${target.name}×${slowdown}`;
          const load = await coldLoad(app, target, slowdown);
          loads.set(key, [...(loads.get(key) ?? []), load]);
        }

    const taps = new Map<string, number[]>();
    for (let i = 0; i < TAPS; i++)
      for (const slowdown of [1, SLOWDOWN])
        for (const moment of TAP_MOMENTS) {
          const key = `${moment}×${slowdown}`;
          const context = await phoneContext(app);
          const took = await timeFirstArticle(context, {
            url: appTarget.url,
            shown: appTarget.shown,
            slowdown,
            moment,
          }).finally(() => context.close());
          taps.set(key, [...(taps.get(key) ?? []), took]);
        }

    const ms = (v: number) => `${v.toFixed(0)} ms`;
    const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;
    const medianOf = (key: string, pick: (l: Load) => number) => median(loads.get(key)!.map(pick));
    console.log(
      `\nUntil the content shows, median of ${LOADS} cold loads each, alternating (phone viewport, ${titles} titles):`,
    );
    console.log(
      `${''.padEnd(30)}${'time'.padStart(9)}${'× floor'.padStart(9)}${'× WP'.padStart(7)}${`CPU ${SLOWDOWN}×`.padStart(10)}${'× floor'.padStart(9)}${'× WP'.padStart(7)}${'JS gzip'.padStart(10)}${'bytes'.padStart(10)}`,
    );
    const ratios: Record<string, number> = {};
    for (const target of targets) {
      const cells: string[] = [];
      for (const slowdown of [1, SLOWDOWN]) {
        const t = medianOf(`${target.name}×${slowdown}`, (l) => l.shownMs);
        const floor = medianOf(`floor×${slowdown}`, (l) => l.shownMs);
        const wp = medianOf(`wordpress×${slowdown}`, (l) => l.shownMs);
        ratios[`${target.name}×${slowdown}/floor`] = t / floor;
        ratios[`${target.name}×${slowdown}/wp`] = t / wp;
        cells.push(
          ms(t).padStart(slowdown === 1 ? 9 : 10),
          (t / floor).toFixed(2).padStart(9),
          (t / wp).toFixed(2).padStart(7),
        );
      }
      const first = loads.get(`${target.name}×1`)!;
      const js = Math.max(...first.map((l) => gzipOf(target.dir, l.scripts)));
      const bytes = medianOf(`${target.name}×1`, (l) => l.bytes);
      console.log(
        `${target.label.padEnd(30)}${cells.join('')}${kb(js).padStart(10)}${kb(bytes).padStart(10)}`,
      );
    }
    for (const target of targets) {
      const first = loads.get(`${target.name}×1`)!;
      const kindsSeen = [...new Set(first.flatMap((l) => Object.keys(l.byKind)))].sort();
      const parts = kindsSeen.map(
        (kind) => `${kind} ${kb(median(first.map((l) => l.byKind[kind] ?? 0)))}`,
      );
      console.log(`  bytes before it showed, ${target.label}: ${parts.join(', ')} (medians)`);
    }
    const appFirst = loads.get('app×1')!;
    const appJs = Math.max(...appFirst.map((l) => gzipOf(APP_DIR, l.scripts)));
    const appBytes = medianOf('app×1', (l) => l.bytes);
    console.log(
      `this app, home page's first frame: ${ms(median(appFirst.filter((l) => l.homeMs !== undefined).map((l) => l.homeMs!)))} (median)`,
    );
    const commitsOf = (key: string) =>
      loads
        .get(key)!
        .map((l) => l.commits)
        .filter((n) => n !== undefined);
    for (const slowdown of [1, SLOWDOWN]) {
      const counts = commitsOf(`app×${slowdown}`);
      console.log(
        `this app, React commits until the titles showed (that one included), CPU ${slowdown}×: median ${median(counts)}, ${Math.min(...counts)}–${Math.max(...counts)} over ${counts.length} loads (floor: ${median(commitsOf(`floor×${slowdown}`))})`,
      );
    }
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(
      `\nFirst recommended article, from the tap until its text is drawn, median of ${TAPS} cold loads each:`,
    );
    for (const moment of TAP_MOMENTS) {
      const cells = [1, SLOWDOWN].map((slowdown) => {
        const values = taps.get(`${moment}×${slowdown}`)!;
        return `CPU ${slowdown}× ${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
      });
      console.log(`  tapped ${moment}: ${cells.join(', ')}`);
    }
    const settledTap = median(taps.get(`once the start is over×1`)!);
    console.log(
      `target: first article from a recommended row ≤ 100 ms ${verdict(settledTap <= 100)} (${ms(settledTap)})`,
    );
    console.log(
      `targets (served without the content edge): ≤ 2 × floor ${verdict(ratios['app×1/floor'] <= 2)} (${ratios['app×1/floor'].toFixed(2)}); ` +
        `CPU ${SLOWDOWN}× ≤ 2 × floor ${verdict(ratios[`app×${SLOWDOWN}/floor`] <= 2)} (${ratios[`app×${SLOWDOWN}/floor`].toFixed(2)}); ` +
        `JS before the first screen ≤ 200 KB gzip ${verdict(appJs <= 200 * 1024)} (${kb(appJs)}); ` +
        `bytes before the titles ≤ 500 KB ${verdict(appBytes <= 500 * 1024)} (${kb(appBytes)})`,
    );

    const ratio = (name: TargetName, slowdown: number) => ratios[`${name}×${slowdown}/floor`];
    const goal = (name: TargetName, slowdown: number, most: number) =>
      `${name} at CPU ${slowdown}× ≤ ${most.toFixed(1)} × floor ${verdict(ratio(name, slowdown) <= most)} (${ratio(name, slowdown).toFixed(2)})`;
    console.log(
      `goals: titles ${goal('edge', 1, 1)}; ${goal('edge', SLOWDOWN, 1)}; ${goal('app', 1, 2)}; ` +
        `${goal('app', SLOWDOWN, 2)}; tappable ${goal('edgeTap', SLOWDOWN, 2)}; ${goal('appTap', SLOWDOWN, 2)}`,
    );

    // The requests of the app's start-up: the first timed load, and every load for repeats.
    const firstLoad = appFirst[0].requests;
    const storeAt = appFirst[0].storeMs;
    const appLoads = [...appFirst, ...loads.get(`app×${SLOWDOWN}`)!];
    const repeated = [
      ...new Set(
        appLoads.flatMap((l) => {
          const api = l.requests.map((r) => r.path).filter(isApi);
          return api.filter((r, k) => api.indexOf(r) !== k);
        }),
      ),
    ];
    const needed = neededApiRequests();
    const madeApi = firstLoad
      .map((r) => r.path)
      .filter(isApi)
      .sort();
    const exact = JSON.stringify(madeApi) === JSON.stringify(needed);
    const afterStore =
      storeAt === undefined
        ? []
        : firstLoad.filter((r) => r.at >= storeAt && isApi(r.path)).map((r) => r.path);
    const repeatedAfterStore = afterStore.filter(
      (r) => firstLoad.filter((f) => f.path === r).length > 1,
    );
    console.log('\nRequests during start-up (first timed load, ms after the navigation started):');
    for (const r of firstLoad) console.log(`  ${String(r.at).padStart(5)}  ${r.path}`);
    console.log(
      `the app model obtained its store (and notified) at ${storeAt === undefined ? '?' : `${storeAt.toFixed(0)} ms`}; API requests repeated after it: ${repeatedAfterStore.length === 0 ? 'none' : repeatedAfterStore.join(', ')}`,
    );
    console.log(
      `API requests repeated during start-up, over ${appLoads.length} loads: ${repeated.length === 0 ? 'none' : repeated.join(', ')}`,
    );
    console.log(
      `API requests after seven tab switches: ${afterSwitches.api.length === 0 ? 'none' : afterSwitches.api.join(', ')} (besides ${afterSwitches.other.length} pictures of the tabs drawn on their first visit)`,
    );
    if (!exact) {
      console.log(
        `API requests the tabs need but were not made: ${needed.filter((r) => !madeApi.includes(r)).join(', ') || 'none'}`,
      );
      console.log(
        `API requests made beyond those needed: ${madeApi.filter((r) => !needed.includes(r)).join(', ') || 'none'}`,
      );
    }
    const met =
      exact &&
      repeated.length === 0 &&
      afterSwitches.api.length === 0 &&
      repeatedAfterStore.length === 0;
    console.log(
      `API requests at start-up: ${madeApi.length}, exactly those the screens need, each once: ${verdict(met)}`,
    );
  });
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
