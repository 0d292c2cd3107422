// A small YouTube Data API stand-in on 127.0.0.1 for the video screens' tests: the channel's
// playlists, the items of each playlist (its uploads among them), the channel search, the channel
// itself and its videos by id, paged like the real API, with switches to hold, fail or refuse single
// requests.
import http from 'node:http';
import { listenOnLoopback } from '../../../test/loopback_server';
import { uploadsIdByRule } from '../../services/youtube_service';

export const TEST_CHANNEL_ID = 'UCtestChannel0000000000001';
/** The channel's uploads playlist, named as YouTube names them. */
export const TEST_UPLOADS_ID = uploadsIdByRule(TEST_CHANNEL_ID) as string;
export const TEST_API_KEY = 'test-key';

export interface FakeVideo {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** False for a video without thumbnails (private or deleted videos come with `thumbnails: {}`). */
  readonly thumbnail?: boolean;
  /** The id of its playlist entry; by default one per video, so an entry sent again is the same. */
  readonly entryId?: string;
}

export interface FakePlaylist {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly videos: readonly FakeVideo[];
  readonly thumbnail?: boolean;
}

export const fakeVideo = (n: number): FakeVideo => ({
  id: `vid${String(n).padStart(8, '0')}`,
  title: `Video ${n}`,
  description: `Over video ${n}.`,
});

export const fakeVideos = (from: number, count: number): FakeVideo[] =>
  Array.from({ length: count }, (_, i) => fakeVideo(from + i));

export const fakePlaylist = (
  n: number,
  videos: readonly FakeVideo[] = fakeVideos(n * 100, 3),
): FakePlaylist => ({
  id: `PLtest${String(n).padStart(3, '0')}`,
  title: `Playlist ${n}`,
  description: `Beschrijving van playlist ${n}, lang genoeg om over meer dan één regel te lopen als niemand hem afkapt.`,
  videos,
});

export interface FakeChannel {
  playlists: readonly FakePlaylist[];
  /** The channel's own videos, newest first: the items of its uploads playlist. */
  uploads: readonly FakeVideo[];
  /**
   * The channel's search results for a text ('channel' stands for the channel's own entry, a
   * playlist for a playlist hit); by default the uploads whose title holds it.
   */
  search?: (query: string) => readonly SearchEntry[];
  /** Videos the videos endpoint knows besides those of the uploads and the playlists. */
  videos?: readonly FakeVideo[];
}

export type SearchEntry = FakeVideo | FakePlaylist | 'channel';

export type Action =
  | { kind: 'fail' } // the connection is dropped before an answer: a network error
  | { kind: 'status'; status: number }
  | { kind: 'hold'; gate: Gate };

export interface Gate {
  /** Sends the held answer. */
  release(): void;
  /** Resolves once the request has arrived (and is being held). */
  readonly arrived: Promise<void>;
}

export interface FakeYouTube {
  readonly host: string;
  /** Every request so far, in order of arrival. */
  readonly requests: URL[];
  /** The requests whose path is `/youtube/v3/<endpoint>`. */
  requestsTo(endpoint: 'playlists' | 'playlistItems' | 'search' | 'channels' | 'videos'): URL[];
  /** The next request that `matches` is treated with `action` instead of a plain answer. */
  next(matches: (url: URL) => boolean, action: Action): void;
  /** Shorthand: hold the next request that matches until the returned gate is released. */
  hold(matches: (url: URL) => boolean): Gate;
  close(): Promise<void>;
}

export const toEndpoint = (endpoint: string) => (url: URL) =>
  url.pathname === `/youtube/v3/${endpoint}`;

function gate(): Gate & { held(send: () => void): void } {
  let send: (() => void) | undefined;
  let released = false;
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return {
    arrived,
    held(answer) {
      send = answer;
      arrive();
      if (released) answer();
    },
    release() {
      released = true;
      send?.();
    },
  };
}

const PAGE = (n: number) => `page-${n}`;

function pageOf<T>(
  all: readonly T[],
  url: URL,
  size: number,
): { items: readonly T[]; nextPageToken?: string } {
  const token = url.searchParams.get('pageToken');
  const index = token === null ? 0 : Number(token.replace('page-', ''));
  const items = all.slice(index * size, index * size + size);
  const more = (index + 1) * size < all.length;
  return more ? { items, nextPageToken: PAGE(index + 1) } : { items };
}

export async function startFakeYouTube(channel: FakeChannel): Promise<FakeYouTube> {
  const requests: URL[] = [];
  const pending: { matches: (url: URL) => boolean; action: Action }[] = [];
  let origin = '';

  const thumbs = (id: string, present = true) =>
    present
      ? { default: { url: `${origin}/thumbs/${id}/default.png`, width: 120, height: 90 } }
      : {};
  const videoItem = (v: FakeVideo) => ({
    kind: 'youtube#playlistItem',
    id: v.entryId ?? `item-${v.id}`,
    snippet: {
      title: v.title,
      description: v.description,
      thumbnails: thumbs(v.id, v.thumbnail !== false),
      resourceId: { kind: 'youtube#video', videoId: v.id },
    },
  });
  const searchVideo = (v: FakeVideo) => ({
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#video', videoId: v.id },
    snippet: {
      title: v.title,
      description: v.description,
      thumbnails: thumbs(v.id, v.thumbnail !== false),
    },
  });
  const searchPlaylist = (p: FakePlaylist) => ({
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#playlist', playlistId: p.id },
    snippet: { title: p.title, description: p.description, thumbnails: thumbs(p.id) },
  });
  const searchEntry = (entry: SearchEntry) =>
    entry === 'channel'
      ? searchChannel
      : 'videos' in entry
        ? searchPlaylist(entry)
        : searchVideo(entry);
  const searchChannel = {
    kind: 'youtube#searchResult',
    id: { kind: 'youtube#channel', channelId: TEST_CHANNEL_ID },
    snippet: {
      title: 'Het kanaal',
      description: 'Het kanaal zelf.',
      thumbnails: thumbs('channel'),
    },
  };

  const answer = (url: URL): { status: number; body: unknown } => {
    if (url.searchParams.get('key') !== TEST_API_KEY)
      return { status: 400, body: { error: { code: 400 } } };
    switch (url.pathname) {
      case '/youtube/v3/playlists': {
        const page = pageOf(
          channel.playlists,
          url,
          Number(url.searchParams.get('maxResults') ?? 5),
        );
        const items = page.items.map((p) => ({
          kind: 'youtube#playlist',
          id: p.id,
          snippet: {
            title: p.title,
            description: p.description,
            thumbnails: thumbs(p.id, p.thumbnail !== false),
          },
        }));
        return { status: 200, body: { kind: 'youtube#playlistListResponse', ...page, items } };
      }
      case '/youtube/v3/playlistItems': {
        const playlistId = url.searchParams.get('playlistId');
        const list =
          playlistId === TEST_UPLOADS_ID
            ? { videos: channel.uploads }
            : channel.playlists.find((p) => p.id === playlistId);
        if (!list) return { status: 404, body: { error: { code: 404 } } };
        const page = pageOf(list.videos, url, 10);
        return {
          status: 200,
          body: {
            kind: 'youtube#playlistItemListResponse',
            ...page,
            items: page.items.map(videoItem),
          },
        };
      }
      case '/youtube/v3/channels': {
        const found = url.searchParams.get('id') === TEST_CHANNEL_ID;
        const items = [
          {
            kind: 'youtube#channel',
            id: TEST_CHANNEL_ID,
            contentDetails: { relatedPlaylists: { likes: '', uploads: TEST_UPLOADS_ID } },
          },
        ];
        return {
          status: 200,
          body: { kind: 'youtube#channelListResponse', ...(found && { items }) },
        };
      }
      case '/youtube/v3/videos': {
        const known = [
          ...channel.uploads,
          ...channel.playlists.flatMap((p) => p.videos),
          ...(channel.videos ?? []),
        ];
        const ids = (url.searchParams.get('id') ?? '').split(',');
        const items = ids.flatMap((id) => {
          const v = known.find((video) => video.id === id);
          return v ? [{ kind: 'youtube#video', id: v.id, snippet: { title: v.title } }] : [];
        });
        return { status: 200, body: { kind: 'youtube#videoListResponse', items } };
      }
      case '/youtube/v3/search': {
        const q = url.searchParams.get('q') ?? '';
        const found =
          channel.search?.(q) ??
          channel.uploads.filter((v) => v.title.toLowerCase().includes(q.toLowerCase()));
        const items = found.slice(0, 10).map(searchEntry);
        return { status: 200, body: { kind: 'youtube#searchListResponse', items } };
      }
      default:
        return { status: 404, body: { error: { code: 404 } } };
    }
  };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    requests.push(url);
    req.resume();
    const send = () => {
      const { status, body } = answer(url);
      const bytes = Buffer.from(JSON.stringify(body), 'utf8');
      res.writeHead(status, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': bytes.length,
      });
      res.end(bytes);
    };
    const index = pending.findIndex((p) => p.matches(url));
    const special = index >= 0 ? pending.splice(index, 1)[0].action : undefined;
    if (!special) return send();
    if (special.kind === 'fail') return void req.socket.destroy();
    if (special.kind === 'status') {
      res.writeHead(special.status, { 'Content-Type': 'application/json; charset=UTF-8' });
      return void res.end('{"error":{"code":403,"errors":[{"reason":"quotaExceeded"}]}}');
    }
    (special.gate as ReturnType<typeof gate>).held(send);
  });
  const listening = await listenOnLoopback(server);
  origin = listening.origin;

  return {
    host: listening.host,
    requests,
    requestsTo: (endpoint) => requests.filter(toEndpoint(endpoint)),
    next(matches, action) {
      pending.push({ matches, action });
    },
    hold(matches) {
      const g = gate();
      pending.push({ matches, action: { kind: 'hold', gate: g } });
      return g;
    },
    close: listening.close,
  };
}
