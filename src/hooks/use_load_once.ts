// The one way a screen loads something that comes in one answer (a section, a list of categories):
// once as the screen appears, again on refresh, and again when the connection comes back after a
// failure. Screens only draw what it returns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsMounted } from './use_mounted';
import { useRetryOnReconnect } from './use_retry_on_reconnect';

export interface LoadContext<T> {
  /** Shows a part of the answer before the whole has come (rows that fill in one by one). */
  report(partial: T): void;
  /** False once the screen has gone or a newer load has started: work still waiting is not sent. */
  isCurrent(): boolean;
  /** What the previous load brought, if anything. */
  readonly previous: T | undefined;
}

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
 */
export function useLoadOnce<T>(load: (context: LoadContext<T>) => Promise<T>): LoadOnce<T> {
  const isMounted = useIsMounted();
  const [state, setState] = useState<{ data: T | undefined; loading: boolean; failed: boolean }>({
    data: undefined,
    loading: true,
    failed: false,
  });
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const run = useRef(0);
  const data = useRef<T | undefined>(undefined);

  const reload = useCallback(() => {
    const mine = ++run.current;
    const isCurrent = () => isMounted() && mine === run.current;
    const show = (next: T) => {
      if (!isCurrent()) return;
      data.current = next;
      setState((s) => ({ ...s, data: next }));
    };
    setState((s) => ({ ...s, loading: true }));
    latestLoad.current({ report: show, isCurrent, previous: data.current }).then(
      (answer) => {
        if (!isCurrent()) return;
        data.current = answer;
        setState({ data: answer, loading: false, failed: false });
      },
      () => {
        if (isCurrent()) setState((s) => ({ ...s, loading: false, failed: true }));
      },
    );
  }, [isMounted]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    reload();
  }, [reload]);

  useRetryOnReconnect(state.failed, reload);

  return { ...state, reload };
}
