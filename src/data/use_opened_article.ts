// The article a page shows: the one it was handed, or the one its address names. Every article
// shown with its text is kept in the content cache, so that it opens again without a connection.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Article } from '../datamodels/article';
import { useIsMounted } from '../hooks/use_mounted';
import { isRecordId } from '../services/record_answer';
import { useContentCache } from './content_cache_context';
import { article as articleFeed } from './feeds';
import { useServiceFactory } from './service_context';
import { useRetryOnReconnect } from './use_retry_on_reconnect';

type Opened =
  /** On its way. */
  | { readonly state: 'loading' }
  /** No such article (an address with a bad id, a post the site does not know). */
  | { readonly state: 'missing' }
  /** Named by its address, and it could not be loaded (offline, a server error...). */
  | { readonly state: 'failed' }
  /** The article with its text. */
  | { readonly state: 'shown'; readonly article: Article }
  /** A row without its text (a list shown from the cache) while the text cannot be loaded. */
  | { readonly state: 'unavailable'; readonly article: Article };

export type OpenedArticle = Opened & {
  /** Asks for the article again after a failure. */
  readonly retry: () => void;
};

/**
 * A handed-in article with text is shown as it is and asks for nothing. One without text (a row of
 * a list kept without bodies) and one named by id only are taken from the cache or loaded by id;
 * a load that fails is tried again on `retry()` and when the connection comes back. Only the site
 * (a 404) or an id that can name no post makes it missing.
 */
export function useOpenedArticle(params: {
  readonly article?: Article;
  readonly id?: number;
}): OpenedArticle {
  const cache = useContentCache();
  const services = useServiceFactory();
  const isMounted = useIsMounted();
  const [opened] = useState(() => {
    const given = params.article;
    const id = given ? given.id : params.id;
    const complete = given !== undefined && (given.content.trim() !== '' || id === undefined);
    const feed = id === undefined || !isRecordId(id) ? undefined : articleFeed(id);
    return { given, complete, feed };
  });
  const { given, complete, feed } = opened;
  const [result, setResult] = useState<Opened>(() => {
    if (given && complete) return { state: 'shown', article: given };
    if (feed === undefined) return { state: 'missing' };
    const known = cache?.peek(feed.cache);
    return known ? { state: 'shown', article: known } : { state: 'loading' };
  });
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const shown = useRef(result.state === 'shown');
  useLayoutEffect(() => {
    shown.current = result.state === 'shown';
  });

  // Opened with its text: kept for reading it again later.
  useEffect(() => {
    if (given && complete && feed !== undefined) void cache?.write(feed.cache, given);
  }, [cache, complete, given, feed]);

  useEffect(() => {
    if (complete || feed === undefined) return;
    // A row whose text has been found asks for nothing more.
    if (given && shown.current) return;
    let answered = false;
    const show = (article: Article) => setResult({ state: 'shown', article });
    const fail = () => {
      setFailed(true);
      setResult((was) => {
        if (was.state === 'shown') return was;
        return given ? { state: 'unavailable', article: given } : { state: 'failed' };
      });
    };
    const ask = () =>
      feed.load(services).then(
        (answer) => {
          answered = true;
          if (!isMounted()) return;
          if (answer.kind === 'refused') return fail();
          setFailed(false);
          if (answer.kind === 'missing') {
            setResult(given ? { state: 'shown', article: given } : { state: 'missing' });
            return;
          }
          void cache?.write(feed.cache, answer.record);
          show(answer.record);
        },
        () => {
          if (isMounted()) fail();
        },
      );
    const stored = cache && !shown.current ? cache.read(feed.cache) : Promise.resolve(undefined);
    if (given) {
      // The row's text kept in the cache is its own: the site is asked only when it is not there.
      void stored.then((found) => {
        if (!isMounted()) return;
        if (found) show(found);
        else void ask();
      });
      return;
    }
    // Opened by its address: the kept text shows until the site's answer replaces it.
    void stored.then((found) => {
      if (isMounted() && !answered && found) show(found);
    });
    void ask();
  }, [attempt, cache, complete, feed, given, isMounted, services]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  useRetryOnReconnect(failed, retry);
  return { ...result, retry };
}
