// Start-up in Chromium against the sample server: time to the home screen's first frame and to the
// dashboard's recommended articles and playlists (section header and rows), median of 10 cold
// loads, and the requests made: each one once, none again on tab switches or after the app model's
// notification, and the API requests exactly those the four tabs need.
// Usage: npx tsx bench/startup.bench.ts   (exports the web build itself; BENCH_REUSE_EXPORT=1 reuses it)
import { CATEGORIES, ROOT_CATEGORY_ID } from '../sample-server/content';
import { median, phoneContext, startBenchApp } from './web_app';

const LOADS = 10;
const RECOMMENDED_ARTICLES = 'AANBEVOLEN ARTIKELEN';
const RECOMMENDED_PLAYLISTS = 'RECOMMENDED PLAYLIST';

// Runs in the page before any app code: notes when each landmark first appears, and when the app
// model's store was obtained (on the web the store is localStorage; the model notifies right after).
const MARKER = `(() => {
  const marks = (window.__marks = {});
  const lengthOf = Object.getOwnPropertyDescriptor(Storage.prototype, 'length');
  Object.defineProperty(Storage.prototype, 'length', {
    configurable: true,
    get() { if (!marks.store) marks.store = performance.now(); return lengthOf.get.call(this); },
  });
  const rows = (id) => document.querySelectorAll('[data-testid="' + id + '"] [role="button"]').length;
  const check = () => {
    const t = performance.now();
    if (!marks.home && document.querySelector('[data-testid="app-bar-logo"]')) marks.home = t;
    const text = document.body ? document.body.innerText : '';
    if (!marks.articles && text.includes(${JSON.stringify(RECOMMENDED_ARTICLES)}) && rows('recommended-articles') > 0) marks.articles = t;
    if (!marks.playlists && text.includes(${JSON.stringify(RECOMMENDED_PLAYLISTS)}) && rows('recommended-playlists') >= 5) marks.playlists = t;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

type Marks = { home: number; articles: number; playlists: number; store?: number };

/** The API requests the four tabs need at start: the dashboard's two, the categories and their sub-lists, the first playlists. */
function neededApiRequests(): string[] {
  const topLevel = CATEGORIES.filter((c) => c.parent === ROOT_CATEGORY_ID).map((c) => c.id);
  const playlists = (n: number) =>
    `/youtube/v3/playlists?channelId=UCsampleChannel000000001&part=snippet&maxResults=${n}&key=…`;
  return [
    '/wp-json/wp/v2/posts?categories=137',
    playlists(5),
    `/wp-json/wp/v2/categories?parent=${ROOT_CATEGORY_ID}&per_page=100`,
    playlists(10),
    ...topLevel.map((id) => `/wp-json/wp/v2/categories?parent=${id}&per_page=100`),
  ].sort();
}

const isApi = (r: string) => r.startsWith('/wp-json') || r.startsWith('/youtube');

async function main() {
  const app = await startBenchApp();
  const samples = { home: [] as number[], articles: [] as number[], playlists: [] as number[] };
  let firstLoad: { path: string; at: number }[] = [];
  let storeAt: number | undefined;
  let afterSwitches: string[] = [];
  const repeatsPerLoad: string[][] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await phoneContext(app);
      await context.addInitScript(MARKER);
      const page = await context.newPage();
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
      await page.goto(app.webOrigin);
      await page.waitForFunction(
        () => {
          const m = (window as unknown as { __marks: Marks }).__marks;
          return m.home && m.articles && m.playlists;
        },
        undefined,
        { timeout: 30_000 },
      );
      const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
      samples.home.push(marks.home);
      samples.articles.push(marks.articles);
      samples.playlists.push(marks.playlists);
      // Let the thumbnails and every start-up load settle before counting.
      await page.waitForTimeout(1500);
      const api = requests.map((r) => r.path).filter(isApi);
      repeatsPerLoad.push(api.filter((r, k) => api.indexOf(r) !== k));
      if (i === 0) {
        firstLoad = requests.map((r) => ({ path: r.path, at: r.at - started }));
        const navigationStart = await page.evaluate(() => performance.timeOrigin);
        storeAt = marks.store === undefined ? undefined : navigationStart + marks.store - started;
        const before = requests.length;
        for (const label of [
          'Artikelen',
          "Video's",
          'Info',
          'Home',
          'Artikelen',
          "Video's",
          'Home',
        ]) {
          await page.getByRole('tab', { name: label, exact: true }).click();
          await page.waitForTimeout(200);
        }
        afterSwitches = requests.slice(before).map((r) => r.path);
      }
      await context.close();
    }
  } finally {
    await app.close();
  }

  const needed = neededApiRequests();
  const madeApi = firstLoad
    .map((r) => r.path)
    .filter(isApi)
    .sort();
  const exact = JSON.stringify(madeApi) === JSON.stringify(needed);
  const repeated = [...new Set(repeatsPerLoad.flat())];
  const afterStore =
    storeAt === undefined
      ? []
      : firstLoad.filter((r) => r.at >= storeAt! && isApi(r.path)).map((r) => r.path);
  const repeatedAfterStore = afterStore.filter(
    (r) => firstLoad.filter((f) => f.path === r).length > 1,
  );

  console.log('Requests during start-up (first load, ms after the navigation started):');
  for (const r of firstLoad) console.log(`  ${String(r.at).padStart(5)}  ${r.path}`);
  console.log(
    `the app model obtained its store (and notified) at ${storeAt === undefined ? '?' : `${storeAt.toFixed(0)} ms`}; API requests repeated after it: ${repeatedAfterStore.length === 0 ? 'none' : repeatedAfterStore.join(', ')}`,
  );
  console.log(
    `API requests repeated during start-up, over ${LOADS} loads: ${repeated.length === 0 ? 'none' : repeated.join(', ')}`,
  );
  console.log(
    `requests after seven tab switches: ${afterSwitches.length === 0 ? 'none' : afterSwitches.join(', ')}`,
  );
  if (!exact) {
    console.log(
      `API requests the tabs need but were not made: ${needed.filter((r) => !madeApi.includes(r)).join(', ') || 'none'}`,
    );
    console.log(
      `API requests made beyond those needed: ${madeApi.filter((r) => !needed.includes(r)).join(', ') || 'none'}`,
    );
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const met =
    exact && repeated.length === 0 && afterSwitches.length === 0 && repeatedAfterStore.length === 0;
  console.log(
    `API requests at start-up: ${madeApi.length}, exactly those the screens need, each once: ${met ? 'met' : 'MISSED'}`,
  );
  console.log(
    `start-up, median of ${LOADS} cold loads: home first frame ${ms(median(samples.home))}, dashboard articles ${ms(median(samples.articles))}, dashboard playlists ${ms(median(samples.playlists))}`,
  );
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
