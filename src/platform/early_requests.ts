// On a static host the page's head asks the start's first questions itself, before the entry script
// has even been fetched (scripts/prerender_page.ts writes that script at export from the questions
// the start's own services ask, so the two cannot drift apart). Each request is kept, still on its
// way, under its URL; the app's first request for that URL is handed the kept one instead of a
// second, once. The head sends exactly what the services' helper would (a GET, `redirect: 'manual'`,
// the default mode and credentials) with an abort controller the app's signal is tied to, so the
// helper's deadline and checks apply as to its own request. A kept request that failed (offline,
// refused) is no answer: the app then asks the network itself, as it always did. No question that
// carries a key is ever written into the page.

/** The window's property under which the head keeps its requests, by URL. */
export const EARLY_REQUESTS_PROPERTY = '__earlyRequests';

/** One request the head sent: its response on the way, and how to stop it. */
export interface EarlyRequest {
  readonly response: Promise<Response>;
  abort(reason?: unknown): void;
}

export type EarlyRequests = Record<string, EarlyRequest | undefined>;

type Fetch = (url: string, init: { redirect: 'manual'; signal: AbortSignal }) => Promise<Response>;

/**
 * A fetch that hands the first request for each URL of `early` the one the page's head sent, and
 * sends the rest (and that one again, if it failed) through `network`.
 */
export function takingEarlyRequests(early: EarlyRequests | undefined, network: Fetch): Fetch {
  return (url, init) => {
    const kept = early?.[url];
    if (kept === undefined || init.signal.aborted) return network(url, init);
    delete early![url];
    const stop = () => kept.abort(init.signal.reason);
    init.signal.addEventListener('abort', stop, { once: true });
    return kept.response.catch(() => {
      init.signal.removeEventListener('abort', stop);
      return network(url, init);
    });
  };
}

/** The requests the page's head sent, taken off the window so that nothing else finds them. */
export function takeEarlyRequests(scope: object): EarlyRequests | undefined {
  const holder = scope as { [EARLY_REQUESTS_PROPERTY]?: EarlyRequests };
  const early = holder[EARLY_REQUESTS_PROPERTY];
  delete holder[EARLY_REQUESTS_PROPERTY];
  return early;
}
