// Loads begun as the app starts, before any screen is there to ask: a screen that appears later
// (a tab opened for the first time) adopts the answer already on its way for its first load, so
// the first tap shows rows at once while the requests at start stay those the tabs always made.
// A load is handed over once; the screen's next load (a refresh, a retry) asks again.
import { createContext, useContext } from 'react';
import { pagesOf, type LoadContext, type OnceFeed, type PagedFeed, type PageSource } from './feed';
import { FEEDS_WITHOUT_ID } from './feeds';
import { defaultServiceFactory, type ServiceFactory } from './service_factory';

/** A one-answer load already on its way; `adopt` joins it as though the screen had started it. */
export interface PrimedLoad<T> {
  adopt(context: LoadContext<T>): Promise<T>;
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
  // A failure waits for the screen that adopts it; until then it is no unhandled rejection.
  answer.catch(() => {});
  return {
    adopt(context) {
      taker = context;
      if (partial) context.report(partial.value);
      return answer;
    },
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

  /** The pages begun for `feed`, the first time they are asked for; afterwards undefined. */
  takePages<T, Place>(feed: PagedFeed<T, Place>): PageSource<T> | undefined {
    const pages = this.pages.get(feed.name);
    this.pages.delete(feed.name);
    return pages as PageSource<T> | undefined;
  }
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
