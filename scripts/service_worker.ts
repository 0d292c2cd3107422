// The web build's service worker, written into an exported build as its last step (after every
// step that edits the exported files, since each file's revision is the hash of what it holds).
// The worker precaches the whole shell: index.html, which also answers every page's address when
// the network does not (pages go to the network first), every JS chunk, the fonts, the icons and images, the manifest. Nothing else goes through it: the content
// APIs, the radio stream and the embedded players are other origins and go to the network as if
// there were no worker. A new export gets a new worker, which installs its files beside the old
// ones and then waits: it takes over, and drops the files its list no longer holds, only once no tab
// runs the old build any more. A tab that stays open across a deploy therefore keeps every chunk it
// may still ask for; taking over at once (skipWaiting) would hand that tab a worker that knows none
// of its chunks, and a host that no longer has them either.
// Usage: npx tsx scripts/service_worker.ts <export folder>
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { generateSW } from 'workbox-build';

export const SERVICE_WORKER_FILE = 'sw.js';
/** How long a page waits for the network before the precached copy answers. */
export const PAGE_NETWORK_TIMEOUT_SECONDS = 3;

/** Files of an export the app never asks for: Expo's build record, source maps, the worker itself. */
const LEFT_OUT = [SERVICE_WORKER_FILE, 'workbox-*.js', 'metadata.json', '**/*.map'];

// Expo names its chunks and assets after a hash of their bytes (`index-<md5>.js`,
// `back-icon.<md5>.png`, `close-icon.<md5>@2x.png`): the name is its own revision.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

export interface PrecacheEntry {
  /** Relative to the site's root. */
  readonly url: string;
  /** The hash of the file's bytes; null where the name holds it. */
  readonly revision: string | null;
}

export interface ServiceWorkerResult {
  readonly entries: readonly PrecacheEntry[];
  readonly bytes: number;
  readonly warnings: readonly string[];
}

export async function writeServiceWorker(dir: string): Promise<ServiceWorkerResult> {
  // The page answers every address: a folder without it is no web export (or a wrong path).
  if (!existsSync(`${dir}/index.html`)) throw new Error(`No web export in ${dir}: no index.html`);
  const { size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: LEFT_OUT,
    swDest: `${dir}/${SERVICE_WORKER_FILE}`,
    // The bundle alone is over Workbox's 2 MB default; a file left out would load lazily again.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED_NAME,
    // A page is asked of the network first: behind the content edge it carries the edge's latest
    // answers, which a copy kept since the worker's install would pin. Offline, or with no answer
    // within a few seconds, the copy of that address fetched last answers, or else the precached
    // page, which answers every address.
    runtimeCaching: [
      {
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: PAGE_NETWORK_TIMEOUT_SECONDS,
          precacheFallback: { fallbackURL: '/index.html' },
          plugins: [
            {
              // An error page (an address the host refuses, a server error) is no page of the
              // app: the copy kept, or the precached page, answers instead, as offline.
              fetchDidSucceed: async ({ response }) => {
                if (response.status >= 400) throw new Error(`page answered ${response.status}`);
                return response;
              },
            },
          ],
        },
      },
    ],
    skipWaiting: false,
    // The first worker of a browser has no old build to wait for: it takes the page that
    // registered it at once, so that page's later chunks already come from the worker.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  const entries = readPrecacheList(await readFile(`${dir}/${SERVICE_WORKER_FILE}`, 'utf8'));
  return { entries, bytes: size, warnings };
}

/** The precache list of a written worker, read back from its source. */
export function readPrecacheList(workerSource: string): PrecacheEntry[] {
  return [...workerSource.matchAll(/\{url:"([^"]+)",revision:(?:"([^"]*)"|null)\}/g)].map((m) => ({
    url: m[1],
    revision: m[2] ?? null,
  }));
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: npx tsx scripts/service_worker.ts <export folder>');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ entries, bytes, warnings }) => {
      for (const warning of warnings) console.error(`service worker: ${warning}`);
      if (warnings.length > 0) process.exit(1);
      console.log(
        `service worker: ${entries.length} files, ${(bytes / 1e6).toFixed(1)} MB precached`,
      );
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
