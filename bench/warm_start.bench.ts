// Warm start against cold start in Chromium, in one run against one sample server: the time from
// the navigation's start until the dashboard's recommended article titles are visible.
// - cold: a new browser context (no service worker, empty storage), first visit;
// - warm: the second start in a context whose first visit installed the service worker and filled
//   the app's storage (that visit ended once the worker controlled its page), in a new tab.
// The two alternate, so a slower or faster stretch of the machine hits both alike. Both run twice:
// on loopback as it is (the network costs next to nothing, so what is left is the page's own work),
// and over an emulated phone connection (Lighthouse's mobile one, its slow 4G: 150 ms round trip,
// 1.6 Mbit/s down, 675 kbit/s up), where the worker and the content cache save round trips.
// With BENCH_BASE_WEB_DIR, an earlier export of the app (made by a benchmark, so against the same
// sample server) is measured alike, its starts alternating with this build's, so a change is weighed
// against the build before it.
// Usage: npx tsx bench/warm_start.bench.ts   (exports the web build itself; BENCH_REUSE_EXPORT=1 reuses it)
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { serveWeb } from '../e2e/serve_web';
import { median, phoneContext, startBenchApp, type BenchApp } from './web_app';

const STARTS = Number(process.env.BENCH_STARTS ?? 10);
const TARGET_RATIO = 0.5;
const BASE_DIR = process.env.BENCH_BASE_WEB_DIR && resolve(process.env.BENCH_BASE_WEB_DIR);

interface NetworkProfile {
  readonly name: string;
  /** Chromium's network emulation (Network.emulateNetworkConditions), or none for loopback as is. */
  readonly conditions?: {
    latency: number;
    downloadThroughput: number;
    uploadThroughput: number;
  };
}

async function profiles(): Promise<readonly NetworkProfile[]> {
  const { throttling } = await import('lighthouse/core/config/constants.js');
  const { rttMs, throughputKbps, uploadThroughputKbps } = throttling.mobileSlow4G;
  // CDP takes bytes per second; Lighthouse's figures are kibibits per second.
  const bytesPerSecond = (kbps: number) => ((kbps * 1024) / 8) | 0;
  return [
    { name: 'loopback' },
    {
      name: `Lighthouse's mobile connection (${rttMs} ms round trip, ${(throughputKbps / 1024).toFixed(1)} Mbit/s down, ${uploadThroughputKbps} kbit/s up)`,
      conditions: {
        latency: rttMs,
        downloadThroughput: bytesPerSecond(throughputKbps),
        uploadThroughput: bytesPerSecond(uploadThroughputKbps),
      },
    },
  ];
}

// Runs in the page before any app code: notes when the first recommended title is shown.
const MARKER = `(() => {
  const check = () => {
    if (window.__titlesAt !== undefined) return;
    const row = document.querySelector('[data-testid="recommended-article-0"]');
    if (row && row.innerText.trim() !== '' && row.getBoundingClientRect().height > 0) {
      window.__titlesAt = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

/** Opens the app at `origin` in a new tab of `context` and answers when its recommended titles showed. */
async function timeStart(
  origin: string,
  context: BrowserContext,
  expectWorker: boolean,
  profile: NetworkProfile,
) {
  const page = await context.newPage();
  try {
    if (profile.conditions) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
    }
    await page.goto(origin);
    await page.waitForFunction(
      () => (window as unknown as { __titlesAt?: number }).__titlesAt !== undefined,
      undefined,
      { timeout: 30_000 },
    );
    const { titlesAt, controlled } = await page.evaluate(() => ({
      titlesAt: (window as unknown as { __titlesAt: number }).__titlesAt,
      controlled: navigator.serviceWorker.controller !== null,
    }));
    if (controlled !== expectWorker)
      throw new Error(
        `a ${expectWorker ? 'warm' : 'cold'} start ran with controlled=${controlled}`,
      );
    return { page, titlesAt };
  } catch (error) {
    await page.close();
    throw error;
  }
}

async function coldStart(app: BenchApp, origin: string, profile: NetworkProfile): Promise<number> {
  const context = await phoneContext(app);
  try {
    await context.addInitScript(MARKER);
    return (await timeStart(origin, context, false, profile)).titlesAt;
  } finally {
    await context.close();
  }
}

async function warmStart(app: BenchApp, origin: string, profile: NetworkProfile): Promise<number> {
  const context = await phoneContext(app);
  try {
    await context.addInitScript(MARKER);
    // The first visit: the worker installs its precache and claims the page; the app stores
    // what it stores. Then that tab closes, as a reader leaving the app would.
    const first = await timeStart(origin, context, false, profile);
    await first.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 30_000,
    });
    await first.page.waitForTimeout(500);
    await first.page.close();
    return (await timeStart(origin, context, true, profile)).titlesAt;
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startBenchApp();
  const base = BASE_DIR ? await serveWeb(BASE_DIR, 0, { gzip: true }) : undefined;
  const builds = [
    { label: 'this build', origin: app.webOrigin },
    ...(base
      ? [
          {
            label: 'the build before',
            origin: `http://127.0.0.1:${(base.address() as AddressInfo).port}`,
          },
        ]
      : []),
  ];
  const results: { profile: NetworkProfile; label: string; cold: number[]; warm: number[] }[] = [];
  try {
    for (const profile of await profiles()) {
      const starts = builds.map((build) => ({
        ...build,
        cold: [] as number[],
        warm: [] as number[],
      }));
      for (let i = 0; i < STARTS; i++)
        for (const build of starts) {
          build.cold.push(await coldStart(app, build.origin, profile));
          build.warm.push(await warmStart(app, build.origin, profile));
        }
      for (const { label, cold, warm } of starts) results.push({ profile, label, cold, warm });
    }
  } finally {
    if (base) await new Promise<void>((done) => base.close(() => done()));
    await app.close();
  }
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  for (const { profile, label, cold, warm } of results) {
    const ratio = median(warm) / median(cold);
    console.log(`\n${profile.name}, ${label}:`);
    console.log(`  cold starts: ${cold.map(ms).join(', ')}`);
    console.log(`  warm starts: ${warm.map(ms).join(', ')}`);
    console.log(
      `  recommended titles visible, median of ${STARTS}: cold ${ms(median(cold))}, warm ${ms(median(warm))}`,
    );
    console.log(
      `  warm/cold ratio: ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
    );
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
