// The three kinds of feed a screen shows, each one declared once in feeds.ts: what comes in one
// answer (a dashboard section, the category tree), one record by its id (an article), and a list
// that grows page by page. A declaration names where its answer is kept on the device (its cache
// entry), how it is asked for, and whether it is asked for as the app starts; the hooks in
// use_feed.ts run it for a screen.
import type { RecordAnswer } from '../services/record_answer';
import type { CacheEntry } from './content_cache';
import type { ServiceFactory } from './service_factory';

/** What a one-answer load is handed while it runs. */
export interface LoadContext<T> {
  /** Shows a part of the answer before the whole has come (rows that fill in one by one). */
  report(partial: T): void;
  /** False once the screen has gone or a newer load has started: work still waiting is not sent. */
  isCurrent(): boolean;
  /** What the previous load brought, if anything. */
  readonly previous: T | undefined;
}

/**
 * Where a list's pages come from: an object that knows which page comes next (a YouTube page token,
 * a WordPress page number) and keeps the service's own rules for failed and unreadable pages.
 */
export interface PageSource<T> {
  /** The next page; an empty list once `atEnd`. */
  next(): Promise<readonly T[]>;
  /** True once the last page has been answered. */
  readonly atEnd: boolean;
}

/** A feed that comes in one answer. */
export interface OnceFeed<T> {
  /** Names the feed among the loads begun at start. */
  readonly name: string;
  /** Where the last whole answer is kept. */
  readonly cache: CacheEntry<T>;
  /** One load, through fresh services; `context` shows the parts that come first. */
  load(services: ServiceFactory, context: LoadContext<T>): Promise<T>;
  /** Asked for as the app starts, before any screen is there to ask. */
  readonly primedAtStart: boolean;
  /** The debug log's line for a load that failed. */
  readonly failureLog?: string;
  /**
   * At start the answer is made from the first page of a paged feed primed then, instead of a
   * question of its own: one request serves both.
   */
  readonly startsFrom?: FirstPageShare<T>;
}

/** A once-feed's start answer, taken from a paged feed's first page (see `fromFirstPageOf`). */
export interface FirstPageShare<T> {
  readonly feedName: string;
  pick(firstPage: readonly unknown[]): T;
}

/** The start answer of a once-feed as the part `pick` takes of `feed`'s first page. */
export function fromFirstPageOf<R, Place, T>(
  feed: PagedFeed<R, Place>,
  pick: (firstPage: readonly R[]) => T,
): FirstPageShare<T> {
  return { feedName: feed.name, pick: pick as (firstPage: readonly unknown[]) => T };
}

/** One record by its id, asked for through fresh services: found, missing, or refused. */
export interface RecordLookup<T> {
  load(services: ServiceFactory): Promise<RecordAnswer<T>>;
}

/** One record by its id that is kept on the device once shown (an article with its text). */
export interface RecordFeed<T> extends RecordLookup<T> {
  readonly cache: CacheEntry<T>;
}

/**
 * A list that grows page by page. Each start (the first, a refresh) takes a fresh `place`, the
 * object that knows where the list stands, so a refresh begins again at the top.
 */
export interface PagedFeed<T, Place> {
  readonly name: string;
  /** Where the first page is kept. */
  readonly cache: CacheEntry<readonly T[]>;
  start(services: ServiceFactory): Place;
  firstPage(place: Place): Promise<readonly T[]>;
  /** The page after the last one answered; the same one again after a page that failed. */
  nextPage(place: Place): Promise<readonly T[]>;
  /** True once the last page has been answered. */
  atEnd(place: Place): boolean;
  /** A row's id: a row already shown is not added again. Rows without one are always added. */
  idOf(row: T): string | undefined;
  readonly primedAtStart: boolean;
}

/** The pages of one start of `feed`: its first page, then its next ones. */
export function pagesOf<T, Place>(
  feed: PagedFeed<T, Place>,
  services: ServiceFactory,
): PageSource<T> {
  const place = feed.start(services);
  let started = false;
  return {
    next() {
      const page = started ? feed.nextPage(place) : feed.firstPage(place);
      started = true;
      return page;
    },
    get atEnd() {
      return feed.atEnd(place);
    },
  };
}
