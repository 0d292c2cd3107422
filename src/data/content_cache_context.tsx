import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { ContentCache, type CacheEntry } from './content_cache';
import { deviceContentStore } from '../platform/content_store';

const ContentCacheContext = createContext<ContentCache | undefined>(undefined);

/**
 * Gives the screens below it one content cache: the device's store unless one is handed in (a test's
 * store in memory). Without a provider the screens keep nothing and read nothing.
 */
export function ContentCacheProvider({
  cache,
  children,
}: {
  cache?: ContentCache;
  children: ReactNode;
}) {
  const [value] = useState(() => cache ?? deviceContentCache());
  return <ContentCacheContext.Provider value={value}>{children}</ContentCacheContext.Provider>;
}

/** The content cache over the device's store. */
export function deviceContentCache(): ContentCache {
  return new ContentCache(deviceContentStore());
}

export function useContentCache(): ContentCache | undefined {
  return useContext(ContentCacheContext);
}

/** One entry of the cache as the loading hooks use it: read at once, read from the store, write. */
export interface CachedValue<T> {
  peek(): T | undefined;
  read(): Promise<T | undefined>;
  write(value: T): void;
}

/** The entry named `entry.name` in the screen's cache; undefined without a cache. */
export function useCachedValue<T>(entry: CacheEntry<T>): CachedValue<T> | undefined {
  const cache = useContentCache();
  const { name } = entry;
  return useMemo(
    () =>
      cache === undefined
        ? undefined
        : {
            peek: () => cache.peek(entry),
            read: () => cache.read(entry),
            write: (value: T) => void cache.write(entry, value),
          },
    // The entry object is made anew on every render; its name says which entry it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cache, name],
  );
}
