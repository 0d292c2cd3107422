import { Profiler } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { isRefreshing, pullToRefresh } from '../../test/refresh';
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { ServiceFactory } from './service_context';
import { ApiService } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';
import { NO_RESULT, RECOMMENDED_ARTICLES, RETRY, TAB_ARTICLES, TAB_VIDEOS } from '../strings';
import { Home } from '../screens/home';
import { RECOMMENDED_CATEGORY_ID } from '../config/content';
import { beginTabStartLoads, settledWithin, StartLoads, FIRST_RENDER_WAIT_MS } from './start_loads';
import { ContentCache, type CacheEntry } from './content_cache';
import { MemoryStore } from './test_memory_store';
import type { OnceFeed } from './feed';
import { DASHBOARD_FEEDS, recommendedArticles, recommendedPlaylists } from './feeds';
import {
  categoriesUrl,
  gate,
  postsUrl,
  startWpTestServer,
  wpCategory,
  wpPost,
  type WpTestServer,
} from '../screens/t_article/wp_test_server';
import { listData } from '../screens/t_youtube/test_list_data';
import {
  fakePlaylist,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeYouTube,
} from '../screens/t_youtube/test_youtube_server';

// 13 playlists: a first page of ten, a second of three.
const PLAYLISTS = Array.from({ length: 13 }, (_, i) => fakePlaylist(i + 1));

let wp: WpTestServer;
let yt: FakeYouTube;
let services: ServiceFactory;
let log: jest.SpyInstance;

beforeEach(async () => {
  wp = await startWpTestServer();
  yt = await startFakeYouTube({ playlists: PLAYLISTS, uploads: [] });
  services = {
    api: () => new ApiService(wp.host),
    youtube: () =>
      new YouTubeService({ host: yt.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID }),
  };
  wp.on(postsUrl(RECOMMENDED_CATEGORY_ID), { json: [wpPost(1, 'Aanbevolen stuk')] });
  wp.on(categoriesUrl(), { json: CATEGORIES });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await wp.close();
  await yt.close();
});

const CATEGORIES = [
  wpCategory(32, 'Geloof', 4),
  wpCategory(41, 'Gebed', 3, 32),
  wpCategory(33, 'Koran', 2),
];
/** Two questions to the site, and one to the API (the dashboard shows part of the videos tab's answer). */
const START_WP = [postsUrl(RECOMMENDED_CATEGORY_ID), categoriesUrl()];
const playlistAsks = () =>
  yt.requestsTo('playlists').map((url) => ({
    maxResults: url.searchParams.get('maxResults'),
    pageToken: url.searchParams.get('pageToken'),
  }));
const shownPlaylists = () => listData<PlaylistItem>('playlists-list').map((p) => p.title);

describe('the tabs’ loads begun at start', () => {
  it('asks for every tab’s first data before anything is drawn, and a tab opened later shows it without asking again', async () => {
    const startLoads = beginTabStartLoads(services);
    // Everything the four tabs need is asked for with no screen on the page yet.
    await waitFor(() => expect([...wp.requests].sort()).toEqual([...START_WP].sort()));
    await waitFor(() => expect(playlistAsks()).toEqual([{ maxResults: '10', pageToken: null }]));

    renderWithApp(<Home />, { services, startLoads });
    await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
    await screen.findByText('Aanbevolen stuk');
    // The dashboard's five are the first of that one answer.
    await waitFor(() =>
      expect(listData<PlaylistItem>('recommended-playlist-list').map((p) => p.title)).toEqual(
        PLAYLISTS.slice(0, 5).map((p) => p.title),
      ),
    );
    expect(playlistAsks()).toHaveLength(1);

    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    await screen.findByText('GELOOF');
    expect(screen.getByText('KORAN')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: TAB_VIDEOS }));
    await waitFor(() =>
      expect(shownPlaylists()).toEqual(PLAYLISTS.slice(0, 10).map((p) => p.title)),
    );
    expect(wp.requests).toHaveLength(START_WP.length);
    expect(playlistAsks()).toHaveLength(1);

    // The list goes on from the page asked at start, with the token that answer named.
    fireEvent.scroll(screen.getByTestId('playlists-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2150 },
        contentSize: { width: 400, height: 3000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    await waitFor(() => expect(shownPlaylists()).toHaveLength(13));
    expect(playlistAsks()[1]).toEqual({ maxResults: '10', pageToken: 'page-1' });

    // A refresh asks again, from the top, as it always did.
    pullToRefresh('playlists-list');
    await waitFor(() => expect(playlistAsks()).toHaveLength(3));
    expect(playlistAsks()[2]).toEqual({ maxResults: '10', pageToken: null });
    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    pullToRefresh('categories-list');
    await waitFor(() => expect(wp.requests.filter((r) => r === categoriesUrl())).toHaveLength(2));
  });

  it('the dashboard’s refresh asks the same question as the videos tab, and shows its first five', async () => {
    renderWithApp(<Home />, { services, startLoads: beginTabStartLoads(services) });
    await waitFor(() =>
      expect(listData<PlaylistItem>('recommended-playlist-list')).toHaveLength(5),
    );
    pullToRefresh('dashboard');
    await waitFor(() => expect(playlistAsks()).toHaveLength(2));
    expect(playlistAsks()).toEqual([
      { maxResults: '10', pageToken: null },
      { maxResults: '10', pageToken: null },
    ]);
    await waitFor(() => expect(isRefreshing('dashboard')).toBe(false));
    expect(listData<PlaylistItem>('recommended-playlist-list').map((p) => p.title)).toEqual(
      PLAYLISTS.slice(0, 5).map((p) => p.title),
    );
  });

  it('asks for the primed feeds only: nothing else leaves at start, and nothing more without a screen', async () => {
    beginTabStartLoads(services);
    await waitFor(() => expect([...wp.requests].sort()).toEqual([...START_WP].sort()));
    await waitFor(() => expect(yt.requests).toHaveLength(1));
    // Time for anything else to go out, the channel's videos (not primed) above all.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(yt.requests.map((url) => url.pathname)).toEqual(['/youtube/v3/playlists']);
    expect(wp.requests).toHaveLength(START_WP.length);
  });

  it('shows the tree that was still on its way when the tab was opened, once it comes, asked once', async () => {
    let sendLate: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (sendLate = resolve));
    wp.on(categoriesUrl(), async () => (await late, { json: CATEGORIES }));
    const startLoads = beginTabStartLoads(services);
    await waitFor(() => expect(wp.requests).toContain(categoriesUrl()));
    renderWithApp(<Home />, { services, startLoads });
    fireEvent.press(screen.getByRole('tab', { name: TAB_ARTICLES }));
    await screen.findByTestId('loading');
    await act(async () => sendLate());
    await screen.findByText('GELOOF');
    expect(screen.getByText('KORAN')).toBeTruthy();
    expect(wp.requests.filter((r) => r === categoriesUrl())).toHaveLength(1);
  });

  it.each([
    ['the articles tab', TAB_ARTICLES, 'GELOOF'],
    ['the videos tab', TAB_VIDEOS, 'Playlist 1'],
  ] as const)(
    'a failed request of %s, begun at start, shows what a failed first load shows, and loads again when the connection comes back',
    async (_name, tab, firstRow) => {
      wp.on(categoriesUrl(), { drop: true });
      yt.next(
        (url) => toEndpoint('playlists')(url) && url.searchParams.get('maxResults') === '10',
        {
          kind: 'fail',
        },
      );
      const startLoads = beginTabStartLoads(services);
      await waitFor(() => expect(wp.requests).toContain(categoriesUrl()));
      await waitFor(() => expect(playlistAsks()).toHaveLength(1));
      // Let both failures come in before the tab is opened.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      wp.on(categoriesUrl(), { json: CATEGORIES });

      const app = renderWithApp(<Home />, { services, startLoads });
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      await screen.findByText(NO_RESULT);
      expect(screen.getByRole('button', { name: RETRY })).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();

      app.setConnected(false);
      app.setConnected(true);
      await screen.findByText(firstRow);
      expect(screen.queryByText(NO_RESULT)).toBeNull();
    },
  );
});

describe('the first render', () => {
  /** The dashboard's rows as drawn now, without waiting for anything. */
  const drawnNow = () => ({
    articles: screen.queryAllByTestId(/^recommended-article-\d+$/).length,
    playlists: screen.queryByTestId('recommended-playlist-list')
      ? listData<PlaylistItem>('recommended-playlist-list').map((p) => p.title)
      : [],
  });

  it('draws the answers that came before it, at once, and asks nothing again', async () => {
    const startLoads = beginTabStartLoads(services);
    await startLoads.firstAnswers(DASHBOARD_FEEDS, undefined);
    renderWithApp(<Home />, { services, startLoads });
    // Drawn by the render itself: nothing has been waited for since.
    expect(screen.getByText('Aanbevolen stuk')).toBeOnTheScreen();
    expect(drawnNow().playlists).toEqual(PLAYLISTS.slice(0, 5).map((p) => p.title));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(wp.requests.filter((r) => r === postsUrl(RECOMMENDED_CATEGORY_ID))).toHaveLength(1);
    expect(playlistAsks()).toHaveLength(1);
  });

  it('draws none of them in the render that holds them back, then those same answers in the render right after it, without asking again', async () => {
    const startLoads = beginTabStartLoads(services);
    await startLoads.firstAnswers(DASHBOARD_FEEDS, undefined);
    // As for the render that hydrates the pre-rendered home page, which was drawn without answers.
    startLoads.holdAnswers(true);
    const commits: { phase: string; answers: boolean }[] = [];
    // Told of each commit once the screens' layout effects have run, before the next render: by
    // then the held render's screens have taken the answers, which no render has drawn yet.
    const noted = (_id: string, phase: string) =>
      commits.push({
        phase,
        answers: startLoads.takeAnswer(recommendedArticles, true) !== undefined,
      });
    renderWithApp(
      <Profiler id="home" onRender={noted}>
        <Home />
      </Profiler>,
      { services, startLoads },
    );
    // The held render, which left the answers to its screens, and the one those asked for as it
    // was committed (React's nested update: run before the browser paints), with nothing waited for.
    expect(commits).toEqual([
      { phase: 'mount', answers: false },
      { phase: 'nested-update', answers: false },
    ]);
    expect(screen.getByText('Aanbevolen stuk')).toBeOnTheScreen();
    expect(drawnNow().playlists).toHaveLength(5);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(wp.requests.filter((r) => r === postsUrl(RECOMMENDED_CATEGORY_ID))).toHaveLength(1);
    expect(playlistAsks()).toHaveLength(1);
  });

  it('draws old answers at once, then asks again and shows the fresh ones', async () => {
    const startLoads = beginTabStartLoads(services);
    await startLoads.firstAnswers(DASHBOARD_FEEDS, undefined);
    // As for a page the edge rendered a while ago (kept by the service worker): its answers are
    // drawn, as its markup shows them, and then asked for again.
    startLoads.markAnswersOld();
    wp.on(postsUrl(RECOMMENDED_CATEGORY_ID), { json: [wpPost(2, 'Nieuw stuk')] });
    renderWithApp(<Home />, { services, startLoads });
    expect(screen.getByText('Aanbevolen stuk')).toBeOnTheScreen();
    expect(drawnNow().playlists).toEqual(PLAYLISTS.slice(0, 5).map((p) => p.title));
    await screen.findByText('Nieuw stuk');
    expect(screen.queryByText('Aanbevolen stuk')).toBeNull();
    expect(wp.requests.filter((r) => r === postsUrl(RECOMMENDED_CATEGORY_ID))).toHaveLength(2);
    await waitFor(() => expect(playlistAsks()).toHaveLength(2));
  });

  it('draws what the cache kept while the answers are on their way, then the answers', async () => {
    // A former start kept what it was answered.
    const store = new MemoryStore();
    const cache = new ContentCache(store);
    const context = { report: () => undefined, isCurrent: () => true, previous: undefined };
    await cache.write(recommendedArticles.cache, await recommendedArticles.load(services, context));
    await cache.write(
      recommendedPlaylists.cache,
      await recommendedPlaylists.load(services, context),
    );
    // This start's cache reads that store afresh, as the app does at start.
    const kept = new ContentCache(store);
    const held = gate();
    wp.on(postsUrl(RECOMMENDED_CATEGORY_ID), async () => {
      await held.promise;
      return { json: [wpPost(2, 'Nieuw stuk')] };
    });
    const startLoads = beginTabStartLoads(services);
    await startLoads.firstAnswers(DASHBOARD_FEEDS, kept);
    renderWithApp(<Home />, { services, startLoads, cache: kept });
    expect(screen.getByText('Aanbevolen stuk')).toBeOnTheScreen();
    expect(drawnNow().playlists).toHaveLength(5);
    await act(async () => held.open());
    await screen.findByText('Nieuw stuk');
    expect(screen.queryByText('Aanbevolen stuk')).toBeNull();
  });

  describe('waits for what it would draw', () => {
    const entry: CacheEntry<readonly string[]> = {
      name: 'test:rows',
      encode: (rows) => [...rows],
      decode: (data) => data as string[],
    };
    /** A feed whose answer comes, fails or is held, as the case says. */
    function feedThat(answer: 'comes' | 'fails' | 'held'): OnceFeed<readonly string[]> {
      return {
        name: `rows-${answer}`,
        cache: entry,
        primedAtStart: true,
        load: () =>
          answer === 'comes'
            ? Promise.resolve(['nieuw'])
            : answer === 'fails'
              ? Promise.reject(new Error('offline'))
              : new Promise(() => {}),
      };
    }

    it.each([
      ['its answer comes', 'comes', false, true],
      ['its answer comes, something kept', 'comes', true, true],
      ['the cache kept it, its answer held', 'held', true, true],
      ['its answer failed and nothing was kept', 'fails', false, true],
      ['its answer failed, something kept', 'fails', true, true],
      ['its answer is held and nothing was kept', 'held', false, false],
    ] as const)('until %s: settles %s', async (_case, answer, keptBefore, settles) => {
      const store = new MemoryStore();
      if (keptBefore) await new ContentCache(store).write(entry, ['bewaard']);
      const cache = new ContentCache(store);
      const loads = new StartLoads();
      const feed = feedThat(answer);
      loads.primeLoad(feed, services);
      let settled = false;
      void loads.firstAnswers([feed], cache).then(() => (settled = true));
      // Everything that can answer has answered by the next turn of the event loop.
      await new Promise((resolve) => setImmediate(resolve));
      await new Promise((resolve) => setImmediate(resolve));
      expect(settled).toBe(settles);
      // What was kept is there for the first render at once.
      expect(cache.peek(entry)).toEqual(keptBefore ? ['bewaard'] : undefined);
      // An answer that came is handed to the first render, once.
      const answered = loads.takeAnswer(feed);
      expect(answered).toEqual(answer === 'comes' ? { value: ['nieuw'] } : undefined);
      if (answered) expect(loads.takeAnswer(feed)).toBeUndefined();
    });

    it('for at most its cap, and no longer than what it waits for takes', async () => {
      // Promise callbacks only (no React here): a few turns of the microtask queue run them all.
      const flush = async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      jest.useFakeTimers();
      try {
        let settled = false;
        void settledWithin([new Promise(() => {})], FIRST_RENDER_WAIT_MS).then(
          () => (settled = true),
        );
        jest.advanceTimersByTime(FIRST_RENDER_WAIT_MS - 1);
        await flush();
        expect(settled).toBe(false);
        jest.advanceTimersByTime(1);
        await flush();
        expect(settled).toBe(true);

        let early = false;
        const timers = jest.getTimerCount();
        void settledWithin(
          [Promise.resolve(), Promise.reject(new Error('font'))],
          FIRST_RENDER_WAIT_MS,
        ).then(() => (early = true));
        expect(jest.getTimerCount()).toBe(timers + 1);
        await flush();
        expect(early).toBe(true);
        // Its cap's timer is gone with it.
        expect(jest.getTimerCount()).toBe(timers);
      } finally {
        jest.useRealTimers();
      }
    });
  });
});
