// The one way a screen loads something that comes in one answer (a section, a list of categories):
// once as the screen appears, again on refresh, and again when the connection comes back after a
// failure. Screens only draw what it returns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsMounted } from '../hooks/use_mounted';
import type { CachedValue } from './content_cache_context';
import type { LoadContext } from './feed';
import { useRetryOnReconnect } from './use_retry_on_reconnect';

export interface LoadOnce<T> {
  /** The latest answer (or part of one); undefined until the first has come. */
  readonly data: T | undefined;
  /** A load is on its way. */
  readonly loading: boolean;
  /** The last load failed; what `data` holds stays shown. */
  readonly failed: boolean;
  /** Loads again; the answer replaces `data` once it has come. */
  reload(): void;
}

/**
 * Runs `load` once as the calling screen mounts, and again on `reload()` or when the connection
 * comes back after a failed load. Only the latest load's answers count. A load that rejects after
 * reporting keeps what it reported and counts as failed.
 *
 * With a `cache`, what the last whole answer brought shows (as `data`, with `loading` false) until
 * the fresh answer replaces it, and stays when that fails; every whole answer is written to it.
 *
 * With `answered`, the first load has already answered (before the screen was there): the first
 * render draws that answer and the screen does not load again until `reload()`; an `old` one is
 * drawn as a kept one is, and loaded again at once.
 *
 * `lateAnswer`, asked once as the first render is committed, when it drew nothing: an answer that
 * has come by then (one that first render had to leave out, as it hydrates markup drawn without
 * answers) is drawn at once, in a render before the browser paints, and taken as `answered` is.
 */
export function useLoadOnce<T>(
  load: (context: LoadContext<T>) => Promise<T>,
  cache?: CachedValue<T>,
  answered?: { readonly value: T; readonly old?: boolean },
  lateAnswer?: () => { readonly value: T; readonly old?: boolean } | undefined,
): LoadOnce<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; failed: boolean }>(
    () => {
      if (answered !== undefined) return { data: answered.value, loading: false, failed: false };
      const cached = cache?.peek();
      return { data: cached, loading: cached === undefined, failed: false };
    },
  );
  const answeredFirst = useRef(answered?.old ? undefined : answered);
  const latest = useRef({ load, cache });
  useLayoutEffect(() => {
    latest.current = { load, cache };
  });
  const run = useRef(0);
  const data = useRef<T | undefined>(state.data);
  // What is shown came from the cache: loads run without a spinner until a fresh answer has come.
  const cachedOnly = useRef(
    state.data !== undefined && (answered === undefined || answered.old === true),
  );

  const startLoad = useCallback(
    (quiet: boolean) => {
      const mine = ++run.current;
      const isCurrent = () => isMounted() && mine === run.current;
      const show = (next: T) => {
        if (!isCurrent()) return;
        data.current = next;
        cachedOnly.current = false;
        setState((s) => ({ ...s, data: next }));
      };
      if (!quiet) setState((s) => ({ ...s, loading: true }));
      latest.current.load({ report: show, isCurrent, previous: data.current }).then(
        (answer) => {
          if (!isCurrent()) return;
          data.current = answer;
          cachedOnly.current = false;
          latest.current.cache?.write(answer);
          setState({ data: answer, loading: false, failed: false });
        },
        () => {
          if (isCurrent()) setState((s) => ({ ...s, loading: false, failed: true }));
        },
      );
    },
    [isMounted],
  );

  const reload = useCallback(() => startLoad(false), [startLoad]);
  const retry = useCallback(() => startLoad(cachedOnly.current), [startLoad]);

  const lateAsked = useRef(false);
  const askLate = useRef(lateAnswer);
  useLayoutEffect(() => {
    if (lateAsked.current) return;
    lateAsked.current = true;
    const late = data.current === undefined ? askLate.current?.() : undefined;
    if (late === undefined) return;
    data.current = late.value;
    cachedOnly.current = late.old === true;
    answeredFirst.current = late.old ? undefined : late;
    setState({ data: late.value, loading: false, failed: false });
  }, []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const first = answeredFirst.current;
    if (first !== undefined) {
      // The first load answered before the first render, which drew it: it is only kept.
      latest.current.cache?.write(first.value);
      return;
    }
    startLoad(cachedOnly.current);
    const stored = latest.current.cache;
    if (data.current !== undefined || stored === undefined) return;
    // What is stored shows while the first answer is on its way, or in place of one that failed.
    void stored.read().then((cached) => {
      // Once an answer (or a part of one) has come, it is what shows.
      if (!isMounted() || cached === undefined || data.current !== undefined) return;
      data.current = cached;
      cachedOnly.current = true;
      setState((s) => ({ ...s, data: cached, loading: false }));
    });
  }, [isMounted, startLoad]);

  useRetryOnReconnect(state.failed, retry);

  return { ...state, reload };
}
