// Every feed the screens show, declared once: where each is kept on the device, how its first and
// next pages are asked for, and whether it is asked for as the app starts. The screens name a feed
// and draw what its hook (use_feed.ts) returns; the rules for failures, retries and the cache are
// the hooks', the same for every feed.
import {
  PLAYLISTS_PER_PAGE,
  RECOMMENDED_CATEGORY_ID,
  RECOMMENDED_PLAYLIST_COUNT,
  rootCategoryId,
} from '../config/content';
import type { Article } from '../datamodels/article';
import type { Category } from '../datamodels/category';
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { Video } from '../datamodels/video';
import { ArticlePages } from '../services/api_service';
import type { YouTubeService } from '../services/youtube_service';
import { PLAYLISTS_FAILED_LOG } from '../strings';
import {
  articleEntry,
  articleListEntry,
  categoryTreeEntry,
  playlistsEntry,
  videoListEntry,
} from './cache_entries';
import { loadCategoryTree, type CategoryTree } from './category_tree';
import {
  fromFirstPageOf,
  type OnceFeed,
  type PagedFeed,
  type RecordFeed,
  type RecordLookup,
} from './feed';

// Posts without an id cannot be told apart and are always shown.
const articleIdOf = (article: Article) =>
  article.id === undefined ? undefined : String(article.id);
const playlistIdOf = (playlist: PlaylistItem) => playlist.id;
// A playlist may hold one video twice, as two entries: a row is one entry, not one video.
const entryIdOf = (video: Video) => video.entryId;

/** The dashboard's recommended articles: the first page of their category. */
export const recommendedArticles: OnceFeed<readonly Article[]> = {
  name: 'recommendedArticles',
  cache: articleListEntry(RECOMMENDED_CATEGORY_ID),
  load: (services) => services.api().getArticels(RECOMMENDED_CATEGORY_ID),
  primedAtStart: true,
};

/** The articles tab: the top-level categories under the root, and the sub-categories of each. */
export const categoryTree: OnceFeed<CategoryTree> = {
  name: 'categoryTree',
  cache: categoryTreeEntry(rootCategoryId),
  load: (services) => loadCategoryTree(services.api()),
  primedAtStart: true,
};

/**
 * The articles of a category (of the whole site for 0), newest first, ten to a page until the
 * site's last page. `ArticlePages` asks for the first page without a page number, then for the page
 * after the last one answered.
 */
export function categoryArticles(categoryId: number): PagedFeed<Article, ArticlePages> {
  return {
    name: `categoryArticles:${categoryId}`,
    cache: articleListEntry(categoryId),
    start: (services) => new ArticlePages(services.api(), categoryId),
    firstPage: (pages) => pages.next(),
    nextPage: (pages) => pages.next(),
    atEnd: (pages) => pages.atEnd,
    idOf: articleIdOf,
    primedAtStart: false,
  };
}

/** One post by its id, with its text. */
export function article(id: number): RecordFeed<Article> {
  return {
    cache: articleEntry(id),
    load: (services) => services.api().getArticle(id),
  };
}

/** One category by its id: the name of a category's page opened from its address. */
export function category(id: number): RecordLookup<Category> {
  return { load: (services) => services.api().getCategory(id) };
}

/** One playlist by its id: the title of a playlist's page opened from its address. */
export function playlist(id: string): RecordLookup<PlaylistItem> {
  return { load: (services) => services.youtube().getPlaylist(id) };
}

/** The videos tab: the channel's playlists, page by page with the API's page tokens. */
export const playlists: PagedFeed<PlaylistItem, YouTubeService> = {
  name: 'playlists',
  cache: playlistsEntry(PLAYLISTS_PER_PAGE),
  start: (services) => services.youtube(),
  firstPage: (youtube) => youtube.getPlayList({ limit: PLAYLISTS_PER_PAGE }),
  nextPage: (youtube) => youtube.getPlayList({ limit: PLAYLISTS_PER_PAGE }),
  atEnd: (youtube) => youtube.atEnd,
  idOf: playlistIdOf,
  primedAtStart: true,
};

/**
 * The dashboard's playlists: the first few of the videos tab's first page, so that both are one
 * question to the API (and one answer in a cache in front of it).
 */
export const firstFewPlaylists = (firstPage: readonly PlaylistItem[]): readonly PlaylistItem[] =>
  firstPage.slice(0, RECOMMENDED_PLAYLIST_COUNT);

/**
 * The dashboard's few playlists; at start taken from the videos tab's first page. A failed load
 * leaves "Error" in the debug log.
 */
export const recommendedPlaylists: OnceFeed<readonly PlaylistItem[]> = {
  name: 'recommendedPlaylists',
  cache: playlistsEntry(RECOMMENDED_PLAYLIST_COUNT),
  load: (services) =>
    services.youtube().getPlayList({ limit: PLAYLISTS_PER_PAGE }).then(firstFewPlaylists),
  primedAtStart: true,
  failureLog: PLAYLISTS_FAILED_LOG,
  startsFrom: fromFirstPageOf(playlists, firstFewPlaylists),
};

/** The videos of one playlist, page by page. */
export function playlistVideos(playlistId: string): PagedFeed<Video, YouTubeService> {
  return {
    name: `playlistVideos:${playlistId}`,
    cache: videoListEntry(playlistId),
    start: (services) => services.youtube(),
    firstPage: (youtube) => youtube.getPlaylistVideos(playlistId),
    nextPage: (youtube) => youtube.getPlaylistVideos(playlistId),
    atEnd: (youtube) => youtube.atEnd,
    idOf: entryIdOf,
    primedAtStart: false,
  };
}

/** The channel's own videos, newest first (its uploads playlist), behind the dashboard's "VIDEO'S" card. */
export const channelVideos: PagedFeed<Video, YouTubeService> = {
  name: 'channelVideos',
  cache: videoListEntry(undefined),
  start: (services) => services.youtube(),
  firstPage: (youtube) => youtube.getRelatedVideos(),
  nextPage: (youtube) => youtube.getRelatedVideos(),
  atEnd: (youtube) => youtube.atEnd,
  idOf: entryIdOf,
  primedAtStart: false,
};

/** The feeds that need no id: those of them primed at start are asked for before the first frame. */
export const FEEDS_WITHOUT_ID: {
  readonly once: readonly OnceFeed<unknown>[];
  readonly paged: readonly PagedFeed<unknown, unknown>[];
} = {
  once: [recommendedArticles, recommendedPlaylists, categoryTree],
  paged: [playlists, channelVideos],
};

/**
 * What the dashboard draws first: when the app opens on it, its first render waits a moment for
 * these (`FIRST_RENDER_WAIT_MS` at most), so the titles come with the first frame.
 */
export const DASHBOARD_FEEDS: readonly OnceFeed<unknown>[] = [
  recommendedArticles,
  recommendedPlaylists,
];
