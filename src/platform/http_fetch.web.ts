// On the web the services' HTTP helper keeps the browser's own fetch: it honours
// `redirect: 'manual'` (as an opaque answer) and the abort signal, and streams the body. Behind the
// content edge the page itself carries the edge's answers to the start's first questions (JSON
// script elements the export names and the edge fills, scripts/prerender.ts and edge/run.sh): the
// first request for such a question is answered from the page instead, as fresh as the edge's
// cache, and goes through the helper's checks and the records' decoders like any answer. An
// element that holds no JSON (a static host leaves the edge's directives as they are), an answer
// older than a few minutes (a page kept by the service worker) or a second request for the same
// question goes to the network. An answer the page's markup was drawn with (the edge's home render
// job marks it) is taken whatever its age: the first render must draw what the markup shows, and
// the screens then refresh an old one (src/data/start_loads.ts). On a static host, the page's head
// has sent the start's first requests already; the first request for each is handed that one
// (src/platform/early_requests.ts).
import type { fetch } from 'expo/fetch';
import { takeEarlyRequests, takingEarlyRequests } from './early_requests';

/** The script elements of inlined answers, each naming its question (path and query). */
export const ANSWER_SELECTOR = 'script[type="application/json"][data-edge-answer]';
/** Marks an answer the page's markup was rendered with. */
export const MARKUP_ANSWER_ATTRIBUTE = 'data-markup-answer';
/** An inlined answer older than this (by the edge's clock) is not taken. */
export const INLINED_ANSWER_MAX_AGE_MS = 5 * 60_000;

type Fetch = (url: string, init: { redirect: 'manual'; signal: AbortSignal }) => Promise<Response>;

/**
 * The page's well-formed answers by question, recent ones or those its markup was drawn with; each
 * element is read once and removed.
 */
export function takeInlinedAnswers(doc: Document, now: number): Map<string, string> {
  const answers = new Map<string, string>();
  for (const element of doc.querySelectorAll<HTMLScriptElement>(ANSWER_SELECTOR)) {
    const question = element.getAttribute('data-edge-answer') ?? '';
    const served = Number(element.getAttribute('data-served')) * 1000;
    const text = element.textContent ?? '';
    const drawn = element.hasAttribute(MARKUP_ANSWER_ATTRIBUTE);
    element.remove();
    const recent =
      Number.isFinite(served) && served > 0 && Math.abs(now - served) <= INLINED_ANSWER_MAX_AGE_MS;
    if (!drawn && !recent) continue;
    try {
      JSON.parse(text);
    } catch {
      continue;
    }
    answers.set(question, text);
  }
  return answers;
}

/** A fetch that answers each of `answers` once, from the page, and asks `network` for the rest. */
export function answeringFirstFrom(answers: Map<string, string>, network: Fetch): Fetch {
  return (url, init) => {
    const { pathname, search } = new URL(url);
    const text = answers.get(pathname + search);
    if (text === undefined || init.signal.aborted) return network(url, init);
    answers.delete(pathname + search);
    return Promise.resolve(
      new Response(text, {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      }),
    );
  };
}

function pageFetch(): Fetch {
  let answering: Fetch | undefined;
  return (url, init) => {
    answering ??= answeringFirstFrom(
      takeInlinedAnswers(document, Date.now()),
      takingEarlyRequests(takeEarlyRequests(window), (u, i) => globalThis.fetch(u, i)),
    );
    return answering(url, init);
  };
}

/** The fetch the services' HTTP helper is to use on this platform; undefined: its own default. */
export const platformHttpFetch: typeof fetch | undefined = (typeof document === 'undefined'
  ? undefined
  : pageFetch()) as unknown as typeof fetch | undefined;
