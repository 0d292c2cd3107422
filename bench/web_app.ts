// Shared by the browser benchmarks: the web build exported against a sample server on loopback,
// served statically, and a Chromium to drive it.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { resolve } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { CHANNEL_ID } from '../sample-server/content';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import type { Edge } from '../edge/start_edge';
import { startEdgeApp } from '../e2e/edge_app';
import { launchChromium } from '../e2e/chromium';
import { projectPorts } from '../scripts/ports.ts';
import { serveWeb } from '../e2e/serve_web';
import { closeServer } from './servers';

export interface BenchApp {
  sample: SampleServer;
  webOrigin: string;
  browser: Browser;
  close(): Promise<void>;
}

const {
  BENCH_SAMPLE_PORT: SAMPLE_PORT,
  BENCH_WEB_PORT: WEB_PORT,
  BENCH_EDGE_PORT: EDGE_PORT,
  BENCH_BASE_EDGE_PORT: BASE_EDGE_PORT,
} = projectPorts();
const DIR = process.env.BENCH_WEB_DIR ?? 'dist-bench-app';
/** The export served behind the content edge. */
export const BENCH_EDGE_DIR = resolve(process.env.BENCH_EDGE_WEB_DIR ?? 'dist-bench-edge');
/**
 * An earlier export for the edge (BENCH_BASE_EDGE_WEB_DIR), served by an edge of its own beside the
 * current one, so that a change behind the edge is measured against the build before it. The export
 * names its edge's address, so it is made by a bench run (before the change) and kept from then on.
 */
export const BENCH_BASE_EDGE_DIR =
  process.env.BENCH_BASE_EDGE_WEB_DIR && resolve(process.env.BENCH_BASE_EDGE_WEB_DIR);

/** The checkout's own throwaway sample key: the same settings each run, so Metro's cache serves. */
function benchApiKey(): string {
  return (
    process.env.BENCH_API_KEY ??
    execFileSync('bash', ['scripts/sample_key.sh'], { encoding: 'utf8' }).trim()
  );
}

/** Exports the web build wired to the bench sample server (once per process) and starts everything. */
export async function startBenchApp({
  reuseExport = process.env.BENCH_REUSE_EXPORT === '1',
} = {}): Promise<BenchApp> {
  const key = benchApiKey();
  if (!reuseExport) {
    execFileSync(
      'bash',
      [
        '-c',
        `source scripts/e2e_env.sh && EXPO_NO_DOTENV=1 bash scripts/export_web.sh ${DIR} >/dev/null`,
      ],
      {
        stdio: ['ignore', 'inherit', 'inherit'],
        env: {
          ...process.env,
          E2E_SAMPLE_PORT: String(SAMPLE_PORT),
          E2E_API_KEY: key,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
        },
      },
    );
  }
  const sample = await startSampleServer({
    port: SAMPLE_PORT,
    apiKey: reuseExport ? undefined : key,
  });
  let web: Server | undefined;
  let browser: Browser;
  try {
    // Compressed, as a real host serves it: the bytes moved are those a phone would receive.
    web = await serveWeb(DIR, WEB_PORT, { gzip: true });
    browser = await launchChromium({ autoplay: true });
  } catch (error) {
    // The caller gets no handle to close, so what did start is stopped here.
    if (web) await closeServer(web);
    await sample.close();
    throw error;
  }
  const served = web;
  return {
    sample,
    webOrigin: `http://127.0.0.1:${WEB_PORT}`,
    browser,
    async close() {
      await browser.close();
      await sample.close();
      await closeServer(served);
    },
  };
}

/**
 * The same build again, behind the content edge (a real nginx serving it and answering from its
 * cache) in front of the bench app's sample server; `homeRender` runs the export's home render job,
 * whose first page is awaited. `base`: the earlier export of BENCH_BASE_EDGE_WEB_DIR behind its own
 * edge instead, exported only when the folder holds none yet.
 */
export function startBenchEdge(
  app: BenchApp,
  { reuseExport = process.env.BENCH_REUSE_EXPORT === '1', homeRender = false, base = false } = {},
): Promise<Edge> {
  const dir = base ? BENCH_BASE_EDGE_DIR : BENCH_EDGE_DIR;
  if (!dir) throw new Error('BENCH_BASE_EDGE_WEB_DIR names no folder');
  return startEdgeApp({
    dir,
    edgePort: base ? BASE_EDGE_PORT : EDGE_PORT,
    samplePort: SAMPLE_PORT,
    origin: app.sample.origin,
    youtubeKey: benchApiKey(),
    channelId: CHANNEL_ID,
    reuseExport: base ? existsSync(resolve(dir, 'index.html')) : reuseExport,
    homeRender: homeRender ? {} : undefined,
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A phone-sized browser context that, like the machine, has no internet: anything off loopback fails at once. */
export async function phoneContext(app: BenchApp): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.abort('internetdisconnected'),
  );
  return context;
}
