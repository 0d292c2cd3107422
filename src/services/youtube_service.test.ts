import { DecodeError } from '../datamodels/json';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import { NetworkError, ResponseBodyError } from './http';
import { ResponseFormatError } from './response_body';
import { json, raw, refusingHost, startTestServer, truncated, type Handler, type TestServer } from './test_http_server';
import { YouTubeService } from './youtube_service';

const KEY = 'testKey_0123456789';
const CHANNEL = 'UCtestChannel00000000001';

const playlist = (n: number) => ({
  kind: 'youtube#playlist',
  id: `PL${n}`,
  snippet: { title: `Lijst ${n}`, description: '', thumbnails: { default: { url: `https://i.example/${n}.jpg` } } },
});
const entry = (n: number) => ({
  id: `item${n}`,
  snippet: { title: `Video ${n}`, resourceId: { kind: 'youtube#video', videoId: `vid${n}` }, thumbnails: {} },
});
const hit = (id: Record<string, string>, title = 'Hit') => ({ id, snippet: { title, description: '', thumbnails: {} } });

const page = (items: unknown[], nextPageToken?: unknown) => ({ kind: 'youtube#listResponse', items, ...(nextPageToken === undefined ? {} : { nextPageToken }) });

let server: TestServer;
let log: jest.SpyInstance;
const service = () => new YouTubeService({ host: server.host, apiKey: KEY, channelId: CHANNEL });
const urls = () => server.requests.map((r) => r.url);

beforeEach(async () => {
  server = await startTestServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

describe('YouTubeService requests', () => {
  it.each<[string, (s: YouTubeService) => Promise<unknown[]>, string]>([
    ['getPlayList()', (s) => s.getPlayList(), `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&key=${KEY}`],
    ['getPlayList({limit: 5})', (s) => s.getPlayList({ limit: 5 }), `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=5&key=${KEY}`],
    ['getPlaylistVideos', (s) => s.getPlaylistVideos('PL a&b'), `/youtube/v3/playlistItems?playlistId=PL+a%26b&part=snippet&maxResults=10&key=${KEY}`],
    ['getRelatedVideos', (s) => s.getRelatedVideos(), `/youtube/v3/search?channelId=${CHANNEL}&part=snippet&maxResults=10&key=${KEY}`],
    [
      'searchVideos with blanks and non-ASCII letters, not trimmed',
      (s) => s.searchVideos(' geloof en dua ë ç '),
      `/youtube/v3/search?channelId=${CHANNEL}&q=+geloof+en+dua+%C3%AB+%C3%A7+&part=snippet&maxResults=10&key=${KEY}`,
    ],
  ])('%s on a new object sends exactly its keys, in order, without pageToken', async (_name, call, url) => {
    server.answer(json(page([])));
    await call(service());
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
  });
});

describe('YouTubeService paging', () => {
  it('sends the received token as the last key, and after a page without token sends nothing more', async () => {
    const s = service();
    server.answer(json(page([playlist(1), playlist(2)], 'CAoQAA')));
    const first = await s.getPlayList();
    expect(first.map((p) => p.id)).toEqual(['PL1', 'PL2']);
    expect(first[0]).toBeInstanceOf(PlaylistItem);
    expect(s.nextPageToken).toBe('CAoQAA');

    server.answer(json(page([playlist(3)])));
    expect((await s.getPlayList()).map((p) => p.id)).toEqual(['PL3']);
    expect(urls()[1]).toBe(`/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&key=${KEY}&pageToken=CAoQAA`);
    expect(s.nextPageToken).toBe('END');

    await expect(s.getPlayList()).resolves.toEqual([]);
    await expect(s.getPlaylistVideos('PL1')).resolves.toEqual([]);
    await expect(s.getRelatedVideos()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('shares one token among the paged operations of an object', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'tok-1')));
    await s.getPlaylistVideos('PLx');
    server.answer(json(page([hit({ kind: 'youtube#video', videoId: 'v9' })], 'tok-2')));
    await s.getRelatedVideos();
    expect(urls()[1]).toMatch(/&pageToken=tok-1$/);
    expect(s.nextPageToken).toBe('tok-2');
  });

  it('keeps the token on a 403 and sends the same token again', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'T1')));
    await s.getPlaylistVideos('PLx');
    server.answer(json({ error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } }, 403));
    await expect(s.getPlaylistVideos('PLx')).resolves.toEqual([]);
    expect(s.nextPageToken).toBe('T1');
    server.answer(json(page([entry(2)], 'T2')));
    await s.getPlaylistVideos('PLx');
    expect(urls().slice(1).map((u) => new URL(u, 'http://x').searchParams.get('pageToken'))).toEqual(['T1', 'T1']);
  });

  it.each<[string, Handler, unknown]>([
    ['a record that fails to decode', json(page([playlist(1), { id: 'PL2' }], 'NEXT')), DecodeError],
    ['a non-array "items"', json({ nextPageToken: 'NEXT', items: { a: 1 } }), ResponseFormatError],
    ['no "items" at all', json({ nextPageToken: 'NEXT' }), ResponseFormatError],
  ])('fails the call for %s, and the token has already moved on', async (_name, handler, errorClass) => {
    const s = service();
    server.answer(handler);
    await expect(s.getPlayList()).rejects.toBeInstanceOf(errorClass as new () => Error);
    expect(s.nextPageToken).toBe('NEXT');
    server.answer(json(page([playlist(3)])));
    await expect(s.getPlayList()).resolves.toHaveLength(1);
    expect(urls()[1]).toMatch(/&pageToken=NEXT$/);
  });

  it('fails for a nextPageToken that is not text and leaves the token unchanged', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'T1')));
    await s.getPlaylistVideos('PLx');
    server.answer(json(page([entry(2)], 42)));
    await expect(s.getPlaylistVideos('PLx')).rejects.toBeInstanceOf(ResponseFormatError);
    expect(s.nextPageToken).toBe('T1');
  });

  it('treats a null nextPageToken as absent: the last page', async () => {
    const s = service();
    server.answer(json(page([entry(1)], null)));
    await s.getPlaylistVideos('PLx');
    expect(s.nextPageToken).toBe('END');
  });

  it.each<[string, Handler, unknown]>([
    ['malformed JSON', raw('{"items": [', 'application/json'), SyntaxError],
    ['a top level that is not an object', json([playlist(1)]), ResponseFormatError],
    ['a truncated body', truncated('{"nextPageToken": "NEXT", "items": ['), ResponseBodyError],
  ])('fails for %s without touching the token', async (_name, handler, errorClass) => {
    const s = service();
    server.answer(handler);
    const error = await s.getPlayList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass as new () => Error);
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(s.nextPageToken).toBeUndefined();
  });

  it('fails a refused connection with a NetworkError, logs nothing and keeps the token', async () => {
    const s = new YouTubeService({ host: await refusingHost(), apiKey: KEY, channelId: CHANNEL });
    s.nextPageToken = 'T1';
    await expect(s.getPlayList()).rejects.toBeInstanceOf(NetworkError);
    await expect(s.searchVideos('x')).rejects.toBeInstanceOf(NetworkError);
    expect(s.nextPageToken).toBe('T1');
    expect(log).not.toHaveBeenCalled();
  });
});

describe('YouTubeService.searchVideos', () => {
  it('never reads or sets the token: every search on a fresh object gets the first page', async () => {
    const s = service();
    server.answer(json(page([hit({ kind: 'youtube#video', videoId: 'v1' }, 'Tom &amp; Jerry&#39;s')], 'NEXT')));
    const [video] = await s.searchVideos('tom');
    expect(video).toBeInstanceOf(Video);
    expect(video.title).toBe("Tom & Jerry's");
    expect(s.nextPageToken).toBeUndefined();
    await s.searchVideos('tom');
    expect(urls().every((u) => !u.includes('pageToken'))).toBe(true);
  });

  it.each(['T7', 'END'])('still sends a token %s that the object holds, and keeps it', async (token) => {
    const s = service();
    s.nextPageToken = token;
    server.answer(json(page([], 'OTHER')));
    await s.searchVideos('dua');
    expect(urls()).toEqual([`/youtube/v3/search?channelId=${CHANNEL}&q=dua&part=snippet&maxResults=10&key=${KEY}&pageToken=${token}`]);
    expect(s.nextPageToken).toBe(token);
  });

  it.each([404, 500, 403, 400])('gives an empty list for status %i', async (status) => {
    server.answer(json({ error: { code: status } }, status));
    await expect(service().searchVideos('x')).resolves.toEqual([]);
  });

  it('fails for a non-array "items"', async () => {
    server.answer(json({ items: 'none' }));
    await expect(service().searchVideos('x')).rejects.toBeInstanceOf(ResponseFormatError);
  });
});

describe('YouTubeService results', () => {
  it('getRelatedVideos keeps a channel or playlist hit as a Video without videoId', async () => {
    server.answer(
      json(page([hit({ kind: 'youtube#channel', channelId: CHANNEL }), hit({ kind: 'youtube#video', videoId: 'v2' }), hit({ kind: 'youtube#playlist', playlistId: 'PL1' })])),
    );
    expect((await service().getRelatedVideos()).map((v) => v.videoId)).toEqual([undefined, 'v2', undefined]);
  });

  it('getPlaylistVideos keeps private entries (no thumbnails) and takes ids from resourceId', async () => {
    server.answer(json(page([entry(1), { ...entry(2), snippet: { ...entry(2).snippet, title: 'Private video' } }])));
    const videos = await service().getPlaylistVideos('PLx');
    expect(videos.map((v) => [v.videoId, v.title, v.thumbnailUrl])).toEqual([
      ['vid1', 'Video 1', undefined],
      ['vid2', 'Private video', undefined],
    ]);
  });

  it.each([404, 500, 403])('a paged call gives an empty list for status %i and keeps an absent token absent', async (status) => {
    const s = service();
    server.answer(json({ error: { code: status } }, status));
    await expect(s.getPlayList()).resolves.toEqual([]);
    expect(s.nextPageToken).toBeUndefined();
  });
});

describe('YouTubeService.getPlaylist', () => {
  it('asks the playlists endpoint with id= and leaves the paging token alone', async () => {
    const s = service();
    s.nextPageToken = 'tok-7';
    server.answer(json(page([playlist(3)], 'OTHER')));
    const found = await s.getPlaylist('PL3');
    expect(urls()).toEqual([`/youtube/v3/playlists?id=PL3&part=snippet&key=${KEY}`]);
    expect(found).toBeInstanceOf(PlaylistItem);
    expect(found?.title).toBe('Lijst 3');
    expect(s.nextPageToken).toBe('tok-7');
  });

  it.each<[string, Handler]>([
    ['no such playlist (an empty "items")', json(page([]))],
    ['a 403 quota answer', json({ error: { code: 403 } }, 403)],
  ])('gives undefined for %s', async (_why, handler) => {
    server.answer(handler);
    await expect(service().getPlaylist('PL3')).resolves.toBeUndefined();
  });

  it.each<[string, Handler, unknown]>([
    ['malformed JSON', raw('{"items": [', 'application/json'), SyntaxError],
    ['a playlist without snippet', json(page([{ id: 'PL3' }])), DecodeError],
  ])('fails for %s', async (_why, handler, errorClass) => {
    server.answer(handler);
    await expect(service().getPlaylist('PL3')).rejects.toBeInstanceOf(errorClass as new () => Error);
  });
});
