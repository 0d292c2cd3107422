// Registering the web build's service worker: once, after the page has loaded, only from a
// production bundle in a browser that has workers, and a failure costs one debug line.
import { registerServiceWorker } from './service_worker.web';

type Globals = { __DEV__: boolean; window?: unknown; document?: unknown; navigator?: unknown };
const globals = globalThis as unknown as Globals;
/**
 * Descriptors instead of values: they bring back a getter as it was, and an undefined one tells
 * that the global did not exist, so `restore` deletes it.
 */
const saved = {
  dev: globals.__DEV__,
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
};

function restore(name: 'window' | 'document' | 'navigator') {
  const descriptor = saved[name];
  if (descriptor) Object.defineProperty(globalThis, name, descriptor);
  else delete globals[name];
}

/** A browser page as the module sees it; answers the load event to fire and the register mock. */
function browser({
  dev = false,
  readyState = 'complete',
  workers = true,
  outcome = Promise.resolve({}),
}: {
  dev?: boolean;
  readyState?: 'loading' | 'complete';
  workers?: boolean;
  outcome?: Promise<unknown>;
}) {
  // A plain EventTarget is enough, since the module asks of `window` only that it exists and takes
  // a load listener.
  const page = new EventTarget();
  const register = jest.fn(() => outcome);
  globals.__DEV__ = dev;
  // Configurable, or `restore` could neither redefine nor delete the property afterwards.
  Object.defineProperty(globalThis, 'window', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: { readyState }, configurable: true });
  // Without workers the key itself is missing: the module tests `'serviceWorker' in navigator`,
  // which a key holding undefined would still pass.
  Object.defineProperty(globalThis, 'navigator', {
    value: workers ? { serviceWorker: { register } } : {},
    configurable: true,
  });
  return { register, load: () => page.dispatchEvent(new Event('load')) };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  globals.__DEV__ = saved.dev;
  restore('window');
  restore('document');
  restore('navigator');
  jest.restoreAllMocks();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the module's catch has run
 * by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  // Each row fires a load event after the call as well, so the first also proves that an already
  // loaded page leaves no listener behind to register a second time.
  it.each<[string, Parameters<typeof browser>[0], string[][]]>([
    ['a loaded page registers /sw.js at once', {}, [['/sw.js']]],
    ["the dev server's bundle never does", { dev: true }, []],
    ['a browser without workers does nothing', { workers: false }, []],
  ])('%s', async (_what, setup, calls) => {
    const { register, load } = browser(setup);
    registerServiceWorker();
    load();
    await settle();
    expect(register.mock.calls).toEqual(calls);
    expect(log).not.toHaveBeenCalled();
  });

  it('waits for the page to load before registering, then registers once', async () => {
    const { register, load } = browser({ readyState: 'loading' });
    registerServiceWorker();
    await settle();
    expect(register).not.toHaveBeenCalled();
    load();
    // The second event finds the listener gone through `once`; otherwise the calls would hold
    // '/sw.js' twice.
    load();
    await settle();
    expect(register.mock.calls).toEqual([['/sw.js']]);
  });

  it('a failed registration leaves one debug line and nothing thrown', async () => {
    // The rejection gets its handler when `registerServiceWorker` runs in this same turn, before
    // Node could report it as unhandled. `not.toThrow` covers just the synchronous part; the
    // logged line shows that the rejection was caught.
    const { register } = browser({ outcome: Promise.reject(new Error('bad MIME type')) });
    expect(() => registerServiceWorker()).not.toThrow();
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([['Service worker not registered: bad MIME type']]);
  });
});
