// The channel's playlists and videos from the YouTube Data API v3, paged with the API's page tokens.
// One object per screen: the token of the next page lives here and is never reset.
import { settings } from '../config/settings';
import { checkedPlaylistId, isVideoId } from '../datamodels/checked_values';
import { describeJson, isJsonObject, type JsonObject, type JsonValue } from '../datamodels/json';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import { httpGet, type QueryPairs } from './http';
import { answerOfStatus, foundRecord, MISSING_RECORD, type RecordAnswer } from './record_answer';
import { decodeEach, parseJsonObject, ResponseFormatError } from './response_body';

export interface YouTubeConfig {
  host: string;
  /** '' when the host is a content edge, which adds the key itself: then no `key=` is sent. */
  apiKey: string;
  channelId: string;
  /** The request deadline in milliseconds. */
  deadlineMs: number;
}

/** The token value that marks the last page as fetched. */
const END = 'END';

/** The page size of every request but the playlists' (whose callers choose). */
export const VIDEOS_PER_PAGE = 10;
const PAGE_SIZE = VIDEOS_PER_PAGE;

const PLAYLISTS = 'youtube/v3/playlists';
const PLAYLIST_ITEMS = 'youtube/v3/playlistItems';
const SEARCH = 'youtube/v3/search';
const CHANNELS = 'youtube/v3/channels';
const VIDEOS = 'youtube/v3/videos';

/**
 * The channel's uploads playlist by the rule YouTube's ids follow: the channel id with "UU" for its
 * leading "UC". Undefined for an id that does not start so.
 */
export function uploadsIdByRule(channelId: string): string | undefined {
  return channelId.startsWith('UC') ? `UU${channelId.slice(2)}` : undefined;
}

/** A page as it came: the status, and the records of a 200 answer. */
interface PageAnswer<T> {
  readonly status: number;
  readonly records: T[];
}

function itemsOf(body: JsonObject, endpoint: string): JsonValue[] {
  const items = body.items;
  if (!Array.isArray(items)) {
    throw new ResponseFormatError(
      endpoint,
      `"items" must be a list, got ${items === undefined ? 'nothing' : describeJson(items)}`,
    );
  }
  return items;
}

/**
 * The search answers without the hits that are the channel itself: the app has nothing to open for
 * them. Anything that is not a readable channel hit stays, for the record decoder to judge.
 */
function withoutChannels(items: JsonValue[]): JsonValue[] {
  return items.filter((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return true;
    const id = item.id;
    return !(
      id !== null &&
      typeof id === 'object' &&
      !Array.isArray(id) &&
      id.kind === 'youtube#channel'
    );
  });
}

export class YouTubeService {
  /** Absent before the first page; then the token of the next page; "END" after the last page. */
  nextPageToken?: string;

  private readonly config: YouTubeConfig;
  // Every token an answer has named so far: one named again would lead back to a page already
  // shown, and then round the same pages for ever.
  private readonly seenTokens = new Set<string>();
  // The channel's uploads playlist, once an answer has shown which one it is.
  private uploadsPlaylistId?: string;

  constructor(config: Partial<YouTubeConfig> = {}) {
    this.config = {
      host: config.host ?? settings.youtubeApiHost,
      apiKey: config.apiKey ?? settings.youtubeApiKey,
      channelId: config.channelId ?? settings.youtubeChannelId,
      deadlineMs: config.deadlineMs ?? settings.requestDeadlineMs,
    };
  }

  /** True once the last page of this object's list has been answered. */
  get atEnd(): boolean {
    return this.nextPageToken === END;
  }

  /** The `key` parameter, or nothing when no key is configured (a content edge adds its own). */
  private keyPair(): QueryPairs {
    return this.config.apiKey === '' ? [] : [['key', this.config.apiKey]];
  }

  /** The channel's playlists, `limit` per page (and never more than that, whatever the answer holds). */
  getPlayList(opts: { limit?: number } = {}): Promise<PlaylistItem[]> {
    const limit = opts.limit ?? PAGE_SIZE;
    return this.paged(
      PLAYLISTS,
      [
        ['channelId', this.config.channelId],
        ['part', 'snippet'],
        ['maxResults', String(limit)],
      ],
      'PlaylistItem',
      PlaylistItem.fromJson,
      limit,
    );
  }

  /**
   * The videos of one playlist, 10 per page. An id that is no playlist id (an address's) is never
   * sent: the list is empty and at its end.
   */
  getPlaylistVideos(playlistId: string): Promise<Video[]> {
    if (checkedPlaylistId(playlistId) === undefined) {
      this.nextPageToken = END;
      return Promise.resolve([]);
    }
    return this.paged(
      PLAYLIST_ITEMS,
      [
        ['playlistId', playlistId],
        ['part', 'snippet'],
        ['maxResults', String(PAGE_SIZE)],
      ],
      'Video',
      Video.fromJson,
      PAGE_SIZE,
    );
  }

  /**
   * The channel's own videos, newest first, 10 per page: its uploads playlist, at 1 quota unit a
   * page where a search costs 100. Its id comes from the rule (`uploadsIdByRule`); only when the API
   * does not know that playlist (a 404) is the channel asked for it, and then that answer's
   * playlist is the one this object pages through.
   */
  async getRelatedVideos(): Promise<Video[]> {
    if (this.nextPageToken === END) return [];
    const known = this.uploadsPlaylistId;
    const guessed = known ?? uploadsIdByRule(this.config.channelId);
    if (guessed !== undefined) {
      const answer = await this.uploadsPage(guessed);
      if (answer.status === 200) this.uploadsPlaylistId = guessed;
      if (answer.status !== 404 || known !== undefined) return answer.records;
    }
    const named = await this.getUploadsPlaylistId();
    if (named === undefined) return [];
    // The channel names no uploads playlist, or the one just refused: it has no videos to list.
    if (named === null || named === guessed) {
      this.nextPageToken = END;
      return [];
    }
    this.uploadsPlaylistId = named;
    return (await this.uploadsPage(named)).records;
  }

  /**
   * The id of the channel's uploads playlist as the API names it (`channels`, part
   * contentDetails); null when the answer names none, undefined when it is not 200. Leaves the
   * paging token alone.
   */
  async getUploadsPlaylistId(): Promise<string | null | undefined> {
    const response = await httpGet(
      this.config.host,
      CHANNELS,
      [['part', 'contentDetails'], ['id', this.config.channelId], ...this.keyPair()],
      { deadlineMs: this.config.deadlineMs },
    );
    if (response.status !== 200) return undefined;
    const body = parseJsonObject(response.text, CHANNELS);
    // An answer that found no channel has no "items" at all.
    const items = body.items === undefined ? [] : itemsOf(body, CHANNELS);
    const channel = items.find((item) => isJsonObject(item) && item.id === this.config.channelId);
    const details = isJsonObject(channel) ? channel.contentDetails : undefined;
    const related = isJsonObject(details) ? details.relatedPlaylists : undefined;
    const uploads = isJsonObject(related) ? related.uploads : undefined;
    return checkedPlaylistId(typeof uploads === 'string' ? uploads : undefined) ?? null;
  }

  private uploadsPage(playlistId: string): Promise<PageAnswer<Video>> {
    return this.pagedAnswer(
      PLAYLIST_ITEMS,
      [
        ['playlistId', playlistId],
        ['part', 'snippet'],
        ['maxResults', String(PAGE_SIZE)],
      ],
      'Video',
      Video.fromJson,
      PAGE_SIZE,
    );
  }

  /**
   * The channel's search results for `query` (sent as typed), the channel itself left out. Not paged: the token is neither read
   * nor changed, only sent along when the object already holds one.
   */
  async searchVideos(query: string): Promise<Video[]> {
    const { body } = await this.fetchPage(SEARCH, [
      ['channelId', this.config.channelId],
      ['q', query],
      ['part', 'snippet'],
      ['maxResults', String(PAGE_SIZE)],
    ]);
    if (body === undefined) return [];
    return decodeEach(withoutChannels(itemsOf(body, SEARCH)), 'Video', Video.fromJson, PAGE_SIZE);
  }

  private async paged<T>(
    endpoint: string,
    query: QueryPairs,
    record: string,
    fromJson: (json: unknown) => T,
    limit: number,
  ): Promise<T[]> {
    if (this.nextPageToken === END) return [];
    return (await this.pagedAnswer(endpoint, query, record, fromJson, limit)).records;
  }

  private async pagedAnswer<T>(
    endpoint: string,
    query: QueryPairs,
    record: string,
    fromJson: (json: unknown) => T,
    limit: number,
  ): Promise<PageAnswer<T>> {
    const { status, body } = await this.fetchPage(endpoint, query);
    if (body === undefined) return { status, records: [] };
    const token = body.nextPageToken;
    if (token !== undefined && token !== null && typeof token !== 'string') {
      throw new ResponseFormatError(
        endpoint,
        `"nextPageToken" must be text, got ${describeJson(token)}`,
      );
    }
    // The token moves on before the items are read: a page whose "items" cannot be read is skipped
    // by the next call instead of failing for ever. A token named before marks the end.
    if (typeof token === 'string' && !this.seenTokens.has(token)) {
      this.seenTokens.add(token);
      this.nextPageToken = token;
    } else {
      this.nextPageToken = END;
    }
    return { status, records: decodeEach(itemsOf(body, endpoint), record, fromJson, limit) };
  }

  /** The page's status, and its JSON object for a 200 answer. */
  private async fetchPage(
    endpoint: string,
    query: QueryPairs,
  ): Promise<{ status: number; body?: JsonObject }> {
    const pairs: (readonly [string, string])[] = [...query, ...this.keyPair()];
    if (this.nextPageToken !== undefined) pairs.push(['pageToken', this.nextPageToken]);
    const response = await httpGet(this.config.host, endpoint, pairs, {
      deadlineMs: this.config.deadlineMs,
    });
    if (response.status !== 200) return { status: response.status };
    return { status: 200, body: parseJsonObject(response.text, endpoint) };
  }

  /**
   * One playlist by its id (the playlists endpoint with `id=`): missing when the answer names no
   * such playlist, for a 404, and without asking for an id that is no playlist id; refused for any
   * other status. A playlist record that cannot be read fails the call, as an answer that cannot be
   * read does. Leaves the paging token alone: it is no page of a list.
   */
  async getPlaylist(id: string): Promise<RecordAnswer<PlaylistItem>> {
    if (checkedPlaylistId(id) === undefined) return MISSING_RECORD;
    const response = await httpGet(
      this.config.host,
      PLAYLISTS,
      [['id', id], ['part', 'snippet'], ...this.keyPair()],
      { deadlineMs: this.config.deadlineMs },
    );
    if (response.status !== 200) return answerOfStatus(response.status);
    const items = itemsOf(parseJsonObject(response.text, PLAYLISTS), PLAYLISTS);
    const item = items.find((candidate) => isJsonObject(candidate) && candidate.id === id);
    return item === undefined ? MISSING_RECORD : foundRecord(PlaylistItem.fromJson(item));
  }

  /**
   * The title of one video by its id (the videos endpoint, part snippet: 1 quota unit), as plain
   * text; undefined when the answer is not 200, names no such video or gives it no title. An id that
   * is not a well-formed video id is never sent. Leaves the paging token alone.
   */
  async getVideoTitle(videoId: string): Promise<string | undefined> {
    if (!isVideoId(videoId)) return undefined;
    const response = await httpGet(
      this.config.host,
      VIDEOS,
      [['part', 'snippet'], ['id', videoId], ...this.keyPair()],
      { deadlineMs: this.config.deadlineMs },
    );
    if (response.status !== 200) return undefined;
    const items = itemsOf(parseJsonObject(response.text, VIDEOS), VIDEOS);
    const video = items.find((item) => isJsonObject(item) && item.id === videoId);
    const snippet = isJsonObject(video) ? video.snippet : undefined;
    const title = isJsonObject(snippet) ? snippet.title : undefined;
    return typeof title === 'string' ? title : undefined;
  }
}
