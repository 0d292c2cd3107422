// Reloading onto a new build after a chunk failed: only when the site starts another build than
// the page runs, once per build and tab, never offline or when the tab cannot note it.
import { RELOADED_KEY, reloadOntoNewBuild } from './new_build.web';

const ORIGIN = 'https://app.example.org';
const page = (...scripts: string[]) =>
  `<!doctype html><html><head>${scripts.map((s) => `<script src="${s}" defer></script>`).join('')}</head><body><div id="root"></div></body></html>`;
const OLD = ['/_expo/static/js/web/__common-aaa.js', '/_expo/static/js/web/index-aaa.js'];
const NEW = ['/_expo/static/js/web/__common-bbb.js', '/_expo/static/js/web/index-bbb.js'];

/**
 * The `unknown` values let `delete globals[name]` compile under strict null checks, which refuse
 * to delete a required property of most other types.
 */
type Globals = Record<'window' | 'document' | 'fetch', unknown>;
const globals = globalThis as unknown as Globals;
/**
 * Taken when the module loads, before a test has replaced anything. A global the test environment
 * lacks has no descriptor here, which tells the clean-up to delete it instead of putting it back.
 */
const saved = {
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  fetch: Object.getOwnPropertyDescriptor(globalThis, 'fetch'),
};
afterEach(() => {
  for (const name of ['window', 'document', 'fetch'] as const) {
    const descriptor = saved[name];
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete globals[name];
  }
});

interface Tab {
  readonly reload: jest.Mock;
  readonly fetch: jest.Mock;
  readonly storage: Map<string, string>;
  /** The page as it runs after a reload: the build the site answered with. */
  reloaded(scripts: readonly string[]): void;
}

/** A browser tab running `running`, whose site answers `answer` for its root. */
function tab({
  running = OLD,
  answer = () => Promise.resolve(new Response(page(...NEW), { status: 200 })),
  online = true,
  storage = new Map<string, string>(),
  storageThrows = false,
}: {
  running?: readonly string[];
  answer?: () => Promise<Response>;
  online?: boolean;
  storage?: Map<string, string>;
  storageThrows?: boolean;
} = {}): Tab {
  // Read anew by each `querySelectorAll` call below, so `reloaded` can change the running build
  // without defining `document` again.
  let scripts = running;
  const reload = jest.fn();
  const fetch = jest.fn(answer);
  // Backed by the caller's Map, so a test can seed a note beforehand and read what was written. A
  // missing key gives null, as the browser's storage does.
  const sessionStorage = {
    getItem: (key: string) => {
      if (storageThrows) throw new Error('SecurityError');
      return storage.get(key) ?? null;
    },
    setItem: (key: string, value: string) => {
      if (storageThrows) throw new Error('QuotaExceededError');
      storage.set(key, value);
    },
  };
  // `configurable` is what allows the next `tab()` to define the name again and `afterEach` to
  // restore or delete it.
  const define = (name: string, value: unknown) =>
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('window', {
    location: { href: `${ORIGIN}/artikel/1204`, reload },
    navigator: { onLine: online },
    sessionStorage,
  });
  define('document', {
    // The selector is ignored: each listed script counts as one of the page's own deferred entry
    // scripts.
    querySelectorAll: () => scripts.map((src) => ({ getAttribute: () => src })),
  });
  define('fetch', fetch);
  return {
    reload,
    fetch,
    storage,
    reloaded: (next) => {
      scripts = next;
    },
  };
}

describe('reloadOntoNewBuild', () => {
  it('reloads once when the site starts another build, and asks the site past every cache', async () => {
    const t = tab();
    await expect(reloadOntoNewBuild()).resolves.toBe(true);
    expect(t.reload).toHaveBeenCalledTimes(1);
    expect(t.fetch.mock.calls).toEqual([['/', { cache: 'no-store', credentials: 'same-origin' }]]);
    // A build is noted as one string, its script paths joined by a space, so two scripts make one
    // entry in the list.
    expect(JSON.parse(t.storage.get(RELOADED_KEY) ?? '[]')).toEqual([NEW.join(' ')]);
  });

  // The mocked `reload` leaves the running scripts at OLD, so the second call again sees NEW
  // deployed. Only the note written by the first call makes it answer false.
  it('never reloads onto the same build twice, even when the reload brought the old one back', async () => {
    const t = tab();
    await reloadOntoNewBuild();
    // A cache still served the old page: the chunk fails again, the site still names the new build.
    await expect(reloadOntoNewBuild()).resolves.toBe(false);
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads at most once per build when the site flips between two builds', async () => {
    const t = tab();
    let serving = NEW;
    // A Response body can be read only once, so every call gets a fresh one, built from whatever
    // `serving` holds at that moment.
    t.fetch.mockImplementation(() => Promise.resolve(new Response(page(...serving))));
    const outcomes: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      outcomes.push(await reloadOntoNewBuild());
      // Each reload lands on what was served; the next deploy serves the other one.
      t.reloaded(serving);
      serving = serving === NEW ? OLD : NEW;
    }
    // The first pass goes from OLD to NEW and the second from NEW to OLD, which leaves both builds
    // noted. The third and fourth passes still see a build other than the running one, but find it
    // in the note.
    expect(outcomes).toEqual([true, true, false, false]);
  });

  // The cases leave by different exits: equal builds, the online check before any fetch, a failed
  // or non-OK fetch that yields undefined, a page that yields no script paths, and a storage error
  // caught before `reload` is reached.
  it.each<[string, Parameters<typeof tab>[0]]>([
    ['the site starts the build the page runs', { running: NEW }],
    ['the page is offline', { online: false }],
    [
      'the site cannot be reached',
      { answer: () => Promise.reject(new TypeError('Failed to fetch')) },
    ],
    [
      'the site answers an error',
      { answer: () => Promise.resolve(new Response('', { status: 503 })) },
    ],
    [
      'the site answers a page without scripts',
      { answer: () => Promise.resolve(new Response('<p>Onderhoud</p>')) },
    ],
    ['the tab cannot note that it reloaded', { storageThrows: true }],
  ])('leaves the page as it is when %s', async (_when, setup) => {
    const t = tab(setup);
    await expect(reloadOntoNewBuild()).resolves.toBe(false);
    expect(t.reload).not.toHaveBeenCalled();
  });

  // The first note is valid JSON but not an array, the second does not parse. Both count as an
  // empty list, so the reload goes ahead and the stored value is replaced by a proper one.
  it.each(['{"x":1}', 'niet json'])(
    'takes a garbled note (%s) as none and writes its own',
    async (note) => {
      const t = tab({ storage: new Map([[RELOADED_KEY, note]]) });
      await expect(reloadOntoNewBuild()).resolves.toBe(true);
      expect(JSON.parse(t.storage.get(RELOADED_KEY) ?? '')).toEqual([NEW.join(' ')]);
    },
  );
});
