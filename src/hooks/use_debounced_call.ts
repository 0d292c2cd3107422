import { useCallback, useEffect, useMemo, useRef } from 'react';

/**
 * How long the typing must pause before a search goes out. A channel search costs 100 of the
 * YouTube key's 10,000 daily quota units, shared by every user of the app, so a keystroke must not
 * send one by itself.
 */
export const SEARCH_PAUSE_MS = 400;

export interface DebouncedCall<A> {
  /** Calls back with `arg` once `delayMs` have passed without another `schedule` or `cancel`. */
  schedule(arg: A): void;
  /** Drops the call that is waiting, if any. */
  cancel(): void;
}

/**
 * A call that waits for a pause: every `schedule` restarts the wait and replaces the argument, so a
 * burst ends in one call, with the last argument. The latest `callback` is the one called; leaving
 * the screen drops a call still waiting.
 */
export function useDebouncedCall<A>(
  callback: (arg: A) => void,
  delayMs: number = SEARCH_PAUSE_MS,
): DebouncedCall<A> {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  }, [callback]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const schedule = useCallback(
    (arg: A) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current(arg);
      }, delayMs);
    },
    [cancel, delayMs],
  );
  useEffect(() => cancel, [cancel]);
  return useMemo(() => ({ schedule, cancel }), [schedule, cancel]);
}
