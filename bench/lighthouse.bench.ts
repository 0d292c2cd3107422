// Lighthouse mobile (its default settings: a mid-range phone, CPU 4× and a slow 4G connection, both
// simulated) on the dashboard and on an article's address, served statically and behind the
// content edge (a real nginx serving the build, with its home page job: the dashboard and the
// recommended posts' article pages rendered with its answers): the median of RUNS runs each of the performance score, FCP, LCP, TBT and
// CLS. Every run starts cold: Lighthouse clears the origin's storage, caches and service worker.
// The Chromium is the machine's (CHROME_PATH, else the one the browser tests drive), started here
// with chrome-launcher; anything off loopback fails at once, as on a machine without internet.
// With BENCH_BASE_WEB_DIR, an earlier export of the app (made against the same sample server) is
// audited statically beside the others, so that a change is measured against the build before it;
// with BENCH_BASE_EDGE_WEB_DIR, an earlier export for the edge behind an edge of its own.
// Usage: npx tsx bench/lighthouse.bench.ts   (exports both web builds; BENCH_REUSE_EXPORT=1 reuses them)
import { mkdirSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { launchChromiumForDevtools } from '../e2e/chromium';
import { serveWeb } from '../e2e/serve_web';
import { closeServer, withServers } from './servers';
import { BENCH_BASE_EDGE_DIR, median, startBenchApp, startBenchEdge } from './web_app';

const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** A folder to keep each run's full report in (JSON, for Lighthouse's viewer), when set. */
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
const BASE_DIR = process.env.BENCH_BASE_WEB_DIR;
/** Only the builds behind the edge (BENCH_LIGHTHOUSE_EDGE_ONLY=1), for more runs in the same time. */
const EDGE_ONLY = process.env.BENCH_LIGHTHOUSE_EDGE_ONLY === '1';

/** Lighthouse's audits for the figures reported, by the name printed. */
const METRICS = {
  FCP: 'first-contentful-paint',
  LCP: 'largest-contentful-paint',
  TBT: 'total-blocking-time',
  CLS: 'cumulative-layout-shift',
} as const;
type MetricName = keyof typeof METRICS;

interface Run {
  readonly score: number;
  readonly metrics: Readonly<Record<MetricName, number>>;
  /** The longest main-thread tasks of the run (Lighthouse's long-tasks audit), in milliseconds. */
  readonly longTasks: readonly number[];
  /** What the largest paint was: the element's selector and text, as Lighthouse names it. */
  readonly lcpElement: string;
}

interface Goal {
  readonly score: number;
  readonly cls: number;
}

const GOALS: Readonly<Record<'dashboard' | 'article', Goal>> = {
  dashboard: { score: 95, cls: 0.02 },
  article: { score: 90, cls: 0.02 },
};

async function audit(url: string, port: number, name: string): Promise<Run> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name.replace(/[^\w-]+/g, '_')}.json`), JSON.stringify(lhr));
  }
  if (lhr.runtimeError)
    throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const metrics = {} as Record<MetricName, number>;
  for (const [name, id] of Object.entries(METRICS) as [MetricName, string][]) {
    const value = lhr.audits[id]?.numericValue;
    if (value === undefined) throw new Error(`${url}: Lighthouse measured no ${name}`);
    metrics[name] = value;
  }
  const score = lhr.categories.performance?.score;
  if (score === null || score === undefined) throw new Error(`${url}: no performance score`);
  const details = lhr.audits['long-tasks']?.details as
    { items?: readonly { duration?: number }[] } | undefined;
  const longTasks = (details?.items ?? [])
    .map((item) => item.duration ?? 0)
    .sort((a, b) => b - a)
    .slice(0, 3);
  // The breakdown of the largest paint lists its parts and then the element itself.
  const lcp = lhr.audits['lcp-breakdown-insight']?.details as
    { items?: readonly { type?: string; selector?: string; nodeLabel?: string }[] } | undefined;
  const node = lcp?.items?.find((item) => item.type === 'node');
  const lcpElement = node
    ? `${node.selector ?? '?'} "${(node.nodeLabel ?? '').slice(0, 40)}"`
    : '?';
  return { score: score * 100, metrics, longTasks, lcpElement };
}

async function main() {
  const reuse = process.env.BENCH_REUSE_EXPORT === '1';
  await withServers(async ({ keep }) => {
    const app = await keep(startBenchApp({ reuseExport: reuse }), (started) => started.close());
    // `/` and the recommended posts' addresses as its home page job renders them.
    const edge = await keep(startBenchEdge(app, { reuseExport: reuse, homeRender: true }), (e) =>
      e.stop(),
    );
    const base = BASE_DIR
      ? await keep(serveWeb(BASE_DIR, 0, { gzip: true }), closeServer)
      : undefined;
    const baseEdge = BENCH_BASE_EDGE_DIR
      ? await keep(startBenchEdge(app, { homeRender: true, base: true }), (e) => e.stop())
      : undefined;
    // Lighthouse drives a browser of its own; the bench app's playwright one is not needed here.
    const chrome = await keep(launchChromiumForDevtools(), (c) => void c.kill());
    const results = new Map<string, Run[]>();
    // The article is the dashboard's first recommended post, the one a reader opens most.
    const posts = (await (
      await fetch(`${app.sample.origin}/wp-json/wp/v2/posts?categories=137`)
    ).json()) as { id: number }[];
    if (posts.length === 0) throw new Error('The sample server recommends no post');
    const article = `/artikel/${posts[0].id}`;
    // Measured once the job has written the article's page (it writes the home page first).
    for (const served of [edge, baseEdge])
      await served?.homePage((html) => html.includes('data-rendered-path'), 120_000, article);
    const pages = [
      { name: 'dashboard', path: '/' },
      { name: 'article', path: article },
    ] as const;
    const hosts = [
      ...(EDGE_ONLY ? [] : [{ name: 'static', origin: app.webOrigin }]),
      { name: 'edge', origin: edge.origin },
      ...(baseEdge ? [{ name: 'edge, before', origin: baseEdge.origin }] : []),
      ...(base && !EDGE_ONLY
        ? [
            {
              name: 'static, before',
              origin: `http://127.0.0.1:${(base.address() as AddressInfo).port}`,
            },
          ]
        : []),
    ];
    // Alternating, so that a slower stretch of the machine falls on every address alike.
    for (let i = 0; i < RUNS; i++)
      for (const host of hosts)
        for (const page of pages) {
          const key = `${page.name} (${page.path}), ${host.name}`;
          const run = await audit(
            `${host.origin}${page.path}`,
            chrome.port,
            `${host.name}-${page.name}-${i}`,
          );
          results.set(key, [...(results.get(key) ?? []), run]);
        }

    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    console.log(`\nLighthouse mobile, performance, median of ${RUNS} cold runs each:`);
    console.log(
      `${''.padEnd(44)}${'score'.padStart(7)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'TBT'.padStart(8)}${'CLS'.padStart(8)}  scores; longest tasks (ms) of each run`,
    );
    for (const host of hosts)
      for (const page of pages) {
        const key = `${page.name} (${page.path}), ${host.name}`;
        const runs = results.get(key)!;
        const of = (name: MetricName) => median(runs.map((r) => r.metrics[name]));
        const score = median(runs.map((r) => r.score));
        const goal = GOALS[page.name];
        console.log(
          `${key.padEnd(44)}${score.toFixed(0).padStart(7)}${`${of('FCP').toFixed(0)} ms`.padStart(9)}${`${of('LCP').toFixed(0)} ms`.padStart(9)}${`${of('TBT').toFixed(0)} ms`.padStart(8)}${of('CLS').toFixed(3).padStart(8)}` +
            `  ${runs.map((r) => r.score.toFixed(0)).join(', ')}; ${runs.map((r) => r.longTasks.map((t) => t.toFixed(0)).join('/')).join(', ')}`,
        );
        console.log(`  largest paint: ${[...new Set(runs.map((r) => r.lcpElement))].join('; ')}`);
        console.log(
          `  goals: score ≥ ${goal.score} ${verdict(score >= goal.score)}, CLS < ${goal.cls} ${verdict(of('CLS') < goal.cls)}`,
        );
      }
  });
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
