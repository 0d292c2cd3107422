// The one way the app's growing lists load: the first page as the list appears, the next page when
// the lazy list reports its end, a fresh start on refresh, and a second try when the connection
// comes back after a failure. Screens only draw what it returns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsMounted } from '../hooks/use_mounted';
import { appendNewRows } from './append_new_rows';
import type { CachedValue } from './content_cache_context';
import type { PageSource } from './feed';
import { useRetryOnReconnect } from './use_retry_on_reconnect';

export type { PageSource } from './feed';

export interface PagedList<T> {
  /** The rows shown, in order, each row id at most once. */
  readonly items: readonly T[];
  /** One more after every answer, failures included: the lazy list's `refreshGeneration`. */
  readonly generation: number;
  /**
   * One more each time a first page replaces the rows: the lazy list's `key`, so that it starts
   * over at the top instead of reporting its end at the scroll position of the longer list.
   */
  readonly epoch: number;
  /** The first page is on its way and no rows are shown. */
  readonly loading: boolean;
  /** A refresh is on its way while the previous rows stay shown. */
  readonly refreshing: boolean;
  /** The last load failed (a lost connection, an answer that could not be read). */
  readonly failed: boolean;
  /** The source has answered its last page. */
  readonly atEnd: boolean;
  /** The rows shown are the cache's: no fresh first page has come yet. */
  readonly cached: boolean;
  /** Asks for the next page unless one is on its way or the list is at its end. */
  loadMore(): void;
  /** Starts over with a fresh source: its first page replaces the rows once it has come. */
  refresh(): void;
  /** Loads again whatever failed last: the first page, or the page that did not come. */
  retry(): void;
}

type State<T> = Omit<PagedList<T>, 'loadMore' | 'refresh' | 'retry'>;

/**
 * A list of pages from `makeSource()`, one source per start: the list's first page on mount, and a
 * new source on every refresh, so a service that keeps its place (a page token) starts from the
 * top. Answers of an earlier start are dropped; a refresh that fails keeps the rows and the source
 * they came from. `idOf` names a row's id: a row already shown is not appended again.
 *
 * With a `cache`, the first page answered last time is shown until a fresh one comes (without a
 * spinner, and without an error of its own when the fresh one fails); every fresh first page is
 * written to it. A list shown from the cache asks for no next page: what follows it is known only
 * once the fresh first page has come, which then takes the rows' place at the same scroll position.
 */
export function usePagedList<T>(
  makeSource: () => PageSource<T>,
  idOf: (row: T) => string | undefined,
  cache?: CachedValue<readonly T[]>,
): PagedList<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<State<T>>(() => {
    const cached = appendNewRows([], cache?.peek() ?? [], idOf);
    return {
      items: cached,
      generation: 0,
      epoch: 0,
      loading: cached.length === 0,
      refreshing: false,
      failed: false,
      atEnd: false,
      cached: cached.length > 0,
    };
  });
  const source = useRef<PageSource<T> | undefined>(undefined);
  // Each start counts one up; an answer of an earlier start changes nothing.
  const start = useRef(0);
  const busy = useRef(false);
  // Whether the last failure was of a first page (then a retry starts over) or of a later one.
  const failedFirst = useRef(false);
  const hasRows = useRef(state.items.length > 0);
  // The rows shown are the cache's: no fresh first page has come yet.
  const cachedOnly = useRef(state.items.length > 0);
  const answered = useRef(false);
  const latest = useRef({ makeSource, idOf, cache });
  useLayoutEffect(() => {
    latest.current = { makeSource, idOf, cache };
  });

  // `shown`: the refresh spinner shows over the rows (a pull, a retry of fresh rows).
  const loadFirst = useCallback(
    (shown: boolean) => {
      const mine = ++start.current;
      const previous = source.current;
      const fresh = latest.current.makeSource();
      source.current = fresh;
      busy.current = true;
      setState((s) => ({ ...s, loading: !hasRows.current, refreshing: hasRows.current && shown }));
      fresh.next().then(
        (page) => {
          if (!isMounted() || mine !== start.current) return;
          busy.current = false;
          failedFirst.current = false;
          answered.current = true;
          const items = appendNewRows([], page, latest.current.idOf);
          hasRows.current = items.length > 0;
          // Rows from the cache give way without the list starting over: same keys, same place.
          const replacesCached = cachedOnly.current;
          cachedOnly.current = false;
          if (items.length > 0) latest.current.cache?.write(items);
          setState((s) => ({
            items,
            generation: s.generation + 1,
            epoch: replacesCached ? s.epoch : s.epoch + 1,
            loading: false,
            refreshing: false,
            failed: false,
            atEnd: fresh.atEnd,
            cached: false,
          }));
        },
        () => {
          if (!isMounted() || mine !== start.current) return;
          busy.current = false;
          failedFirst.current = true;
          // The rows on screen stay, and with them the source that knows what follows them.
          if (hasRows.current && previous) source.current = previous;
          setState((s) => ({
            ...s,
            generation: s.generation + 1,
            loading: false,
            refreshing: false,
            failed: true,
          }));
        },
      );
    },
    [isMounted],
  );

  const loadMore = useCallback(() => {
    const current = source.current;
    if (busy.current || cachedOnly.current || current === undefined || current.atEnd) return;
    const mine = start.current;
    busy.current = true;
    current.next().then(
      (page) => {
        if (!isMounted() || mine !== start.current) return;
        busy.current = false;
        setState((s) => {
          const items = appendNewRows(s.items, page, latest.current.idOf);
          hasRows.current = items.length > 0;
          return { ...s, items, generation: s.generation + 1, failed: false, atEnd: current.atEnd };
        });
      },
      () => {
        if (!isMounted() || mine !== start.current) return;
        busy.current = false;
        failedFirst.current = false;
        setState((s) => ({ ...s, generation: s.generation + 1, failed: true }));
      },
    );
  }, [isMounted]);

  const retry = useCallback(() => {
    if (failedFirst.current || source.current === undefined) loadFirst(!cachedOnly.current);
    else loadMore();
  }, [loadFirst, loadMore]);

  const refresh = useCallback(() => loadFirst(true), [loadFirst]);

  useEffect(() => {
    if (source.current !== undefined) return;
    loadFirst(false);
    const stored = latest.current.cache;
    if (hasRows.current || stored === undefined) return;
    // The stored rows show while the first page is on its way, or in place of one that failed.
    void stored.read().then((rows) => {
      if (!isMounted() || answered.current || hasRows.current || rows === undefined) return;
      const items = appendNewRows([], rows, latest.current.idOf);
      if (items.length === 0) return;
      hasRows.current = true;
      cachedOnly.current = true;
      setState((s) => ({
        ...s,
        items,
        generation: s.generation + 1,
        loading: false,
        refreshing: false,
        cached: true,
      }));
    });
  }, [isMounted, loadFirst]);

  useRetryOnReconnect(state.failed, retry);

  return { ...state, loadMore, refresh, retry };
}
