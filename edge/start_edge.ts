// Starts `bash edge/run.sh` (a real nginx) for the tests and the benchmarks, on a loopback port,
// with its key file, access log and run folder in a temp folder of its own that stop() removes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUN_SH = join(__dirname, 'run.sh');

export interface EdgeOptions {
  readonly port: number;
  /** scheme://host:port of each origin. */
  readonly wordpressOrigin: string;
  readonly youtubeOrigin: string;
  readonly youtubeKey: string;
  readonly channelId: string;
  readonly appOrigin?: string;
  readonly webRoot?: string;
  /** The certificate and key files: then the edge answers https only. */
  readonly tls?: { readonly certificate: string; readonly key: string };
  /**
   * The home render job of `webRoot`'s export (kept beside it), run every `every` seconds (60 by
   * default), the first time as the edge starts.
   */
  readonly homeRender?: { readonly bundle: string; readonly every?: number };
  /** Further EDGE_* settings (cache times, rate limit, origin timeout...). */
  readonly env?: Readonly<Record<string, string>>;
}

export interface AccessLogLine {
  readonly request: string;
  readonly status: number;
  /** HIT, MISS, EXPIRED, STALE, UPDATING, REVALIDATED, or "-" when no cache was involved. */
  readonly cache: string;
}

export interface Edge {
  /** "http://127.0.0.1:PORT" (https with `tls`) */
  readonly origin: string;
  /** "127.0.0.1:PORT", as the app's host settings name it. */
  readonly host: string;
  /** The access log so far, one entry per answered request. */
  accessLog(): AccessLogLine[];
  /**
   * Resolves once GET `path` (/ unless given) answers a page for which `holds` is true (the home
   * render job has written one, say); rejects after `timeoutMs`.
   */
  homePage(holds: (html: string) => boolean, timeoutMs?: number, path?: string): Promise<string>;
  /** What nginx wrote to its error log (stderr) so far. */
  errors(): string;
  stop(): Promise<void>;
}

const NO_NGINX =
  "The content edge's tests need nginx: install Debian's package ('sudo apt-get install nginx'), or run them through 'npm test' as root, which installs it.";

/** Throws one sentence saying how to get nginx when none is installed. */
export function checkNginx(): void {
  const found = spawnSync('bash', ['-c', 'command -v nginx || test -x /usr/sbin/nginx'], {
    stdio: 'ignore',
  });
  if (found.status !== 0) throw new Error(NO_NGINX);
}

/** The environment run.sh is given: only what is passed here, PATH and the temp folder. */
export function edgeEnv(
  options: Omit<EdgeOptions, 'youtubeKey'> & { keyFile: string },
  dir: string,
): NodeJS.ProcessEnv {
  return {
    NODE_ENV: 'production',
    PATH: `${process.env.PATH ?? ''}:/usr/sbin:/sbin`,
    TMPDIR: dir,
    EDGE_PORT: String(options.port),
    EDGE_WORDPRESS_ORIGIN: options.wordpressOrigin,
    EDGE_YOUTUBE_ORIGIN: options.youtubeOrigin,
    EDGE_YOUTUBE_KEY_FILE: options.keyFile,
    EDGE_CHANNEL_ID: options.channelId,
    EDGE_ACCESS_LOG: join(dir, 'access.log'),
    EDGE_WORKERS: '2',
    ...(options.appOrigin ? { EDGE_APP_ORIGIN: options.appOrigin } : {}),
    ...(options.webRoot ? { EDGE_WEB_ROOT: options.webRoot } : {}),
    ...(options.homeRender
      ? {
          EDGE_HOME_RENDER: options.homeRender.bundle,
          EDGE_HOME_RENDER_EVERY: String(options.homeRender.every ?? 60),
        }
      : {}),
    ...(options.tls
      ? { EDGE_TLS_CERTIFICATE: options.tls.certificate, EDGE_TLS_KEY: options.tls.key }
      : {}),
    ...options.env,
  };
}

function parseLine(line: string): AccessLogLine | undefined {
  const m = /"([^"]*)" (\d{3}) \d+ cache=(\S+)/.exec(line);
  return m ? { request: m[1], status: Number(m[2]), cache: m[3] } : undefined;
}

/** The status of GET /health, or 0 while nothing answers (a test certificate is taken as it is). */
function healthStatus(port: number, tls: boolean): Promise<number> {
  return new Promise((resolve) => {
    const options = { host: '127.0.0.1', port, path: '/health', rejectUnauthorized: false };
    const req = (tls ? https : http).get(options, (res) => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', () => resolve(0));
  });
}

/** The page GET / answers, undefined while nothing answers it with a 200. */
function pageAt(port: number, tls: boolean, path = '/'): Promise<string | undefined> {
  return new Promise((resolve) => {
    const options = { host: '127.0.0.1', port, path, rejectUnauthorized: false };
    const req = (tls ? https : http).get(options, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve(res.statusCode === 200 ? body : undefined));
    });
    req.on('error', () => resolve(undefined));
  });
}

async function waitForHealth(
  port: number,
  tls: boolean,
  child: ChildProcess,
  stderr: () => string,
) {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The edge stopped at start (exit ${child.exitCode}): ${stderr().trim()}`);
    }
    if ((await healthStatus(port, tls)) === 200) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The edge did not answer on port ${port} within 20 s: ${stderr().trim()}`);
}

export async function startEdge(options: EdgeOptions): Promise<Edge> {
  checkNginx();
  const dir = mkdtempSync(join(tmpdir(), 'ol-berunda-edge-test-'));
  // Run as root, nginx's workers run as another user, who must reach the run folder inside.
  chmodSync(dir, 0o755);
  const keyFile = join(dir, 'youtube.key');
  writeFileSync(keyFile, `${options.youtubeKey}\n`, { mode: 0o600 });
  const child = spawn('bash', [RUN_SH], {
    env: edgeEnv({ ...options, keyFile }, dir),
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (chunk: string) => (stderr += chunk));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const host = `127.0.0.1:${options.port}`;
  const origin = `${options.tls ? 'https' : 'http'}://${host}`;
  const stop = async () => {
    const running = child.exitCode === null && child.signalCode === null;
    if (running && child.pid !== undefined) process.kill(child.pid, 'SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(options.port, options.tls !== undefined, child, () => stderr);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origin,
    host,
    accessLog: () => {
      let text = '';
      try {
        text = readFileSync(join(dir, 'access.log'), 'utf8');
      } catch {
        // nothing logged yet
      }
      return text
        .split('\n')
        .map(parseLine)
        .filter((line): line is AccessLogLine => line !== undefined);
    },
    homePage: async (holds, timeoutMs = 60_000, path = '/') => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const html = await pageAt(options.port, options.tls !== undefined, path);
        if (html !== undefined && holds(html)) return html;
        if (Date.now() > deadline)
          throw new Error(
            `The edge's home page did not come within ${timeoutMs} ms: ${stderr.trim()}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    errors: () => stderr,
    stop,
  };
}
