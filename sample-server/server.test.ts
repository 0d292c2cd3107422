/*
 * Exercises the sample content server over real connections and compares its answers with the
 * constants that `content` and `hostile` export. Paths are built by `yt` or written out, then sent
 * with `get`, plain `fetch`, or a raw socket or request where `fetch` would hide or refuse
 * something. Most tests share one server, whose fault switches are cleared after each test. The
 * hostile tests run against a second server with its own reset, because a case changes whole
 * endpoints until it is switched off. Expected values are mostly computed from the fixtures, so a
 * change in content moves both sides together.
 */
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { createGunzip } from 'node:zlib';
import {
  AUTHORS,
  BENCH_PLAYLIST_ID,
  BENCH_PLAYLIST_LENGTH,
  CATEGORIES,
  CHANNEL_ID,
  CHILD_ONLY_POST_ID,
  CONTENT_ONLY_WORD,
  DELETED_VIDEO_POSITION,
  DOUBLE_ESCAPED_POST_ID,
  EMPTY_CATEGORY_ID,
  EMPTY_PLAYLIST_ID,
  ESCAPED_VIDEO_ID,
  ESCAPED_VIDEO_TITLE_RAW,
  ESCAPED_VIDEO_TITLE_SEARCH,
  FEATURED_CATEGORY_ID,
  FEATURED_VIDEO_ID,
  LEAF_CATEGORY_ID,
  PAGED_CATEGORY_ID,
  LONG_PLAYLIST_ID,
  LONG_PLAYLIST_LENGTH,
  MORNING_POST_DATE,
  MORNING_POST_ID,
  NO_MATCH_WORD,
  PARENT_CATEGORY_CHILD_IDS,
  PARENT_CATEGORY_ID,
  PARENT_CATEGORY_NAME,
  PLAYLISTS,
  PLAYLISTS_WITHOUT_MAXRES,
  POST_WITH_LINKS_ID,
  POSTS,
  PRIVATE_VIDEO_POSITION,
  ROOT_CATEGORY_ID,
  SINGLE_VIDEO_PLAYLIST_ID,
  SITE_SEARCH_POST_ID,
  SITE_SEARCH_POST_TITLE,
  SITE_SEARCH_WORD,
  TITLE_SEARCH_POST_IDS,
  TITLE_SEARCH_WORD,
  UNAVAILABLE_PLAYLIST_ID,
  UNKNOWN_CATEGORY_ID,
  UPLOADS_PLAYLIST_ID,
  VIDEO_DESCRIPTION_ONLY_ID,
  VIDEO_DESCRIPTION_ONLY_WORD,
  VIDEO_DIAERESIS_IDS,
  VIDEO_DIAERESIS_WORD,
  VIDEO_TITLE_SEARCH_IDS,
  VIDEO_TITLE_SEARCH_WORD,
  VIDEOS,
} from './content';
import {
  DEEP_LIST_DEPTH,
  DEEP_TABLE_DEPTH,
  DEEP_TEXT,
  BIDI_TITLE,
  FAILING_CATEGORY_ID,
  FOREIGN_WORD,
  GZIP_BOMB_BLOCK_BYTES,
  GZIP_BOMB_BYTES,
  gzipBombBody,
  HOSTILE_PLAYLIST_IDS,
  HUGE_IMAGE_HEIGHT,
  HUGE_LINK_LENGTH,
  HUGE_POST_COUNT,
  INVALID_BYTE_TITLE,
  LINKED_TITLES,
  MANY_IMAGES,
  MANY_IMAGES_PATH,
  SCRIPT_LINK,
  LONG_TITLE_LENGTH,
  MANY_CATEGORIES,
  MANY_CATEGORY_FIRST_ID,
  SVG_SIZE,
  type HostileCase,
} from './hostile';
import { startSampleServer, type SampleServer } from './server';
import { DEFAULT_MAX_RESPONSE_BYTES } from '../src/config/parse_settings';

// ---------------------------------------------------------------------------------------------
// Wire shapes read by the tests

type Thumbs = Record<string, { url: string; width?: number; height?: number }>;
/**
 * One shape for three kinds of record. `id` is a string in playlist and playlist item lists and an
 * object in search results, so code that reads it goes through `resultId` or checks the type
 * first. `position` and `resourceId` are read from playlist items. `title` may be a number because
 * the `wrongType` fault turns it into one.
 */
interface YtItem {
  kind: string;
  id: string | { kind: string; videoId?: string; channelId?: string; playlistId?: string };
  snippet: {
    title: string | number;
    description: string;
    thumbnails: Thumbs;
    channelId: string;
    position?: number;
    resourceId?: { kind: string; videoId: string };
    videoOwnerChannelId?: string;
    videoOwnerChannelTitle?: string;
    liveBroadcastContent?: string;
  };
}
/**
 * The absence of `nextPageToken` is what marks the last page; `allPages` stops on it.
 * `totalResults` counts the whole list, not the page, so it stays the same from page to page.
 */
interface YtList {
  kind: string;
  etag: string;
  nextPageToken?: string;
  prevPageToken?: string;
  regionCode?: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
  items: YtItem[];
}
/**
 * `items` is optional here, unlike in `YtList`: for an unknown channel the key is left out
 * altogether instead of holding an empty array, and a test checks for exactly that.
 */
interface YtChannelList {
  kind: string;
  etag: string;
  pageInfo: { totalResults: number; resultsPerPage: number };
  items?: { kind: string; id: string; contentDetails?: unknown }[];
}
/**
 * The HTTP status is repeated in `code`, and the message in the first entry of `errors`, whose
 * `reason` is the word the tests tell failures apart by. `details` is read for a refused key,
 * where one entry carries `API_KEY_INVALID`.
 */
interface YtError {
  error: {
    code: number;
    message: string;
    status: string;
    errors: { message: string; domain: string; reason: string }[];
    details?: { reason?: string }[];
  };
}
/**
 * `count` is a number in normal answers and becomes a string in the first record under the
 * `wrongType` fault. It counts posts filed directly in the category, so a parent does not include
 * those of its children.
 */
interface WpCategory {
  id: number;
  count: number | string;
  name: string;
  parent: number;
  taxonomy: string;
  meta: unknown[];
  link: string;
  _links: Record<string, unknown>;
}
/**
 * `date` carries no zone and differs from `date_gmt`. `_embedded` exists only when the request
 * asks for it with `_embed`. Its `wp:term` is a list of lists, one per taxonomy: the categories
 * come first and the tags second. An author entry holds either an id and a name or an error
 * `code`.
 */
interface WpPost {
  id: number;
  date: string;
  date_gmt: string;
  link: string;
  title: { rendered: string | number };
  content: { rendered: string; protected: boolean };
  excerpt: { rendered: string; protected: boolean };
  categories: number[];
  author: number;
  _embedded?: {
    author?: { id?: number; name?: string; code?: string }[];
    'wp:term'?: { id: number; name: string; taxonomy: string }[][];
  };
}
/**
 * `params` and `details` belong to `rest_invalid_param`, where both are keyed by the name of the
 * rejected parameter. Other errors, such as `rest_no_route`, carry just the status in `data`.
 */
interface WpError {
  code: string;
  message: string;
  data: {
    status: number;
    params?: Record<string, string>;
    details?: Record<string, { code: string; message: string }>;
  };
}

/**
 * The shared server has no key configured and accepts this one, while it turns down the one-letter
 * `x` as implausible. A replacement must therefore still look like a key to the server, and must
 * differ from the one the keyed server is started with.
 */
const KEY = 'test-key-0123456789';
let server: SampleServer;

// Port 0 lets the system pick a free port, so parallel runs do not collide. The address is known
// only once this has run: tables passed to `it.each` are built earlier, which is why they hold
// paths and not full addresses.
beforeAll(async () => {
  server = await startSampleServer({ port: 0 });
});
afterAll(() => server.close());
// A fault set without a count lasts until it is cleared, so without this step one test's switch
// would break the tests after it. The returned promise makes the runner wait until the server has
// answered.
afterEach(() => fetch(`${server.origin}/__control/faults`, { method: 'DELETE' }));

/**
 * `T` is a cast and nothing checks it, so each test must assert what it relies on. An error status
 * does not reject, which lets the error tests use this too. A body that is not JSON does reject,
 * so tests of pages, audio and the `malformed` fault call `fetch` themselves.
 */
async function get<T>(
  path: string,
  init?: RequestInit,
): Promise<{ status: number; headers: Headers; body: T }> {
  const res = await fetch(server.origin + path, init);
  return { status: res.status, headers: res.headers, body: (await res.json()) as T };
}

/**
 * Returns a path without an origin, so the same request can go to the shared, the keyed or the
 * hostile server. Passing null as the key leaves the parameter out, which differs from sending an
 * empty one.
 */
function yt(
  endpoint: string,
  params: Record<string, string | number>,
  key: string | null = KEY,
): string {
  // `params` is spread after the default `part`, so a caller's own `part` wins. For example, `{
  // part: 'id', id: 'a,b' }` gives `part=id&id=a%2Cb`, with the key appended last.
  const query = new URLSearchParams(
    Object.entries({ part: 'snippet', ...params }).map(([k, val]) => [k, String(val)]),
  );
  if (key !== null) query.set('key', key);
  return `/youtube/v3/${endpoint}?${query}`;
}

/**
 * Walks a list from its first page by following tokens and returns the pages unmerged, so callers
 * can check page sizes as well as the joined items. The original parameters go along with every
 * token. It stops at a page without a token, or after 100 pages, so a token that keeps naming
 * itself cannot hang the run.
 */
async function allPages(
  endpoint: string,
  params: Record<string, string | number>,
): Promise<YtList[]> {
  const pages: YtList[] = [];
  let token: string | undefined;
  do {
    const { status, body } = await get<YtList>(
      yt(endpoint, token ? { ...params, pageToken: token } : params),
    );
    expect(status).toBe(200);
    pages.push(body);
    token = body.nextPageToken;
  } while (token !== undefined && pages.length < 100);
  return pages;
}

/**
 * A string id is returned as it is. For a search result the first id present is taken, in the
 * order video, playlist, channel, so results of mixed kinds can be compared as one flat list of
 * ids.
 */
const resultId = (item: YtItem) =>
  typeof item.id === 'string'
    ? item.id
    : (item.id.videoId ?? item.id.playlistId ?? item.id.channelId);

/**
 * The JSON content type is required: the control endpoint answers 415 to a POST without it. The
 * response is returned unchecked, because some tests send switches that must be refused and look
 * at the status themselves.
 */
function setFault(switchBody: object): Promise<Response> {
  return fetch(`${server.origin}/__control/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(switchBody),
  });
}

/** Reads a whole answer off a raw socket, so faults are seen byte for byte. */
function rawGet(path: string): Promise<string> {
  // Resolves when the socket closes, so an answer that is cut short, or no answer at all, still
  // gives a result: the bytes so far, or an empty string. `Connection: close` in the request makes
  // the server end the connection after a normal answer; otherwise this could wait on a connection
  // kept open. A socket error comes before the close event and rejects first.
  return new Promise((resolve, reject) => {
    const socket = connect(server.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('connect', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: ${server.host}\r\nConnection: close\r\n\r\n`),
    );
    socket.on('data', (c: Buffer) => chunks.push(c));
    // Latin-1 maps each byte to one character, so positions and lengths in the string are those on
    // the wire. UTF-8 would merge or replace bytes, above all in a body cut in the middle of a
    // character.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    socket.on('error', reject);
  });
}

// ---------------------------------------------------------------------------------------------

describe('YouTube playlists', () => {
  it.each([10, 5])(
    'pages through all playlists with maxResults=%i and opaque tokens',
    async (size) => {
      const pages = await allPages('playlists', { channelId: CHANNEL_ID, maxResults: size });
      const ids = pages.flatMap((p) => p.items.map((i) => i.id));
      expect(ids).toEqual(PLAYLISTS.map((l) => l.id));
      // The bench playlist can be read by its id, as a later test does, but must stay out of the
      // channel's list.
      expect(ids).not.toContain(BENCH_PLAYLIST_ID);
      expect(pages.slice(0, -1).every((p) => p.items.length === size)).toBe(true);
      // When the total is an exact multiple of the page size the remainder is 0, and the last page
      // is then a full one. With 20 playlists and pages of 10, `20 % 10 || 10` gives 10; with 23
      // it gives 3.
      expect(pages[pages.length - 1].items.length).toBe(PLAYLISTS.length % size || size);
      expect(pages[pages.length - 1].nextPageToken).toBeUndefined();
      expect(pages[0].prevPageToken).toBeUndefined();
      expect(pages[1].prevPageToken).toEqual(expect.any(String));
      const tokens = pages.slice(0, -1).map((p) => p.nextPageToken ?? '');
      // Tokens must not pass for page numbers: a token of digits alone, or one of 8 characters or
      // fewer, fails. The next check wants at least two different lengths among them, so a client
      // that expects a fixed width would be found out.
      expect(tokens.every((t) => !/^\d+$/.test(t) && t.length > 8)).toBe(true);
      expect(new Set(tokens.map((t) => t.length)).size).toBeGreaterThan(1);
      expect(
        pages.every(
          (p) =>
            p.kind === 'youtube#playlistListResponse' &&
            p.pageInfo.totalResults === PLAYLISTS.length,
        ),
      ).toBe(true);
    },
  );

  it('gives every playlist of the first two pages a maxres thumbnail, and not the last ones', async () => {
    const pages = await allPages('playlists', { channelId: CHANNEL_ID, maxResults: 10 });
    const [first, second, rest] = [
      pages[0].items,
      pages[1].items,
      pages.slice(2).flatMap((p) => p.items),
    ];
    expect([...first, ...second].every((p) => p.snippet.thumbnails.maxres !== undefined)).toBe(
      true,
    );
    // Two pages of ten carry the large thumbnail, so what starts at the 21st playlist must be
    // exactly the list without it, in the same order. Those still have a `default` thumbnail,
    // which gives a client something to fall back on.
    expect(rest.map((p) => p.id)).toEqual(PLAYLISTS_WITHOUT_MAXRES);
    expect(
      rest.every(
        (p) =>
          p.snippet.thumbnails.maxres === undefined && p.snippet.thumbnails.default !== undefined,
      ),
    ).toBe(true);
  });

  it('serves the thumbnails it points at as PNG images of the stated size', async () => {
    const { body } = await get<YtList>(yt('playlists', { channelId: CHANNEL_ID, maxResults: 1 }));
    const { url, width, height } = body.items[0].snippet.thumbnails.maxres;
    expect(url.startsWith(`${server.origin}/`)).toBe(true);
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of the IHDR
    // chunk, so the width sits at offset 16 and the height at 20, both big-endian. This compares
    // the real image with the size the JSON promised for it.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
  });

  // An unknown channel is not an error here: the status is 200 and the list is empty. An unknown
  // playlist, by contrast, gets a 404 with `playlistNotFound`.
  it('answers an unknown channel with an empty list', async () => {
    const { status, body } = await get<YtList>(
      yt('playlists', { channelId: 'UCnobody0000000000000000' }),
    );
    expect(status).toBe(200);
    expect(body.items).toEqual([]);
  });
});

describe('YouTube playlist items', () => {
  it('pages a 25-video playlist as 10 + 10 + 5 in position order', async () => {
    const pages = await allPages('playlistItems', { playlistId: LONG_PLAYLIST_ID, maxResults: 10 });
    expect(pages.map((p) => p.items.length)).toEqual([10, 10, 5]);
    const items = pages.flatMap((p) => p.items);
    // Positions count from 0 across the whole playlist and do not restart on a page: the third
    // page of this one holds 20 to 24.
    expect(items.map((i) => i.snippet.position)).toEqual([...Array(LONG_PLAYLIST_LENGTH).keys()]);
    expect(items.map((i) => i.snippet.resourceId?.videoId)).toEqual(
      PLAYLISTS.find((l) => l.id === LONG_PLAYLIST_ID)?.entries,
    );
    // A playlist item has an id of its own, separate from the video's id in `resourceId`. It must
    // be unique in the list and must not contain the playlist id, so a client cannot build or take
    // apart such ids.
    const ids = items.map((i) => String(i.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => id.length > 30 && !id.includes(LONG_PLAYLIST_ID))).toBe(true);
    expect(
      items.every(
        (i) => i.kind === 'youtube#playlistItem' && i.snippet.resourceId?.kind === 'youtube#video',
      ),
    ).toBe(true);
  });

  it.each([
    [PRIVATE_VIDEO_POSITION, 'Private video', 'This video is private.'],
    [DELETED_VIDEO_POSITION, 'Deleted video', 'This video is unavailable.'],
  ])(
    'keeps the unavailable entry at position %i as "%s" without thumbnails',
    async (position, title, description) => {
      // Asking for 50 puts the entry on the first page, so its position in the playlist is also
      // its index in `items`. Unavailable videos keep their place; dropping them would shift the
      // positions of all that follow.
      const { body } = await get<YtList>(
        yt('playlistItems', { playlistId: UNAVAILABLE_PLAYLIST_ID, maxResults: 50 }),
      );
      const entry = body.items[position];
      expect(entry.snippet).toMatchObject({ title, description, thumbnails: {}, position });
      expect(entry.snippet.videoOwnerChannelId).toBeUndefined();
      // The first entry serves as the contrast: it has an owner and a thumbnail, so the missing
      // owner above is a mark of the unavailable entry and not of the whole list.
      expect(body.items[0].snippet.videoOwnerChannelId).toBe(CHANNEL_ID);
      expect(body.items[0].snippet.thumbnails.default).toBeDefined();
    },
  );

  it.each([
    [EMPTY_PLAYLIST_ID, 0],
    [SINGLE_VIDEO_PLAYLIST_ID, 1],
    [BENCH_PLAYLIST_ID, BENCH_PLAYLIST_LENGTH],
  ])('reports %s as holding %i videos', async (playlistId, length) => {
    const { body } = await get<YtList>(yt('playlistItems', { playlistId, maxResults: 50 }));
    expect(body.pageInfo.totalResults).toBe(length);
    // A page holds at most 50 items, while `totalResults` gives the full length. A playlist with 1
    // video gives 1 item and no token. A token appears only above 50, so a list of exactly 50 must
    // not announce an empty second page.
    expect(body.items.length).toBe(Math.min(length, 50));
    expect(body.nextPageToken === undefined).toBe(length <= 50);
  });

  // The same video has its title HTML-escaped in search results. A client that decodes entities
  // everywhere would damage titles from this endpoint, so the two forms are pinned by separate
  // constants.
  it('carries titles as raw text, unlike the search', async () => {
    const { body } = await get<YtList>(
      yt('playlistItems', { playlistId: 'PLsampleVragen', maxResults: 50 }),
    );
    expect(
      body.items.find((i) => i.snippet.resourceId?.videoId === ESCAPED_VIDEO_ID)?.snippet.title,
    ).toBe(ESCAPED_VIDEO_TITLE_RAW);
  });
});

describe('YouTube videos by id', () => {
  // `snippet` is optional because the answer holds just the parts asked for; a request with
  // `part=id` comes back without it.
  interface YtVideos {
    kind: string;
    items: { kind: string; id: string; snippet?: { title: string; description: string } }[];
  }

  it('lists the videos asked for by id, in the order asked, each with its plain-text snippet', async () => {
    const asked = [ESCAPED_VIDEO_ID, FEATURED_VIDEO_ID];
    const { status, body } = await get<YtVideos>(yt('videos', { id: asked.join(',') }));
    expect(status).toBe(200);
    expect(body.kind).toBe('youtube#videoListResponse');
    // The whole array is compared, so order counts: results follow the `id` parameter and not the
    // fixture's own order.
    expect(body.items.map((v) => [v.kind, v.id])).toEqual(asked.map((id) => ['youtube#video', id]));
    // Unlike the search, the videos endpoint sends its texts as they are.
    expect(body.items[0].snippet?.title).toBe(ESCAPED_VIDEO_TITLE_RAW);
  });

  // Ids that cannot be shown are left out with status 200, so a client must notice a missing video
  // by its absence. Only a request that is wrong in itself, with no filter or with an unknown
  // part, gets a 400.
  it.each([
    ['an unknown video', { id: 'noSuchVid01' }, 200],
    ['a private video of a playlist', { id: 'privVideo01' }, 200],
    ['no filter', {}, 400],
    ['an unknown part', { part: 'fileDetails', id: FEATURED_VIDEO_ID }, 400],
  ])('answers %s', async (_case, params, status) => {
    // The intersection type lets one table cover both outcomes. The status decides which half of
    // the body exists, so it has to be checked before `items` or `error` is read.
    const { status: got, body } = await get<YtVideos & YtError>(yt('videos', params));
    expect(got).toBe(status);
    if (status === 200) expect(body.items).toEqual([]);
    else expect(body.error.code).toBe(400);
  });

  it('carries only the parts asked for', async () => {
    const { body } = await get<YtVideos>(yt('videos', { part: 'id', id: FEATURED_VIDEO_ID }));
    expect(body.items).toEqual([
      { kind: 'youtube#video', etag: expect.any(String), id: FEATURED_VIDEO_ID },
    ]);
  });
});

describe('YouTube channels and the uploads playlist', () => {
  it('names the channel’s uploads playlist in the channels.list shape', async () => {
    const { status, body } = await get<YtChannelList>(
      yt('channels', { part: 'contentDetails', id: CHANNEL_ID }),
    );
    expect(status).toBe(200);
    expect(body).toMatchObject({
      kind: 'youtube#channelListResponse',
      etag: expect.any(String),
      pageInfo: { totalResults: 1, resultsPerPage: 5 },
    });
    // The full comparison also proves that nothing beyond `contentDetails` is sent, since the
    // request named no other part.
    expect(body.items).toEqual([
      {
        kind: 'youtube#channel',
        etag: expect.any(String),
        id: CHANNEL_ID,
        contentDetails: { relatedPlaylists: { likes: '', uploads: UPLOADS_PLAYLIST_ID } },
      },
    ]);
    // The uploads playlist id is the channel id with its first two characters replaced by `UU`. A
    // client may derive one from the other, so the two constants have to change together.
    expect(UPLOADS_PLAYLIST_ID).toBe(`UU${CHANNEL_ID.slice(2)}`);
  });

  it.each([
    ['an unknown channel: no "items" at all', { part: 'contentDetails', id: 'UCnobody' }, 200],
    ['no filter', { part: 'contentDetails' }, 400],
    ['an unknown part', { part: 'fileDetails', id: CHANNEL_ID }, 400],
  ])('answers %s', async (_case, params, status) => {
    const { status: got, body } = await get<YtChannelList & YtError>(yt('channels', params));
    expect(got).toBe(status);
    if (status === 200) {
      expect(body.pageInfo.totalResults).toBe(0);
      // Looks for the key itself, because an empty array would also mean no channel but is a
      // different shape. Client code that maps over `items` unguarded works on the one and fails
      // on the other.
      expect('items' in body).toBe(false);
    } else expect(body.error.code).toBe(400);
  });

  it('lists every upload of the channel, newest first, and no playlist of the channel is it', async () => {
    const pages = await allPages('playlistItems', {
      playlistId: UPLOADS_PLAYLIST_ID,
      maxResults: 10,
    });
    const items = pages.flatMap((p) => p.items);
    expect(items.map((i) => i.snippet.resourceId?.videoId)).toEqual(VIDEOS.map((v) => v.id));
    const dates = VIDEOS.map((v) => v.publishedAt);
    // The order of `VIDEOS` is itself a rule: newest first, compared as text. The dates are copied
    // before sorting because `sort` works in place and would otherwise change the array it is
    // compared with.
    expect(dates).toEqual([...dates].sort().reverse());
    const listed = await allPages('playlists', { channelId: CHANNEL_ID, maxResults: 50 });
    expect(listed.flatMap((p) => p.items).map((i) => i.id)).not.toContain(UPLOADS_PLAYLIST_ID);
  });
});

describe('YouTube search', () => {
  it('lists the channel videos with the channel itself and playlists among them', async () => {
    const { body } = await get<YtList>(yt('search', { channelId: CHANNEL_ID, maxResults: 10 }));
    expect(body).toMatchObject({
      kind: 'youtube#searchListResponse',
      regionCode: expect.any(String),
      nextPageToken: expect.any(String),
    });
    // Search mixes kinds in one list, so a client has to sort out the videos itself. A string id,
    // which a search result should not have, becomes an empty kind here and not a crash.
    const kinds = body.items.map((i) => (typeof i.id === 'string' ? '' : i.id.kind));
    expect(kinds).toContain('youtube#channel');
    expect(kinds).toContain('youtube#playlist');
    const channel = body.items.find(
      (i) => typeof i.id !== 'string' && i.id.kind === 'youtube#channel',
    );
    expect(channel?.id).toEqual({ kind: 'youtube#channel', channelId: CHANNEL_ID });
    expect(
      body.items.every(
        (i) =>
          i.kind === 'youtube#searchResult' &&
          i.snippet.thumbnails.default &&
          i.snippet.liveBroadcastContent === 'none',
      ),
    ).toBe(true);
    expect(body.items.map(resultId)).toContain(FEATURED_VIDEO_ID);
  });

  it('HTML-escapes titles and descriptions', async () => {
    // Both the escaped video and the channel result are looked up by id, so all pages are joined
    // first; either could stand on any page. Search escapes `&`, quotes and apostrophes, the last
    // as `&#39;`, in descriptions as well as in titles.
    const pages = await allPages('search', { channelId: CHANNEL_ID, maxResults: 50 });
    const items = pages.flatMap((p) => p.items);
    expect(items.find((i) => resultId(i) === ESCAPED_VIDEO_ID)?.snippet.title).toBe(
      ESCAPED_VIDEO_TITLE_SEARCH,
    );
    const channel = items.find((i) => resultId(i) === CHANNEL_ID);
    expect(channel?.snippet.description).toBe(
      'Lezingen, korte lessen &amp; vragenrondes van de stichting. Nieuwe video&#39;s elke week – &quot;kennis is licht&quot;.',
    );
    // Every video of the channel is found once.
    expect(
      items.filter((i) => typeof i.id !== 'string' && i.id.kind === 'youtube#video').length,
    ).toBe(VIDEOS.length);
  });

  // Each row isolates one matching rule: case is ignored, descriptions count, accented words are
  // found, and several words must all match. The first row also expects a playlist id, since
  // playlists are searched along with videos.
  it.each([
    [
      'a title word, in capitals',
      VIDEO_TITLE_SEARCH_WORD.toUpperCase(),
      [...VIDEO_TITLE_SEARCH_IDS, 'PLsampleRamadan'],
    ],
    ['a word only in a description', VIDEO_DESCRIPTION_ONLY_WORD, [VIDEO_DESCRIPTION_ONLY_ID]],
    ['a word with a diaeresis', VIDEO_DIAERESIS_WORD, VIDEO_DIAERESIS_IDS],
    ['two words that must both match', 'tajwid pauzes', ['sampleVid17']],
    ['a word nobody uses', NO_MATCH_WORD, []],
  ])('matches %s', async (_, q, expected) => {
    const { status, body } = await get<YtList>(
      yt('search', { channelId: CHANNEL_ID, q, maxResults: 50 }),
    );
    expect(status).toBe(200);
    // Both sides are sorted because this test is about which results match, not about their order.
    expect(body.items.map(resultId).sort()).toEqual([...expected].sort());
  });

  it('pages the results of a query too', async () => {
    // Two results a page forces at least three pages. The unique ids rule out overlap between
    // pages, and the comparison with `totalResults` rules out gaps, so together they show that the
    // query holds on the later pages as well.
    const pages = await allPages('search', { channelId: CHANNEL_ID, q: 'lezing', maxResults: 2 });
    const ids = pages.flatMap((p) => p.items.map(resultId));
    expect(pages.length).toBeGreaterThan(2);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(pages[0].pageInfo.totalResults);
  });
});

describe('YouTube errors', () => {
  // A second server that accepts one key only. The table of errors below still runs against the
  // shared server, which judges a key by its look; the tests after it that compare exact keys use
  // this one.
  let keyed: SampleServer;
  beforeAll(async () => {
    keyed = await startSampleServer({ port: 0, apiKey: 'the-only-right-key' });
  });
  afterAll(() => keyed.close());

  const playlists = { channelId: CHANNEL_ID };
  // The last row writes its path by hand because `yt` puts in a `part` every time. Out-of-range
  // values are refused and not clamped: `maxResults` 51 gives a 400 that names the allowed range,
  // not a page of 50.
  it.each([
    [
      'a missing key',
      yt('playlists', playlists, null),
      403,
      'forbidden',
      'The request is missing a valid API key.',
    ],
    [
      'an implausible key',
      yt('playlists', playlists, 'x'),
      400,
      'badRequest',
      'API key not valid. Please pass a valid API key.',
    ],
    [
      'maxResults above 50',
      yt('playlists', { ...playlists, maxResults: 51 }),
      400,
      'invalidParameter',
      "Invalid value '51'. Values must be within the range: [0, 50]",
    ],
    [
      'a negative maxResults',
      yt('search', { maxResults: -1 }),
      400,
      'invalidParameter',
      expect.any(String),
    ],
    [
      'a garbled page token',
      yt('playlists', { ...playlists, pageToken: 'CAoQAA' }),
      400,
      'invalidPageToken',
      'The request specifies an invalid page token.',
    ],
    [
      "another endpoint's page token",
      yt('search', { pageToken: 'eyJlIjoicGxheWxpc3RzIiwibyI6MiwiZiI6IlFRUSJ9' }),
      400,
      'invalidPageToken',
      expect.any(String),
    ],
    [
      'an unknown playlist',
      yt('playlistItems', { playlistId: 'PLnothing' }),
      404,
      'playlistNotFound',
      expect.stringContaining('cannot be found'),
    ],
    [
      'a missing part',
      `/youtube/v3/search?key=${KEY}`,
      400,
      'required',
      'Required parameter: part',
    ],
  ])('answers %s in the API error shape', async (_, path, status, reason, message) => {
    const res = await get<YtError>(path);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(res.body.error).toMatchObject({ code: status, message, status: expect.any(String) });
    // Exactly one entry is expected, and its message must be the top-level one. A client may read
    // either place, so the two must not drift apart.
    expect(res.body.error.errors).toEqual([
      expect.objectContaining({
        message: res.body.error.message,
        reason,
        domain: expect.any(String),
      }),
    ]);
  });

  // One character added to a real token is enough for a 400. The unchanged token is then sent
  // without `maxResults` and still starts at index 5, so the token carries a position in the list
  // and does not depend on the page size being repeated.
  it('takes a page token only as the server issued it', async () => {
    const { body } = await get<YtList>(yt('playlists', { ...playlists, maxResults: 5 }));
    const token = body.nextPageToken ?? '';
    expect(
      (await get<YtError>(yt('playlists', { ...playlists, pageToken: `${token}x` }))).status,
    ).toBe(400);
    expect(
      (await get<YtList>(yt('playlists', { ...playlists, pageToken: token }))).body.items[0].id,
    ).toBe(PLAYLISTS[5].id);
  });

  // `KEY` is good enough for the shared server, so this refusal comes from the configured key
  // alone. It answers 400, whereas a request without any key gets 403.
  it('accepts only the configured key when one is set', async () => {
    const wrong = await fetch(`${keyed.origin}${yt('playlists', playlists, KEY)}`);
    const body = (await wrong.json()) as YtError;
    expect(wrong.status).toBe(400);
    expect(body.error.errors[0].reason).toBe('badRequest');
    expect(body.error.details?.map((d) => d.reason)).toContain('API_KEY_INVALID');
    const right = await fetch(`${keyed.origin}${yt('playlists', playlists, 'the-only-right-key')}`);
    expect(right.status).toBe(200);
  });

  it.each([
    ['the right key', 'the-only-right-key', 200],
    ['another key', KEY, 400],
  ])('takes the key from the X-Goog-Api-Key header as well: %s', async (_, key, status) => {
    // Passing null keeps the key out of the query, so the header is the only source the server can
    // take it from.
    const res = await fetch(`${keyed.origin}${yt('playlists', playlists, null)}`, {
      headers: { 'X-Goog-Api-Key': key },
    });
    expect(res.status).toBe(status);
  });
});

// ---------------------------------------------------------------------------------------------

describe('WordPress categories', () => {
  it('lists the children of the root category, sorted by name, in WordPress shape', async () => {
    const { status, headers, body } = await get<WpCategory[]>(
      `/wp-json/wp/v2/categories?parent=${ROOT_CATEGORY_ID}&per_page=100`,
    );
    expect(status).toBe(200);
    const expected = CATEGORIES.filter((c) => c.parent === ROOT_CATEGORY_ID);
    // `sort` without a comparator orders numbers as text, which is harmless here because both
    // sides are sorted the same way and just the set of ids matters. The order of the answer is
    // checked next, by name and ignoring case.
    expect(body.map((c) => c.id).sort()).toEqual(expected.map((c) => c.id).sort());
    expect(body.map((c) => c.name)).toEqual(
      [...body.map((c) => c.name)].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase())),
    );
    expect(body.find((c) => c.id === PARENT_CATEGORY_ID)?.name).toBe(PARENT_CATEGORY_NAME);
    // A category without posts is listed with count 0 and not hidden.
    expect(body.find((c) => c.id === EMPTY_CATEGORY_ID)?.count).toBe(0);
    expect(headers.get('x-wp-total')).toBe(String(expected.length));
    expect(headers.get('x-wp-totalpages')).toBe('1');
    for (const c of body) {
      expect(c).toMatchObject({ parent: ROOT_CATEGORY_ID, taxonomy: 'category', meta: [] });
      expect(Object.keys(c._links)).toEqual([
        'self',
        'collection',
        'about',
        'up',
        'wp:post_type',
        'curies',
      ]);
    }
  });

  it('finds a sub-category by the last part of its address, and nothing for a slug it lacks', async () => {
    const leaf = CATEGORIES.find((c) => c.id === LEAF_CATEGORY_ID)!;
    const { body } = await get<WpCategory[]>(`/wp-json/wp/v2/categories?slug=${leaf.slug}`);
    expect(body.map((c) => c.id)).toEqual([leaf.id]);
    // The link spells out the ancestors: at least one path segment must stand between `/category/`
    // and the slug. That is why the last segment alone has to be enough to find the category
    // again.
    expect(new URL(body[0].link).pathname).toMatch(new RegExp(`^/category/.+/${leaf.slug}/$`));
    // An unknown slug gives 200 and an empty list, not a 404, because the slug is a filter on a
    // list.
    const none = await get<WpCategory[]>(`/wp-json/wp/v2/categories?slug=${leaf.slug}x`);
    expect([none.status, none.body]).toEqual([200, []]);
  });

  it('lists every category, each with its parent, sorted by name, when no parent is named', async () => {
    const { status, headers, body } = await get<WpCategory[]>(
      '/wp-json/wp/v2/categories?per_page=100',
    );
    expect(status).toBe(200);
    // Comparing pairs of id and parent shows that leaving out `parent` returns every level of the
    // tree and that each category still names its place in it.
    expect(body.map((c) => [c.id, c.parent]).sort()).toEqual(
      CATEGORIES.map((c) => [c.id, c.parent]).sort(),
    );
    expect(body.map((c) => c.name.toLowerCase())).toEqual(
      body.map((c) => c.name.toLowerCase()).sort((a, b) => a.localeCompare(b)),
    );
    expect(headers.get('x-wp-totalpages')).toBe('1');
  });

  it.each([
    ['a parent with sub-categories', PARENT_CATEGORY_ID, PARENT_CATEGORY_CHILD_IDS],
    ['a parent without sub-categories', LEAF_CATEGORY_ID, []],
    ['an unknown parent', UNKNOWN_CATEGORY_ID, []],
  ])('filters by %s', async (_, parent, expected) => {
    const { status, body } = await get<WpCategory[]>(
      `/wp-json/wp/v2/categories?parent=${parent}&per_page=100`,
    );
    expect(status).toBe(200);
    expect(body.map((c) => c.id).sort()).toEqual([...expected].sort());
  });

  it('counts the posts filed directly in each category', async () => {
    const { body } = await get<WpCategory[]>('/wp-json/wp/v2/categories?per_page=100');
    for (const c of body) {
      // The default page size does not matter, since `x-wp-total` counts all matching posts
      // whatever the page holds. The id is part of both compared pairs so that a failure names the
      // category.
      const posts = await fetch(`${server.origin}/wp-json/wp/v2/posts?categories=${c.id}`);
      expect([c.id, posts.headers.get('x-wp-total')]).toEqual([c.id, String(c.count)]);
    }
  });

  it('pages with per_page and page, with Link headers', async () => {
    const all = await get<WpCategory[]>(`/wp-json/wp/v2/categories?parent=${ROOT_CATEGORY_ID}`);
    const second = await get<WpCategory[]>(
      `/wp-json/wp/v2/categories?parent=${ROOT_CATEGORY_ID}&per_page=3&page=2`,
    );
    // Page 2 of 3 per page covers indexes 3 to 5 of the full order. Three pages in total mean the
    // root has 7 to 9 children, so the list fetched above without `per_page` fits on its one
    // default page of ten.
    expect(second.body.map((c) => c.id)).toEqual(all.body.slice(3, 6).map((c) => c.id));
    expect(second.headers.get('x-wp-totalpages')).toBe('3');
    expect(second.headers.get('link')).toMatch(/page=1>; rel="prev".*page=3>; rel="next"/);
  });

  it.each([
    [
      'per_page=0',
      'per_page',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    ],
    [
      'per_page=101',
      'per_page',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    ],
    [
      'per_page=500',
      'per_page',
      'rest_out_of_bounds',
      'per_page must be between 1 (inclusive) and 100 (inclusive)',
    ],
    ['per_page=abc', 'per_page', 'rest_invalid_type', 'per_page is not of type integer.'],
    ['parent=abc', 'parent', 'rest_invalid_type', 'parent is not of type integer.'],
    ['page=0', 'page', 'rest_out_of_bounds', 'page must be greater than or equal to 1'],
  ])('rejects %s with rest_invalid_param', async (query, param, code, message) => {
    const { status, body } = await get<WpError>(`/wp-json/wp/v2/categories?${query}`);
    expect(status).toBe(400);
    // The whole body is compared. The offending parameter is named three times: in the message, in
    // `params` and in `details`. The inner code tells a value of the wrong type from one that is
    // out of bounds.
    expect(body).toEqual({
      code: 'rest_invalid_param',
      message: `Invalid parameter(s): ${param}`,
      data: {
        status: 400,
        params: { [param]: message },
        details: { [param]: { code, message, data: null } },
      },
    });
  });
});

describe('WordPress posts', () => {
  // The dates have no zone and a fixed form, so comparing them as text orders them by time. The
  // array is copied first because the fixture is shared and `sort` would reorder it.
  const newestFirst = [...POSTS].sort((a, b) => b.date.localeCompare(a.date));

  it('holds a category of at least 45 posts, which pages of ten walk to the end, each post once', async () => {
    const inCategory = newestFirst.filter((post) => post.categories.includes(PAGED_CATEGORY_ID));
    expect(inCategory.length).toBeGreaterThanOrEqual(45);
    // Rounding up counts the partly filled last page: 45 posts give 5 pages, 41 would give 5 too.
    // Asking for the page after that is an error with code `rest_post_invalid_page_number`, not an
    // empty list, so a client must stop at `x-wp-totalpages`.
    const pages = Math.ceil(inCategory.length / 10);
    const seen: number[] = [];
    for (let page = 1; page <= pages; page++) {
      const { headers, body } = await get<WpPost[]>(
        `/wp-json/wp/v2/posts?categories=${PAGED_CATEGORY_ID}&page=${page}`,
      );
      expect(headers.get('x-wp-totalpages')).toBe(String(pages));
      seen.push(...body.map((p) => p.id));
    }
    // Comparing the full sequence catches a post that is lost or repeated at a page border, which
    // a plain count could miss.
    expect(seen).toEqual(inCategory.map((p) => p.id));
    const past = await get<WpError>(
      `/wp-json/wp/v2/posts?categories=${PAGED_CATEGORY_ID}&page=${pages + 1}`,
    );
    expect([past.status, past.body.code]).toEqual([400, 'rest_post_invalid_page_number']);
  });

  it('answers the 10 newest posts by default, dates without zone', async () => {
    const { headers, body } = await get<WpPost[]>('/wp-json/wp/v2/posts');
    expect(body.map((p) => p.id)).toEqual(newestFirst.slice(0, 10).map((p) => p.id));
    expect(headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(headers.get('x-wp-total')).toBe(String(POSTS.length));
    expect(headers.get('access-control-allow-origin')).toBe('*');
    for (const post of body) {
      expect(post.date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // The two dates must differ, so a client that takes the local `date` for UTC shows a wrong
      // time and can be caught.
      expect(post.date_gmt).not.toBe(post.date);
      expect(post.content.protected).toBe(false);
      expect(post.excerpt.rendered).toMatch(/^<p>/);
    }
  });

  it.each([
    ['the author and the terms for `_embed=author,wp:term`', '_embed=author%2Cwp%3Aterm', true],
    ['every embeddable link for a bare `_embed`', '_embed', true],
    ['nothing without `_embed`', '', false],
    ['nothing for `_embed` naming other links', '_embed=replies', false],
  ])('embeds %s, in lists and single posts alike', async (_case, query, embeds) => {
    // The query joins on with `&` in the list, where `per_page` comes first, and with `?` for the
    // single post. Both go through the same checks, so the two routes cannot embed differently.
    const [list, single] = await Promise.all([
      get<WpPost[]>(`/wp-json/wp/v2/posts?per_page=100${query ? `&${query}` : ''}`),
      get<WpPost>(`/wp-json/wp/v2/posts/${POST_WITH_LINKS_ID}${query ? `?${query}` : ''}`),
    ]);
    for (const post of [...list.body, single.body]) {
      if (!embeds) {
        expect(post._embedded).toBeUndefined();
        continue;
      }
      const author = AUTHORS.find((a) => a.id === post.author)!;
      // A user the site does not show is embedded as the error WordPress embeds for one.
      expect(post._embedded?.author).toEqual([
        author.shown
          ? expect.objectContaining({ id: author.id, name: author.name })
          : expect.objectContaining({ code: 'rest_user_invalid_id' }),
      ]);
      const [categories, tags] = post._embedded?.['wp:term'] ?? [];
      // The embedded terms must be exactly the ids in the post's `categories`. Both sides are
      // sorted because the order of terms is not part of the rule.
      expect(categories.map((t) => [t.id, t.taxonomy]).sort()).toEqual(
        post.categories.map((id) => [id, 'category']).sort(),
      );
      expect(tags).toEqual([]);
    }
    // The posts together must use every author in the fixture. Otherwise the case of an author who
    // is not shown could drop out of the content and the check above would still pass.
    if (embeds) expect(new Set(list.body.map((p) => p.author)).size).toBe(AUTHORS.length);
  });

  it('matches only posts filed directly in the category, not in its sub-categories', async () => {
    const { body } = await get<WpPost[]>(
      `/wp-json/wp/v2/posts?categories=${PARENT_CATEGORY_ID}&per_page=100`,
    );
    expect(body.length).toBeGreaterThan(0);
    expect(body.every((p) => p.categories.includes(PARENT_CATEGORY_ID))).toBe(true);
    // This post is filed in a sub-category alone. If the filter took in descendants it would turn
    // up here, and the lengths compared below would differ as well.
    expect(body.map((p) => p.id)).not.toContain(CHILD_ONLY_POST_ID);
    expect(body.length).toBe(POSTS.filter((p) => p.categories.includes(PARENT_CATEGORY_ID)).length);
  });

  // A comma list means any of the categories. A post filed in both 41 and 46 counts once, because
  // the expected number comes from filtering posts and not from adding up two counts. Unknown and
  // empty categories both give 200 with nothing in it.
  it.each([
    [
      'the featured category',
      `${FEATURED_CATEGORY_ID}`,
      POSTS.filter((p) => p.categories.includes(FEATURED_CATEGORY_ID)).length,
    ],
    [
      'a comma list',
      '41,46',
      POSTS.filter((p) => p.categories.some((c) => c === 41 || c === 46)).length,
    ],
    ['an unknown category', `${UNKNOWN_CATEGORY_ID}`, 0],
    ['an empty category', `${EMPTY_CATEGORY_ID}`, 0],
  ])('filters by %s', async (_, categories, count) => {
    const { status, headers, body } = await get<WpPost[]>(
      `/wp-json/wp/v2/posts?categories=${categories}&per_page=100`,
    );
    expect(status).toBe(200);
    expect(body.length).toBe(count);
    expect(headers.get('x-wp-total')).toBe(String(count));
  });

  it('keeps the texts the app must cope with', async () => {
    // These checks guard the fixture: other tests, and the app, depend on such awkward texts being
    // present. Removing one would not break the server but would leave a case untried.
    const { body } = await get<WpPost[]>('/wp-json/wp/v2/posts?per_page=100');
    const byId = new Map(body.map((p) => [p.id, p]));
    expect(byId.get(MORNING_POST_ID)?.date).toBe(MORNING_POST_DATE);
    expect(byId.get(DOUBLE_ESCAPED_POST_ID)?.title.rendered).toContain('&amp;amp;');
    expect(
      body
        .filter((p) => String(p.title.rendered).includes(TITLE_SEARCH_WORD))
        .map((p) => p.id)
        .sort(),
    ).toEqual([...TITLE_SEARCH_POST_IDS].sort());
    expect(
      body.some((p) => String(p.title.rendered).toLowerCase().includes(CONTENT_ONLY_WORD)),
    ).toBe(false);
    expect(body.some((p) => p.content.rendered.includes(CONTENT_ONLY_WORD))).toBe(true);
    expect(body.some((p) => p.content.rendered.includes('Andalusië'))).toBe(true);
    const titles = body.map((p) => String(p.title.rendered)).join('\n');
    // Each form must occur in some title: numeric references, a named one and inline markup.
    // Joining all titles into one string means it does not matter which post carries which.
    for (const ref of ['&#8211;', '&#8217;', '&amp;', '<em>']) expect(titles).toContain(ref);
    const links = byId.get(POST_WITH_LINKS_ID)?.content.rendered ?? '';
    expect(links).toMatch(/href="mailto:[^"]+"/);
    expect(links).toMatch(/href="javascript:[^"]+"/);
  });

  it('serves a page behind every http link in the contents and every post link', async () => {
    const { body } = await get<WpPost[]>('/wp-json/wp/v2/posts?per_page=100');
    // Collects each post's own link and the `href` and `src` values in its content that start with
    // `http`. The `mailto:` and `javascript:` links of the fixture do not match the pattern, so
    // nothing tries to fetch them.
    const hrefs = body.flatMap((p) => [
      p.link,
      ...[...p.content.rendered.matchAll(/(?:href|src)="(http[^"]+)"/g)].map((m) => m[1]),
    ]);
    // There is one permalink per post, so a larger number proves that the pattern found links
    // inside the contents too.
    expect(hrefs.length).toBeGreaterThan(POSTS.length);
    // The set avoids fetching an address twice. All links must stay on this server, so a client
    // that follows one during a test does not leave the machine.
    for (const href of new Set(hrefs)) {
      expect(href.startsWith(server.origin)).toBe(true);
      const res = await fetch(href);
      expect([href, res.status]).toEqual([href, 200]);
    }
  });

  // The page past the end is computed from the fixture: with 60 posts it would be page 7. It
  // shares status 400 with a malformed parameter but has its own code, so a client can tell the
  // end of a list from a bad request.
  it.each([
    [
      'a page past the end',
      `/wp-json/wp/v2/posts?page=${Math.ceil(POSTS.length / 10) + 1}`,
      400,
      'rest_post_invalid_page_number',
    ],
    ['a bad category list', '/wp-json/wp/v2/posts?categories=1,x', 400, 'rest_invalid_param'],
    ['per_page out of range', '/wp-json/wp/v2/posts?per_page=101', 400, 'rest_invalid_param'],
    ['an unknown route', '/wp-json/wp/v2/nothing', 404, 'rest_no_route'],
    ['an unknown post', '/wp-json/wp/v2/posts/4', 404, 'rest_post_invalid_id'],
  ])('answers %s with a WordPress error', async (_, path, status, code) => {
    const res = await get<WpError>(path);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code, message: expect.any(String), data: { status } });
  });

  describe('search=', () => {
    const ids = async (query: string) =>
      (
        await get<WpPost[]>(`/wp-json/wp/v2/posts?per_page=100&search=${encodeURIComponent(query)}`)
      ).body.map((p) => p.id);
    // The posts whose title or content holds every needle (written as the site renders it) and
    // none of the excluded ones, newest first.
    const holding = (needles: string[], excluded: string[] = []) =>
      newestFirst
        .filter((p) => {
          // Title and content are joined by a line break, so a needle cannot match across the
          // border of the two. The text is the fixture's HTML in lower case, so needles must be
          // lower case and use character references where the fixture does.
          const text = `${p.title}\n${p.content}`.toLowerCase();
          return needles.every((n) => text.includes(n)) && !excluded.some((n) => text.includes(n));
        })
        .map((p) => p.id);

    it('finds the oldest post by its title word, which no newer title holds, far below the newest ten', async () => {
      // The post has to be the very last of all and its word absent from every newer title. Then a
      // client that searches just the newest ten cannot find it, and a hit proves that the server
      // searched the whole site.
      expect(newestFirst.at(-1)?.id).toBe(SITE_SEARCH_POST_ID);
      expect(
        newestFirst.slice(0, -1).some((p) => p.title.toLowerCase().includes(SITE_SEARCH_WORD)),
      ).toBe(false);
      const { body, headers } = await get<WpPost[]>(
        `/wp-json/wp/v2/posts?search=${SITE_SEARCH_WORD.toUpperCase()}`,
      );
      expect(body.map((p) => [p.id, p.title.rendered])).toEqual([
        [SITE_SEARCH_POST_ID, SITE_SEARCH_POST_TITLE],
      ]);
      expect(headers.get('x-wp-total')).toBe('1');
    });

    // The query is what a user types and the needle is what the fixture stores, which is why they
    // differ: `andalusie` against `andalusi&#235;`, or a real apostrophe against `&#8217;`. A
    // leading minus excludes a word, and quotes keep words together.
    it.each([
      ['a word in contents only, newest first', CONTENT_ONLY_WORD, holding([CONTENT_ONLY_WORD])],
      ['every word somewhere in the post', 'ramadan schema', holding(['ramadan', 'schema'])],
      ['a quoted phrase as one term', '"laatste tien"', holding(['laatste tien'])],
      ['without accents, as MySQL compares', 'andalusie', holding(['andalusi&#235;'])],
      [
        'a typographic character as stored, not as its reference',
        'qur’an',
        holding(['qur&#8217;an']),
      ],
      ['an excluded word', 'ramadan -tien', holding(['ramadan'], ['tien'])],
    ])('matches %s', async (_, query, expected) => {
      // Each case must pick out some posts but not all of them.
      expect(expected.length).toBeGreaterThan(0);
      // Together with the check above, this rejects a case that would also pass if the search were
      // ignored and all posts came back.
      expect(expected.length).toBeLessThan(newestFirst.length);
      await expect(ids(query)).resolves.toEqual(expected);
    });

    it.each([
      ['a reference text, which the database does not hold', '&#8217;'],
      ['a word no post holds', 'xylofoon'],
    ])('finds nothing for %s', async (_, query) => {
      await expect(ids(query)).resolves.toEqual([]);
    });

    it('ignores an empty search, and pages a search like any list', async () => {
      // An empty term means no filter at all, so all posts come back in the usual order. The
      // search for one post has a single page, and its page 2 is the same error as past the end of
      // any other list.
      await expect(ids('')).resolves.toEqual(newestFirst.map((p) => p.id));
      const { status, body } = await get<WpError>(
        `/wp-json/wp/v2/posts?search=${SITE_SEARCH_WORD}&page=2`,
      );
      expect([status, body.code]).toEqual([400, 'rest_post_invalid_page_number']);
    });
  });

  it.each<[string, (p: WpPost) => boolean]>([
    ['a post in a sub-category', (p) => p.id === CHILD_ONLY_POST_ID],
    ['the oldest post', (p) => p.id === SITE_SEARCH_POST_ID],
  ])(
    'finds %s by the last part of its permalink, and nothing for a slug it lacks',
    async (_w, which) => {
      const all = (await get<WpPost[]>('/wp-json/wp/v2/posts?per_page=100')).body;
      const post = all.find(which)!;
      // Permalinks end in a slash, so splitting leaves empty strings at both ends;
      // `filter(Boolean)` drops them. `/a/b/` gives `a` and `b`, and the last one is the slug.
      const slug = new URL(post.link).pathname.split('/').filter(Boolean).pop()!;
      // The slug is sent in capitals, so the match must ignore case. Exactly one post may come
      // back, which means slugs are unique in the fixture.
      const { body } = await get<WpPost[]>(`/wp-json/wp/v2/posts?slug=${slug.toUpperCase()}`);
      expect(body.map((p) => [p.id, p.link])).toEqual([[post.id, post.link]]);
      await expect(get<WpPost[]>(`/wp-json/wp/v2/posts?slug=${slug}-niet`)).resolves.toMatchObject({
        status: 200,
        body: [],
      });
    },
  );

  it('answers other methods with rest_no_route', async () => {
    // A known path with another method answers 404 and not 405, the same as a path that does not
    // exist.
    const res = await get<WpError>('/wp-json/wp/v2/posts', { method: 'POST' });
    expect([res.status, res.body]).toEqual([
      404,
      {
        code: 'rest_no_route',
        message: 'No route was found matching the URL and request method.',
        data: { status: 404 },
      },
    ]);
  });
});

// ---------------------------------------------------------------------------------------------

describe('pages, radio and CORS', () => {
  it.each(['/', '/doneren/', '/soundcloud/', '/channel/', '/twitter/', '/telegram/'])(
    'serves the page %s',
    async (path) => {
      const res = await fetch(server.origin + path);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toMatch(/^<!DOCTYPE html>/);
      // This page is meant to be shown inside another view. An `x-frame-options` header could keep
      // a browser from framing it.
      if (path === '/soundcloud/') expect(res.headers.get('x-frame-options')).toBeNull();
    },
  );

  it('lists on its home page, as a WordPress theme does, the titles and links of the recommended posts the app shows', async () => {
    const html = await (await fetch(`${server.origin}/`)).text();
    const posts = (await (
      await fetch(`${server.origin}/wp-json/wp/v2/posts?categories=137`)
    ).json()) as { link: string; title: { rendered: string } }[];
    // If the list is missing, the fallback to an empty string yields no items and the comparison
    // fails with a readable difference.
    const list = /<ul id="recommended">([\s\S]*?)<\/ul>/.exec(html)?.[1] ?? '';
    // The title stays as HTML on both sides, so references and markup must match the API's letter
    // for letter. The link is plain text in JSON but escaped in the attribute, so `&amp;` is
    // turned back first.
    const items = [...list.matchAll(/<li><a href="([^"]*)">([\s\S]*?)<\/a><\/li>/g)].map(
      ([, href, title]) => ({ link: href.replace(/&amp;/g, '&'), title }),
    );
    // With no posts both lists would be empty and equal, so the comparison below needs this to
    // mean anything.
    expect(posts.length).toBeGreaterThan(1);
    expect(items).toEqual(posts.map((p) => ({ link: p.link, title: p.title.rendered })));
  });

  it('serves the radio loop as a WAV file', async () => {
    const res = await fetch(`${server.origin}/radio/stream.wav`);
    const wav = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('audio/wav');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect([wav.toString('ascii', 0, 4), wav.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WAVE']);
    expect([wav.readUInt16LE(22), wav.readUInt32LE(24), wav.readUInt16LE(34)]).toEqual([
      1, 22050, 16,
    ]);
    // A 44-byte header plus 8 seconds of 22,050 samples at 2 bytes each: 44 + 352,800 = 352,844
    // bytes. The range tests below write that total out, so a change of length or rate has to be
    // made there as well.
    expect(wav.length).toBe(44 + 8 * 22050 * 2);
    expect(wav.subarray(44).some((b) => b !== 0)).toBe(true);
  });

  it.each([
    ['bytes=0-43', 206, 'bytes 0-43/352844', 44],
    ['bytes=352800-', 206, 'bytes 352800-352843/352844', 44],
    ['bytes=-10', 206, 'bytes 352834-352843/352844', 10],
    ['bytes=400000-', 416, 'bytes */352844', 0],
  ])('answers Range %s', async (range, status, contentRange, length) => {
    const res = await fetch(`${server.origin}/radio/stream.wav`, { headers: { Range: range } });
    expect([
      res.status,
      res.headers.get('content-range'),
      (await res.arrayBuffer()).byteLength,
    ]).toEqual([status, contentRange, length]);
  });

  it('answers preflights for the API paths', async () => {
    const res = await fetch(`${server.origin}/wp-json/wp/v2/posts`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
    // The requested header name is echoed back; a browser would not send the real request if the
    // name were absent from this answer.
    expect(res.headers.get('access-control-allow-headers')).toBe('content-type');
  });
});

// ---------------------------------------------------------------------------------------------

describe('fault switches', () => {
  const POSTS_PATH = '/wp-json/wp/v2/posts';
  const PLAYLISTS_PATH = '/youtube/v3/playlists';
  // Faults are set on the bare path while requests carry a query, so using this address also shows
  // that the query plays no part in finding the fault.
  const playlistsUrl = yt('playlists', { channelId: CHANNEL_ID, maxResults: 5 });

  it.each([POSTS_PATH, PLAYLISTS_PATH])(
    'refuse: %s closes the socket without any answer',
    async (path) => {
      await setFault({ path, fault: 'refuse' });
      // The playlists request needs its full query to be valid without a fault. So a failure here
      // can come from nothing but the switch.
      await expect(
        fetch(server.origin + (path === POSTS_PATH ? path : playlistsUrl)),
      ).rejects.toThrow('fetch failed');
      // An empty string means that not even a status line was sent. The path goes without key or
      // parameters, so the fault takes effect before the request itself is judged.
      expect(await rawGet(path)).toBe('');
    },
  );

  it('reset: sends the headers and part of the body, then drops the connection', async () => {
    await setFault({ path: POSTS_PATH, fault: 'reset' });
    // `fetch` resolves once the headers are in, so the status looks fine and the failure shows up
    // only when the body is read. A client has to guard both steps.
    const res = await fetch(server.origin + POSTS_PATH);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    const raw = await rawGet(POSTS_PATH);
    expect(raw).toMatch(/^HTTP\/1\.1 200 OK\r\n[\s\S]*transfer-encoding: chunked\r\n/i);
    expect(raw).toContain('"id":');
    // A chunked body ends with a chunk of size zero. Without it the receiver knows that the body
    // is incomplete, even though the bytes received so far contain real records.
    expect(raw.endsWith('0\r\n\r\n')).toBe(false);
  });

  it('truncate: promises more bytes than it sends', async () => {
    await setFault({ path: PLAYLISTS_PATH, fault: 'truncate' });
    const res = await fetch(server.origin + playlistsUrl);
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    const raw = await rawGet(playlistsUrl);
    // A blank line ends the headers. The body's own line breaks are single `\n`, so the split does
    // not cut into it, and its length in Latin-1 characters is the number of bytes to hold against
    // the declared length.
    const [head, body] = raw.split('\r\n\r\n');
    const declared = Number(/content-length: (\d+)/i.exec(head)?.[1]);
    expect(Buffer.byteLength(body, 'latin1')).toBeLessThan(declared);
    expect(body).toContain('youtube#playlistListResponse');
  });

  it.each([
    [
      'quota',
      PLAYLISTS_PATH,
      403,
      { error: { code: 403, errors: [{ domain: 'youtube.quota', reason: 'quotaExceeded' }] } },
    ],
    ['quota', POSTS_PATH, 403, { code: 'rest_forbidden', data: { status: 403 } }],
    [
      'error500',
      PLAYLISTS_PATH,
      500,
      { error: { code: 500, errors: [{ reason: 'backendError' }] } },
    ],
    ['error500', POSTS_PATH, 500, { code: 'internal_server_error', data: { status: 500 } }],
  ])("%s on %s answers %i in the service's error shape", async (fault, path, status, expected) => {
    // The same fault takes the error shape of the service that owns the path: a `quota` fault
    // answers `quotaExceeded` on a YouTube path and `rest_forbidden` on a WordPress one.
    await setFault({ path, fault });
    const res = await get<object>(path === POSTS_PATH ? path : playlistsUrl);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(expected);
  });

  it('malformed: answers 200 with JSON that does not parse', async () => {
    await setFault({ path: POSTS_PATH, fault: 'malformed' });
    const res = await fetch(server.origin + POSTS_PATH);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    const text = await res.text();
    // An empty body would fail to parse too. Requiring more than ten characters makes sure there
    // is real content that is broken.
    expect(text.length).toBeGreaterThan(10);
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
  });

  it('delay: answers normally, after the configured time', async () => {
    await setFault({ path: POSTS_PATH, fault: 'delay', delayMs: 20 });
    // The delay is read back from the listing, which shows that the given 20 ms replaced the
    // default of 10,000. The answer itself must be the normal ten posts.
    const listed = await get<{ faults: { delayMs: number }[] }>('/__control/faults');
    expect(listed.body.faults[0].delayMs).toBe(20);
    const res = await get<WpPost[]>(POSTS_PATH);
    expect([res.status, res.body.length]).toEqual([200, 10]);
  });

  it.each([
    [
      'a post title',
      POSTS_PATH,
      (b: unknown) => (b as WpPost[]).map((p) => typeof p.title.rendered),
    ],
    [
      'a category count',
      '/wp-json/wp/v2/categories',
      (b: unknown) => (b as WpCategory[]).map((c) => typeof c.count),
    ],
    [
      'a playlist title',
      PLAYLISTS_PATH,
      (b: unknown) => (b as YtList).items.map((i) => typeof i.snippet.title),
    ],
    [
      'a playlist item title',
      '/youtube/v3/playlistItems',
      (b: unknown) => (b as YtList).items.map((i) => typeof i.snippet.title),
    ],
    [
      'a search result title',
      '/youtube/v3/search',
      (b: unknown) => (b as YtList).items.map((i) => typeof i.snippet.title),
    ],
  ])('wrongType: gives %s the wrong type in the first record only', async (_, path, types) => {
    // The YouTube paths need parameters to answer at all, so they are mapped to full addresses. A
    // WordPress path is not in the map and is used as it stands.
    const url =
      {
        [PLAYLISTS_PATH]: playlistsUrl,
        '/youtube/v3/playlistItems': yt('playlistItems', { playlistId: LONG_PLAYLIST_ID }),
        '/youtube/v3/search': yt('search', { channelId: CHANNEL_ID }),
      }[path] ?? path;
    const before = await get<unknown>(url);
    await setFault({ path, fault: 'wrongType' });
    const after = await get<unknown>(url);
    expect(after.status).toBe(200);
    // Titles go from string to number and the category count from number to string, so the check
    // asks for a change and not for one fixed type. The other records must keep the types they had
    // before the fault.
    const [first, ...rest] = types(after.body);
    const [normal, ...restBefore] = types(before.body);
    expect(first).not.toBe(normal);
    expect(['number', 'string']).toContain(first);
    expect(rest).toEqual(restBefore);
  });

  it('expires after count requests and lists what is left', async () => {
    await setFault({ path: POSTS_PATH, fault: 'error500', count: 2 });
    // Reading the list does not use up a count: after this request the fault still hits two more.
    // The entry also shows the default delay, although this fault does not wait.
    expect((await get<{ faults: unknown[] }>('/__control/faults')).body.faults).toEqual([
      { path: POSTS_PATH, fault: 'error500', remaining: 2, delayMs: 10_000 },
    ]);
    const statuses = [];
    // The requests run one after another because the order is the point: two failures, then a
    // normal answer. After its last use the switch is gone from the list and does not stay behind
    // with 0 remaining.
    for (let i = 0; i < 3; i++) statuses.push((await fetch(server.origin + POSTS_PATH)).status);
    expect(statuses).toEqual([500, 500, 200]);
    expect((await get<{ faults: unknown[] }>('/__control/faults')).body.faults).toEqual([]);
  });

  it('lasts until reset when no count is given', async () => {
    await setFault({ path: PLAYLISTS_PATH, fault: 'quota' });
    for (let i = 0; i < 3; i++)
      expect((await fetch(server.origin + playlistsUrl)).status).toBe(403);
    const cleared = await fetch(`${server.origin}/__control/faults`, { method: 'DELETE' });
    expect(cleared.status).toBe(200);
    expect((await fetch(server.origin + playlistsUrl)).status).toBe(200);
  });

  it('"*" hits every API path but no page, and an exact path wins over it', async () => {
    await setFault({ path: '*', fault: 'error500' });
    await setFault({ path: '/wp-json/wp/v2/categories', fault: 'quota' });
    // `Promise.all` keeps the order of its input, so the statuses line up with the paths. The
    // categories path gives 403 from its own switch while the wildcard gives 500 elsewhere; the
    // home page and the radio are not API paths and stay at 200.
    const statuses = await Promise.all(
      [POSTS_PATH, playlistsUrl, '/wp-json/wp/v2/categories', '/', '/radio/stream.wav'].map(
        async (p) => (await fetch(server.origin + p)).status,
      ),
    );
    expect(statuses).toEqual([500, 500, 403, 200, 200]);
  });

  // A switch on one path leaves its sibling alone, and a query string added to the path does not
  // protect it.
  it('matches the path exactly', async () => {
    await setFault({ path: POSTS_PATH, fault: 'error500' });
    expect((await fetch(`${server.origin}/wp-json/wp/v2/categories`)).status).toBe(200);
    expect(
      (await fetch(`${server.origin}${POSTS_PATH}?categories=${FEATURED_CATEGORY_ID}`)).status,
    ).toBe(500);
  });

  it.each([
    ['an unknown fault', { path: POSTS_PATH, fault: 'explode' }],
    ['a zero count', { path: POSTS_PATH, fault: 'reset', count: 0 }],
    ['a path without a slash', { path: 'wp-json', fault: 'reset' }],
    ['a negative delay', { path: POSTS_PATH, fault: 'delay', delayMs: -5 }],
  ])('rejects %s', async (_, switchBody) => {
    const res = await setFault(switchBody);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
    // A refused switch must leave nothing behind, not even in part; otherwise a typing error in
    // one test could change the next.
    expect((await get<{ faults: unknown[] }>('/__control/faults')).body.faults).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------

/** A raw request, for what fetch will not send (another Host header). */
function rawRequest(
  target: SampleServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the `Host` header says, so a request
    // can claim any name and still arrive. The headers are sent as given. `end(body)` with
    // undefined sends a request without a body.
    const req = httpRequest(
      { host: '127.0.0.1', port: target.port, method, path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the control endpoint', () => {
  // The switch is valid in itself, so when a request carrying it is refused, the headers are the
  // reason.
  const SWITCH = JSON.stringify({ path: '/wp-json/wp/v2/posts', fault: 'error500' });
  const listed = async () => (await get<{ faults: unknown[] }>('/__control/faults')).body.faults;

  it.each([
    [
      'a POST from another origin',
      'POST',
      { Origin: 'http://evil.example', 'Content-Type': 'application/json' },
      SWITCH,
      403,
    ],
    [
      'a POST with an opaque origin',
      'POST',
      { Origin: 'null', 'Content-Type': 'application/json' },
      SWITCH,
      403,
    ],
    [
      'a simple cross-site POST (text/plain)',
      'POST',
      { 'Content-Type': 'text/plain;charset=UTF-8' },
      SWITCH,
      415,
    ],
    [
      'a form POST',
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'path=/x&fault=refuse',
      415,
    ],
    ['a POST without a content type', 'POST', {}, SWITCH, 415],
    ['a DELETE from another origin', 'DELETE', { Origin: 'http://127.0.0.1:1' }, undefined, 403],
    ['a GET a cross-site page made', 'GET', { 'Sec-Fetch-Site': 'cross-site' }, undefined, 403],
    [
      'a preflight',
      'OPTIONS',
      { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' },
      undefined,
      403,
    ],
  ])('refuses %s, without CORS headers', async (_, method, headers, body, status) => {
    // An unrelated fault is set first so that both kinds of damage would show: a POST that got
    // through would add an entry, and a DELETE that got through would remove this one. The list
    // must hold exactly this entry afterwards.
    await setFault({ path: '/youtube/v3/search', fault: 'quota' });
    const res = await fetch(`${server.origin}/__control/faults`, { method, headers, body });
    expect(res.status).toBe(status);
    // Without this header a browser does not let a page from another origin read the answer, even
    // an error answer.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await listed()).toEqual([expect.objectContaining({ path: '/youtube/v3/search' })]);
  });

  it.each([
    ['a rebound host name', 'evil.example'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('refuses a Host header naming %s', async (_, host) => {
    const res = await rawRequest(
      server,
      'POST',
      '/__control/faults',
      { Host: host.replace('PORT', String(server.port)), 'Content-Type': 'application/json' },
      SWITCH,
    );
    // The header must name the server's own address together with its port: a foreign name, a
    // wrong port and a missing port are all refused. The hostile switch is guarded in the same
    // way, as the last check shows.
    expect(res.status).toBe(403);
    expect(await listed()).toEqual([]);
    expect((await rawRequest(server, 'GET', '/__control/hostile', { Host: host })).status).toBe(
      403,
    );
  });

  it.each([
    ['from Node (no Origin)', { 'Content-Type': 'application/json' }],
    [
      'from its own origin, with a charset',
      {
        Origin: 'http://127.0.0.1:PORT',
        'Content-Type': 'application/json; charset=utf-8',
        'Sec-Fetch-Site': 'same-origin',
      },
    ],
  ])('takes a JSON switch %s, and answers it without CORS headers', async (_, headers) => {
    // The port is unknown while the table is being built, so the rows hold the word `PORT` and it
    // is filled in here, once the server is running.
    const named = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(server.port))]),
    );
    const res = await fetch(`${server.origin}/__control/faults`, {
      method: 'POST',
      headers: named,
      body: SWITCH,
    });
    expect(res.status).toBe(200);
    // An accepted switch gets no such header either. The control endpoint never opens up to other
    // origins, while the API paths answer `*` to anyone.
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    expect(await listed()).toEqual([
      expect.objectContaining({ path: '/wp-json/wp/v2/posts', fault: 'error500' }),
    ]);
    // The API itself stays readable from any origin.
    expect(
      (await fetch(`${server.origin}/wp-json/wp/v2/categories`)).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('*');
  });

  it('knows no other control path', async () => {
    expect((await fetch(`${server.origin}/__control/other`)).status).toBe(404);
  });
});

// ---------------------------------------------------------------------------------------------

describe('hostile mode', () => {
  // Separate from the shared server, so that a case left on by a failing test cannot reach the
  // tests outside this block. The reset below runs after each test and turns the case off.
  let hostile: SampleServer;
  beforeAll(async () => {
    hostile = await startSampleServer({ port: 0 });
  });
  afterAll(() => hostile.close());
  afterEach(() => fetch(`${hostile.origin}/__control/hostile`, { method: 'DELETE' }));

  // `case` is null while no case is on. `foreignOrigin` is the address of the second server that
  // some cases point at, so those tests take it from the answer of `switchTo`.
  type Listing = {
    case: string | null;
    foreignOrigin: string | null;
    cases: Record<string, string>;
  };
  // Checks the status itself, since a case that was not accepted would leave the server normal and
  // make later checks fail for a misleading reason. Null switches off.
  async function switchTo(name: HostileCase | null): Promise<Listing> {
    const res = await fetch(`${hostile.origin}/__control/hostile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ case: name }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Listing;
  }
  const json = async <T>(path: string): Promise<T> =>
    (await fetch(hostile.origin + path)).json() as Promise<T>;
  const playlistsPath = yt('playlists', { channelId: CHANNEL_ID, maxResults: 10 });
  // Without a token this is page 1, which is the page that several cases alter. With a token it is
  // a later page, used to show that the change stays on the first.
  const itemsPath = (pageToken?: string) =>
    yt('playlistItems', {
      playlistId: LONG_PLAYLIST_ID,
      maxResults: 10,
      ...(pageToken ? { pageToken } : {}),
    });
  /** Whether a request has had no answer after `ms`. */
  const unanswered = (path: string, ms = 400) =>
    fetch(hostile.origin + path, { signal: AbortSignal.timeout(ms) }).then(
      () => false,
      (e: Error) => e.name === 'TimeoutError',
    );

  it('is off by default, and lists its cases', async () => {
    const listing = await json<Listing>('/__control/hostile');
    expect(listing.case).toBeNull();
    expect(Object.keys(listing.cases)).toContain('deepLists');
    const posts = await json<WpPost[]>('/wp-json/wp/v2/posts');
    expect(posts.map((p) => typeof p.title.rendered)).toEqual(Array(10).fill('string'));
  });

  it('rejects an unknown case and keeps the one it had', async () => {
    await switchTo('nullTitles');
    const res = await fetch(`${hostile.origin}/__control/hostile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"case":"explode"}',
    });
    expect(res.status).toBe(400);
    expect((await json<Listing>('/__control/hostile')).case).toBe('nullTitles');
  });

  it('starts in the case it is given, and switches off for good', async () => {
    // Needs a server of its own because the case is given at the start and not switched on. It is
    // closed in `finally`, so a failed check does not leave a port open.
    const started = await startSampleServer({ port: 0, hostile: 'nullTitles' });
    try {
      const titles = async () =>
        (
          (await (await fetch(`${started.origin}/wp-json/wp/v2/posts`)).json()) as {
            title: unknown;
          }[]
        ).map((p) => p.title === null);
      // The case swaps the list for one of six posts, with null titles second and fifth. Ten
      // ordinary posts come back once it is off.
      expect(await titles()).toEqual([false, true, false, false, true, false]);
      await fetch(`${started.origin}/__control/hostile`, { method: 'DELETE' });
      expect(await titles()).toEqual(Array(10).fill(false));
    } finally {
      await started.close();
    }
  });

  it('leaves the paths a case does not name alone', async () => {
    await switchTo('nullTitles');
    const normal = await json<YtList>(playlistsPath);
    expect(normal.items.map((i) => i.id)).toEqual(PLAYLISTS.slice(0, 10).map((p) => p.id));
  });

  it.each([
    ['deepLists', '<ul><li>', DEEP_LIST_DEPTH],
    ['deepTables', '<table><tbody><tr><td>', DEEP_TABLE_DEPTH],
  ] as const)(
    '%s: the first post nests %s %i deep around its text, the others stay',
    async (name, open, depth) => {
      // Fetched before the switch, so the untouched posts can be compared with their normal
      // selves.
      const before = await json<WpPost[]>('/wp-json/wp/v2/posts');
      await switchTo(name);
      const posts = await json<WpPost[]>('/wp-json/wp/v2/posts');
      const html = posts[0].content.rendered;
      // Splitting on a string gives one piece more than it occurs, hence the minus one. The next
      // check wants all of them in one unbroken run around the text, so the depth is truly nested
      // and not spread over several lists.
      expect(html.split(open).length - 1).toBe(depth);
      expect(html).toContain(`${open.repeat(depth)}${DEEP_TEXT}`);
      expect(posts.slice(1)).toEqual(before.slice(1));
    },
  );

  it('invalidUtf8: three posts, one byte 0xFF in the second title that a strict decoder refuses', async () => {
    await switchTo('invalidUtf8');
    const res = await fetch(`${hostile.origin}/wp-json/wp/v2/posts`);
    // The raw bytes are needed because `text()` and `json()` quietly replace invalid bytes. 0xFF
    // occurs nowhere in valid UTF-8, so counting it finds exactly the planted one; a lenient
    // decoder turns it into a single U+FFFD.
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.filter((b) => b === 0xff).length).toBe(1);
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(bytes)).toThrow();
    const posts = JSON.parse(new TextDecoder().decode(bytes)) as WpPost[];
    expect(posts.map((p) => p.title.rendered)[1]).toBe(
      `${INVALID_BYTE_TITLE.prefix}\uFFFD${INVALID_BYTE_TITLE.suffix}`,
    );
    expect(posts).toHaveLength(3);
  });

  it('nullSnippets: four playlists with null snippets first and third; page 1 of a playlist starts with one', async () => {
    await switchTo('nullSnippets');
    const lists = await json<{ items: { id: string; snippet: unknown }[] }>(playlistsPath);
    expect(lists.items.map((i) => [i.id, i.snippet === null])).toEqual([
      [PLAYLISTS[0].id, true],
      [LONG_PLAYLIST_ID, false],
      [PLAYLISTS[2].id, true],
      [PLAYLISTS[3].id, false],
    ]);
    const first = await json<YtList>(itemsPath());
    expect(first.items.map((i) => i.snippet === null)).toEqual([true, ...Array(9).fill(false)]);
    // The second page has no null snippets, so a client that drops the bad record and reads on
    // still gets whole pages.
    const second = await json<YtList>(itemsPath(first.nextPageToken));
    expect(second.items.every((i) => i.snippet !== null)).toBe(true);
  });

  it('manyCategories: 3,000 under the root whatever per_page asks, none under those', async () => {
    await switchTo('manyCategories');
    // The request asks for 100 and gets 3,000: the limit is the client's to enforce here, since
    // the server ignores its own.
    const top = await json<WpCategory[]>(
      `/wp-json/wp/v2/categories?parent=${ROOT_CATEGORY_ID}&per_page=100`,
    );
    // Asked without a parent, the site has those and nothing else.
    expect(await json<WpCategory[]>('/wp-json/wp/v2/categories?per_page=100')).toEqual(top);
    expect(top).toHaveLength(MANY_CATEGORIES);
    expect(new Set(top.map((c) => c.id)).size).toBe(MANY_CATEGORIES);
    expect(top[0]).toMatchObject({ id: MANY_CATEGORY_FIRST_ID, parent: ROOT_CATEGORY_ID });
    // The last of the 3,000 is asked for its children. An empty answer means that walking the tree
    // ends after this level. The ordinary parent below it still gives its usual children.
    expect(
      await json<unknown[]>(`/wp-json/wp/v2/categories?parent=${top[2999].id}&per_page=100`),
    ).toEqual([]);
    expect(
      (await json<unknown[]>(`/wp-json/wp/v2/categories?parent=${PARENT_CATEGORY_ID}&per_page=100`))
        .length,
    ).toBe(PARENT_CATEGORY_CHILD_IDS.length);
  });

  it('repeatingToken: the token of page 2 names itself as the next one, page after page', async () => {
    await switchTo('repeatingToken');
    const first = await json<YtList>(playlistsPath);
    const token = first.nextPageToken ?? '';
    const second = await json<YtList>(
      yt('playlists', { channelId: CHANNEL_ID, maxResults: 10, pageToken: token }),
    );
    const third = await json<YtList>(
      yt('playlists', {
        channelId: CHANNEL_ID,
        maxResults: 10,
        pageToken: second.nextPageToken ?? '',
      }),
    );
    // Page 2 points at itself, so a client that follows tokens until none is left would go round
    // for ever on the same ten playlists. It has to notice a token it has already used.
    expect(second.nextPageToken).toBe(token);
    expect(third.items.map((i) => i.id)).toEqual(second.items.map((i) => i.id));
    expect(second.items.map((i) => i.id)).toEqual(PLAYLISTS.slice(10, 20).map((p) => p.id));
    const items = await json<YtList>(itemsPath());
    expect((await json<YtList>(itemsPath(items.nextPageToken))).nextPageToken).toBe(
      items.nextPageToken,
    );
  });

  it('hostileVideoIds: page 1 of a playlist starts with a script-breaking id and "..", pointing at the other host', async () => {
    const { foreignOrigin } = await switchTo('hostileVideoIds');
    const page = await json<YtList>(itemsPath());
    const ids = page.items.map((i) => i.snippet.resourceId?.videoId);
    // The first id closes a string and a call and starts one of its own, so it does harm if pasted
    // into script unescaped. The second is a path step upwards. The rest must keep the usual form
    // of 11 characters, so a filter on that form drops exactly these two.
    expect(ids.slice(0, 2)).toEqual([`x'});fetch('${foreignOrigin}/leak');({a:'`, '..']);
    expect(ids.slice(2).every((id) => /^[A-Za-z0-9_-]{11}$/.test(id ?? ''))).toBe(true);
    expect(foreignOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(foreignOrigin).not.toBe(hostile.origin);
  });

  it.each([
    ['/wp-json/wp/v2/posts?categories=137', 301],
    ['PLAYLISTS', 302],
    ['ITEMS', 302],
  ])(
    'foreignRedirect: %s answers %i to the same path on another server, whose content any origin may read',
    async (which, status) => {
      const { foreignOrigin } = await switchTo('foreignRedirect');
      // Rows name the two YouTube paths by a word, and the real path with its query is put in
      // here.
      const path = which === 'PLAYLISTS' ? playlistsPath : which === 'ITEMS' ? itemsPath() : which;
      // `redirect: 'manual'` shows the redirect itself; the default would follow it and hide the
      // status. The location must keep the path and query and change the origin alone.
      const res = await fetch(hostile.origin + path, { redirect: 'manual' });
      expect(res.status).toBe(status);
      expect(res.headers.get('location')).toBe(`${foreignOrigin}${path}`);
      const followed = await fetch(hostile.origin + path);
      expect(followed.url.startsWith(`${foreignOrigin}/`)).toBe(true);
      // The other server lets any origin read it, so a browser would hand over the foreign
      // content. Noticing the change of host is left to the client.
      expect(followed.headers.get('access-control-allow-origin')).toBe('*');
      expect(await followed.text()).toContain(FOREIGN_WORD);
    },
  );

  it.each([
    [
      'neverAnswers',
      ['/wp-json/wp/v2/posts', 'ITEMS'],
      [yt('playlists', { channelId: CHANNEL_ID }), '/wp-json/wp/v2/categories'],
    ],
    ['radioSilent', ['/radio/stream.wav'], ['/wp-json/wp/v2/posts']],
  ] as const)('%s: holds %j, answers the rest', async (name, held, answered) => {
    // Each held path costs the full wait of 400 ms, one after the other. The paths that must
    // answer show that the server as a whole is still alive.
    await switchTo(name);
    for (const path of held)
      expect(await unanswered(path === 'ITEMS' ? itemsPath() : path)).toBe(true);
    for (const path of answered) expect((await fetch(hostile.origin + path)).status).toBe(200);
  });

  it('radioGone: one hour-long WAV, a burst and then paced, cut after about 3 s; then every request refused', async () => {
    await switchTo('radioGone');
    const started = Date.now();
    const res = await fetch(`${hostile.origin}/radio/stream.wav`);
    expect([
      res.status,
      res.headers.get('content-type'),
      res.headers.get('content-length'),
    ]).toEqual([200, 'audio/wav', String(44 + 3600 * 22050 * 2)]);
    const reader = res.body!.getReader();
    const chunks: Uint8Array[] = [];
    // Reads until the stream ends or fails. A regular end returns false and a broken connection
    // true, so a file that finished properly would not pass for one that was cut.
    const cut = await (async () => {
      for (;;) {
        try {
          const { done, value } = await reader.read();
          if (done) return false;
          chunks.push(value);
        } catch {
          return true;
        }
      }
    })();
    const seconds = (Date.now() - started) / 1000;
    const wav = Buffer.concat(chunks);
    expect(cut).toBe(true);
    expect(seconds).toBeGreaterThan(2.5);
    expect([
      wav.toString('ascii', 0, 4),
      wav.toString('ascii', 8, 12),
      wav.readUInt32LE(40),
    ]).toEqual(['RIFF', 'WAVE', 3600 * 22050 * 2]);
    // Four seconds at once, then about three more at the pace they play: far from the hour.
    const sent = (wav.length - 44) / (22050 * 2);
    // A second of sound is 44,100 bytes. Four seconds in the burst and about three more at playing
    // speed make 7, or some 308,700 bytes after the header; the bounds of 6 and 8 leave room for
    // timing.
    expect(sent).toBeGreaterThan(6);
    expect(sent).toBeLessThan(8);
    await expect(fetch(`${hostile.origin}/radio/stream.wav`)).rejects.toThrow('fetch failed');
  }, 15_000);

  it('longTitle: the first post, playlist and page-1 playlist item have a title of 10,000 characters', async () => {
    await switchTo('longTitle');
    const posts = await json<WpPost[]>('/wp-json/wp/v2/posts');
    const lists = await json<YtList>(playlistsPath);
    const items = await json<YtList>(itemsPath());
    const lengths = [
      posts[0].title.rendered,
      lists.items[0].snippet.title,
      items.items[0].snippet.title,
    ].map((t) => String(t).length);
    // Posts, playlists and playlist items come from three endpoints, so each has its own place
    // where the long title must arrive at full length. The second post keeps a short one.
    expect(lengths).toEqual([LONG_TITLE_LENGTH, LONG_TITLE_LENGTH, LONG_TITLE_LENGTH]);
    expect(String(posts[1].title.rendered).length).toBeLessThan(200);
  });

  it('svgThumbnail: the first playlist and page-1 item point every thumbnail at a 4000x3000 data: SVG', async () => {
    await switchTo('svgThumbnail');
    const lists = await json<YtList>(playlistsPath);
    const items = await json<YtList>(itemsPath());
    for (const thumbs of [lists.items[0].snippet.thumbnails, items.items[0].snippet.thumbnails]) {
      const { url, width, height } = thumbs.default;
      expect([width, height]).toEqual([SVG_SIZE.width, SVG_SIZE.height]);
      // The image travels inside the address itself, percent-encoded, so nothing is requested for
      // it. The second playlist still points at this server, as the last check shows.
      const svg = decodeURIComponent(url.replace(/^data:image\/svg\+xml,/, ''));
      expect(svg).toMatch(/^<svg [^>]*width="4000" height="3000"/);
    }
    expect(lists.items[1].snippet.thumbnails.default.url.startsWith(hostile.origin)).toBe(true);
  });

  /**
   * `gzip` expanded as a client would, counted as it streams by and never held whole, to its end or
   * until `upTo` bytes have come: how many came, the first 100 and the last 8 of them.
   */
  const expand = (gzip: Buffer, upTo = Infinity) =>
    new Promise<{ bytes: number; head: string; tail: string }>((resolve, reject) => {
      const gunzip = createGunzip();
      let count = 0;
      let first = '';
      let last: Buffer = Buffer.alloc(0);
      const done = () => resolve({ bytes: count, head: first, tail: last.subarray(-8).toString() });
      gunzip.on('data', (c: Buffer) => {
        if (first === '') first = c.subarray(0, 100).toString('utf8');
        count += c.length;
        last = c;
        // Once enough has come, the stream is destroyed and the result given by hand, because a
        // destroyed stream sends no `end`. This keeps a test from expanding the whole gigabyte.
        if (count >= upTo) {
          gunzip.destroy();
          done();
        }
      });
      gunzip.on('end', done);
      gunzip.on('error', reject);
      gunzip.end(gzip);
    });
  // Matches the first 100 bytes. It ends in spaces up to the end of the sample, so the filler must
  // start right after the opening tag.
  const BOMB_HEAD = /^\[\{"id":1,"title":\{"rendered":"Bom"\},"content":\{"rendered":"<p> +$/;

  it("gzipBomb: about 1 MB on the wire, the bomb of a gigabyte, past the app's budget from its start; the recommended posts spared", async () => {
    await switchTo('gzipBomb');
    const wire = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        // Node's plain request does not decompress, whereas `fetch` would. So the body here is
        // what crosses the wire, and its size can be checked before anything is expanded.
        const req = httpRequest(
          { host: '127.0.0.1', port: hostile.port, path: '/wp-json/wp/v2/posts?page=1' },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end();
      },
    );
    expect(wire.headers['content-encoding']).toBe('gzip');
    expect(wire.body.length / 1e6).toBeGreaterThan(0.9);
    expect(wire.body.length / 1e6).toBeLessThan(1.2);
    // The gigabyte's making is expanded whole, at a smaller size, below; here only the start.
    expect(wire.body.equals(gzipBombBody(GZIP_BOMB_BYTES))).toBe(true);
    // Expanding stops at twice the app's limit, which is enough to show that the content goes past
    // it.
    const start = await expand(wire.body, 2 * DEFAULT_MAX_RESPONSE_BYTES);
    expect(start.bytes).toBeGreaterThanOrEqual(2 * DEFAULT_MAX_RESPONSE_BYTES);
    expect(start.head).toMatch(BOMB_HEAD);
    // The recommended posts come back uncompressed and readable, so an app under this case still
    // has one list that works.
    const recommended = await fetch(
      `${hostile.origin}/wp-json/wp/v2/posts?categories=${FEATURED_CATEGORY_ID}`,
    );
    expect(recommended.headers.get('content-encoding')).toBeNull();
    expect(((await recommended.json()) as WpPost[]).length).toBeGreaterThan(0);
  });

  it("gzipBomb: its making, expanded whole at twice the app's budget, is one post of that many spaces, checksum and length right", async () => {
    const spaces = 2 * DEFAULT_MAX_RESPONSE_BYTES;
    // Block for block what the gigabyte repeats, so its gzip is that of the gigabyte in small.
    expect(spaces % GZIP_BOMB_BLOCK_BYTES).toBe(0);
    const gzip = gzipBombBody(spaces);
    // Spaces in equal blocks compress at a steady rate, so the small file should take its share of
    // the large one's size. The 1 percent allows for the fixed parts, such as the header and the
    // JSON around the spaces.
    expect(gzip.length).toBeLessThan(((gzipBombBody().length * spaces) / GZIP_BOMB_BYTES) * 1.01);
    // gunzip checks the trailer's checksum and length, and fails on either being wrong.
    const { bytes, head, tail } = await expand(gzip);
    // The JSON around the filler adds fewer than 200 bytes, so the count shows that no block was
    // lost or doubled.
    expect(bytes).toBeGreaterThan(spaces);
    expect(bytes).toBeLessThan(spaces + 200);
    expect(head).toMatch(BOMB_HEAD);
    expect(tail).toBe('</p>"}}]');
    expect(() => gzipBombBody(spaces + 1)).toThrow(/whole blocks/);
  });

  it('deploySwap: the recommended posts answer 500, every other posts request as usual', async () => {
    await switchTo('deploySwap');
    const posts = (query: string) => fetch(`${hostile.origin}/wp-json/wp/v2/posts${query}`);
    const recommended = `?categories=${FEATURED_CATEGORY_ID}`;
    const statuses = [];
    // The two kinds of request alternate and run in sequence. The second 200 follows a second 500,
    // so the query decides the status and not how many requests came before.
    for (const query of [recommended, '', recommended, '?page=2'])
      statuses.push((await posts(query)).status);
    expect(statuses).toEqual([500, 200, 500, 200]);
  });

  it('hugePostList: one array of 19,000 posts, about 5 MB', async () => {
    await switchTo('hugePostList');
    const res = await fetch(`${hostile.origin}/wp-json/wp/v2/posts`);
    const text = await res.text();
    const posts = JSON.parse(text) as WpPost[];
    expect(posts).toHaveLength(HUGE_POST_COUNT);
    // Distinct ids keep a client from shrinking the list by removing duplicates, so it really has
    // to cope with all of them. At about 5 MB that is some 260 characters a post.
    expect(new Set(posts.map((p) => p.id)).size).toBe(HUGE_POST_COUNT);
    expect(text.length / 1e6).toBeGreaterThan(4.5);
    expect(text.length / 1e6).toBeLessThan(6);
  });

  it('failingRecords: every record asked by its id and the posts of the failing category answer 500, lists as usual', async () => {
    await switchTo('failingRecords');
    const statusOf = async (path: string) => (await fetch(hostile.origin + path)).status;
    // The order matters, as the statuses below are matched by position. The first four ask for a
    // single record by its id or for the failing category; the last three are ordinary lists.
    const paths = [
      `/wp-json/wp/v2/categories/${FAILING_CATEGORY_ID}`,
      `/wp-json/wp/v2/posts/${POST_WITH_LINKS_ID}`,
      yt('playlists', { id: PLAYLISTS[0].id }),
      `/wp-json/wp/v2/posts?categories=${FAILING_CATEGORY_ID}`,
      '/wp-json/wp/v2/posts',
      '/wp-json/wp/v2/categories?per_page=100',
      yt('playlistItems', { playlistId: PLAYLISTS[0].id, maxResults: 10 }),
    ];
    const statuses = [];
    for (const path of paths) statuses.push(await statusOf(path));
    expect(statuses).toEqual([500, 500, 500, 500, 200, 200, 200]);
  });

  it('hostilePlaylistIds: the first three playlists of page 1 carry the hostile ids, the rest their own', async () => {
    await switchTo('hostilePlaylistIds');
    const ids = (await json<YtList>(playlistsPath)).items.map((i) => i.id);
    expect(ids.slice(0, 3)).toEqual(HOSTILE_PLAYLIST_IDS);
    expect(ids.slice(3)).toEqual(PLAYLISTS.slice(3, 10).map((p) => p.id));
    // Asked by its id, a playlist is as usual.
    const byId = await json<YtList>(yt('playlists', { id: PLAYLISTS[0].id }));
    expect(byId.items.map((i) => i.id)).toEqual([PLAYLISTS[0].id]);
  });

  it('javascriptLink: the first two posts of every category come without an id and with the hostile links', async () => {
    const before = await json<WpPost[]>('/wp-json/wp/v2/posts');
    await switchTo('javascriptLink');
    const posts = await json<Partial<WpPost>[]>('/wp-json/wp/v2/posts');
    // A key left out of the JSON reads as undefined, which is how the missing id shows. Links are
    // compared by length so that a failure does not print the huge one.
    expect(posts.slice(0, 2).map((p) => [p.id, p.title?.rendered, p.link?.length])).toEqual([
      [undefined, LINKED_TITLES[0], SCRIPT_LINK.length],
      [undefined, LINKED_TITLES[1], HUGE_LINK_LENGTH],
    ]);
    expect(posts[0].link).toBe(SCRIPT_LINK);
    expect(posts[1].link).toMatch(/^https:\/\/example\.org\/a+$/);
    expect(posts.slice(2)).toEqual(before.slice(2));
    // The featured category keeps its ids, so the change is limited to the list without a category
    // filter.
    const recommended = await json<WpPost[]>(
      `/wp-json/wp/v2/posts?categories=${FEATURED_CATEGORY_ID}`,
    );
    expect(recommended.every((p) => typeof p.id === 'number')).toBe(true);
  });

  it.each<[HostileCase, (html: string, origin: string) => void]>([
    [
      'hugeImage',
      (html, origin) =>
        expect(html).toMatch(
          new RegExp(
            `<img src="${origin}/wp-content/uploads/hostile/lang\\.png" width="400" height="${HUGE_IMAGE_HEIGHT}"`,
          ),
        ),
    ],
    [
      'manyImages',
      (html, origin) => {
        // The addresses differ in the `n` of their query alone, yet count as distinct, so a client
        // that caches by address must fetch every one of them.
        const sources = [...html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]);
        expect(sources).toHaveLength(MANY_IMAGES);
        expect(new Set(sources).size).toBe(MANY_IMAGES);
        expect(sources.every((src) => src.startsWith(`${origin}${MANY_IMAGES_PATH}?n=`))).toBe(
          true,
        );
      },
    ],
  ])(
    '%s: the first post of every category holds the images, served by this server',
    async (name, check) => {
      await switchTo(name);
      const posts = await json<WpPost[]>('/wp-json/wp/v2/posts');
      // The origin is passed in as an argument because the rows are built before the server has a
      // port. The image path is then fetched directly, so the pictures in the HTML are real ones.
      check(posts[0].content.rendered, hostile.origin);
      const image = await fetch(`${hostile.origin}${MANY_IMAGES_PATH}?n=7`);
      expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/png']);
    },
  );

  it('manyCachedRows: the posts of every category are held, the posts of a category answer', async () => {
    // Only the request without a category is left hanging. The one for the featured category
    // answers, so the app can show that part while it waits for the rest.
    await switchTo('manyCachedRows');
    expect(await unanswered('/wp-json/wp/v2/posts')).toBe(true);
    const res = await fetch(
      `${hostile.origin}/wp-json/wp/v2/posts?categories=${FEATURED_CATEGORY_ID}`,
    );
    expect(res.status).toBe(200);
  });

  it('bidiTitle: the first post and the first playlist of page 1 carry the right-to-left override', async () => {
    await switchTo('bidiTitle');
    const posts = await json<WpPost[]>('/wp-json/wp/v2/posts');
    expect(posts[0].title.rendered).toBe(BIDI_TITLE);
    // U+202E makes the text after it display from right to left. The character is invisible, so
    // the constant itself is checked: an editor that strips it would leave a title that looks the
    // same and tests nothing.
    expect(BIDI_TITLE).toContain('\u202E');
    const playlists = await json<YtList>(playlistsPath);
    expect(playlists.items.map((i) => i.snippet.title).slice(0, 2)).toEqual([
      BIDI_TITLE,
      PLAYLISTS[1].title,
    ]);
  });
});
