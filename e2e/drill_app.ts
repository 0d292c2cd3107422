// A web build and a sample content server of the fault drills' own. The fault switches act on
// every request a sample server gets, so the drills never share theirs with other browser tests:
// they export the web build again, wired to a server on ports of their own, and serve it. The
// hostile drill does the same on other ports (see the options of startDrillApp).
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import type { FaultKind } from '../sample-server/faults';
import type { HostileCase } from '../sample-server/hostile';
import { E2E_WEB_DIR, PORTS } from './config';
import { serveWeb } from './serve_web';

export const DRILL_SAMPLE_PORT = PORTS.E2E_DRILL_SAMPLE_PORT;
export const DRILL_WEB_PORT = PORTS.E2E_DRILL_WEB_PORT;
export const DRILL_WEB_DIR = process.env.E2E_DRILL_WEB_DIR ?? `${E2E_WEB_DIR}-drills`;

export interface DrillAppOptions {
  samplePort?: number;
  webPort?: number;
  dir?: string;
  /** More settings for the export (EXPO_PUBLIC_* values beside those of scripts/e2e_env.sh). */
  exportEnv?: Readonly<Record<string, string>>;
}

export interface DrillApp {
  readonly sample: SampleServer;
  readonly webOrigin: string;
  /** Turns a fault on for `path` until the switches are cleared. */
  fault(path: string, fault: FaultKind, delayMs: number): Promise<void>;
  clearFaults(): Promise<void>;
  /** Switches the sample server's hostile mode to `name` (null: off); answers the other host's origin. */
  hostile(name: HostileCase | null): Promise<{ foreignOrigin: string | null }>;
  /** A GET on the drill's sample server, as JSON (the API key added for YouTube paths). */
  getJson(pathAndQuery: string): Promise<unknown>;
  close(): Promise<void>;
}

const run = promisify(execFile);

/** Exports the web build into `dir` with scripts/e2e_env.sh's settings for these ports, and `extra`. */
export async function exportWeb(
  dir: string,
  samplePort: number,
  webPort: number,
  extra: Readonly<Record<string, string>>,
): Promise<void> {
  // Set E2E_DRILL_REUSE_EXPORT=1 to skip the export while working on the drills themselves.
  if (process.env.E2E_DRILL_REUSE_EXPORT === '1' && existsSync(join(dir, 'index.html'))) return;
  const script = `source scripts/e2e_env.sh && EXPO_NO_DOTENV=1 bash scripts/export_web.sh "${dir}" >/dev/null`;
  await run('bash', ['-c', script], {
    cwd: join(__dirname, '..'),
    env: {
      ...process.env,
      ...extra,
      E2E_SAMPLE_PORT: String(samplePort),
      E2E_WEB_PORT: String(webPort),
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    maxBuffer: 64 * 1024 * 1024,
  });
}

export async function startDrillApp({
  samplePort = DRILL_SAMPLE_PORT,
  webPort = DRILL_WEB_PORT,
  dir = DRILL_WEB_DIR,
  exportEnv = {},
}: DrillAppOptions = {}): Promise<DrillApp> {
  const apiKey = process.env.E2E_API_KEY;
  await exportWeb(dir, samplePort, webPort, exportEnv);
  const sample = await startSampleServer({ port: samplePort, apiKey });
  let web: Server;
  try {
    web = await serveWeb(dir, webPort);
  } catch (error) {
    await sample.close();
    throw error;
  }
  const control = `${sample.origin}/__control/faults`;
  const json = { 'Content-Type': 'application/json' };
  const checked = async (response: Response) => {
    if (!response.ok)
      throw new Error(`fault switch answered ${response.status}: ${await response.text()}`);
  };
  return {
    sample,
    webOrigin: `http://127.0.0.1:${webPort}`,
    async fault(path, fault, delayMs) {
      await checked(
        await fetch(control, {
          method: 'POST',
          headers: json,
          body: JSON.stringify({ path, fault, delayMs }),
        }),
      );
    },
    async clearFaults() {
      await checked(await fetch(control, { method: 'DELETE' }));
    },
    async hostile(name) {
      const response = await fetch(`${sample.origin}/__control/hostile`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ case: name }),
      });
      await checked(response.clone());
      return (await response.json()) as { foreignOrigin: string | null };
    },
    async getJson(pathAndQuery) {
      const url = new URL(pathAndQuery, sample.origin);
      if (url.pathname.startsWith('/youtube/'))
        url.searchParams.set('key', apiKey ?? 'drillKey0000');
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${url.pathname} answered ${response.status}`);
      return response.json() as Promise<unknown>;
    },
    async close() {
      await sample.close();
      await new Promise<void>((done) => web.close(() => done()));
    },
  };
}
