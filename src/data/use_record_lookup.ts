// The record a page opened from its address asks for by id (a category's name, a playlist's title):
// asked once as the page appears, again on `retry()` and when the connection comes back after a
// failure. Only the site saying so makes it missing; every other failure leaves it failed, to be
// asked again.
import { useCallback, useEffect, useState } from 'react';
import type { RecordLookup } from './feed';
import { useServiceFactory } from './service_context';
import { useRetryOnReconnect } from './use_retry_on_reconnect';

export type LookedUp<T> =
  /** Nothing to ask for: the page was handed what it needs. */
  | { readonly state: 'unasked' }
  | { readonly state: 'loading' }
  | { readonly state: 'found'; readonly record: T }
  /** The site knows no such record. */
  | { readonly state: 'missing' }
  /** The question failed (offline, a server error, an answer that cannot be read). */
  | { readonly state: 'failed' };

export type RecordLookupState<T> = LookedUp<T> & {
  /** Asks again (a no-op unless there is something to ask for). */
  readonly retry: () => void;
};

/**
 * The record `lookup` asks for, taken once: the page belongs to the record it was opened for.
 * Without a lookup the state stays "unasked" and nothing is sent.
 */
export function useRecordLookup<T>(lookup: RecordLookup<T> | undefined): RecordLookupState<T> {
  const services = useServiceFactory();
  const [asked] = useState(lookup);
  const [result, setResult] = useState<LookedUp<T>>(
    asked === undefined ? { state: 'unasked' } : { state: 'loading' },
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (asked === undefined) return;
    // Only the latest question of a page still shown counts.
    let current = true;
    asked.load(services).then(
      (answer) => {
        if (!current) return;
        if (answer.kind === 'found') setResult({ state: 'found', record: answer.record });
        else setResult({ state: answer.kind === 'missing' ? 'missing' : 'failed' });
      },
      () => {
        if (current) setResult({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [asked, attempt, services]);

  const retry = useCallback(() => {
    if (asked !== undefined) setAttempt((n) => n + 1);
  }, [asked]);
  useRetryOnReconnect(result.state === 'failed', retry);
  return { ...result, retry };
}
