// A chunk that cannot be loaded while the server answers: the build this page runs has been
// replaced, and its files are gone (the host answers 404 for them, or its page for every unknown
// path, which the browser cannot run as a script). No retry can bring them back; a reload of the
// same address can, onto the build that is there now. Each build is reloaded onto once per tab,
// so a host whose newest build cannot start either is never reloaded in a loop.

/** Where the tab notes the builds it has reloaded onto (the page's entry scripts, one line each). */
export const RELOADED_KEY = 'ol-berunda:reloaded-onto';
const SCRIPT_SRC = /<script\b[^>]*\bsrc="([^"]+)"[^>]*>/gi;
const KEPT_BUILDS = 10;

/** The entry scripts of a page, as absolute paths: the build it is, in one line. */
function buildOf(srcs: Iterable<string>): string {
  return [...srcs].map((src) => new URL(src, window.location.href).pathname).join(' ');
}

/** The build this page runs: the scripts its own HTML loads at start (deferred, never removed). */
function runningBuild(): string {
  return buildOf(
    Array.from(
      document.querySelectorAll<HTMLScriptElement>('script[src][defer]'),
      (s) => s.getAttribute('src') ?? '',
    ),
  );
}

/** The build the site (or the service worker, for a page it controls) would start now. */
async function deployedBuild(): Promise<string | undefined> {
  try {
    const response = await fetch('/', { cache: 'no-store', credentials: 'same-origin' });
    if (!response.ok) return undefined;
    const html = await response.text();
    return buildOf(Array.from(html.matchAll(SCRIPT_SRC), (m) => m[1]));
  } catch {
    // Offline, or the host is down: nothing says the build changed.
    return undefined;
  }
}

/** The builds noted so far; a store that throws is left to the caller, a garbled note is none. */
function reloadedOnto(): string[] {
  const raw = window.sessionStorage.getItem(RELOADED_KEY);
  try {
    const noted: unknown = JSON.parse(raw ?? '[]');
    return Array.isArray(noted) ? noted.filter((b): b is string => typeof b === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * When another build than this page's is deployed, and this tab has not reloaded onto that one
 * before, reloads the page (its address kept) and answers true; otherwise answers false, and the
 * failure is shown as any other.
 */
export async function reloadOntoNewBuild(): Promise<boolean> {
  if (typeof window === 'undefined' || !window.navigator.onLine) return false;
  const deployed = await deployedBuild();
  if (deployed === undefined || deployed === '' || deployed === runningBuild()) return false;
  try {
    const before = reloadedOnto();
    if (before.includes(deployed)) return false;
    window.sessionStorage.setItem(
      RELOADED_KEY,
      JSON.stringify([...before, deployed].slice(-KEPT_BUILDS)),
    );
  } catch {
    // A tab that cannot note the reload must not reload: nothing would stop the next one.
    return false;
  }
  window.location.reload();
  return true;
}
