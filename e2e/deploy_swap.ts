// Two builds of the web app on one address, for the drill that deploys a second build while a tab
// of the first is open. The second build is the first with every script renamed, as a rebuild
// after any change to the code names them: the entry script, the shared code and each page's chunk
// get a new hash, index.html and the entry name the new files, and the old names are gone from
// the server. Its service worker is written anew, as the export's last step writes one.
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { writeServiceWorker } from '../scripts/service_worker';
import { serveWeb } from './serve_web';

const SCRIPTS = join('_expo', 'static', 'js', 'web');
const HASHED_SCRIPT = /^(.+-)([0-9a-f]{32})\.js$/;

/** Every file below `dir`, relative to it. */
function filesOf(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesOf(dir, join(under, entry.name))
      : [join(under, entry.name).split('\\').join('/')],
  );
}

/** Copies the export in `from` to `to` as the next build: every script renamed, the worker rewritten. */
export async function writeNextBuild(from: string, to: string): Promise<void> {
  rmSync(to, { recursive: true, force: true });
  cpSync(from, to, { recursive: true });
  const renames = new Map<string, string>();
  for (const name of readdirSync(join(to, SCRIPTS))) {
    const m = HASHED_SCRIPT.exec(name);
    if (!m) continue;
    const hash = createHash('md5').update(`${m[2]}:next`).digest('hex');
    renames.set(name, `${m[1]}${hash}.js`);
    renameSync(join(to, SCRIPTS, name), join(to, SCRIPTS, `${m[1]}${hash}.js`));
  }
  for (const file of filesOf(to)) {
    if (!/\.(html|js|json)$/.test(file)) continue;
    const path = join(to, file);
    const text = readFileSync(path, 'utf8');
    let next = text;
    for (const [old, renamed] of renames) next = next.split(old).join(renamed);
    if (next !== text) writeFileSync(path, next);
  }
  await writeServiceWorker(to);
}

export interface Deploy {
  readonly origin: string;
  /** The scripts `index.html` of the build being served loads, by path. */
  entryScripts(): string[];
  /** Puts the other build in place of the one being served. */
  swap(): void;
  close(): Promise<void>;
}

/**
 * Serves the export in `dir` from a folder of its own on a free port of 127.0.0.1, with its next
 * build (see writeNextBuild) beside it, ready to be swapped in.
 */
export async function startDeploy(dir: string): Promise<Deploy> {
  const root = `${dir}-deploy`;
  const live = join(root, 'live');
  const other = join(root, 'other');
  rmSync(root, { recursive: true, force: true });
  cpSync(dir, live, { recursive: true });
  await writeNextBuild(dir, other);
  const server: Server = await serveWeb(live, 0);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    entryScripts: () =>
      [...readFileSync(join(live, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g)].map(
        (m) => m[1],
      ),
    swap() {
      const parked = join(root, 'parked');
      renameSync(live, parked);
      renameSync(other, live);
      renameSync(parked, other);
    },
    async close() {
      const closed = new Promise<void>((done) => server.close(() => done()));
      server.closeAllConnections();
      await closed;
      if (existsSync(root)) rmSync(root, { recursive: true, force: true });
    },
  };
}
