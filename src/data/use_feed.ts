// A screen's way to a one-answer feed: the declaration (feeds.ts) run by the loading hook, with the
// content cache, the screen's services and the load begun at start for it. A screen names the feed
// and draws what comes back. The paged feeds have use_paged_feed.ts.
import { useState } from 'react';
import { useCachedValue } from './content_cache_context';
import type { LoadContext, OnceFeed } from './feed';
import { useServiceFactory } from './service_context';
import { useStartLoads } from './start_loads';
import { useLoadOnce, type LoadOnce } from './use_load_once';

/**
 * A one-answer feed, loaded as the screen appears, on `reload()` and after a failure when the
 * connection comes back. Each load asks fresh services; the first adopts the load begun at start,
 * and when that has answered already the first render draws its answer.
 */
export function useFeed<T>(feed: OnceFeed<T>): LoadOnce<T> {
  const services = useServiceFactory();
  const startLoads = useStartLoads();
  const [answered] = useState(() =>
    feed.primedAtStart ? startLoads?.takeAnswer(feed) : undefined,
  );
  return useLoadOnce(
    (context: LoadContext<T>) => {
      const primed = feed.primedAtStart ? startLoads?.takeLoad(feed) : undefined;
      const answer = primed?.adopt(context) ?? feed.load(services, context);
      const { failureLog } = feed;
      if (failureLog === undefined) return answer;
      return answer.catch((error: unknown) => {
        console.log(failureLog);
        throw error;
      });
    },
    useCachedValue(feed.cache),
    answered,
    () => (feed.primedAtStart ? startLoads?.takeAnswer(feed, true) : undefined),
  );
}
