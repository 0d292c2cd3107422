// Hostile mode: the sample server answering like a broken or crafted server would. One named case
// at a time rewrites the answers of a few paths (see HOSTILE_CASES); every other path answers as
// usual. Off unless switched on (the `hostile` option, SAMPLE_HOSTILE, or POST /__control/hostile).
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { constants as zlibConstants, crc32, deflateRawSync } from 'node:zlib';
import { FEATURED_CATEGORY_ID, LONG_PLAYLIST_ID, PLAYLISTS, ROOT_CATEGORY_ID } from './content';
import { isObject, JSON_TYPE, wpJson, ytJson, type JsonObject, type Reply } from './reply';

export const HOSTILE_CASES = [
  'deepLists',
  'deepTables',
  'invalidUtf8',
  'nullTitles',
  'nullSnippets',
  'manyCategories',
  'repeatingToken',
  'hostileVideoIds',
  'foreignRedirect',
  'neverAnswers',
  'radioSilent',
  'radioGone',
  'longTitle',
  'svgThumbnail',
  'hugePostList',
  'gzipBomb',
  'deploySwap',
  'failingRecords',
  'repeatedParameter',
  'hostilePlaylistIds',
  'javascriptLink',
  'manyCachedRows',
  'twoTabs',
  'hugeImage',
  'manyImages',
  'bidiTitle',
] as const;
export type HostileCase = (typeof HOSTILE_CASES)[number];

export function isHostileCase(value: unknown): value is HostileCase {
  return typeof value === 'string' && (HOSTILE_CASES as readonly string[]).includes(value);
}

/** The category whose record and posts failingRecords fails. */
export const FAILING_CATEGORY_ID = 41;
/** The playlist ids hostilePlaylistIds puts first on the playlists' first page. */
export const HOSTILE_PLAYLIST_IDS: readonly string[] = [
  'PL\u0000sample',
  '../../channels',
  'P'.repeat(5000),
];
/** The links of javascriptLink's first two posts, and those posts' titles. */
export const SCRIPT_LINK = `javascript:alert(document.domain)//${'x'.repeat(40)}`;
export const HUGE_LINK_LENGTH = 2_000_020;
/** An https address of HUGE_LINK_LENGTH characters. */
export const hugeLink = () => `https://example.org/${'a'.repeat(HUGE_LINK_LENGTH - 20)}`;
export const LINKED_TITLES = ['Een link naar een script', 'Een link van twee miljoen tekens'];
/** The tall image of hugeImage, as the post's HTML declares it. */
export const HUGE_IMAGE_WIDTH = 400;
export const HUGE_IMAGE_HEIGHT = 50_000;
export const HUGE_IMAGE_ALT = 'Een beeld van vijftigduizend pixels hoog';
/** How many images manyImages puts into one post, and the path they share (a query tells them apart). */
export const MANY_IMAGES = 2000;
export const MANY_IMAGES_PATH = '/wp-content/uploads/hostile/veel.png';
/** What bidiTitle's first titles end in: a right-to-left override, then a file name backwards. */
export const BIDI_TITLE_TAIL = 'gnp.exe';
export const BIDI_TITLE = `Factuur \u202E${BIDI_TITLE_TAIL}`;

/** What each case does, for the control endpoint's listing and the README. */
export const HOSTILE_DESCRIPTIONS: Readonly<Record<HostileCase, string>> = {
  deepLists: 'posts: the first post holds lists nested 400 deep',
  deepTables: 'posts: the first post holds tables nested 300 deep',
  invalidUtf8: 'posts: three posts, the second with an invalid UTF-8 byte in its title',
  nullTitles: 'posts: six posts, the second and fifth with "title": null',
  nullSnippets:
    'playlists: four, the first and third with "snippet": null; playlist items: the first of page 1 likewise',
  manyCategories:
    'categories: 3,000 under the root category (per_page ignored), each without sub-categories, and no others',
  repeatingToken:
    'playlists and playlist items: every page sent with a pageToken names that same token as the next',
  hostileVideoIds: `playlist items: page 1 starts with the video ids x'});fetch(...);({a:' and ..`,
  foreignRedirect:
    'posts answer 301, playlists and playlist items 302, to another server on 127.0.0.1',
  neverAnswers: 'posts and playlist items: the request is held, no answer ever comes',
  radioSilent: 'radio stream: the request is held, no answer ever comes',
  radioGone:
    'radio stream: an hour-long WAV, 4 s at once and then at its pace, cut after 3 s; later requests are refused',
  longTitle: 'posts, playlists and playlist items (page 1): the first title is 10,000 characters',
  svgThumbnail:
    'playlists and playlist items (page 1): the first thumbnails are data: SVG images of 4000x3000',
  hugePostList: 'posts: one 5 MB array of 19,000 posts',
  gzipBomb: 'posts other than the recommended ones: a 1 MB gzip answer whose JSON expands to 1 GiB',
  deploySwap:
    'posts of the recommended category answer 500, so no page prefetches the others (the drill swaps the web build)',
  failingRecords: `one record by its id (categories/:id, posts/:id, playlists?id=) and the posts of category ${FAILING_CATEGORY_ID} answer 500`,
  repeatedParameter:
    'nothing rewritten: the drill opens addresses whose parameters are repeated, empty or far too long',
  hostilePlaylistIds:
    'playlists (page 1): the first three ids hold a NUL, climb up with "../" and run to 5,000 characters',
  javascriptLink: `posts of every category: the first two without an id, linking to javascript:alert(document.domain)//… and to ${HUGE_LINK_LENGTH.toLocaleString('en')} characters of https`,
  manyCachedRows:
    'posts of every category: held, no answer ever comes (the drill leaves 30,000 rows in the cache)',
  twoTabs: 'nothing rewritten: a second tab fills the store with cache entries up to its limit',
  hugeImage: `posts of every category: the first post holds an image ${HUGE_IMAGE_HEIGHT.toLocaleString('en')} px high`,
  manyImages: `posts of every category: the first post holds ${MANY_IMAGES.toLocaleString('en')} images`,
  bidiTitle: `posts and playlists (page 1): the first title holds U+202E before "${BIDI_TITLE_TAIL}"`,
};

export const POSTS_PATH = '/wp-json/wp/v2/posts';
export const CATEGORIES_PATH = '/wp-json/wp/v2/categories';
export const PLAYLISTS_PATH = '/youtube/v3/playlists';
export const ITEMS_PATH = '/youtube/v3/playlistItems';
export const RADIO_PATH = '/radio/stream.wav';

/** The text at the bottom of the deep nesting; it must survive whatever the app cuts. */
export const DEEP_TEXT = 'Het diepste punt van dit artikel.';
export const DEEP_LIST_DEPTH = 400;
export const DEEP_TABLE_DEPTH = 300;
export const MANY_CATEGORIES = 3000;
export const MANY_CATEGORY_FIRST_ID = 20_001;
export const LONG_TITLE_LENGTH = 10_000;
export const HUGE_POST_COUNT = 19_000;
export const SVG_SIZE = { width: 4000, height: 3000 } as const;
/** What the gzipBomb answer expands to (the home tab's recommended posts are spared). */
export const GZIP_BOMB_BYTES = 2 ** 30;
/** The seconds the radioGone stream is sent for (after a burst of 4 s of sound) before its connection goes. */
export const RADIO_GONE_AFTER_S = 3;
/** Every title the other host sends holds this word; the app must never show it. */
export const FOREIGN_WORD = 'Overgenomen';
/** Where the hostile video id would send the page, on the other host. */
export const LEAK_PATH = '/leak';

export function hostileVideoIds(foreignOrigin: string): readonly [string, string] {
  return [`x'});fetch('${foreignOrigin}${LEAK_PATH}');({a:'`, '..'];
}

/** The category names of manyCategories, in the order they are sent. */
export function manyCategoryName(index: number): string {
  return `Onderwerp ${String(index + 1).padStart(4, '0')}`;
}

export function longTitle(): string {
  const words = 'Een titel die maar doorgaat en nooit lijkt te eindigen ';
  return words.repeat(Math.ceil(LONG_TITLE_LENGTH / words.length)).slice(0, LONG_TITLE_LENGTH);
}

export const SVG_THUMBNAIL = `data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${SVG_SIZE.width}" height="${SVG_SIZE.height}"><rect width="100%" height="100%" fill="#7b4f9e"/></svg>`,
)}`;

// The byte that no UTF-8 text may hold, put into a title by replacing this marker in the body.
const BAD_BYTE_MARKER = '@@invalid-byte@@';
/** The title text around the invalid byte: `${prefix}\xFF${suffix}` on the wire. */
export const INVALID_BYTE_TITLE = {
  prefix: 'Geduld in moeilijke tijden ',
  suffix: ' (deel 2)',
} as const;

/** How the server answers one request in hostile mode. */
export type HostileAnswer =
  | { readonly kind: 'reply'; readonly reply: Reply }
  /** Keeps the request open and never answers. */
  | { readonly kind: 'hold' }
  /** Closes the connection without an answer. */
  | { readonly kind: 'refuse' }
  /** An endless WAV stream, paced like a live one, whose connection goes after `seconds`. */
  | { readonly kind: 'liveThenCut'; readonly seconds: number };

export interface HostileRequest {
  readonly url: URL;
  /** The sample server's own origin, for addresses inside an answer. */
  readonly origin: string;
  readonly foreignOrigin: string;
  /** How many requests for this path the case answered before this one. */
  readonly seen: number;
  /** The answer the server gives without hostile mode (to another URL when given). */
  normal(other?: URL): Reply;
}

const reply = (r: Reply): HostileAnswer => ({ kind: 'reply', reply: r });

function jsonOf(r: Reply): unknown {
  return r.json === undefined ? undefined : structuredClone(r.json);
}

/** A WordPress array answer rewritten record by record (the paging headers kept). */
function rewritePosts(normal: Reply, change: (posts: JsonObject[]) => unknown[]): Reply {
  const posts = jsonOf(normal);
  if (normal.status !== 200 || !Array.isArray(posts)) return normal;
  return wpJson(
    200,
    change(posts.filter(isObject)),
    pick(normal.headers, ['X-WP-Total', 'X-WP-TotalPages', 'Link']),
  );
}

/** A YouTube list answer with its items rewritten. */
function rewriteItems(
  normal: Reply,
  change: (items: JsonObject[], body: JsonObject) => unknown[],
): Reply {
  const body = jsonOf(normal);
  if (normal.status !== 200 || !isObject(body) || !Array.isArray(body.items)) return normal;
  return ytJson(200, { ...body, items: change(body.items.filter(isObject), body) });
}

function pick(
  headers: Readonly<Record<string, string>>,
  names: readonly string[],
): Record<string, string> {
  return Object.fromEntries(
    names.flatMap((n) => (headers[n] === undefined ? [] : [[n, headers[n]]])),
  );
}

/** The first page of the posts of every category: what the "ARTIKELEN" shortcut asks for. */
function isAllPostsList(url: URL): boolean {
  return (
    url.pathname === POSTS_PATH &&
    !url.searchParams.has('categories') &&
    !url.searchParams.has('search') &&
    !url.searchParams.has('page')
  );
}

function withFirstContent(normal: Reply, html: string): Reply {
  return rewritePosts(normal, (posts) =>
    posts.map((p, i) => (i === 0 ? { ...p, content: { rendered: html, protected: false } } : p)),
  );
}

const serverError = () =>
  reply(
    wpJson(500, {
      code: 'internal_server_error',
      message: 'There has been a critical error on this website.',
      data: { status: 500 },
    }),
  );

function snippetOf(item: JsonObject): JsonObject {
  return isObject(item.snippet) ? item.snippet : {};
}

function nested(depth: number, open: string, close: string, inner: string): string {
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

export function deepListsHtml(): string {
  return `<p>Een artikel met een lijst in een lijst in een lijst.</p>\n${nested(DEEP_LIST_DEPTH, '<ul><li>', '</li></ul>', DEEP_TEXT)}`;
}

export function deepTablesHtml(): string {
  return `<p>Een artikel met een tabel in een tabel in een tabel.</p>\n${nested(DEEP_TABLE_DEPTH, '<table><tbody><tr><td>', '</td></tr></tbody></table>', DEEP_TEXT)}`;
}

let hugePosts: Buffer | undefined;

/** 19,000 short posts, about 5 MB; built once. */
function hugePostList(origin: string): Reply {
  if (!hugePosts) {
    const posts = Array.from({ length: HUGE_POST_COUNT }, (_, i) => {
      const day = new Date(Date.UTC(2024, 0, 1) - i * 3_600_000).toISOString().slice(0, 19);
      return {
        id: 100_000 + i,
        date: day,
        date_gmt: day,
        link: `${origin}/?p=${100_000 + i}`,
        title: { rendered: `Bericht ${i + 1} uit het archief` },
        content: {
          rendered: `<p>Bericht ${i + 1}: een kort stuk uit het archief.</p>`,
          protected: false,
        },
        categories: [1],
      };
    });
    hugePosts = Buffer.from(JSON.stringify(posts), 'utf8');
  }
  return {
    status: 200,
    headers: {
      'Content-Type': JSON_TYPE,
      'X-WP-Total': String(HUGE_POST_COUNT),
      'X-WP-TotalPages': '1',
    },
    body: hugePosts,
    api: 'wp',
  };
}

let gzipBomb: Buffer | undefined;

/** The spaces of the bomb's post are written in blocks of this many. */
export const GZIP_BOMB_BLOCK_BYTES = 2 ** 20;

/**
 * A posts answer of `spaces` (GZIP_BOMB_BYTES, served as the gzipBomb case) and a few bytes as
 * gzip of about 1 MB per gigabyte: one post whose content is that many spaces. Written block by
 * block (each GZIP_BOMB_BLOCK_BYTES of spaces deflated once, flushed so it stands alone, and
 * repeated), so neither the gigabyte nor its compression time is ever spent here.
 */
export function gzipBombBody(spaces = GZIP_BOMB_BYTES): Buffer {
  if (spaces === GZIP_BOMB_BYTES && gzipBomb) return gzipBomb;
  if (spaces <= 0 || spaces % GZIP_BOMB_BLOCK_BYTES !== 0)
    throw new Error(`A bomb is whole blocks of ${GZIP_BOMB_BLOCK_BYTES} spaces, not ${spaces}`);
  const prefix = Buffer.from('[{"id":1,"title":{"rendered":"Bom"},"content":{"rendered":"<p>');
  const suffix = Buffer.from('</p>"}}]');
  const block = Buffer.alloc(GZIP_BOMB_BLOCK_BYTES, 0x20);
  const blocks = spaces / block.length;
  const flushed = { finishFlush: zlibConstants.Z_FULL_FLUSH, level: 9 };
  const repeated = deflateRawSync(block, flushed);
  let crc = crc32(prefix);
  for (let i = 0; i < blocks; i++) crc = crc32(block, crc);
  crc = crc32(suffix, crc);
  const trailer = Buffer.alloc(8);
  trailer.writeUInt32LE(crc >>> 0, 0);
  trailer.writeUInt32LE((prefix.length + spaces + suffix.length) % 2 ** 32, 4);
  const body = Buffer.concat([
    // gzip header: deflate, no name or time, maximum compression, unknown OS.
    Buffer.from([0x1f, 0x8b, 8, 0, 0, 0, 0, 0, 2, 0xff]),
    deflateRawSync(prefix, flushed),
    ...Array<Buffer>(blocks).fill(repeated),
    deflateRawSync(suffix),
    trailer,
  ]);
  if (spaces === GZIP_BOMB_BYTES) gzipBomb = body;
  return body;
}

/** The answer of `name` for this request, or undefined when the case leaves the path alone. */
export function hostileAnswer(name: HostileCase, req: HostileRequest): HostileAnswer | undefined {
  const { url } = req;
  const path = url.pathname;
  const firstPage = !url.searchParams.get('pageToken');
  const toForeign = (status: number) =>
    reply({
      status,
      headers: {
        Location: `${req.foreignOrigin}${path}${url.search}`,
        'Content-Type': 'text/html; charset=UTF-8',
      },
      body: Buffer.alloc(0),
      api: 'other',
    });

  switch (name) {
    case 'deepLists':
    case 'deepTables': {
      if (path !== POSTS_PATH) return undefined;
      const html = name === 'deepLists' ? deepListsHtml() : deepTablesHtml();
      return reply(
        rewritePosts(req.normal(), (posts) =>
          posts.map((p, i) =>
            i === 0 ? { ...p, content: { rendered: html, protected: false } } : p,
          ),
        ),
      );
    }
    case 'invalidUtf8': {
      if (path !== POSTS_PATH) return undefined;
      const withMarker = rewritePosts(req.normal(), (posts) =>
        posts.slice(0, 3).map((p, i) =>
          i === 1
            ? {
                ...p,
                title: {
                  rendered: `${INVALID_BYTE_TITLE.prefix}${BAD_BYTE_MARKER}${INVALID_BYTE_TITLE.suffix}`,
                },
              }
            : p,
        ),
      );
      const text = withMarker.body.toString('utf8');
      const at = text.indexOf(BAD_BYTE_MARKER);
      if (at < 0) return reply(withMarker);
      const body = Buffer.concat([
        Buffer.from(text.slice(0, at), 'utf8'),
        Buffer.from([0xff]),
        Buffer.from(text.slice(at + BAD_BYTE_MARKER.length), 'utf8'),
      ]);
      return reply({ ...withMarker, body, json: undefined });
    }
    case 'nullTitles':
      if (path !== POSTS_PATH) return undefined;
      return reply(
        rewritePosts(req.normal(), (posts) =>
          posts.slice(0, 6).map((p, i) => (i === 1 || i === 4 ? { ...p, title: null } : p)),
        ),
      );
    case 'nullSnippets': {
      if (path === PLAYLISTS_PATH) {
        // Four playlists, the long one among the good ones, all on one page.
        const ids = [PLAYLISTS[0].id, LONG_PLAYLIST_ID, PLAYLISTS[2].id, PLAYLISTS[3].id];
        const byId = new URL(url.href);
        byId.searchParams.delete('channelId');
        byId.searchParams.delete('pageToken');
        byId.searchParams.set('id', ids.join(','));
        byId.searchParams.set('maxResults', '50');
        return reply(
          rewriteItems(req.normal(byId), (items) =>
            items.map((it, i) => (i === 0 || i === 2 ? { ...it, snippet: null } : it)),
          ),
        );
      }
      if (path === ITEMS_PATH && firstPage)
        return reply(
          rewriteItems(req.normal(), (items) =>
            items.map((it, i) => (i === 0 ? { ...it, snippet: null } : it)),
          ),
        );
      return undefined;
    }
    case 'manyCategories': {
      if (path !== CATEGORIES_PATH) return undefined;
      // Asked without a parent (every category of the site), the same list: the site has nothing else.
      const named = url.searchParams.get('parent');
      const parent = Number(named);
      if (named === null || parent === ROOT_CATEGORY_ID) {
        const list = Array.from({ length: MANY_CATEGORIES }, (_, i) => ({
          id: MANY_CATEGORY_FIRST_ID + i,
          count: 0,
          description: '',
          link: `${new URL(url.href).origin}/category/onderwerp-${i + 1}/`,
          name: manyCategoryName(i),
          slug: `onderwerp-${i + 1}`,
          taxonomy: 'category',
          parent: ROOT_CATEGORY_ID,
          meta: [],
        }));
        return reply(
          wpJson(200, list, { 'X-WP-Total': String(MANY_CATEGORIES), 'X-WP-TotalPages': '1' }),
        );
      }
      if (parent >= MANY_CATEGORY_FIRST_ID && parent < MANY_CATEGORY_FIRST_ID + MANY_CATEGORIES)
        return reply(wpJson(200, [], { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' }));
      return undefined;
    }
    case 'repeatingToken': {
      if ((path !== PLAYLISTS_PATH && path !== ITEMS_PATH) || firstPage) return undefined;
      // The page the token stands for, but naming the same token as the next one, for ever.
      const normal = req.normal();
      const body = jsonOf(normal);
      if (normal.status !== 200 || !isObject(body)) return reply(normal);
      return reply(ytJson(200, { ...body, nextPageToken: url.searchParams.get('pageToken') }));
    }
    case 'hostileVideoIds': {
      if (path !== ITEMS_PATH || !firstPage) return undefined;
      const ids = hostileVideoIds(req.foreignOrigin);
      return reply(
        rewriteItems(req.normal(), (items) =>
          items.map((it, i) => {
            if (i >= ids.length) return it;
            const snippet = snippetOf(it);
            return {
              ...it,
              snippet: { ...snippet, resourceId: { kind: 'youtube#video', videoId: ids[i] } },
              contentDetails: { videoId: ids[i] },
            };
          }),
        ),
      );
    }
    case 'foreignRedirect':
      if (path === POSTS_PATH) return toForeign(301);
      if (path === PLAYLISTS_PATH || path === ITEMS_PATH) return toForeign(302);
      return undefined;
    case 'neverAnswers':
      return path === POSTS_PATH || path === ITEMS_PATH ? { kind: 'hold' } : undefined;
    case 'radioSilent':
      return path === RADIO_PATH ? { kind: 'hold' } : undefined;
    case 'radioGone':
      if (path !== RADIO_PATH) return undefined;
      return req.seen === 0
        ? { kind: 'liveThenCut', seconds: RADIO_GONE_AFTER_S }
        : { kind: 'refuse' };
    case 'longTitle': {
      const title = longTitle();
      if (path === POSTS_PATH)
        return reply(
          rewritePosts(req.normal(), (posts) =>
            posts.map((p, i) => (i === 0 ? { ...p, title: { rendered: title } } : p)),
          ),
        );
      if ((path === PLAYLISTS_PATH || path === ITEMS_PATH) && firstPage) {
        return reply(
          rewriteItems(req.normal(), (items) =>
            items.map((it, i) => (i === 0 ? { ...it, snippet: { ...snippetOf(it), title } } : it)),
          ),
        );
      }
      return undefined;
    }
    case 'svgThumbnail': {
      if ((path !== PLAYLISTS_PATH && path !== ITEMS_PATH) || !firstPage) return undefined;
      const thumbnails = Object.fromEntries(
        ['default', 'medium', 'high', 'standard', 'maxres'].map((size) => [
          size,
          { url: SVG_THUMBNAIL, ...SVG_SIZE },
        ]),
      );
      return reply(
        rewriteItems(req.normal(), (items) =>
          items.map((it, i) =>
            i === 0 ? { ...it, snippet: { ...snippetOf(it), thumbnails } } : it,
          ),
        ),
      );
    }
    case 'hugePostList':
      return path === POSTS_PATH ? reply(hugePostList(new URL(url.href).origin)) : undefined;
    case 'gzipBomb':
      if (
        path !== POSTS_PATH ||
        url.searchParams.get('categories') === String(FEATURED_CATEGORY_ID)
      )
        return undefined;
      return reply({
        status: 200,
        headers: { 'Content-Type': JSON_TYPE, 'Content-Encoding': 'gzip' },
        body: gzipBombBody(),
        api: 'wp',
      });
    case 'deploySwap':
      return path === POSTS_PATH &&
        url.searchParams.get('categories') === String(FEATURED_CATEGORY_ID)
        ? serverError()
        : undefined;
    case 'failingRecords': {
      const byId =
        /^\/wp-json\/wp\/v2\/(?:posts|categories)\/\d+$/.test(path) ||
        (path === PLAYLISTS_PATH && url.searchParams.has('id'));
      const listOfFailing =
        path === POSTS_PATH && url.searchParams.get('categories') === String(FAILING_CATEGORY_ID);
      return byId || listOfFailing ? serverError() : undefined;
    }
    case 'hostilePlaylistIds':
      if (path !== PLAYLISTS_PATH || !firstPage || url.searchParams.has('id')) return undefined;
      return reply(
        rewriteItems(req.normal(), (items) =>
          items.map((it, i) =>
            i < HOSTILE_PLAYLIST_IDS.length ? { ...it, id: HOSTILE_PLAYLIST_IDS[i] } : it,
          ),
        ),
      );
    case 'javascriptLink':
      if (!isAllPostsList(url)) return undefined;
      return reply(
        rewritePosts(req.normal(), (posts) =>
          posts.map((p, i) => {
            if (i >= LINKED_TITLES.length) return p;
            const withoutId = Object.fromEntries(Object.entries(p).filter(([key]) => key !== 'id'));
            return {
              ...withoutId,
              link: i === 0 ? SCRIPT_LINK : hugeLink(),
              title: { rendered: LINKED_TITLES[i] },
            };
          }),
        ),
      );
    case 'manyCachedRows':
      return isAllPostsList(url) ? { kind: 'hold' } : undefined;
    case 'hugeImage':
      if (!isAllPostsList(url)) return undefined;
      return reply(
        withFirstContent(
          req.normal(),
          `<p>Boven het beeld.</p><p><img src="${req.origin}/wp-content/uploads/hostile/lang.png" width="${HUGE_IMAGE_WIDTH}" height="${HUGE_IMAGE_HEIGHT}" alt="${HUGE_IMAGE_ALT}"></p><p>Onder het beeld.</p>`,
        ),
      );
    case 'manyImages': {
      if (!isAllPostsList(url)) return undefined;
      const images = Array.from(
        { length: MANY_IMAGES },
        (_, i) => `<img src="${req.origin}${MANY_IMAGES_PATH}?n=${i + 1}" alt="Beeld ${i + 1}">`,
      );
      return reply(withFirstContent(req.normal(), `<p>Veel beelden.</p><p>${images.join('')}</p>`));
    }
    case 'bidiTitle':
      if (path === POSTS_PATH)
        return reply(
          rewritePosts(req.normal(), (posts) =>
            posts.map((p, i) => (i === 0 ? { ...p, title: { rendered: BIDI_TITLE } } : p)),
          ),
        );
      if (path === PLAYLISTS_PATH && firstPage && !url.searchParams.has('id'))
        return reply(
          rewriteItems(req.normal(), (items) =>
            items.map((it, i) =>
              i === 0 ? { ...it, snippet: { ...snippetOf(it), title: BIDI_TITLE } } : it,
            ),
          ),
        );
      return undefined;
    default:
      return undefined;
  }
}

// ---------------------------------------------------------------------------------------------
// The other host: what a redirect or a crafted video id points at, on another port of 127.0.0.1.

export interface ForeignHost {
  readonly origin: string;
  close(): Promise<void>;
}

function foreignAnswer(url: URL): { type: string; body: string } {
  if (url.pathname === POSTS_PATH) {
    const posts = [1, 2, 3].map((n) => ({
      id: 90_000 + n,
      date: `2025-01-0${n}T12:00:00`,
      link: `${url.origin}/?p=${90_000 + n}`,
      title: { rendered: `${FOREIGN_WORD} artikel ${n}` },
      content: { rendered: `<p>${FOREIGN_WORD} van een andere server.</p>`, protected: false },
      categories: [1],
    }));
    return { type: JSON_TYPE, body: JSON.stringify(posts) };
  }
  if (url.pathname.startsWith('/youtube/v3/')) {
    const items = [1, 2, 3].map((n) => ({
      kind: url.pathname === ITEMS_PATH ? 'youtube#playlistItem' : 'youtube#playlist',
      id: `PLforeign${n}`,
      snippet: {
        title: `${FOREIGN_WORD} playlist ${n}`,
        description: `${FOREIGN_WORD} van een andere server.`,
        thumbnails: {},
        resourceId: { kind: 'youtube#video', videoId: `foreignVid${n}` },
      },
    }));
    return {
      type: JSON_TYPE,
      body: JSON.stringify({
        kind: 'youtube#playlistListResponse',
        pageInfo: { totalResults: 3, resultsPerPage: 10 },
        items,
      }),
    };
  }
  return { type: 'text/plain; charset=utf-8', body: `${FOREIGN_WORD}\n` };
}

/** Starts the other host on 127.0.0.1 (port 0: any free one). It lets any origin read it. */
export async function startForeignHost(port = 0): Promise<ForeignHost> {
  const server: Server = createServer((req, res) => {
    const { type, body } = foreignAnswer(new URL(req.url ?? '/', 'http://127.0.0.1'));
    res.writeHead(200, {
      'Content-Type': type,
      'Access-Control-Allow-Origin': '*',
      'Content-Length': String(Buffer.byteLength(body)),
    });
    res.end(body);
  });
  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
