// YouTube Data API v3 subset: playlists, playlistItems, search, channels and videos, with the API's
// envelopes, opaque page tokens, key checks and error bodies.
import { createHash } from 'node:crypto';
import {
  BENCH_PLAYLIST,
  BENCH_VIDEOS,
  CHANNEL_DESCRIPTION,
  CHANNEL_ID,
  CHANNEL_PUBLISHED_AT,
  CHANNEL_TITLE,
  PLAYLISTS,
  SEARCHABLE_PLAYLIST_IDS,
  UPLOADS_PLAYLIST,
  UPLOADS_PLAYLIST_ID,
  VIDEOS,
  type PlaylistDef,
  type VideoDef,
} from './content';
import { ytJson, type Reply } from './reply';

type Thumb = { url: string; width?: number; height?: number };
type Thumbs = Record<string, Thumb>;

interface SearchEntry {
  /**
   * Title and description are joined by a newline. Search terms are split at whitespace, so a term
   * cannot match across the two.
   */
  readonly text: string; // raw title and description, lower-cased, for matching
  readonly type: 'video' | 'channel' | 'playlist';
  readonly json: object;
}

/**
 * Everything here is built once by buildChannel. handleYouTube only filters, slices and copies it,
 * and never changes it.
 */
export interface Channel {
  /** The channel itself as `channels` lists it (its snippet and its related playlists). */
  readonly channel: object;
  /**
   * Holds PLAYLISTS only. The uploads and bench lists are left out here but can still be reached
   * by id through the two maps below.
   */
  readonly playlists: readonly object[];
  readonly playlistsById: ReadonlyMap<string, object>;
  /**
   * A missing key means the playlist is unknown (404), while an empty array is a known playlist
   * without items (200).
   */
  readonly itemsByPlaylist: ReadonlyMap<string, readonly object[]>;
  /** Each video as `videos` lists it by id. */
  readonly videosById: ReadonlyMap<string, object>;
  /**
   * The array order is the answer order, because the handler filters entries but does not sort
   * them.
   */
  readonly search: readonly SearchEntry[];
}

/**
 * The parts are hashed as a JSON array, so ('a', 'b') and ('ab') give different tags. A SHA-1
 * digest is 20 bytes, which base64url writes as 27 characters without padding, so the slice keeps
 * the whole digest. Equal parts give equal tags across restarts.
 */
const etagOf = (...parts: unknown[]) =>
  createHash('sha1').update(JSON.stringify(parts)).digest('base64url').slice(0, 27);

/** The search endpoint sends titles and descriptions HTML-escaped; playlists and playlist items do not. */
export function escapeLikeSearch(text: string): string {
  // The ampersand has to go first. Replaced later, it would escape the references made by the
  // other steps, turning "<" into "&amp;lt;" instead of "&lt;".
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * Used on both the indexed text and the query, so the two sides compare alike. NFC joins a letter
 * and its combining accent into one character, but accents still count: "e" does not match "ë",
 * unlike in the WordPress search.
 */
const fold = (text: string) => text.normalize('NFC').toLowerCase();

/**
 * Turns the content definitions into finished JSON objects. It uses no clock and no random values,
 * so the same content and origin give the same ids, tags and dates each time. The origin enters
 * only through the thumbnail URLs.
 */
export function buildChannel(origin: string): Channel {
  const videoThumbs = (
    video: VideoDef,
    sizes = ['default', 'medium', 'high', 'standard', 'maxres'],
  ): Thumbs => {
    // API size name to file name, width and height. The two sets of names differ: "medium" is
    // served from mqdefault.png.
    const files: Record<string, [string, number, number]> = {
      default: ['default', 120, 90],
      medium: ['mqdefault', 320, 180],
      high: ['hqdefault', 480, 360],
      standard: ['sddefault', 640, 480],
      maxres: ['maxresdefault', 1280, 720],
    };
    const out: Thumbs = {};
    for (const size of sizes) {
      // Videos not marked hd have no standard or maxres image, so even the full list of sizes
      // yields just three for them.
      if (!video.hd && (size === 'standard' || size === 'maxres')) continue;
      const [file, width, height] = files[size];
      out[size] = { url: `${origin}/thumbs/vi/${video.id}/${file}.png`, width, height };
    }
    return out;
  };
  // All five sizes point at the same picture; only the reported dimensions differ.
  const noThumbnail: Thumbs = Object.fromEntries(
    (
      [
        ['default', 120, 90],
        ['medium', 320, 180],
        ['high', 480, 360],
        ['standard', 640, 480],
        ['maxres', 1280, 720],
      ] as const
    ).map(([size, width, height]) => [
      size,
      { url: `${origin}/thumbs/img/no_thumbnail.png`, width, height },
    ]),
  );
  // Covers the bench videos too, so playlists and the videos endpoint can resolve them although
  // search does not list them. Should an id occur in both lists, the bench entry wins because it
  // comes later.
  const videosById = new Map([...VIDEOS, ...BENCH_VIDEOS].map((video) => [video.id, video]));
  // Unavailable entries are objects and become undefined, as do ids without a video, so the first
  // entry that resolves supplies the playlist's picture. A list starting with a private video
  // shows the thumbnail of the next one that resolves. With none, the placeholder is used.
  const firstVideo = (list: PlaylistDef) =>
    list.entries.map((e) => (typeof e === 'string' ? videosById.get(e) : undefined)).find(Boolean);
  const playlistThumbs = (list: PlaylistDef) => {
    const first = firstVideo(list);
    return first ? videoThumbs(first) : noThumbnail;
  };

  const playlistJson = (list: PlaylistDef) => ({
    kind: 'youtube#playlist',
    etag: etagOf(list.id, list.title),
    id: list.id,
    snippet: {
      publishedAt: list.publishedAt,
      channelId: CHANNEL_ID,
      title: list.title,
      description: list.description,
      thumbnails: playlistThumbs(list),
      channelTitle: CHANNEL_TITLE,
      localized: { title: list.title, description: list.description },
    },
    contentDetails: { itemCount: list.entries.length },
  });

  // One item per entry, unavailable ones included, which keeps the number of items equal to the
  // itemCount that playlistJson reports.
  const itemsOf = (list: PlaylistDef) =>
    list.entries.map((entry, position) => {
      // A plain string is a video id; an object stands for an entry that is no longer viewable and
      // carries the id itself. The position goes into the hash below so that a video listed twice
      // gets two different item ids.
      const videoId = typeof entry === 'string' ? entry : entry.videoId;
      // Playlist item ids are base64 of the playlist id and a hex key, like the real ones.
      const key = createHash('md5')
        .update(`${list.id}:${position}:${videoId}`)
        .digest('hex')
        .slice(0, 16)
        .toUpperCase();
      const id = Buffer.from(`${list.id}.${key}`).toString('base64');
      // Undefined for unavailable entries and also for a string id that no video has; the latter
      // ends up in the "Deleted video" case below.
      const video = typeof entry === 'string' ? videosById.get(entry) : undefined;
      // Items count as added one hour apart: with a list published at 10:00:00Z, position 2 gets
      // 12:00:00Z. toISOString always writes milliseconds, and the replace removes them when they
      // are zero.
      const added = new Date(Date.parse(list.publishedAt) + position * 3_600_000)
        .toISOString()
        .replace('.000Z', 'Z');
      // The shared fields are split into a head and a tail so that title, description and
      // thumbnails land between them, since JSON output follows insertion order.
      const common = { publishedAt: added, channelId: CHANNEL_ID };
      const tail = {
        channelTitle: CHANNEL_TITLE,
        playlistId: list.id,
        position,
        resourceId: { kind: 'youtube#video', videoId },
      };
      // Only a resolved video names its owner channel and has thumbnails. The other two cases
      // differ just in their title and description, with private as the explicit one and deleted
      // as the fallback.
      const snippet = video
        ? {
            ...common,
            title: video.title,
            description: video.description,
            thumbnails: videoThumbs(video),
            ...tail,
            videoOwnerChannelTitle: CHANNEL_TITLE,
            videoOwnerChannelId: CHANNEL_ID,
          }
        : typeof entry !== 'string' && entry.unavailable === 'private'
          ? {
              ...common,
              title: 'Private video',
              description: 'This video is private.',
              thumbnails: {},
              ...tail,
            }
          : {
              ...common,
              title: 'Deleted video',
              description: 'This video is unavailable.',
              thumbnails: {},
              ...tail,
            };
      // videoPublishedAt is left out for entries without a video, so clients can meet a
      // contentDetails that holds nothing but videoId.
      return {
        kind: 'youtube#playlistItem',
        etag: etagOf(id, snippet.title),
        id,
        snippet,
        contentDetails: video ? { videoId, videoPublishedAt: video.publishedAt } : { videoId },
      };
    });

  // Search answers: the uploads newest first, with the channel and some playlists among them.
  const searchSnippet = (
    publishedAt: string,
    title: string,
    description: string,
    thumbnails: Thumbs,
  ) => ({
    publishedAt,
    channelId: CHANNEL_ID,
    title: escapeLikeSearch(title),
    description: escapeLikeSearch(description),
    thumbnails,
    channelTitle: escapeLikeSearch(CHANNEL_TITLE),
    liveBroadcastContent: 'none',
    publishTime: publishedAt,
  });
  // The text to match is built from the raw strings while the snippet holds the escaped ones. A
  // query for "&" therefore finds a title with an ampersand, and "amp" does not match merely
  // because of the escaping.
  const entry = (
    type: SearchEntry['type'],
    id: object,
    title: string,
    description: string,
    snippet: object,
  ): SearchEntry => ({
    text: fold(`${title}\n${description}`),
    type,
    json: { kind: 'youtube#searchResult', etag: etagOf(id, title), id, snippet },
  });
  // Takes VIDEOS in the order given, without sorting, and only with the three smaller thumbnail
  // sizes.
  const search: SearchEntry[] = VIDEOS.map((video) =>
    entry(
      'video',
      { kind: 'youtube#video', videoId: video.id },
      video.title,
      video.description,
      searchSnippet(
        video.publishedAt,
        video.title,
        video.description,
        videoThumbs(video, ['default', 'medium', 'high']),
      ),
    ),
  );
  // File names and size names are paired by index: s88 is default, s240 medium, s800 high. No
  // width or height is given here, which is why both are optional in Thumb.
  const channelThumbs = Object.fromEntries(
    ['s88', 's240', 's800'].map((file, i) => [
      ['default', 'medium', 'high'][i],
      { url: `${origin}/thumbs/channel/${CHANNEL_ID}/${file}.png` },
    ]),
  );
  // Puts the channel second, right after the first video. This has to happen before the playlists
  // go in, because their positions count this entry.
  search.splice(
    1,
    0,
    entry(
      'channel',
      { kind: 'youtube#channel', channelId: CHANNEL_ID },
      CHANNEL_TITLE,
      CHANNEL_DESCRIPTION,
      searchSnippet(CHANNEL_PUBLISHED_AT, CHANNEL_TITLE, CHANNEL_DESCRIPTION, channelThumbs),
    ),
  );
  // Playlists go in at indexes 4, 10, 16 and so on, counted in the array as it has grown so far,
  // which leaves five other entries between two of them. An id without a playlist is skipped but
  // still uses up its position, and an index past the end simply appends.
  SEARCHABLE_PLAYLIST_IDS.forEach((id, i) => {
    const list = PLAYLISTS.find((l) => l.id === id);
    if (!list) return;
    const { default: d, medium, high } = playlistThumbs(list);
    search.splice(
      4 + i * 6,
      0,
      entry(
        'playlist',
        { kind: 'youtube#playlist', playlistId: list.id },
        list.title,
        list.description,
        searchSnippet(list.publishedAt, list.title, list.description, { default: d, medium, high }),
      ),
    );
  });

  const videoJson = (video: VideoDef) => ({
    kind: 'youtube#video',
    etag: etagOf(video.id, video.title),
    id: video.id,
    snippet: {
      publishedAt: video.publishedAt,
      channelId: CHANNEL_ID,
      title: video.title,
      description: video.description,
      thumbnails: videoThumbs(video),
      channelTitle: CHANNEL_TITLE,
      liveBroadcastContent: 'none',
      localized: { title: video.title, description: video.description },
    },
  });

  // The lists that can be asked for by id, as opposed to those listed for the channel.
  const all = [...PLAYLISTS, UPLOADS_PLAYLIST, BENCH_PLAYLIST];
  const about = { title: CHANNEL_TITLE, description: CHANNEL_DESCRIPTION };
  return {
    channel: {
      kind: 'youtube#channel',
      etag: etagOf(CHANNEL_ID, UPLOADS_PLAYLIST_ID),
      id: CHANNEL_ID,
      snippet: {
        ...about,
        customUrl: '@olberunda',
        publishedAt: CHANNEL_PUBLISHED_AT,
        thumbnails: channelThumbs,
        localized: about,
        country: 'NL',
      },
      contentDetails: { relatedPlaylists: { likes: '', uploads: UPLOADS_PLAYLIST_ID } },
    },
    playlists: PLAYLISTS.map(playlistJson),
    playlistsById: new Map(all.map((list) => [list.id, playlistJson(list)])),
    itemsByPlaylist: new Map(all.map((list) => [list.id, itemsOf(list)])),
    videosById: new Map([...videosById].map(([id, video]) => [id, videoJson(video)])),
    search,
  };
}

// ---------------------------------------------------------------------------------------------
// Errors, in the API's shape

interface ErrorItem {
  message: string;
  domain: string;
  reason: string;
  location?: string;
  locationType?: string;
}

/**
 * The message appears twice in the body, at the top level and inside the single entry of errors.
 * The details key is absent, not empty, when there are none.
 */
function ytError(code: number, status: string, item: ErrorItem, details?: object[]): Reply {
  return ytJson(code, {
    error: { code, message: item.message, errors: [item], status, ...(details ? { details } : {}) },
  });
}

/**
 * Spread into an ErrorItem to name the query parameter at fault.
 */
const param = (location: string) => ({ location, locationType: 'parameter' });

export const QUOTA_MESSAGE =
  'The request cannot be completed because you have exceeded your <a href="/youtube/v3/getting-started#quota">quota</a>.';

/**
 * Functions, so each call builds a new reply. handleYouTube returns missingKey, badKey and
 * notFound; quota and backend are left to its callers.
 */
export const ytErrors = {
  missingKey: () =>
    ytError(403, 'PERMISSION_DENIED', {
      message: 'The request is missing a valid API key.',
      domain: 'global',
      reason: 'forbidden',
    }),
  // The same text is needed in the error itself and in its LocalizedMessage detail.
  badKey: () => {
    const message = 'API key not valid. Please pass a valid API key.';
    return ytError(400, 'INVALID_ARGUMENT', { message, domain: 'global', reason: 'badRequest' }, [
      {
        '@type': 'type.googleapis.com/google.rpc.ErrorInfo',
        reason: 'API_KEY_INVALID',
        domain: 'googleapis.com',
        metadata: { service: 'youtube.googleapis.com' },
      },
      { '@type': 'type.googleapis.com/google.rpc.LocalizedMessage', locale: 'en-US', message },
    ]);
  },
  quota: () =>
    ytError(403, 'PERMISSION_DENIED', {
      message: QUOTA_MESSAGE,
      domain: 'youtube.quota',
      reason: 'quotaExceeded',
    }),
  backend: () =>
    ytError(500, 'INTERNAL', {
      message: 'Internal error encountered.',
      domain: 'global',
      reason: 'backendError',
    }),
  notFound: () =>
    ytError(404, 'NOT_FOUND', { message: 'Not Found', domain: 'global', reason: 'notFound' }),
};

// ---------------------------------------------------------------------------------------------
// Page tokens: base64url of a small JSON object. The filler makes their length vary like the real ones.

type Endpoint = 'playlists' | 'playlistItems' | 'search' | 'channels' | 'videos';

/**
 * The filler depends on the offset alone: 5 gives 35 % 11 = 2 letters, 10 gives 70 % 11 = 4. The
 * token must stay a pure function of its arguments, since decodePageToken encodes again to
 * compare.
 */
export function encodePageToken(endpoint: Endpoint, offset: number): string {
  const filler = 'Q'.repeat((offset * 7) % 11);
  return Buffer.from(JSON.stringify({ e: endpoint, o: offset, f: filler })).toString('base64url');
}

/**
 * Gives the offset, or null for whatever encodePageToken would not have produced for this
 * endpoint. A token from playlists is thus refused by search.
 */
function decodePageToken(endpoint: Endpoint, token: string): number | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(token, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null || !('o' in value)) return null;
    const offset = value.o;
    // A negative offset would make slice count from the end of the list, and a fraction is no
    // position.
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) return null;
    // Buffer.from skips characters that are not base64url instead of throwing, so an altered token
    // could still decode. Comparing the whole string catches that, as well as a wrong endpoint or
    // filler.
    return encodePageToken(endpoint, offset) === token ? offset : null;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

/** Real keys are 39 characters; any key of this form passes when the server has no fixed key. */
export const PLAUSIBLE_KEY = /^[A-Za-z0-9_-]{8,128}$/;

/**
 * Decides only which names are accepted. Some, such as statistics, have no data in the items;
 * asking for them is no error, and pickParts just finds nothing to copy.
 */
const KNOWN_PARTS: Record<Endpoint, readonly string[]> = {
  playlists: ['id', 'snippet', 'contentDetails', 'status', 'player', 'localizations'],
  playlistItems: ['id', 'snippet', 'contentDetails', 'status'],
  search: ['id', 'snippet'],
  channels: [
    'id',
    'snippet',
    'contentDetails',
    'statistics',
    'topicDetails',
    'status',
    'brandingSettings',
    'localizations',
  ],
  videos: ['id', 'snippet', 'contentDetails', 'statistics', 'status', 'player', 'localizations'],
};

/**
 * The checks run in a fixed order: path and method, key, part, maxResults, page token, then the
 * endpoint's own filter. The first that fails determines the answer, so a request with a bad key
 * and no part gets the key error.
 */
export function handleYouTube(
  channel: Channel,
  method: string,
  url: URL,
  apiKey: string | undefined,
  /** The `X-Goog-Api-Key` header, which Google's APIs take in place of `key=`. */
  headerKey?: string,
): Reply {
  // The match is case-sensitive and allows no trailing slash. The cast holds because the
  // alternatives are exactly the members of Endpoint, so a new endpoint has to be added in both
  // places.
  const endpoint = /^\/youtube\/v3\/(playlists|playlistItems|search|channels|videos)$/.exec(
    url.pathname,
  )?.[1] as Endpoint | undefined;
  if (!endpoint || (method !== 'GET' && method !== 'HEAD')) return ytErrors.notFound();
  const q = url.searchParams;

  // The query parameter wins over the header. An empty "key=" is not null, so it does not fall
  // back to the header and counts as missing.
  const key = q.get('key') ?? headerKey ?? '';
  if (key === '') return ytErrors.missingKey();
  // With a configured key only that exact key passes; otherwise the form decides, so "abc" is
  // refused for being shorter than eight characters.
  if (apiKey !== undefined ? key !== apiKey : !PLAUSIBLE_KEY.test(key)) return ytErrors.badKey();

  const part = q.get('part');
  if (part === null || part.trim() === '') {
    return ytError(400, 'INVALID_ARGUMENT', {
      message: 'Required parameter: part',
      domain: 'global',
      reason: 'required',
      ...param('part'),
    });
  }
  // A trailing comma leaves an empty name, which is not a known part: "snippet," is answered with
  // unknownPart.
  const parts = part.split(',').map((s) => s.trim());
  const unknown = parts.find((p) => !KNOWN_PARTS[endpoint].includes(p));
  if (unknown !== undefined) {
    return ytError(400, 'INVALID_ARGUMENT', {
      message: `'${unknown}'`,
      domain: 'youtube.part',
      reason: 'unknownPart',
      ...param('part'),
    });
  }

  const rawMax = q.get('maxResults');
  let maxResults = 5;
  if (rawMax !== null) {
    // Digits only, so "-1", "1.5" and an empty value are all refused here and Number below cannot
    // give NaN.
    if (!/^\d+$/.test(rawMax)) {
      return ytError(400, 'INVALID_ARGUMENT', {
        message: `Invalid unsigned integer value: '${rawMax}'.`,
        domain: 'global',
        reason: 'invalidParameter',
        ...param('maxResults'),
      });
    }
    maxResults = Number(rawMax);
    if (maxResults > 50) {
      return ytError(400, 'INVALID_ARGUMENT', {
        message: `Invalid value '${rawMax}'. Values must be within the range: [0, 50]`,
        domain: 'global',
        reason: 'invalidParameter',
        ...param('maxResults'),
      });
    }
  }

  const token = q.get('pageToken');
  let offset = 0;
  // An empty token means the first page, just like none.
  if (token !== null && token !== '') {
    const decoded = decodePageToken(endpoint, token);
    if (decoded === null) {
      return ytError(400, 'INVALID_ARGUMENT', {
        message: 'The request specifies an invalid page token.',
        domain: 'youtube.parameter',
        reason: 'invalidPageToken',
        ...param('pageToken'),
      });
    }
    offset = decoded;
  }

  const noFilter = (expected: string) =>
    ytError(400, 'INVALID_ARGUMENT', {
      message: `No filter selected. Expected one of: ${expected}`,
      domain: 'youtube.parameter',
      reason: 'missingRequiredParameter',
      ...param('parameters'),
    });

  // Each branch below either sets both variables or returns an error; the paging after it is
  // shared.
  let all: readonly object[];
  let kind: string;
  if (endpoint === 'playlists') {
    kind = 'youtube#playlistListResponse';
    const channelId = q.get('channelId');
    const ids = q.get('id');
    // Ids win over channelId, and an empty "id=" counts as not given. Unknown ids are dropped by
    // flatMap, and the answer follows the order of the request, repeats included.
    if (ids) all = ids.split(',').flatMap((id) => channel.playlistsById.get(id.trim()) ?? []);
    else if (channelId !== null) all = channelId === CHANNEL_ID ? channel.playlists : [];
    else return noFilter('channelId, id, mine');
  } else if (endpoint === 'playlistItems') {
    kind = 'youtube#playlistItemListResponse';
    const playlistId = q.get('playlistId');
    if (!playlistId) return noFilter('playlistId, id');
    // An empty array is truthy, so a playlist without entries passes and only an unknown id gets
    // the 404.
    const items = channel.itemsByPlaylist.get(playlistId);
    if (!items) {
      return ytError(404, 'NOT_FOUND', {
        message:
          "The playlist identified with the request's <code>playlistId</code> parameter cannot be found.",
        domain: 'youtube.playlistItem',
        reason: 'playlistNotFound',
        ...param('playlistId'),
      });
    }
    all = items;
  } else if (endpoint === 'videos') {
    kind = 'youtube#videoListResponse';
    const ids = q.get('id');
    if (!ids) return noFilter('chart, id, myRating');
    // Unknown, private and deleted videos are simply not listed.
    all = ids.split(',').flatMap((id) => channel.videosById.get(id.trim()) ?? []);
  } else if (endpoint === 'channels') {
    kind = 'youtube#channelListResponse';
    const ids = q.get('id');
    if (ids === null && q.get('forHandle') === null && q.get('forUsername') === null)
      return noFilter('categoryId, forHandle, forUsername, id, managedByMe, mine');
    const wanted = ids?.split(',').map((id) => id.trim()) ?? [];
    // A plain membership test, so naming the channel id twice still lists the channel once.
    all = wanted.includes(CHANNEL_ID) ? [channel.channel] : [];
  } else {
    kind = 'youtube#searchListResponse';
    const channelId = q.get('channelId');
    // Splitting an empty string gives one empty term, which the filter removes. Without terms,
    // every() is true and all entries match.
    const terms = fold(q.get('q') ?? '')
      .split(/\s+/)
      .filter(Boolean);
    const types = (q.get('type') ?? '')
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean);
    // A foreign channelId gives an empty answer, not an error. Otherwise an entry must contain all
    // terms, as substrings in any order, and be of a requested type when types are given.
    all =
      channelId !== null && channelId !== CHANNEL_ID
        ? []
        : channel.search
            .filter(
              (e) =>
                terms.every((t) => e.text.includes(t)) &&
                (types.length === 0 || types.includes(e.type)),
            )
            .map((e) => e.json);
  }

  // An offset past the end gives an empty page.
  const page = all.slice(offset, offset + maxResults).map((item) => pickParts(item, parts));
  // With 12 items and maxResults 5, offset 5 has a next page (10 < 12) and offset 10 has none. A
  // maxResults of 0 must not offer one, as its token would lead back to the same offset forever.
  const hasNext = maxResults > 0 && offset + maxResults < all.length;
  // Spreading an empty object leaves a key out altogether. The previous offset is clamped because
  // page sizes may change between requests: offset 3 with maxResults 5 goes back to 0.
  const body = {
    kind,
    etag: etagOf(kind, url.search, page.length),
    ...(hasNext ? { nextPageToken: encodePageToken(endpoint, offset + maxResults) } : {}),
    ...(offset > 0
      ? { prevPageToken: encodePageToken(endpoint, Math.max(0, offset - maxResults)) }
      : {}),
    ...(endpoint === 'search' ? { regionCode: 'NL' } : {}),
    pageInfo: { totalResults: all.length, resultsPerPage: maxResults },
    // A channels answer that found no channel has no "items" at all.
    ...(endpoint === 'channels' && page.length === 0 ? {} : { items: page }),
  };
  return ytJson(200, body);
}

/** Like the API, an item carries only the parts that were asked for (plus kind, etag and id). */
function pickParts(item: object, parts: readonly string[]): object {
  // Parts are matched against the item's top-level keys, so "snippet" copies the whole snippet and
  // leaves contentDetails out. The result is a new object, and the prebuilt item keeps all its
  // parts for later requests.
  return Object.fromEntries(
    Object.entries(item).filter(
      ([k]) => k === 'kind' || k === 'etag' || k === 'id' || parts.includes(k),
    ),
  );
}
