// Loads begun as the app starts, before any screen is there to ask: a screen that appears later
// (a tab opened for the first time) adopts the answer already on its way for its first load, so
// the first tap shows rows at once while the requests at start stay those the tabs always made.
// A load is handed over once; the screen's next load (a refresh, a retry) asks again.
import { createContext, useContext } from 'react';
import type { ContentCache } from './content_cache';
import { pagesOf, type LoadContext, type OnceFeed, type PagedFeed, type PageSource } from './feed';
import { article, FEEDS_WITHOUT_ID } from './feeds';
import { defaultServiceFactory, type ServiceFactory } from './service_factory';

/** A one-answer load already on its way; `adopt` joins it as though the screen had started it. */
export interface PrimedLoad<T> {
  adopt(context: LoadContext<T>): Promise<T>;
  /** The whole answer once it has come; undefined until then, and for a load that failed. */
  answered(): { readonly value: T } | undefined;
  /** Settles with the load, never rejecting: true once it has answered, false when it failed. */
  readonly settled: Promise<boolean>;
}

/**
 * Starts `load` now. Until a screen adopts it, it counts as current and its partial answers are
 * kept; the adopting screen is shown the latest of them at once, then every later one, and from
 * then on the screen's own `isCurrent` decides what is still sent.
 */
export function primeLoad<T>(load: (context: LoadContext<T>) => Promise<T>): PrimedLoad<T> {
  let taker: LoadContext<T> | undefined;
  let partial: { value: T } | undefined;
  const answer = load({
    report(value) {
      if (taker) taker.report(value);
      else partial = { value };
    },
    isCurrent: () => taker?.isCurrent() ?? true,
    previous: undefined,
  });
  let whole: { value: T } | undefined;
  // A failure waits for the screen that adopts it; until then it is no unhandled rejection.
  const settled = answer.then(
    (value) => {
      whole = { value };
      return true;
    },
    () => false,
  );
  return {
    adopt(context) {
      taker = context;
      if (partial) context.report(partial.value);
      return answer;
    },
    answered: () => whole,
    settled,
  };
}

/** A page source whose first page was asked for when it was made. */
export interface PrimedPageSource<T> extends PageSource<T> {
  /** That first answer, for whoever else shows part of it; the list that takes the source gets it too. */
  readonly firstPage: Promise<readonly T[]>;
}

/** A page source whose first page is asked for now; the list that takes it gets that answer. */
export function primeFirstPage<T>(source: PageSource<T>): PrimedPageSource<T> {
  const firstPage = source.next();
  firstPage.catch(() => {});
  let first: Promise<readonly T[]> | undefined = firstPage;
  return {
    firstPage,
    next() {
      const answer = first ?? source.next();
      first = undefined;
      return answer;
    },
    get atEnd() {
      return source.atEnd;
    },
  };
}

/** The feeds' loads begun at start, by feed, each handed out once. */
export class StartLoads {
  private readonly loads = new Map<string, PrimedLoad<unknown>>();
  private readonly pages = new Map<string, PrimedPageSource<unknown>>();

  /** Begins `feed`'s load; one that starts from a paged feed's first page takes that page's answer. */
  primeLoad<T>(feed: OnceFeed<T>, services: ServiceFactory): void {
    const share = feed.startsFrom;
    const firstPage = share && this.pages.get(share.feedName)?.firstPage;
    const load = primeLoad<T>((context) =>
      share && firstPage
        ? firstPage.then((page) => share.pick(page))
        : feed.load(services, context),
    );
    this.loads.set(feed.name, load as PrimedLoad<unknown>);
  }

  primePages<T, Place>(feed: PagedFeed<T, Place>, services: ServiceFactory): void {
    this.pages.set(feed.name, primeFirstPage(pagesOf(feed, services)) as PrimedPageSource<unknown>);
  }

  /** The load begun for `feed`, the first time it is asked for; afterwards undefined. */
  takeLoad<T>(feed: OnceFeed<T>): PrimedLoad<T> | undefined {
    const load = this.loads.get(feed.name);
    this.loads.delete(feed.name);
    return load as PrimedLoad<T> | undefined;
  }

  private answersHeld = false;

  /**
   * While held, `takeAnswer` hands out nothing, however far the loads have come: a render that must
   * draw what a page's pre-rendered markup drew (no answers) draws none, and its screens then adopt
   * the loads as they would a load still on its way, drawing the answers in the renders after.
   */
  holdAnswers(held: boolean): void {
    this.answersHeld = held;
  }

  private answersOld = false;

  /**
   * The answers come from a page rendered a while ago (kept by the service worker): the first
   * render draws them, as the page's markup does, and the screens then ask again, as they do after
   * drawing what the content cache kept.
   */
  markAnswersOld(): void {
    this.answersOld = true;
  }

  /**
   * The answer begun for `feed` when it has already come, for a first render to draw at once; it is
   * handed over as `takeLoad` hands a load, once. Undefined while it is on its way or when it failed:
   * the screen then adopts the load as usual. `old`: it is to be drawn, then asked for again.
   * `afterRender`: asked once the screen's first render is committed (its layout effect), where an
   * answer held back from that render is handed out all the same, to be drawn before the browser
   * paints.
   */
  takeAnswer<T>(
    feed: OnceFeed<T>,
    afterRender = false,
  ): { readonly value: T; readonly old?: boolean } | undefined {
    if (this.answersHeld && !afterRender) return undefined;
    const answered = this.loads.get(feed.name)?.answered();
    if (answered === undefined) return undefined;
    this.loads.delete(feed.name);
    return this.answersOld ? { value: answered.value as T, old: true } : (answered as { value: T });
  }

  /**
   * Settles once each of `feeds` has something for a first render to draw: the answer begun for it,
   * or what `cache` kept of it (read now, so that the screen finds it at once), or else once neither
   * will come (the load failed and nothing was kept). A feed not begun at start has nothing to wait
   * for. Never rejects.
   */
  firstAnswers(
    feeds: readonly OnceFeed<unknown>[],
    cache: ContentCache | undefined,
  ): Promise<void> {
    return Promise.all(
      feeds.map((feed) => {
        const load = this.loads.get(feed.name);
        if (load === undefined) return undefined;
        const kept = cache?.read(feed.cache).then((value) => value !== undefined);
        return firstOf([load.settled, kept ?? Promise.resolve(false)]);
      }),
    ).then(() => undefined);
  }

  /** The pages begun for `feed`, the first time they are asked for; afterwards undefined. */
  takePages<T, Place>(feed: PagedFeed<T, Place>): PageSource<T> | undefined {
    const pages = this.pages.get(feed.name);
    this.pages.delete(feed.name);
    return pages as PageSource<T> | undefined;
  }
}

/** Resolves once one of `hasData` answers true, or all of them have answered false. */
function firstOf(hasData: readonly Promise<boolean>[]): Promise<void> {
  return new Promise((resolve) => {
    let left = hasData.length;
    for (const promise of hasData)
      void promise.then((yes) => {
        left -= 1;
        if (yes || left === 0) resolve();
      });
  });
}

// Apart, so that the browser tests can read it without the feeds.
export { FIRST_RENDER_WAIT_MS } from './first_render_wait';

/**
 * Resolves once every one of `waits` has settled, or after `capMs`, whichever comes first; never
 * rejects. The first render waits this way for what it would draw, and then draws what has come.
 */
export function settledWithin(waits: readonly Promise<unknown>[], capMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, capMs);
    void Promise.allSettled(waits).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Sends the first requests of all four tabs now, those of every feed primed at start (the info tab
 * asks for nothing).
 */
export function beginTabStartLoads(services: ServiceFactory = defaultServiceFactory): StartLoads {
  const loads = new StartLoads();
  // The paged feeds first: a once-feed may start from one of their first pages.
  for (const feed of FEEDS_WITHOUT_ID.paged)
    if (feed.primedAtStart) loads.primePages(feed, services);
  for (const feed of FEEDS_WITHOUT_ID.once) if (feed.primedAtStart) loads.primeLoad(feed, services);
  return loads;
}

const StartLoadsContext = createContext<StartLoads | undefined>(undefined);

/** Hands the loads begun at start to the screens below; without it every screen loads itself. */
export const StartLoadsProvider = StartLoadsContext.Provider;

/** The loads begun at start; undefined when none were begun. */
export function useStartLoads(): StartLoads | undefined {
  return useContext(StartLoadsContext);
}

/**
 * Loads post `id` into `cache`'s memory, where the article page's first render finds it at once (on
 * the web the first such request is answered from the page, when it carries the answer). Settles
 * once the post is there or cannot be; never rejects.
 */
export async function primeArticle(
  id: number,
  cache: ContentCache | undefined,
  services: ServiceFactory = defaultServiceFactory,
): Promise<void> {
  if (cache === undefined) return;
  const feed = article(id);
  try {
    const answer = await feed.load(services);
    if (answer.kind === 'found') void cache.write(feed.cache, answer.record);
  } catch {
    // The page then loads it itself, as when opened from its address.
  }
}
