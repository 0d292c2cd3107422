// The cost of article HTML in Chromium, on the web build: the time from a tap on an article's row
// until its page has stopped changing (the renderer has drawn the text), for ordinary and hostile
// articles (lists, tables and plain blocks nested hundreds deep, a body of 1 MB); and the
// main-thread time the article list takes per 100 rows while it is scrolled through ten pages.
// The real screens are driven: the "ARTIKELEN" shortcut's list is answered with the articles
// below, and every row is opened with a click as a reader would.
// Usage: npx tsx bench/article_html.bench.ts   (exports the web build itself; BENCH_REUSE_EXPORT=1 reuses it)
import type { CDPSession, Page } from 'playwright-core';
import { DEEP_TEXT, deepListsHtml, deepTablesHtml } from '../sample-server/hostile';
import { median, phoneContext, startBenchApp, type BenchApp } from './web_app';

/** Opens of each article; the median is shown. */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/** A page counts as drawn once nothing in it has changed for this long. */
const QUIET_MS = 600;
const ROWS = 100;
const LIST_RUNS = 3;

function nested(depth: number, open: string, close: string, inner: string): string {
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

/** An ordinary long read: headings, paragraphs with links and emphasis, until `bytes` long. */
function longArticle(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const piece =
      (i % 12 === 0 ? `<h2>Hoofdstuk ${i / 12 + 1}: over geduld &amp; dankbaarheid</h2>\n` : '') +
      `<p>Alinea ${i + 1}. De profeet &#8211; vrede zij met hem &#8211; zei dat <em>geduld</em> ` +
      `een licht is, en wie het zoekt, vindt het in het gebed. <a href="https://example.org/les/${i}">` +
      `Lees de overlevering</a> en de uitleg van de geleerden, met <strong>aandacht</strong> ` +
      `voor wat zij ons vandaag nog leert over de omgang met tegenspoed.</p>\n`;
    parts.push(piece);
    size += piece.length;
  }
  return parts.join('');
}

interface BenchArticle {
  readonly id: number;
  readonly name: string;
  readonly title: string;
  readonly html: string;
}

const ARTICLES: readonly BenchArticle[] = [
  {
    id: 9001,
    name: 'ordinary (4 KB)',
    title: 'Een gewoon artikel',
    html: longArticle(4_000),
  },
  {
    id: 9002,
    name: 'blocks 600 deep',
    title: 'Zeshonderd lagen',
    html: `<p>Een artikel van blokken in blokken.</p>\n${nested(600, '<div>', '</div>', DEEP_TEXT)}`,
  },
  { id: 9003, name: 'lists 400 deep', title: 'Lijsten in lijsten', html: deepListsHtml() },
  { id: 9004, name: 'tables 300 deep', title: 'Tabellen in tabellen', html: deepTablesHtml() },
  {
    id: 9005,
    name: 'a body of 1 MB',
    title: 'Een heel lang artikel',
    html: longArticle(1_000_000),
  },
];

function wpPost(id: number, title: string, html: string, day: number) {
  const date = new Date(Date.UTC(2024, 0, 31) - day * 86_400_000).toISOString().slice(0, 19);
  return {
    id,
    date,
    link: `http://127.0.0.1/?p=${id}`,
    title: { rendered: title },
    content: { rendered: html, protected: false },
  };
}

// Titles as WordPress sends them: references and a little markup, so every row has HTML to read.
const rowTitle = (n: number) =>
  `Les ${n}: het &#8216;geduld&#8217; van de profeet &amp; zijn metgezellen <em>(deel ${n % 7})</em>`;

async function mainThreadSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

// Runs in the page: the time of the last change below the article page, watched from the tap on.
const WATCH = `(() => {
  const watch = (window.__watch = { last: 0, observer: undefined });
  watch.start = () => {
    watch.last = performance.now();
    watch.t0 = watch.last;
    watch.observer?.disconnect();
    watch.observer = new MutationObserver(() => { watch.last = performance.now(); });
    watch.observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  watch.stop = () => { watch.observer?.disconnect(); return watch.last - watch.t0; };
})();`;

type Watch = { start(): void; stop(): number; last: number };

/** Clicks the row and waits until the page has drawn: its text shown and nothing changing. */
async function openOnce(page: Page, cdp: CDPSession, article: BenchArticle) {
  const row = page.getByTestId(`article-row-${article.id}`);
  await row.scrollIntoViewIfNeeded();
  const before = await mainThreadSeconds(cdp);
  await page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.start());
  await row.click();
  await page.getByTestId('article-content').last().waitFor();
  await page.waitForFunction(
    ([quiet]) => {
      const w = (window as unknown as { __watch: Watch }).__watch;
      return (
        performance.now() - w.last > quiet &&
        !document.querySelector('[data-testid="article-content"] [data-testid="loading"]')
      );
    },
    [QUIET_MS],
    { timeout: 120_000, polling: 100 },
  );
  const drawnMs = await page.evaluate(() =>
    (window as unknown as { __watch: Watch }).__watch.stop(),
  );
  const mainMs = ((await mainThreadSeconds(cdp)) - before) * 1000;
  await page.goBack();
  await page.getByTestId('article-list').waitFor();
  return { drawnMs, mainMs };
}

/**
 * A phone-sized page on the "ARTIKELEN" shortcut's list (all posts, newest first), which is answered
 * with `posts`, ten to a page; it resolves once the first row is shown.
 */
async function openList(app: BenchApp, posts: readonly ReturnType<typeof wpPost>[]) {
  const context = await phoneContext(app);
  await context.addInitScript(WATCH);
  await context.route(
    (url) => url.pathname === '/wp-json/wp/v2/posts' && !url.searchParams.has('categories'),
    async (route) => {
      const url = new URL(route.request().url());
      if (url.searchParams.has('search')) return route.fallback();
      const pageNo = Number(url.searchParams.get('page') ?? '1');
      await route.fulfill({
        json: posts.slice((pageNo - 1) * 10, pageNo * 10),
        headers: {
          'X-WP-Total': String(posts.length),
          'X-WP-TotalPages': String(Math.ceil(posts.length / 10)),
        },
      });
    },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await page.goto(app.webOrigin);
  await page.getByTestId('app-bar-logo').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'ARTIKELEN', exact: true }).click();
  await page.getByTestId(`article-row-${posts[0].id}`).waitFor();
  return { context, page, cdp };
}

/** The main-thread time per ROWS rows of the list, scrolled with the wheel as a person would. */
async function scrollList(app: BenchApp, posts: readonly ReturnType<typeof wpPost>[]) {
  const { context, page, cdp } = await openList(app, posts);
  const list = page.getByTestId('article-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The farthest row drawn: filler n stands at row 5 + (n - 8000), after the five articles.
  const rowsLoaded = () =>
    page.evaluate(() => {
      let most = 0;
      for (const el of document.querySelectorAll('[data-testid^="article-row-"]')) {
        const n = Number(el.getAttribute('data-testid')!.slice('article-row-'.length));
        if (n >= 8000 && n < 9000) most = Math.max(most, n - 8000 + 6);
      }
      return most;
    });
  const before = await mainThreadSeconds(cdp);
  const started = Date.now();
  // The list draws the rows of pages that came while it stood at its very end only once it is
  // scrolled again: a reader then turns the wheel back a little, and so does the bench.
  let seen = 0;
  let still = 0;
  while ((await rowsLoaded()) < ROWS && Date.now() - started < 240_000) {
    const now = await rowsLoaded();
    still = now === seen ? still + 1 : 0;
    seen = now;
    await page.mouse.wheel(0, still > 10 ? -400 : 300);
    if (still > 10) still = 0;
    await page.waitForTimeout(30);
  }
  const rows = await rowsLoaded();
  if (rows < ROWS) throw new Error(`only ${rows} rows came`);
  await page.waitForTimeout(QUIET_MS);
  const mainMs = ((await mainThreadSeconds(cdp)) - before) * 1000;
  await context.close();
  return (mainMs * ROWS) / rows;
}

async function main() {
  const app = await startBenchApp();
  try {
    const fillers = Array.from({ length: 130 }, (_, i) =>
      wpPost(8000 + i, rowTitle(i + 1), '<p>Kort.</p>', i + 10),
    );
    const all = [...ARTICLES.map((a, i) => wpPost(a.id, a.title, a.html, i)), ...fillers];
    const { context, page, cdp } = await openList(app, all);

    // Each article once to warm the renderer's chunk and the caches, then the measured runs.
    const opens = new Map<string, { drawn: number[]; main: number[] }>();
    for (const article of ARTICLES) await openOnce(page, cdp, article);
    for (let run = 0; run < RUNS; run++) {
      for (const article of ARTICLES) {
        const { drawnMs, mainMs } = await openOnce(page, cdp, article);
        const seen = opens.get(article.name) ?? { drawn: [], main: [] };
        seen.drawn.push(drawnMs);
        seen.main.push(mainMs);
        opens.set(article.name, seen);
      }
    }

    await context.close();

    // The list from its first page to 100 rows, in a fresh context each time: no rows kept from
    // the runs before.
    const perRows: number[] = [];
    for (let run = 0; run < LIST_RUNS; run++) perRows.push(await scrollList(app, all));

    console.log(`\nArticle HTML benchmark, Chromium, web build (median of ${RUNS} opens each)`);
    console.log('article                  drawn after the tap   main-thread time');
    for (const [name, seen] of opens) {
      console.log(
        `${name.padEnd(24)} ${median(seen.drawn).toFixed(0).padStart(8)} ms ${median(seen.main)
          .toFixed(0)
          .padStart(17)} ms`,
      );
    }
    console.log(
      `article list scrolled to ${ROWS} rows: main-thread time ${median(perRows).toFixed(0)} ms per ${ROWS} rows (median of ${LIST_RUNS}; ${perRows.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
