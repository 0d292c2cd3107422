// The screens over the content cache: what a screen showed last shows at once on the next start,
// against the real WordPress and YouTube stand-ins on 127.0.0.1, with the cache over a store in
// memory that outlives one rendering (as the device's store outlives one start of the app).
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen, renderWithApp } from '../../test/render_app';
import { ApiService } from '../services/api_service';
import { CACHE_KEY_PREFIX, CACHE_SHAPE_VERSION, ContentCache } from '../data/content_cache';
import { MemoryStore } from '../data/test_memory_store';
import { YouTubeService } from '../services/youtube_service';
import { ARTICLE_UNAVAILABLE_OFFLINE, NO_RESULT, OFFLINE_MESSAGE, RETRY } from '../strings';
import { CategoriesList } from './t_article/categories_list';
import {
  categoriesUrl,
  gate,
  postUrl,
  postsUrl,
  startWpTestServer,
  wpCategory,
  wpPost,
  type Answer,
} from './t_article/wp_test_server';
import { Dashboard } from './t_dashboard/dashboard';
import { PlayList } from './t_youtube/play_list';
import {
  fakePlaylist,
  fakeVideos,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeChannel,
  type FakeYouTube,
} from './t_youtube/test_youtube_server';

/**
 * 'drop' ends a request without an answer, and `held` makes it wait for the promise before it is
 * answered as usual.
 */
type Mode = 'answer' | 'drop' | { held: Promise<void> };

/** The WordPress stand-in with routes whose answers follow `content` and `mode` when asked. */
async function wordPress() {
  const server = await startWpTestServer();
  // The mode lives in an object so that the route handlers, which close over it, see a change made
  // after they were registered.
  const state = { mode: 'answer' as Mode };
  const route = (url: string, answer: () => Answer) =>
    server.on(url, async () => {
      // Read once, as the request arrives. A request already waiting on `held` still answers when
      // released, even if the mode has become 'drop' in the meantime.
      const { mode } = state;
      if (mode === 'drop') return { drop: true };
      if (mode !== 'answer') await mode.held;
      // The content is built after the wait, so a held request answers with what is current at its
      // release and not with what was current when it was sent.
      return answer();
    });
  return { server, state, route };
}

/**
 * One screen and its servers, in a form the shared tests can drive. `old` and `fresh` must be
 * different texts, because the tests tell a stored row from an answered one by them alone.
 */
interface ScreenCase {
  /** Texts the screen shows from the first answer and from the second. */
  readonly old: string;
  readonly fresh: string;
  /** The screen's own "offline" line under its rows, where it has one. */
  readonly banner: boolean;
  start(): Promise<{
    /**
     * Takes the cache from the caller, so a test can render the screen again with a new cache over
     * the same store, as a restart of the app would.
     */
    render(cache: ContentCache, connected: boolean): ReturnType<typeof renderWithApp>;
    /** From now on the servers answer the fresh content. */
    becomeFresh(): void;
    /** How the next answers of the screen's lists go. */
    setMode(mode: Mode): void;
    close(): Promise<void>;
  }>;
}

/**
 * Gives back a factory, the form in which the render helpers take their services.
 */
const youtube = (api: FakeYouTube) => () =>
  new YouTubeService({ host: api.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID });

/** The YouTube stand-in, its answers held or dropped by `mode` for the endpoints named. */
async function fakeYouTube(channel: FakeChannel, endpoints: readonly string[]) {
  const api = await startFakeYouTube(channel);
  // Works ahead of the request: the failure or the hold is set up on the server right here, so the
  // mode has to be set before the screen that asks is rendered or reconnected. The WordPress
  // routes differ, as they look at the mode when asked. 'answer' sets up nothing.
  const setMode = (mode: Mode) => {
    for (const endpoint of endpoints) {
      // One request per list goes out while offline: its first page.
      if (mode === 'drop') api.next(toEndpoint(endpoint), { kind: 'fail' });
      else if (mode !== 'answer') {
        const g = api.hold(toEndpoint(endpoint));
        // Ties the server's own hold to the caller's promise, so one gate can release several
        // endpoints and the WordPress routes together. It is not awaited, since `setMode` has to
        // return before the gate opens.
        void mode.held.then(() => g.release());
      }
    }
  };
  return { api, setMode };
}

/**
 * Each `start` makes its own servers and its own content variables, so what one test changes does
 * not reach the next.
 */
const CASES: readonly (readonly [string, ScreenCase])[] = [
  [
    'the article list',
    {
      old: 'Oud bericht',
      fresh: 'Nieuw bericht',
      banner: true,
      async start() {
        const wp = await wordPress();
        let title = 'Oud bericht';
        // The second row is titled "Oud bericht twee". A text query given a string matches the
        // whole text, so looking for "Oud bericht" finds the first row alone and does not fail on
        // two matches.
        wp.route(postsUrl(34), () => ({ json: [wpPost(1, title), wpPost(2, `${title} twee`)] }));
        return {
          render: (cache, connected) =>
            renderScreen(
              'ArticleList',
              { title: 'Gebed', categoryId: 34 },
              { cache, connected, services: { api: () => new ApiService(wp.server.host) } },
            ),
          // Reassigns the variable the route handler closes over; the next answer is built from
          // the new title under the same post ids.
          becomeFresh: () => void (title = 'Nieuw bericht'),
          setMode: (mode) => void (wp.state.mode = mode),
          close: () => wp.server.close(),
        };
      },
    },
  ],
  [
    'the categories',
    {
      old: 'GEBED',
      fresh: 'VASTEN',
      banner: false,
      async start() {
        const wp = await wordPress();
        // The name is sent as "Gebed" while the case looks for "GEBED", so the case also depends
        // on the screen showing the name in capitals.
        let top = [wpCategory(40, 'Gebed', 2)];
        wp.route(categoriesUrl(), () => ({ json: top }));
        return {
          render: (cache, connected) =>
            renderWithApp(<CategoriesList />, {
              cache,
              connected,
              services: { api: () => new ApiService(wp.server.host) },
            }),
          // Another id as well as another name: the old category is gone from the answer, not
          // renamed, so its row has to disappear.
          becomeFresh: () => void (top = [wpCategory(41, 'Vasten', 1)]),
          setMode: (mode) => void (wp.state.mode = mode),
          close: () => wp.server.close(),
        };
      },
    },
  ],
  [
    'the playlists',
    {
      old: 'Playlist 1',
      fresh: 'Playlist 7',
      banner: false,
      async start() {
        const channel: FakeChannel = { playlists: [fakePlaylist(1), fakePlaylist(2)], uploads: [] };
        const yt = await fakeYouTube(channel, ['playlists']);
        return {
          render: (cache, connected) =>
            renderWithApp(<PlayList />, {
              cache,
              connected,
              services: { youtube: youtube(yt.api) },
            }),
          // Changes the channel object the server was given, in place. Playlists 1 and 2 both give
          // way to 7, so a screen that merged the answer into its stored rows would still show
          // "Playlist 1" and fail.
          becomeFresh: () => void (channel.playlists = [fakePlaylist(7)]),
          setMode: yt.setMode,
          close: () => yt.api.close(),
        };
      },
    },
  ],
  [
    'the videos of a playlist',
    {
      old: 'Video 100',
      fresh: 'Video 500',
      banner: true,
      async start() {
        const channel: FakeChannel = { playlists: [fakePlaylist(1)], uploads: [] };
        // Holds or fails the request for the playlist's items, the one that brings the rows this
        // case looks at.
        const yt = await fakeYouTube(channel, ['playlistItems']);
        return {
          render: (cache, connected) =>
            renderScreen(
              'VideoList',
              { title: 'Playlist 1', playlistId: 'PLtest001' },
              { cache, connected, services: { youtube: youtube(yt.api) } },
            ),
          // The spread keeps the playlist's other fields, its id among them, so the screen's
          // `playlistId` still finds it; just the videos change, to two starting at 500.
          becomeFresh: () =>
            void (channel.playlists = [{ ...fakePlaylist(1), videos: fakeVideos(500, 2) }]),
          setMode: yt.setMode,
          close: () => yt.api.close(),
        };
      },
    },
  ],
  [
    'the dashboard',
    {
      old: 'Oud aanbevolen',
      fresh: 'Nieuw aanbevolen',
      banner: false,
      async start() {
        const wp = await wordPress();
        let title = 'Oud aanbevolen';
        wp.route(postsUrl(137), () => ({ json: [wpPost(5, title)] }));
        const channel: FakeChannel = { playlists: [fakePlaylist(3)], uploads: [] };
        const yt = await fakeYouTube(channel, ['playlists']);
        return {
          render: (cache, connected) =>
            renderWithApp(<Dashboard />, {
              cache,
              connected,
              services: { api: () => new ApiService(wp.server.host), youtube: youtube(yt.api) },
            }),
          // Only the recommended article changes. The playlist stays the same, so the old and
          // fresh texts of this case both come from WordPress.
          becomeFresh: () => void (title = 'Nieuw aanbevolen'),
          // The dashboard draws on two servers, so both must be held or dropped together;
          // otherwise half of the screen would still be answered in a test that means to be
          // offline.
          setMode: (mode) => {
            wp.state.mode = mode;
            yt.setMode(mode);
          },
          close: async () => {
            await wp.server.close();
            await yt.api.close();
          },
        };
      },
    },
  ],
];

/** Renders `run` once against the store, waiting for what it writes, then takes it away again. */
async function visit(
  store: MemoryStore,
  render: (cache: ContentCache) => { unmount(): void },
  shown: string,
) {
  // A new cache on each visit, so the store is all that carries over from one visit to the next.
  const cache = new ContentCache(store);
  const app = render(cache);
  await screen.findByText(shown);
  // Waits until the cache has finished its pending work before the screen goes. Without this the
  // next rendering could read the store before the rows were written to it.
  await act(() => cache.settled());
  app.unmount();
}

describe.each(CASES)('%s over the content cache', (_name, c) => {
  let setup: Awaited<ReturnType<ScreenCase['start']>>;
  let store: MemoryStore;
  beforeEach(async () => {
    setup = await c.start();
    store = new MemoryStore();
    // The order matters: the visit runs online while the servers still give the old content, and
    // they turn fresh after it. Each test therefore begins with old rows in the store and new ones
    // on the server.
    await visit(store, (cache) => setup.render(cache, true), c.old);
    setup.becomeFresh();
  });
  afterEach(() => setup.close());

  it('shows the rows of the last start before the answer, without a spinner, and the answer replaces them', async () => {
    const answer = gate();
    // Set before rendering, so the screen's first request is already caught by it.
    setup.setMode({ held: answer.promise });
    const cache = new ContentCache(store);
    setup.render(cache, true);
    // The answer is still held here, so this text can have come from nowhere but the store.
    expect(await screen.findByText(c.old)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    act(() => answer.open());
    expect(await screen.findByText(c.fresh)).toBeOnTheScreen();
    expect(screen.queryByText(c.old)).toBeNull();
    // The fresh answer is what the next start shows.
    await act(() => cache.settled());
    // With the servers dropping requests and a new cache over the store, the fresh text found
    // below must have been written by the rendering before.
    setup.setMode('drop');
    screen.unmount();
    setup.render(new ContentCache(store), false);
    expect(await screen.findByText(c.fresh)).toBeOnTheScreen();
  });

  it('keeps them when the answer fails offline, with no error of its own, and loads again on reconnect', async () => {
    setup.setMode('drop');
    const app = setup.render(new ContentCache(store), false);
    expect(await screen.findByText(c.old)).toBeOnTheScreen();
    // The failed request has ended: the rows are still there, and nothing but the banner says so.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.getByText(c.old)).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    expect(screen.queryByText(RETRY)).toBeNull();
    expect(screen.queryByTestId('loading')).toBeNull();
    // Checked one way only: a case with `banner` false makes no claim that the offline line is
    // absent.
    if (c.banner) expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    // The servers must answer again before the connection returns, because reconnecting is what
    // sets off the new load.
    setup.setMode('answer');
    app.setConnected(true);
    expect(await screen.findByText(c.fresh)).toBeOnTheScreen();
    expect(screen.queryByText(c.old)).toBeNull();
  });
});

describe('the stored entries', () => {
  let wp: Awaited<ReturnType<typeof wordPress>>;
  beforeEach(async () => {
    wp = await wordPress();
  });
  afterEach(() => wp.server.close());

  const openList = (cache: ContentCache, categoryId: number, connected = true) =>
    renderScreen(
      'ArticleList',
      { title: 'Lijst', categoryId },
      { cache, connected, services: { api: () => new ApiService(wp.server.host) } },
    );

  // Builds an entry in the cache's own stored form, so a case can spoil one thing at a time: the
  // version, the length of the text or the rows.
  const stored = (data: unknown, v = CACHE_SHAPE_VERSION) => JSON.stringify({ v, usedAt: 1, data });
  // The three entries fail at different steps. The first is sound JSON with a version one too
  // high. The second stops after 40 characters, inside `data`, and no longer parses. The third has
  // the right version, but its title is a plain string where a post carries an object with
  // `rendered`.
  it.each([
    [
      'written with another shape version',
      stored([wpPost(9, 'Oude vorm')], CACHE_SHAPE_VERSION + 1),
    ],
    ['cut off halfway', stored([wpPost(9, 'Half')]).slice(0, 40)],
    ['rows the decoders reject', stored([{ id: 9, title: 'geen object', date: 'gisteren' }])],
  ])(
    'an entry %s is passed over without an error and rewritten by the answer',
    async (_n, text) => {
      // Must be the very key the list uses for category 34. Under another key the planted entry
      // would never be read, and the wait for its removal below would time out.
      const key = `${CACHE_KEY_PREFIX}articles:category:34`;
      const store = new MemoryStore();
      store.items.set(key, text);
      wp.route(postsUrl(34), () => ({ json: [wpPost(1, 'Vers')] }));
      const answer = gate();
      wp.state.mode = { held: answer.promise };
      const cache = new ContentCache(store);
      openList(cache, 34);
      // Dropped as it was read: until the answer comes the list waits, showing nothing stored.
      await waitFor(() => expect(store.items.has(key)).toBe(false));
      const body = screen.getByTestId('article-list-body');
      expect(within(body).getByTestId('loading')).toBeOnTheScreen();
      // One pattern covers the planted titles of all three cases, so the same check serves
      // whichever entry was stored.
      expect(within(body).queryAllByRole('button', { name: /Oude vorm|Half|geen object/ })).toEqual(
        [],
      );
      act(() => answer.open());
      expect(await screen.findByText('Vers')).toBeOnTheScreen();
      expect(screen.queryByText(NO_RESULT)).toBeNull();
      await act(() => cache.settled());
      // Compares the named fields alone, so `usedAt` and the post's other fields are free to
      // differ.
      expect(JSON.parse(store.items.get(key) ?? '')).toMatchObject({
        v: CACHE_SHAPE_VERSION,
        data: [{ id: 1, title: { rendered: 'Vers' } }],
      });
    },
  );

  it('keeps to its cap: the list seen longest ago goes first', async () => {
    for (const id of [41, 42, 43])
      wp.route(postsUrl(id), () => ({ json: [wpPost(id, `Lijst ${id}`, undefined, 'x')] }));
    // One list's entry, measured, and room for two of them.
    const probe = new MemoryStore();
    await visit(probe, (cache) => openList(cache, 41), 'Lijst 41');
    const [[key, value]] = [...probe.items];
    const store = new MemoryStore();
    // The ids and titles have equal lengths, so the three entries come out about the same size. If
    // one measured 300 characters, the cap would be 620: two entries (600) fit, a third (900) does
    // not, and list 41, visited first, has to go.
    const maxChars = 2 * (key.length + value.length) + 20;
    for (const id of [41, 42, 43])
      await visit(store, () => openList(new ContentCache(store, { maxChars }), id), `Lijst ${id}`);
    expect([...store.items.keys()].sort()).toEqual([
      `${CACHE_KEY_PREFIX}articles:category:42`,
      `${CACHE_KEY_PREFIX}articles:category:43`,
    ]);
  });

  it('holds no API key and no request address, whatever the video screens stored', async () => {
    const channel: FakeChannel = {
      playlists: [fakePlaylist(1), fakePlaylist(2)],
      uploads: fakeVideos(900, 3),
    };
    // No endpoints are named because this test never changes the mode; the server simply answers.
    const yt = await fakeYouTube(channel, []);
    const services = { youtube: youtube(yt.api), api: () => new ApiService(wp.server.host) };
    wp.route(postsUrl(137), () => ({ json: [wpPost(5, 'Aanbevolen')] }));
    const store = new MemoryStore();
    try {
      await visit(store, (cache) => renderWithApp(<PlayList />, { cache, services }), 'Playlist 2');
      await visit(
        store,
        (cache) => renderWithApp(<Dashboard />, { cache, services }),
        'Aanbevolen',
      );
      // The same screen opened in two ways, by playlist and by single video. Each waits for a text
      // from its own set of videos, so a visit cannot end on the other's rows.
      for (const params of [{ playlistId: 'PLtest001' }, { videoId: 'vid00000900' }])
        await visit(
          store,
          (cache) => renderScreen('VideoList', { title: 'Lijst', ...params }, { cache, services }),
          params.playlistId ? 'Video 100' : 'Video 902',
        );
    } finally {
      await yt.api.close();
    }
    // Guards the loop below, which would pass without checking anything if the store were empty.
    expect(store.items.size).toBe(5);
    for (const [key, value] of store.items) {
      for (const text of [key, value]) {
        expect(text).not.toContain(TEST_API_KEY);
        // Looks for a key passed as a query parameter and for path parts of both services, so a
        // request address used as a cache key, or kept inside a value, would be caught.
        expect(text).not.toMatch(/[?&]key=|youtube\/v3|wp-json/);
      }
    }
  });
});

describe('an article over the content cache', () => {
  let wp: Awaited<ReturnType<typeof wordPress>>;
  beforeEach(async () => {
    wp = await wordPress();
    // The list's answer does carry the article's text. That the text is missing offline later on
    // is thus down to what was kept, not to what the server sent.
    wp.route(postsUrl(34), () => ({
      json: [wpPost(1204, 'Dankbaarheid', undefined, '<p>Klein begin.</p>')],
    }));
    wp.route(postUrl(1204), () => ({
      json: wpPost(1204, 'Dankbaarheid', undefined, '<p>Klein begin.</p>'),
    }));
  });
  afterEach(() => wp.server.close());
  // A function, so that `wp` is read inside a test, after `beforeEach` has set it.
  const services = () => ({ api: () => new ApiService(wp.server.host) });

  it('a row kept without its text says so offline, and loads the text once back online', async () => {
    const store = new MemoryStore();
    await visit(
      store,
      (cache) =>
        renderScreen(
          'ArticleList',
          { title: 'Gebed', categoryId: 34 },
          { cache, services: services() },
        ),
      'Dankbaarheid',
    );
    // From here neither the list nor the article can be fetched, so the row pressed below comes
    // from the store.
    wp.state.mode = 'drop';
    const app = renderScreen(
      'ArticleList',
      { title: 'Gebed', categoryId: 34 },
      { cache: new ContentCache(store), connected: false, services: services() },
    );
    fireEvent.press(await screen.findByLabelText('Dankbaarheid'));
    expect(await screen.findByText(ARTICLE_UNAVAILABLE_OFFLINE)).toBeOnTheScreen();
    expect(screen.getByTestId('article-title')).toHaveTextContent('Dankbaarheid');
    // The title is known from the row while the text is not: the two are checked separately so
    // that the notice is seen to stand in for the text alone.
    expect(screen.queryByText('Klein begin.')).toBeNull();
    wp.state.mode = 'answer';
    app.setConnected(true);
    expect(await screen.findByText('Klein begin.')).toBeOnTheScreen();
    expect(screen.queryByText(ARTICLE_UNAVAILABLE_OFFLINE)).toBeNull();
  });

  it.each([
    ['opened before: from the cache, with its text', true],
    ['never opened: the failed state, and the article once back online', false],
  ])('opened by its address offline, an article %s', async (_n, openedBefore) => {
    const store = new MemoryStore();
    if (openedBefore) {
      await visit(
        store,
        (cache) => renderScreen('ArticleView', { id: 1204 }, { cache, services: services() }),
        'Klein begin.',
      );
    }
    // The visit above, where there was one, ran with the server answering; now an article can come
    // from the store alone.
    wp.state.mode = 'drop';
    const app = renderScreen(
      'ArticleView',
      { id: 1204 },
      { cache: new ContentCache(store), connected: false, services: services() },
    );
    if (!openedBefore) {
      expect(await screen.findByRole('button', { name: RETRY })).toBeOnTheScreen();
      // A request that failed must not be shown as an article that does not exist, since the same
      // address works again once online.
      expect(screen.queryByTestId('not-found')).toBeNull();
      wp.state.mode = 'answer';
      app.setConnected(true);
    }
    // Reached by both cases with different sources: the store while the server still drops
    // requests, or the server after the reconnect.
    expect(await screen.findByText('Klein begin.')).toBeOnTheScreen();
    expect(screen.queryByText(ARTICLE_UNAVAILABLE_OFFLINE)).toBeNull();
  });
});

describe('the video player over rows of the cache', () => {
  it.each([
    ['takes the fresh first video', false, 'vid00000500'],
    ['keeps a video tapped before the answer came', true, 'vid00000101'],
  ])('once the fresh first page is in, the player %s', async (_n, tap, playing) => {
    const channel: FakeChannel = { playlists: [fakePlaylist(1)], uploads: [] };
    const yt = await fakeYouTube(channel, ['playlistItems']);
    const render = (cache: ContentCache) =>
      renderScreen(
        'VideoList',
        { title: 'Playlist 1', playlistId: 'PLtest001' },
        { cache, services: { youtube: youtube(yt.api) } },
      );
    // Queried anew on each call, so the checks see the player's current props and not those of an
    // earlier rendering.
    const player = () => screen.getByTestId('youtube-iframe');
    try {
      const store = new MemoryStore();
      await visit(store, render, 'Video 100');
      channel.playlists = [{ ...fakePlaylist(1), videos: fakeVideos(500, 2) }];
      const answer = gate();
      yt.setMode({ held: answer.promise });
      render(new ContentCache(store));
      await screen.findByText('Video 101');
      // While the answer is held, the player already starts with the first stored video.
      expect(player().props.videoId).toBe('vid00000100');
      // The tapped video, 101, is not among the fresh ones, 500 and 501. The second case therefore
      // shows that a choice made by the user outlives the row it was made from.
      if (tap) fireEvent.press(screen.getByText('Video 101'));
      act(() => answer.open());
      // Has to come before the check of the player. In the tapped case the player already has the
      // expected id, so without this wait the check would pass before the answer had any chance to
      // change it.
      expect(await screen.findByText('Video 500')).toBeOnTheScreen();
      await waitFor(() => expect(player().props.videoId).toBe(playing));
    } finally {
      await yt.api.close();
    }
  });
});
