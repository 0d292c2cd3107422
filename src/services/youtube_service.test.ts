/*
 * Checks how YouTubeService turns the answers of the YouTube endpoints into records and how it
 * moves its paging token, without reaching the real API. Before each test a new loopback server
 * starts; the test sets a handler on it, calls the service, and compares the result, nextPageToken
 * and the addresses the server recorded. Handlers are replaced between calls, so a call must be
 * awaited before the next answer is set. The token belongs to the service object: a new object
 * starts at the first page, while calls on one object continue from where the last one stopped.
 */
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import { DecodeError } from '../datamodels/json';
import { NetworkError, RedirectError, ResponseBodyError } from './http';
import { ResponseFormatError } from './response_body';
import {
  drip,
  json,
  raw,
  redirect,
  refusingHost,
  silent,
  startTestServer,
  truncated,
  type Handler,
  type TestServer,
} from './test_http_server';
import { YouTubeService } from './youtube_service';

const KEY = 'testKey_0123456789';
/**
 * This id and UPLOADS differ in their second letter alone: the rule turns UC... into UU... and
 * keeps the rest. Change one and the other must follow.
 */
const CHANNEL = 'UCtestChannel00000000001';
const UPLOADS = 'UUtestChannel00000000001';

/**
 * The smallest playlist these tests need the decoder to accept. Each call builds a new object, so
 * tests can spread it and break one field without touching other cases.
 */
const playlist = (n: number) => ({
  kind: 'youtube#playlist',
  id: `PL${n}`,
  snippet: {
    title: `Lijst ${n}`,
    description: '',
    thumbnails: { default: { url: `https://i.example/${n}.jpg` } },
  },
});
/** An 11-character video id, as the API hands them out. */
const vid = (n: number) => `vid${String(n).padStart(8, '0')}`;
/**
 * The entry's own id (item1) differs from the video id inside resourceId, so a test notices if the
 * wrong one is read. Empty thumbnails make thumbnailUrl undefined.
 */
const entry = (n: number, videoId = vid(n)) => ({
  id: `item${n}`,
  snippet: { title: `Video ${n}`, resourceId: { kind: 'youtube#video', videoId }, thumbnails: {} },
});
/**
 * A search hit carries its id as an object whose kind says whether it is a video, a channel or a
 * playlist, unlike a playlist entry, whose id is plain text.
 */
const hit = (id: Record<string, string>, title = 'Hit') => ({
  id,
  snippet: { title, description: '', thumbnails: {} },
});

/**
 * An undefined token leaves the key out altogether, which marks the last page. Other values go in
 * as they are, so a test can also send null or a number.
 */
const page = (items: unknown[], nextPageToken?: unknown) => ({
  kind: 'youtube#listResponse',
  items,
  ...(nextPageToken === undefined ? {} : { nextPageToken }),
});

let server: TestServer;
let log: jest.SpyInstance;
/**
 * A function and not a constant, because server is replaced before each test and its host must be
 * read at the time of the call.
 */
const service = () => new YouTubeService({ host: server.host, apiKey: KEY, channelId: CHANNEL });
const urls = () => server.requests.map((r) => r.url);

beforeEach(async () => {
  server = await startTestServer();
  // Keeps the lines about left-out records off the console and lets tests check their exact text.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

// Every kind of request the service sends, and its exact address with a key configured.
const REQUESTS: [string, (s: YouTubeService) => Promise<unknown>, string][] = [
  [
    'getPlayList()',
    (s) => s.getPlayList(),
    `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&key=${KEY}`,
  ],
  [
    'getPlayList({limit: 5})',
    (s) => s.getPlayList({ limit: 5 }),
    `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=5&key=${KEY}`,
  ],
  [
    'getPlaylistVideos',
    (s) => s.getPlaylistVideos('PLa-b_c'),
    `/youtube/v3/playlistItems?playlistId=PLa-b_c&part=snippet&maxResults=10&key=${KEY}`,
  ],
  [
    'getRelatedVideos: the uploads playlist by the rule, no search',
    (s) => s.getRelatedVideos(),
    `/youtube/v3/playlistItems?playlistId=${UPLOADS}&part=snippet&maxResults=10&key=${KEY}`,
  ],
  [
    'getUploadsPlaylistId',
    (s) => s.getUploadsPlaylistId().then(() => []),
    `/youtube/v3/channels?part=contentDetails&id=${CHANNEL}&key=${KEY}`,
  ],
  [
    'searchVideos with blanks and non-ASCII letters, not trimmed',
    (s) => s.searchVideos(' geloof en dua ë ç '),
    `/youtube/v3/search?channelId=${CHANNEL}&q=+geloof+en+dua+%C3%AB+%C3%A7+&part=snippet&maxResults=10&key=${KEY}`,
  ],
  [
    'getPlaylist',
    (s) => s.getPlaylist('PL7'),
    `/youtube/v3/playlists?id=PL7&part=snippet&key=${KEY}`,
  ],
  [
    'getVideoTitle',
    (s) => s.getVideoTitle(vid(7)),
    `/youtube/v3/videos?part=snippet&id=${vid(7)}&key=${KEY}`,
  ],
];

describe('YouTubeService requests', () => {
  it.each(REQUESTS)(
    '%s on a new object sends exactly its keys, in order, without pageToken',
    async (_name, call, url) => {
      // An empty page is enough to settle each of these calls after one request. Even
      // getRelatedVideos stops there; it takes a 404, not an empty list, to make it ask the
      // channel.
      server.answer(json(page([])));
      await call(service());
      // Compares the whole list, so an extra request fails the test just as a wrong address does.
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
    },
  );

  // Behind a content edge the app has no key: the edge adds its own and refuses one sent to it.
  it.each(REQUESTS)('%s without a key sends no key parameter at all', async (_name, call, url) => {
    // The answer names a token so that the second call of a paged operation also sends a request.
    // That way the check covers follow-up pages and not just the first one.
    server.answer(json(page([playlist(1)], 'NEXT')));
    const edge = new YouTubeService({ host: server.host, apiKey: '', channelId: CHANNEL });
    await call(edge);
    await call(edge);
    const sent = urls();
    expect(sent[0]).toBe(url.replace(`&key=${KEY}`, ''));
    for (const address of sent)
      expect(new URL(address, 'http://x').searchParams.has('key')).toBe(false);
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
    expect(urls()[1]).toBe(
      `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&key=${KEY}&pageToken=CAoQAA`,
    );
    // The end has its own value, because an undefined token already means "start at the first
    // page".
    expect(s.nextPageToken).toBe('END');

    // 'END' stops the paged operations whichever one reached it: neither getPlaylistVideos nor
    // getRelatedVideos sends anything now, and the count stays at two.
    await expect(s.getPlayList()).resolves.toEqual([]);
    await expect(s.getPlaylistVideos('PL1')).resolves.toEqual([]);
    await expect(s.getRelatedVideos()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  it('shares one token among the paged operations of an object', async () => {
    const s = service();
    // The token does not remember its list: tok-1, received for PLx, goes out with the request for
    // the uploads playlist and is then replaced by tok-2. Code that pages through two lists needs
    // an object for each.
    server.answer(json(page([entry(1)], 'tok-1')));
    await s.getPlaylistVideos('PLx');
    server.answer(json(page([entry(9)], 'tok-2')));
    await s.getRelatedVideos();
    expect(urls()[1]).toMatch(/&pageToken=tok-1$/);
    expect(s.nextPageToken).toBe('tok-2');
  });

  it('keeps the token on a 403 and sends the same token again', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'T1')));
    await s.getPlaylistVideos('PLx');
    server.answer(json({ error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } }, 403));
    // A refused page looks like an empty one to the caller; the token tells them apart. It is
    // still T1 and not 'END', so calling again asks for the same page.
    await expect(s.getPlaylistVideos('PLx')).resolves.toEqual([]);
    expect(s.nextPageToken).toBe('T1');
    server.answer(json(page([entry(2)], 'T2')));
    await s.getPlaylistVideos('PLx');
    // The first request had no token and is cut off. The two that remain are the refused one and
    // its repeat, both with T1.
    expect(
      urls()
        .slice(1)
        .map((u) => new URL(u, 'http://x').searchParams.get('pageToken')),
    ).toEqual(['T1', 'T1']);
  });

  it.each<[string, Handler, unknown]>([
    ['a non-array "items"', json({ nextPageToken: 'NEXT', items: { a: 1 } }), ResponseFormatError],
    ['no "items" at all', json({ nextPageToken: 'NEXT' }), ResponseFormatError],
  ])(
    'fails the call for %s, and the token has already moved on',
    async (_name, handler, errorClass) => {
      const s = service();
      server.answer(handler);
      await expect(s.getPlayList()).rejects.toBeInstanceOf(errorClass as new () => Error);
      // The token is stored before "items" is checked. A caller that tries again after this error
      // therefore gets the page after the broken one, as the request below with NEXT shows.
      expect(s.nextPageToken).toBe('NEXT');
      server.answer(json(page([playlist(3)])));
      await expect(s.getPlayList()).resolves.toHaveLength(1);
      expect(urls()[1]).toMatch(/&pageToken=NEXT$/);
    },
  );

  // Each row holds the items sent, the ids that must survive and the field path the log must name.
  // A wrong title is reported as snippet.title, a missing or null snippet as snippet itself.
  it.each<[string, () => unknown[], string[], string]>([
    [
      'a playlist without snippet',
      () => [playlist(1), { id: 'PL2' }, playlist(3)],
      ['PL1', 'PL3'],
      'snippet',
    ],
    [
      'two playlists of four with snippet: null',
      () => [
        { ...playlist(1), snippet: null },
        playlist(2),
        { ...playlist(3), snippet: null },
        playlist(4),
      ],
      ['PL2', 'PL4'],
      'snippet',
    ],
    [
      'a playlist whose title is a number',
      () => [{ ...playlist(1), snippet: { ...playlist(1).snippet, title: 7 } }, playlist(2)],
      ['PL2'],
      'snippet.title',
    ],
  ])('leaves out %s, keeps the rest, and moves the token on', async (_name, items, kept, field) => {
    const s = service();
    server.answer(json(page(items(), 'NEXT')));
    expect((await s.getPlayList()).map((p) => p.id)).toEqual(kept);
    expect(s.nextPageToken).toBe('NEXT');
    // Holds if at least one call matches, so it also fits the row in which two playlists are left
    // out and the same line is written twice.
    expect(log).toHaveBeenCalledWith(`Left out one PlaylistItem: ${field} could not be read`);
    server.answer(json(page([playlist(5)])));
    await expect(s.getPlayList()).resolves.toHaveLength(1);
    expect(urls()[1]).toMatch(/&pageToken=NEXT$/);
  });

  it.each<[string, (s: YouTubeService) => Promise<Video[]>]>([
    ['getPlaylistVideos', (s) => s.getPlaylistVideos('PLx')],
    ['getRelatedVideos', (s) => s.getRelatedVideos()],
    ['searchVideos', (s) => s.searchVideos('dua')],
  ])('%s leaves out a video that cannot be read and keeps the others', async (_name, call) => {
    // The same page serves all three operations, the search included: the video ids are found in
    // snippet.resourceId even though these entries have no id object as a search hit has.
    server.answer(
      json(
        page(
          [entry(1), { ...entry(2), snippet: { ...entry(2).snippet, title: ['x'] } }, entry(3)],
          'NEXT',
        ),
      ),
    );
    expect((await call(service())).map((v) => v.videoId)).toEqual([vid(1), vid(3)]);
    // Compares all log calls at once: exactly one line for the one bad video, with the field path
    // and without the offending value.
    expect(log.mock.calls).toEqual([['Left out one Video: snippet.title could not be read']]);
  });

  it('takes a token named before as the end: no page is asked for twice', async () => {
    const s = service();
    server.answer(json(page([playlist(1)], 'A')));
    await s.getPlayList();
    server.answer(json(page([playlist(2)], 'B')));
    await s.getPlayList();
    // The third page leads back to the second one.
    server.answer(json(page([playlist(3)], 'A')));
    // The records of the page that leads back are still handed out; just its token is dropped. The
    // tokens received are A, B, A, and the second A turns into 'END'.
    expect((await s.getPlayList()).map((p) => p.id)).toEqual(['PL3']);
    expect(s.nextPageToken).toBe('END');
    await expect(s.getPlayList()).resolves.toEqual([]);
    expect(urls().map((u) => new URL(u, 'http://x').searchParams.get('pageToken'))).toEqual([
      null,
      'A',
      'B',
    ]);
  });

  it('takes a page that names its own token as the last one', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'SAME')));
    await s.getPlaylistVideos('PLx');
    // The request for this page carried SAME and the answer names SAME again. Without the check
    // the service would go on fetching this one page.
    server.answer(json(page([entry(1)], 'SAME')));
    await s.getPlaylistVideos('PLx');
    expect(s.nextPageToken).toBe('END');
    await expect(s.getPlaylistVideos('PLx')).resolves.toEqual([]);
    expect(server.requests).toHaveLength(2);
  });

  // Four bytes every 50 ms come to about 20 bytes within the 250 ms deadline, far less than this
  // page. The deadline must therefore cover the whole body; a limit on the silence between chunks
  // would not end the call.
  it.each<[string, Handler]>([
    ['never answers', silent()],
    ['drips its body', drip(JSON.stringify(page([playlist(1)], 'NEXT')), 4, 50)],
  ])(
    'fails as a network failure when the server %s, and keeps the token',
    async (_why, handler) => {
      const s = new YouTubeService({
        host: server.host,
        apiKey: KEY,
        channelId: CHANNEL,
        deadlineMs: 250,
      });
      // Set by hand, so that a kept token can be told from one that was never set.
      s.nextPageToken = 'T1';
      server.answer(handler);
      await expect(s.getPlayList()).rejects.toBeInstanceOf(NetworkError);
      await expect(s.searchVideos('x')).rejects.toBeInstanceOf(NetworkError);
      expect(s.nextPageToken).toBe('T1');
    },
  );

  it('follows a redirect on the API host, fails one to another host, and keeps the token then', async () => {
    // A second server plays the other host, and its own request list can show that nothing reached
    // it. It is closed in the finally block because afterEach closes just the shared one.
    const elsewhere = await startTestServer();
    try {
      elsewhere.answer(json(page([playlist(9)])));
      const s = service();
      // The first request, /youtube/v3/playlists..., is sent on to /v3/youtube/v3/playlists...,
      // which starts with /v3 and gets the page. Without that test the handler would redirect its
      // own target again and again.
      server.answer((req, res) =>
        req.url?.startsWith('/v3')
          ? json(page([playlist(1)], 'T1'))(req, res)
          : redirect(`/v3${req.url ?? ''}`)(req, res),
      );
      expect((await s.getPlayList()).map((p) => p.id)).toEqual(['PL1']);
      server.answer(redirect(`http://${elsewhere.host}/youtube/v3/playlists`, 301));
      await expect(s.getPlayList()).rejects.toBeInstanceOf(RedirectError);
      // T1 came from the redirected call that succeeded, so the failed redirect has changed
      // nothing.
      expect(s.nextPageToken).toBe('T1');
      expect(elsewhere.requests).toHaveLength(0);
    } finally {
      await elsewhere.close();
    }
  });

  it('fails for a nextPageToken that is not text and leaves the token unchanged', async () => {
    const s = service();
    server.answer(json(page([entry(1)], 'T1')));
    await s.getPlaylistVideos('PLx');
    // The number is not turned into "42". The call fails before the token is stored, and the
    // page's entry is not handed out either.
    server.answer(json(page([entry(2)], 42)));
    await expect(s.getPlaylistVideos('PLx')).rejects.toBeInstanceOf(ResponseFormatError);
    expect(s.nextPageToken).toBe('T1');
  });

  it('treats a null nextPageToken as absent: the last page', async () => {
    const s = service();
    // The page helper leaves out just an undefined token, so this answer really contains
    // "nextPageToken": null.
    server.answer(json(page([entry(1)], null)));
    await s.getPlaylistVideos('PLx');
    expect(s.nextPageToken).toBe('END');
  });

  // In these cases the answer cannot be read as a JSON object at all, so no token is taken from
  // it. The truncated body does contain "NEXT", but a partial body is not used.
  it.each<[string, Handler, unknown]>([
    ['malformed JSON', raw('{"items": [', 'application/json'), SyntaxError],
    ['a top level that is not an object', json([playlist(1)]), ResponseFormatError],
    ['a truncated body', truncated('{"nextPageToken": "NEXT", "items": ['), ResponseBodyError],
  ])('fails for %s without touching the token', async (_name, handler, errorClass) => {
    const s = service();
    server.answer(handler);
    // Turns the rejection into a value, so that two checks can look at the error of a single call.
    // Should the call succeed, the value is a list and the first check fails.
    const error = await s.getPlayList().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorClass as new () => Error);
    // The server did answer, so a caller can tell a broken answer from a connection that failed.
    expect(error).not.toBeInstanceOf(NetworkError);
    expect(s.nextPageToken).toBeUndefined();
  });

  it('fails a refused connection with a NetworkError, logs nothing and keeps the token', async () => {
    // Points at a port where nothing listens; the server started before the test takes no part.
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
    // The answer offers a token that the search must ignore, and a title with HTML entities: &amp;
    // has to become & and &#39; an apostrophe.
    server.answer(
      json(
        page([hit({ kind: 'youtube#video', videoId: vid(1) }, 'Tom &amp; Jerry&#39;s')], 'NEXT'),
      ),
    );
    const [video] = await s.searchVideos('tom');
    expect(video).toBeInstanceOf(Video);
    expect(video.title).toBe("Tom & Jerry's");
    expect(s.nextPageToken).toBeUndefined();
    await s.searchVideos('tom');
    // Had the first search stored NEXT, the second would have sent it and got the second page of
    // results.
    expect(urls().every((u) => !u.includes('pageToken'))).toBe(true);
  });

  // 'END' stops the paged operations, but a search sends it like any other token. For the first
  // page of results a search therefore needs an object that has not been paged with.
  it.each(['T7', 'END'])(
    'still sends a token %s that the object holds, and keeps it',
    async (token) => {
      const s = service();
      s.nextPageToken = token;
      server.answer(json(page([], 'OTHER')));
      await s.searchVideos('dua');
      expect(urls()).toEqual([
        `/youtube/v3/search?channelId=${CHANNEL}&q=dua&part=snippet&maxResults=10&key=${KEY}&pageToken=${token}`,
      ]);
      expect(s.nextPageToken).toBe(token);
    },
  );

  it.each([404, 500, 403, 400])('gives an empty list for status %i', async (status) => {
    server.answer(json({ error: { code: status } }, status));
    await expect(service().searchVideos('x')).resolves.toEqual([]);
  });

  it('fails for a non-array "items"', async () => {
    // The status is 200 here, so the wrong shape is reported as an error, whereas the statuses
    // above give an empty list.
    server.answer(json({ items: 'none' }));
    await expect(service().searchVideos('x')).rejects.toBeInstanceOf(ResponseFormatError);
  });
});

describe('YouTubeService.getRelatedVideos', () => {
  // Without uploads the key is left out, as for a channel that names no such playlist. The id is
  // that of the channel asked about, so a case with another channel id passes it along.
  const channelAnswer = (uploads?: string, id = CHANNEL) =>
    json({
      kind: 'youtube#channelListResponse',
      pageInfo: { totalResults: 1, resultsPerPage: 5 },
      items: [
        {
          kind: 'youtube#channel',
          id,
          contentDetails: { relatedPlaylists: { likes: '', ...(uploads ? { uploads } : {}) } },
        },
      ],
    });
  // This status matters to getRelatedVideos: a 404 for the rule's playlist makes it ask the
  // channel, while a 403 does not.
  const notFound = json({ error: { code: 404, errors: [{ reason: 'playlistNotFound' }] } }, 404);
  /** Answers by endpoint; playlist items by playlist id (a missing one is a 404). */
  const api =
    (channels: Handler, playlists: Record<string, Handler>): Handler =>
    (req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (url.pathname.endsWith('/channels')) return channels(req, res);
      (playlists[url.searchParams.get('playlistId') ?? ''] ?? notFound)(req, res);
    };
  // Shortens each request to what these tests compare: "channels", or the playlist id and its
  // token, with "-" for a first page. "UUelsewhere N" is the request for the page after token N.
  const asked = () =>
    urls().map((u) => {
      const url = new URL(u, 'http://x');
      return url.pathname.endsWith('/channels')
        ? 'channels'
        : `${url.searchParams.get('playlistId')} ${url.searchParams.get('pageToken') ?? '-'}`;
    });

  it('pages through the uploads playlist the rule names, without asking the channel', async () => {
    const s = service();
    // The channel would name a playlist that has no handler and so gives a 404. If the service
    // asked the channel after all, both the videos and the request list would differ.
    server.answer(
      api(channelAnswer('UUnotThisOne'), {
        // Answers by whether a token was sent: the first request gets videos 1 and 2 with token
        // P2, the next gets video 3 without a token, which ends the list.
        [UPLOADS]: (req, res) =>
          json(
            req.url?.includes('pageToken=') ? page([entry(3)]) : page([entry(1), entry(2)], 'P2'),
          )(req, res),
      }),
    );
    expect((await s.getRelatedVideos()).map((v) => v.videoId)).toEqual([vid(1), vid(2)]);
    expect((await s.getRelatedVideos()).map((v) => v.videoId)).toEqual([vid(3)]);
    await expect(s.getRelatedVideos()).resolves.toEqual([]);
    expect(asked()).toEqual([`${UPLOADS} -`, `${UPLOADS} P2`]);
  });

  // Each row gives the case, the channel id, the answer to a channels request, the videos of two
  // calls taken together, the requests those calls send, and the token left afterwards.
  it.each<[string, string, Handler, string[], string[], string | undefined]>([
    [
      'the rule misses: the channel names another playlist, asked for once',
      CHANNEL,
      channelAnswer('UUelsewhere'),
      [vid(7), vid(8)],
      [`${UPLOADS} -`, 'channels', 'UUelsewhere -', 'UUelsewhere N'],
      'END',
    ],
    [
      'a channel id the rule does not fit: the channel is asked first',
      'HCnotAChannelIdOfTheRule',
      channelAnswer('UUelsewhere', 'HCnotAChannelIdOfTheRule'),
      [vid(7), vid(8)],
      ['channels', 'UUelsewhere -', 'UUelsewhere N'],
      'END',
    ],
    [
      'the channel names the playlist that was not found: the list ends',
      CHANNEL,
      channelAnswer(UPLOADS),
      [],
      [`${UPLOADS} -`, 'channels'],
      'END',
    ],
    [
      'the channel names no uploads playlist: the list ends',
      CHANNEL,
      channelAnswer(undefined),
      [],
      [`${UPLOADS} -`, 'channels'],
      'END',
    ],
    [
      'the channel is refused (quota): nothing now, and the next call asks again',
      CHANNEL,
      json({ error: { code: 403 } }, 403),
      [],
      [`${UPLOADS} -`, 'channels', `${UPLOADS} -`, 'channels'],
      undefined,
    ],
  ])('%s', async (_case, channelId, channels, videos, requests, token) => {
    const s = new YouTubeService({ host: server.host, apiKey: KEY, channelId });
    // There is no handler for the rule's own playlist, so asking for it gives a 404. UUelsewhere
    // has two pages: video 7 with token N, then video 8 as the last.
    server.answer(
      api(channels, {
        UUelsewhere: (req, res) =>
          json(req.url?.includes('pageToken=') ? page([entry(8)]) : page([entry(7)], 'N'))(
            req,
            res,
          ),
      }),
    );
    // In the first case this call sends three requests (the rule's playlist, the channel,
    // UUelsewhere) and gives video 7. The second call sends one, for page N: the service remembers
    // the playlist the channel named. In the quota case nothing is remembered, so the second call
    // repeats both requests.
    const first = await s.getRelatedVideos();
    const second = await s.getRelatedVideos();
    expect([...first, ...second].map((v) => v.videoId)).toEqual(videos);
    expect(asked()).toEqual(requests);
    expect(s.nextPageToken).toBe(token);
  });

  it('a refused page of the rule’s playlist (quota) asks no channel and keeps the token', async () => {
    const s = service();
    // A 403 does not say that the playlist is absent, so there is no ground to ask the channel for
    // another one. The unset token lets the next call try the same page again.
    server.answer(api(channelAnswer('UUelsewhere'), { [UPLOADS]: json({ error: {} }, 403) }));
    await expect(s.getRelatedVideos()).resolves.toEqual([]);
    expect(asked()).toEqual([`${UPLOADS} -`]);
    expect(s.nextPageToken).toBeUndefined();
  });

  it('reads a channels answer without "items" (no such channel) as naming no playlist', async () => {
    // For channels, a missing "items" means no result and gives null. The playlists and videos
    // endpoints treat the same gap as a format error.
    server.answer(json({ kind: 'youtube#channelListResponse', pageInfo: { totalResults: 0 } }));
    await expect(service().getUploadsPlaylistId()).resolves.toBeNull();
  });
});

describe('YouTubeService results', () => {
  it.each<[string, (s: YouTubeService) => Promise<Video[]>]>([
    ['searchVideos', (s) => s.searchVideos('x')],
  ])(
    '%s leaves out the channel itself and keeps a playlist hit with its playlist id',
    async (_name, call) => {
      server.answer(
        json(
          page([
            hit({ kind: 'youtube#video', videoId: vid(1) }),
            hit({ kind: 'youtube#channel', channelId: CHANNEL }, 'Het kanaal'),
            hit({ kind: 'youtube#playlist', playlistId: 'PL1' }, 'Lijst'),
            hit({ kind: 'youtube#video', videoId: vid(2) }),
          ]),
        ),
      );
      const videos = await call(service());
      // The playlist hit stays in the list with an undefined videoId, so code that uses these
      // results must check which of the two ids is present.
      expect(videos.map((v) => [v.title, v.videoId, v.playlistId])).toEqual([
        ['Hit', vid(1), undefined],
        ['Lijst', undefined, 'PL1'],
        ['Hit', vid(2), undefined],
      ]);
    },
  );

  it('still takes ten records when the channel hit is among eleven', async () => {
    // The channel hit comes first among eleven. If the list were cut to ten before that hit was
    // dropped, nine videos would be left; dropping first keeps all ten.
    const items = [
      hit({ kind: 'youtube#channel', channelId: CHANNEL }),
      ...Array.from({ length: 10 }, (_, i) => hit({ kind: 'youtube#video', videoId: vid(i + 1) })),
    ];
    server.answer(json(page(items)));
    expect((await service().searchVideos('x')).map((v) => v.videoId)).toEqual(
      Array.from({ length: 10 }, (_, i) => vid(i + 1)),
    );
  });

  it('getPlaylistVideos keeps private entries (no thumbnails) and takes ids from resourceId', async () => {
    server.answer(
      json(
        page([entry(1), { ...entry(2), snippet: { ...entry(2).snippet, title: 'Private video' } }]),
      ),
    );
    // Missing thumbnails are no reason to leave a video out; thumbnailUrl is just undefined.
    const videos = await service().getPlaylistVideos('PLx');
    expect(videos.map((v) => [v.videoId, v.title, v.thumbnailUrl])).toEqual([
      [vid(1), 'Video 1', undefined],
      [vid(2), 'Private video', undefined],
    ]);
  });

  it('keeps an entry with a malformed video id as a video without one, and the others as they are', async () => {
    // Besides script and path text, these include ids that fail narrowly: one of 10 characters,
    // one of 12, and one of the right 11 that ends in a slash.
    const hostile = [
      "x'});fetch('//evil.example');({a:'",
      '..',
      'vid0000001',
      'vid000000001',
      'vid0000000/',
      '',
    ];
    // With the two good entries this makes eight, below the ten a page may hold. More than two
    // further ids would push the last good entry off the page. Titles run from Video 10 to Video
    // 15, so each case can be recognised.
    server.answer(json(page([entry(1), ...hostile.map((id, i) => entry(10 + i, id)), entry(2)])));
    const videos = await service().getPlaylistVideos('PLx');
    expect(videos.map((v) => [v.title, v.videoId])).toEqual([
      ['Video 1', vid(1)],
      ...hostile.map((_id, i) => [`Video ${10 + i}`, undefined]),
      ['Video 2', vid(2)],
    ]);
  });

  it.each<[string, (s: YouTubeService) => Promise<unknown[]>, number]>([
    ['getPlayList({limit: 5})', (s) => s.getPlayList({ limit: 5 }), 5],
    ['getPlayList()', (s) => s.getPlayList(), 10],
    ['getPlaylistVideos', (s) => s.getPlaylistVideos('PLx'), 10],
    ['searchVideos', (s) => s.searchVideos('x'), 10],
  ])('%s takes no more than the %i it asked for', async (_name, call, count) => {
    // Each item can be read as a playlist and as a video. The spread is shallow, so the entry's
    // snippet replaces the playlist's whole snippet, and the id set last replaces item1 with PL1.
    const items = Array.from({ length: 40 }, (_, i) => ({
      ...playlist(i + 1),
      ...entry(i + 1),
      id: `PL${i + 1}`,
    }));
    server.answer(json(page(items, 'NEXT')));
    expect(await call(service())).toHaveLength(count);
  });

  it.each([404, 500, 403])(
    'a paged call gives an empty list for status %i and keeps an absent token absent',
    async (status) => {
      const s = service();
      server.answer(json({ error: { code: status } }, status));
      await expect(s.getPlayList()).resolves.toEqual([]);
      // Not 'END', so the next call asks for the first page again. On this endpoint even a 404
      // does not end the list.
      expect(s.nextPageToken).toBeUndefined();
    },
  );
});

describe('YouTubeService.getPlaylist', () => {
  it('asks the playlists endpoint with id= and leaves the paging token alone', async () => {
    const s = service();
    // A token from earlier paging and another one in the answer: the first must not be sent and
    // the second must not be stored.
    s.nextPageToken = 'tok-7';
    server.answer(json(page([playlist(3)], 'OTHER')));
    const answer = await s.getPlaylist('PL3');
    expect(urls()).toEqual([`/youtube/v3/playlists?id=PL3&part=snippet&key=${KEY}`]);
    // Narrows the answer so that record can be read below, and reports the kind if something else
    // came.
    if (answer.kind !== 'found') throw new Error(`expected the playlist, got ${answer.kind}`);
    expect(answer.record).toBeInstanceOf(PlaylistItem);
    expect(answer.record.title).toBe('Lijst 3');
    expect(s.nextPageToken).toBe('tok-7');
  });

  // A 200 answer can also mean "missing": the returned playlist must have the id asked for, so PL4
  // does not pass for PL3. A refused answer keeps its status, so the caller can tell it from an
  // absent playlist.
  it.each<[string, Handler, unknown]>([
    ['no such playlist (an empty "items")', json(page([])), { kind: 'missing' }],
    ['only another playlist', json(page([playlist(4)])), { kind: 'missing' }],
    ['a 404', json({ error: { code: 404 } }, 404), { kind: 'missing' }],
    ['a 403 quota answer', json({ error: { code: 403 } }, 403), { kind: 'refused', status: 403 }],
    ['a 500', json({ error: { code: 500 } }, 500), { kind: 'refused', status: 500 }],
  ])('answers %s as %j', async (_why, handler, expected) => {
    server.answer(handler);
    await expect(service().getPlaylist('PL3')).resolves.toEqual(expected);
  });

  // An id must have the right characters and length: 65 characters are too many and one is too
  // few, while the three of PL3 pass elsewhere in these tests.
  it.each(['PL\u0000x', '../../channels', 'P'.repeat(65), 'P', ''])(
    'never sends the malformed id %j: the playlist is missing, its videos an empty list at its end',
    async (id) => {
      await expect(service().getPlaylist(id)).resolves.toEqual({ kind: 'missing' });
      const videos = service();
      await expect(videos.getPlaylistVideos(id)).resolves.toEqual([]);
      // Without a request there is no answer that could end the list, so the service has to mark
      // the end itself. Otherwise a caller that pages until the end would go on asking.
      expect(videos.atEnd).toBe(true);
      expect(urls()).toEqual([]);
    },
  );

  it.each<[string, Handler, unknown]>([
    ['malformed JSON', raw('{"items": [', 'application/json'), SyntaxError],
    [
      'an answer without "items"',
      json({ kind: 'youtube#playlistListResponse' }),
      ResponseFormatError,
    ],
    ['the playlist without its snippet', json(page([{ id: 'PL3' }])), DecodeError],
  ])('fails for %s', async (_why, handler, errorClass) => {
    // With one record asked for, there are no others to keep, so an unreadable playlist rejects
    // with a DecodeError. In a list it would be left out and logged.
    server.answer(handler);
    await expect(service().getPlaylist('PL3')).rejects.toBeInstanceOf(
      errorClass as new () => Error,
    );
  });
});

describe('YouTubeService.getVideoTitle', () => {
  // The title is typed unknown so that a case can also send a number.
  const video = (id: string, title: unknown) => ({ kind: 'youtube#video', id, snippet: { title } });

  it('gives the title as the videos endpoint sends it (plain text) and leaves the paging token alone', async () => {
    const s = service();
    s.nextPageToken = 'tok-7';
    server.answer(json(page([video(vid(1), 'Geduld & gebed: "wat is sabr?"')])));
    // The ampersand and the quotes come back as they were sent, and neither the token held before
    // nor its absence from the answer changes anything.
    await expect(s.getVideoTitle(vid(1))).resolves.toBe('Geduld & gebed: "wat is sabr?"');
    expect(s.nextPageToken).toBe('tok-7');
  });

  // All of these give undefined, so a caller cannot tell a refused request from a video that does
  // not exist; getPlaylist does make that difference.
  it.each<[string, Handler]>([
    ['no such video (an empty "items")', json(page([]))],
    ['another video than the one asked for', json(page([video(vid(2), 'Een andere')]))],
    ['a title that is not text', json(page([video(vid(1), 42)]))],
    ['a 403 quota answer', json({ error: { code: 403 } }, 403)],
  ])('gives undefined for %s', async (_why, handler) => {
    server.answer(handler);
    await expect(service().getVideoTitle(vid(1))).resolves.toBeUndefined();
  });

  it.each([['..'], ["x'});fetch(1);({a:'"], [''], ['vid0000001/']])(
    'sends nothing for the malformed id %j',
    async (id) => {
      // The server stands ready with a matching video and a title. An undefined result therefore
      // comes from the check on the id and not from an empty answer.
      server.answer(json(page([video(id, 'Nee')])));
      await expect(service().getVideoTitle(id)).resolves.toBeUndefined();
      expect(server.requests).toEqual([]);
    },
  );

  it('fails for an answer without "items"', async () => {
    server.answer(json({ kind: 'youtube#videoListResponse' }));
    // A missing list breaks the expected shape and rejects, while an empty list just means that
    // there is no such video.
    await expect(service().getVideoTitle(vid(1))).rejects.toBeInstanceOf(ResponseFormatError);
  });
});
