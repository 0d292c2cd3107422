// What every growing list does alike, said once over the three screens that show one: the videos
// tab's playlists, a playlist's videos and a category's articles, each against its real service and
// a stand-in server on 127.0.0.1. The screens' own tests keep what only that screen does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen, renderWithApp } from '../../test/render_app';
import { isRefreshing, pullToRefresh } from '../../test/refresh';
import { scrollNearEnd } from '../../test/scroll';
import type { Article } from '../datamodels/article';
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { Video } from '../datamodels/video';
import { ApiService } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';
import { NO_RESULT, RETRY } from '../strings';
import {
  gate,
  postsPageUrl,
  startWpTestServer,
  wpPost,
  type Answer,
} from './t_article/wp_test_server';
import { PlayList } from './t_youtube/play_list';
import { listData } from './t_youtube/test_list_data';
import {
  fakePlaylist,
  fakeVideo,
  fakeVideos,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeChannel,
  type FakeYouTube,
} from './t_youtube/test_youtube_server';

type Row = string | number | undefined;
/** How a request names its page: a YouTube page token, a WordPress page number. */
type PageName = string | number | null;

interface PagedScreen {
  /** The lazy list's test id. */
  readonly list: string;
  /** Renders the screen; its first page is asked for at once. */
  render(): ReturnType<typeof renderWithApp>;
  /** The rows of pages 1 to `pages`, in order. */
  rows(pages: number): readonly Row[];
  /** The rows the list holds now. */
  shown(): readonly Row[];
  /** The name of page `n` in a request; and the pages asked for so far, in order. */
  page(n: number): PageName;
  asked(): readonly PageName[];
  /** The next request for page `n` fails as a lost connection does. */
  failNext(n: number): void;
  /** The next request for page `n` is held until the returned function is called. */
  holdNext(n: number): { arrived: Promise<void>; release(): void };
  /** From now on the first page holds a new row in place of its first one: that row's id. */
  changeFirstPage(): Row;
  /** A scroll of the list that leaves 50 logical pixels to go. */
  scrollToEnd(): void;
  /** What else holds once the first page is shown (the video list's player has started). */
  afterFirstPage(): Promise<void>;
  close(): Promise<void>;
}

const youtubeService = (api: FakeYouTube) => () =>
  new YouTubeService({ host: api.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID });
const tokenOf = (url: URL) => url.searchParams.get('pageToken');
const youtubePage = (n: number) => (n === 1 ? null : `page-${n - 1}`);

/** The YouTube stand-in's switches for the pages of one endpoint. */
function youtubePages(api: FakeYouTube, endpoint: 'playlists' | 'playlistItems') {
  const forPage = (n: number) => (url: URL) =>
    toEndpoint(endpoint)(url) && tokenOf(url) === youtubePage(n);
  return {
    page: youtubePage,
    asked: () => api.requestsTo(endpoint).map(tokenOf),
    failNext: (n: number) => api.next(forPage(n), { kind: 'fail' }),
    holdNext: (n: number) => {
      const held = api.hold(forPage(n));
      return { arrived: held.arrived, release: () => held.release() };
    },
  };
}

const CASES: readonly (readonly [string, () => Promise<PagedScreen>])[] = [
  [
    'the videos tab',
    async () => {
      // 23 playlists: pages of 10, 10 and 3.
      const channel: FakeChannel = {
        playlists: Array.from({ length: 23 }, (_, i) => fakePlaylist(i + 1)),
        uploads: [],
      };
      const api = await startFakeYouTube(channel);
      const ids = () => channel.playlists.map((p) => p.id);
      return {
        list: 'playlists-list',
        render: () => renderWithApp(<PlayList />, { services: { youtube: youtubeService(api) } }),
        rows: (pages) => ids().slice(0, pages * 10),
        shown: () => listData<PlaylistItem>('playlists-list').map((p) => p.id),
        ...youtubePages(api, 'playlists'),
        changeFirstPage: () => {
          const fresh = fakePlaylist(99);
          channel.playlists = [fresh, ...channel.playlists.slice(1)];
          return fresh.id;
        },
        scrollToEnd: () => scrollNearEnd('playlists-list', 800),
        afterFirstPage: async () => {},
        close: () => api.close(),
      };
    },
  ],
  [
    "a playlist's videos",
    async () => {
      // 25 videos: pages of 10, 10 and 5.
      const channel: FakeChannel = {
        playlists: [fakePlaylist(1, fakeVideos(101, 25))],
        uploads: [],
      };
      const api = await startFakeYouTube(channel);
      const videos = () => channel.playlists[0].videos;
      // The player starts with the first video the screen was shown, and stays with it.
      let startVideo: string | undefined;
      return {
        list: 'video-list-rows',
        render: () => {
          startVideo = videos()[0].id;
          return renderScreen(
            'VideoList',
            { title: channel.playlists[0].title, playlistId: channel.playlists[0].id },
            { services: { youtube: youtubeService(api) } },
          );
        },
        rows: (pages) =>
          videos()
            .slice(0, pages * 10)
            .map((v) => v.id),
        shown: () => listData<Video>('video-list-rows').map((v) => v.videoId),
        ...youtubePages(api, 'playlistItems'),
        changeFirstPage: () => {
          const fresh = fakeVideo(999);
          const [list] = channel.playlists;
          channel.playlists = [{ ...list, videos: [fresh, ...list.videos.slice(1)] }];
          return fresh.id;
        },
        scrollToEnd: () => scrollNearEnd('video-list-rows', 600),
        afterFirstPage: () =>
          waitFor(() =>
            expect(screen.getByTestId('youtube-iframe').props.videoId).toBe(startVideo),
          ),
        close: () => api.close(),
      };
    },
  ],
  [
    "a category's articles",
    async () => {
      const server = await startWpTestServer();
      // Posts 1 to 30 of category 34, ten to a page, as WordPress answers them.
      let posts = Array.from({ length: 30 }, (_, i) => wpPost(i + 1, `Post ${i + 1}`));
      const pageAnswer = (n: number): Answer => ({
        json: posts.slice((n - 1) * 10, n * 10),
        headers: { 'X-WP-Total': '30', 'X-WP-TotalPages': '3' },
      });
      const failing = new Set<number>();
      const held = new Map<number, Promise<void>>();
      const arrivals = new Map<number, () => void>();
      for (const n of [1, 2, 3])
        server.on(postsPageUrl(34, n), async () => {
          if (failing.delete(n)) return { drop: true };
          const hold = held.get(n);
          if (hold) {
            held.delete(n);
            arrivals.get(n)?.();
            await hold;
          }
          return pageAnswer(n);
        });
      const pageOfUrl = (url: string) => {
        const page = /[?&]page=(\d+)/.exec(url);
        return page ? Number(page[1]) : 1;
      };
      return {
        list: 'article-list',
        render: () =>
          renderScreen(
            'ArticleList',
            { title: 'Profetische overlevering', categoryId: 34 },
            { services: { api: () => new ApiService(server.host) } },
          ),
        rows: (pages) => posts.slice(0, pages * 10).map((p) => p.id),
        shown: () => listData<Article>('article-list').map((a) => a.id),
        page: (n) => n,
        asked: () => server.requests.map(pageOfUrl),
        failNext: (n) => void failing.add(n),
        holdNext: (n) => {
          const release = gate();
          held.set(n, release.promise);
          const arrived = new Promise<void>((resolve) => arrivals.set(n, resolve));
          return { arrived, release: release.open };
        },
        changeFirstPage: () => {
          posts = [wpPost(99, 'Nieuw'), ...posts.slice(1)];
          return 99;
        },
        scrollToEnd: () => scrollNearEnd('article-list', 600),
        afterFirstPage: async () => {},
        close: () => server.close(),
      };
    },
  ],
];

describe.each(CASES)('%s', (_name, start) => {
  let s: PagedScreen;
  beforeEach(async () => {
    s = await start();
  });
  afterEach(() => s.close());

  const pages = (...numbers: number[]) => numbers.map((n) => s.page(n));

  it('asks for a failed later page again at the next end of the list, keeping the rows it has; nothing is lost or doubled', async () => {
    s.render();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    s.failNext(2);
    s.scrollToEnd();
    await waitFor(() => expect(s.asked()).toHaveLength(2));
    await act(async () => {});
    expect(s.shown()).toEqual(s.rows(1));
    // Once the failure is in, the list listens again: the next report asks for the same page
    // (scrolling until the retry goes out, and not after).
    await waitFor(() => {
      if (s.asked().length < 3) s.scrollToEnd();
      expect(s.asked()).toHaveLength(3);
    });
    await waitFor(() => expect(s.shown()).toEqual(s.rows(2)));
    s.scrollToEnd();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(3)));
    expect(s.asked()).toEqual(pages(1, 2, 2, 3));
  });

  it('says "No result" with "Opnieuw" when the first page fails; "Opnieuw" asks for it again', async () => {
    s.failNext(1);
    s.render();
    fireEvent.press(await screen.findByRole('button', { name: RETRY }));
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    await s.afterFirstPage();
    expect(s.asked()).toEqual(pages(1, 1));
  });

  it('loads a failed first page again once when the connection comes back; later reconnects send nothing', async () => {
    s.failNext(1);
    const app = s.render();
    await screen.findByText(NO_RESULT);
    app.setConnected(false);
    expect(s.asked()).toHaveLength(1);
    app.setConnected(true);
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    await s.afterFirstPage();
    // Now that it has what it asked for, a reconnect sends nothing.
    app.setConnected(false);
    app.setConnected(true);
    await act(async () => {});
    expect(s.asked()).toEqual(pages(1, 1));
  });

  it('loads a failed later page again when the connection comes back, appending it once', async () => {
    const app = s.render();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    s.failNext(2);
    s.scrollToEnd();
    await waitFor(() => expect(s.asked()).toEqual(pages(1, 2)));
    await act(async () => {});
    app.setConnected(false);
    app.setConnected(true);
    await waitFor(() => expect(s.shown()).toEqual(s.rows(2)));
    expect(s.asked()).toEqual(pages(1, 2, 2));
  });

  it('pull-to-refresh starts over from the first page with a fresh service and replaces the rows', async () => {
    s.render();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    await s.afterFirstPage();
    s.scrollToEnd();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(2)));
    const before = s.rows(2);
    // The first page has changed since.
    const fresh = s.changeFirstPage();
    const held = s.holdNext(1);
    pullToRefresh(s.list);
    await held.arrived;
    // The rows stay while the first page is on its way.
    expect(isRefreshing(s.list)).toBe(true);
    expect(s.shown()).toEqual(before);
    act(() => held.release());
    await waitFor(() => expect(s.shown()).toEqual(s.rows(1)));
    expect(s.shown()[0]).toBe(fresh);
    expect(isRefreshing(s.list)).toBe(false);
    await s.afterFirstPage();
    // The fresh service goes on from its own first page.
    s.scrollToEnd();
    await waitFor(() => expect(s.shown()).toEqual(s.rows(2)));
    expect(s.asked()).toEqual(pages(1, 2, 1, 2));
  });
});
