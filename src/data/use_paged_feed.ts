// A screen's way to a paged feed: the declaration (feeds.ts) run by the paging hook, with the content
// cache, the screen's services and the first page begun at start for it. Apart from use_feed.ts so
// that the paging code loads with the pages that show a growing list, not with the home tab.
import { useCachedValue } from './content_cache_context';
import { pagesOf, type PagedFeed } from './feed';
import { useServiceFactory } from './service_context';
import { useStartLoads } from './start_loads';
import { usePagedList, type PagedList } from './use_paged_list';

/**
 * A paged feed: its first page as the screen appears, the next one when the list nears its end,
 * and a fresh start (fresh services, from the top) on refresh. The first start takes the pages
 * begun at start.
 */
export function usePagedFeed<T, Place>(feed: PagedFeed<T, Place>): PagedList<T> {
  const services = useServiceFactory();
  const startLoads = useStartLoads();
  return usePagedList(
    () => (feed.primedAtStart ? startLoads?.takePages(feed) : undefined) ?? pagesOf(feed, services),
    feed.idOf,
    useCachedValue(feed.cache),
  );
}
