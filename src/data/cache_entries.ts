// The entries the screens keep in the content cache: one name per list or article, records stored
// in the shape the APIs send and read back through the same decoders as a fresh answer, and cut
// to the same page sizes: a store that holds more (another build, another tab, a hand) shows no
// more than an answer would.
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { DecodeError, describeJson, isJsonObject, type JsonValue } from '../datamodels/json';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import { ARTICLES_PER_REQUEST, CATEGORIES_PER_REQUEST } from '../services/api_service';
import { decodeEach } from '../services/response_body';
import { VIDEOS_PER_PAGE } from '../services/youtube_service';
import type { CategoryTree } from './category_tree';
import type { CacheEntry } from './content_cache';

function listEntry<T>(
  name: string,
  record: string,
  toJson: (row: T) => JsonValue,
  fromJson: (json: unknown) => T,
  limit: number,
): CacheEntry<readonly T[]> {
  return {
    name,
    encode: (rows) => rows.map(toJson),
    // An empty answer (a refused request answers one too) leaves the rows kept before.
    keeps: (rows) => rows.length > 0,
    decode: (data) => {
      if (!Array.isArray(data))
        throw new DecodeError(record, '$', `list expected, got ${describeJson(data)}`);
      const rows = decodeEach(data, record, fromJson, limit);
      // Nothing readable is no list to show.
      if (rows.length === 0) throw new DecodeError(record, '$', 'holds no readable row');
      return rows;
    },
  };
}

/**
 * The first page of posts of a category (0: of all posts). The rows keep no body, which keeps the
 * cache small: an article opened from such a row loads its text, or finds it under `articleEntry`.
 */
export function articleListEntry(categoryId: number): CacheEntry<readonly Article[]> {
  return listEntry(
    `articles:category:${Math.trunc(categoryId)}`,
    'Article',
    (a) => a.toJson({ withContent: false }),
    Article.fromJson,
    ARTICLES_PER_REQUEST,
  );
}

/** One post as it was opened, its body included. */
export function articleEntry(id: number): CacheEntry<Article> {
  return {
    name: `article:${Math.trunc(id)}`,
    encode: (article) => article.toJson(),
    decode: (data) => {
      const article = Article.fromJson(data);
      if (article.id !== Math.trunc(id))
        throw new DecodeError('Article', 'id', 'names another post');
      return article;
    },
  };
}

/** The first page (of `limit`) of the channel's playlists. */
export function playlistsEntry(limit: number): CacheEntry<readonly PlaylistItem[]> {
  return listEntry(
    `playlists:first:${Math.trunc(limit)}`,
    'PlaylistItem',
    (p) => p.toJson(),
    PlaylistItem.fromJson,
    Math.trunc(limit),
  );
}

/** The first page of a playlist's videos, or of the channel's own without a playlist. */
export function videoListEntry(playlistId: string | undefined): CacheEntry<readonly Video[]> {
  return listEntry(
    playlistId === undefined ? 'videos:channel' : `videos:playlist:${playlistId}`,
    'Video',
    (v) => v.toJson(),
    Video.fromJson,
    VIDEOS_PER_PAGE,
  );
}

/**
 * The categories under a root: the top level in order, and each one's sub-categories by its id;
 * every list at most as long as the tree makes it, and sub-lists only for as many top-level rows.
 */
export function categoryTreeEntry(rootId: number): CacheEntry<CategoryTree> {
  const decodeList = (value: JsonValue | undefined, field: string) => {
    if (!Array.isArray(value))
      throw new DecodeError('Category', field, `list expected, got ${describeJson(value ?? null)}`);
    return decodeEach(value, 'Category', Category.fromJson, CATEGORIES_PER_REQUEST);
  };
  return {
    name: `categories:${Math.trunc(rootId)}`,
    encode: (tree) => ({
      topLevel: tree.topLevel.map((c) => c.toJson()),
      subLists: [...tree.subLists].map(([id, list]) => [id, list.map((c) => c.toJson())]),
    }),
    decode: (data) => {
      if (!isJsonObject(data))
        throw new DecodeError('Category', '$', `object expected, got ${describeJson(data)}`);
      const topLevel = decodeList(data.topLevel, 'topLevel');
      const pairs = Array.isArray(data.subLists)
        ? data.subLists.slice(0, CATEGORIES_PER_REQUEST)
        : [];
      const subLists = new Map<number, readonly Category[]>();
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'number') continue;
        subLists.set(pair[0], decodeList(pair[1], 'subLists'));
      }
      if (topLevel.length === 0) throw new DecodeError('Category', 'topLevel', 'is empty');
      return { topLevel, subLists };
    },
  };
}
