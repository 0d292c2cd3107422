// Loads begun as the app starts, before any screen is there to ask: a screen that appears later
// (a tab opened for the first time) adopts the answer already on its way for its first load, so
// the first tap shows rows at once while the requests at start stay those the tabs always made.
// A load is handed over once; the screen's next load (a refresh, a retry) asks again.
import { createContext, useContext } from 'react';
import type { LoadContext } from '../hooks/use_load_once';
import type { PageSource } from '../hooks/use_paged_list';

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

/** Named loads begun at start, each handed out once. */
export class StartLoads<M extends object> {
  private readonly waiting: Partial<M>;

  constructor(loads: M) {
    this.waiting = { ...loads };
  }

  /** The load begun for `name`, the first time it is asked for; afterwards undefined. */
  take<K extends keyof M>(name: K): M[K] | undefined {
    const load = this.waiting[name];
    delete this.waiting[name];
    return load;
  }
}

const StartLoadsContext = createContext<StartLoads<object> | undefined>(undefined);

/** Hands the loads begun at start to the screens below; without it every screen loads itself. */
export const StartLoadsProvider = StartLoadsContext.Provider;

/** The loads begun at start, typed by the caller's names; undefined when none were begun. */
export function useStartLoads<M extends object>(): StartLoads<M> | undefined {
  return useContext(StartLoadsContext) as StartLoads<M> | undefined;
}
