// The first recommended article, tapped once the start is over: from the tap until its text is
// drawn, for this build and, in the same alternating run, BENCH_BASE_WEB_DIR (an earlier export of
// the app made by a benchmark, so against the same sample server) and any BENCH_MORE_WEB_DIRS
// (comma-separated folders of the same kind): a change weighed against the build before it. CPU 1×
// and 4×, BENCH_TAPS cold loads each (9 by default). With BENCH_PROFILE_DIR, the first tap of each
// build at each speed is also recorded as a CPU profile (<folder>/<build>-<speed>x.cpuprofile, for
// DevTools' Performance panel), and the profile's self time is summed by script.
// Usage: npx tsx bench/first_article.bench.ts   (exports the build; BENCH_REUSE_EXPORT=1 reuses it)
import { mkdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, join, resolve } from 'node:path';
import { serveWeb } from '../e2e/serve_web';
import { timeFirstArticle } from './first_article';
import { median, phoneContext, startBenchApp } from './web_app';

const TAPS = Number(process.env.BENCH_TAPS ?? 9);
const SLOWDOWNS = [1, 4];
const APP_DIR = resolve(process.env.BENCH_WEB_DIR ?? 'dist-bench-app');
const OTHER_DIRS = [
  process.env.BENCH_BASE_WEB_DIR,
  ...(process.env.BENCH_MORE_WEB_DIRS ?? '').split(','),
]
  .filter((d): d is string => d !== undefined && d !== '')
  .map((d) => resolve(d));
const PROFILE_DIR = process.env.BENCH_PROFILE_DIR && resolve(process.env.BENCH_PROFILE_DIR);
const SHOWN = `document.querySelectorAll('[data-testid^="recommended-article-"]').length >= 1`;

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** A profile's self time by script (and the browser's own work), in milliseconds, largest first. */
function selfTimeByScript(file: string): [string, number][] {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as Profile;
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const byScript = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = nodes.get(id)!.callFrame;
    const where = frame.url ? basename(new URL(frame.url).pathname) : `(${frame.functionName})`;
    byScript.set(where, (byScript.get(where) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  });
  return [...byScript].sort((a, b) => b[1] - a[1]);
}

async function main() {
  const app = await startBenchApp();
  const others = await Promise.all(OTHER_DIRS.map((dir) => serveWeb(dir, 0, { gzip: true })));
  const builds = [
    { label: basename(APP_DIR), url: app.webOrigin },
    ...others.map((server, i) => ({
      label: basename(OTHER_DIRS[i]),
      url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    })),
  ];
  if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
  try {
    const taps = new Map<string, number[]>();
    for (let i = 0; i < TAPS; i++)
      for (const slowdown of SLOWDOWNS)
        for (const build of builds) {
          const key = `${build.label}×${slowdown}`;
          const context = await phoneContext(app);
          const profile =
            PROFILE_DIR && i === 0
              ? join(PROFILE_DIR, `${build.label}-${slowdown}x.cpuprofile`)
              : undefined;
          try {
            const took = await timeFirstArticle(context, {
              url: build.url,
              shown: SHOWN,
              slowdown,
              moment: 'once the start is over',
              profile,
            });
            taps.set(key, [...(taps.get(key) ?? []), took]);
          } finally {
            await context.close();
          }
          if (profile) {
            const top = selfTimeByScript(profile).slice(0, 8);
            console.log(
              `profile ${basename(profile)}: ${top.map(([s, t]) => `${s} ${t.toFixed(0)} ms`).join(', ')}`,
            );
          }
        }
    const ms = (v: number) => `${v.toFixed(0)} ms`;
    console.log(
      `\nFirst recommended article tapped once the start is over, until its text is drawn, median of ${TAPS} cold loads each, alternating:`,
    );
    for (const build of builds) {
      const cells = SLOWDOWNS.map((slowdown) => {
        const values = taps.get(`${build.label}×${slowdown}`)!;
        return `CPU ${slowdown}× ${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;
      });
      console.log(`  ${build.label.padEnd(28)}${cells.join(', ')}`);
    }
    const own = median(taps.get(`${builds[0].label}×1`)!);
    console.log(
      `target: first article from a recommended row ≤ 100 ms at CPU 1× ${own <= 100 ? 'met' : 'MISSED'} (${ms(own)})`,
    );
  } finally {
    for (const server of others) await new Promise<void>((done) => server.close(() => done()));
    await app.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
