import { Dimensions, Share } from 'react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { scrollNearEnd } from '../../../test/scroll';
import { seekTo } from '../../../test/mocks/youtube_iframe';
import type { Video } from '../../datamodels/video';
import { pathOfRoute } from '../../linking';
import type { RootStackParamList } from '../../navigation';
import { YouTubeService } from '../../services/youtube_service';
import { NO_RESULT, RETRY, SHARE_LABEL, TAB_VIDEOS, VIDEO_UNAVAILABLE } from '../../strings';
import { videoShareUrl } from './video_list';
import { listData } from './test_list_data';
import {
  fakePlaylist,
  fakeVideo,
  fakeVideos,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  TEST_UPLOADS_ID,
  toEndpoint,
  type FakeYouTube,
} from './test_youtube_server';

// A playlist of 25 videos (pages of 10, 10, 5), an empty one, and 15 channel uploads (pages of 10, 5).
const LONG = fakePlaylist(1, fakeVideos(101, 25));
/**
 * With no items the server still answers 200, so this is a successful first page with nothing in
 * it, a different case from a failed one.
 */
const EMPTY = fakePlaylist(2, []);
/**
 * Videos 1 to 15, with ids `vid00000001` to `vid00000015`: the first page ends at video 10 and the
 * second holds the remaining five.
 */
const UPLOADS = fakeVideos(1, 15);
/**
 * Given to the server only under `videos`, so no listing contains it. A screen opened on it finds
 * no row to take a title from and has to ask the videos endpoint by id.
 */
const FEATURED = fakeVideo(900);
// A playlist whose second page repeats two videos of the first one.
const REPEATING = fakePlaylist(3, [
  ...fakeVideos(301, 10),
  fakeVideo(301),
  fakeVideo(305),
  fakeVideo(311),
]);
// A playlist that holds one video twice, as two entries of its first page of ten.
const TWICE = fakePlaylist(5, [
  fakeVideo(501),
  fakeVideo(502),
  { ...fakeVideo(501), entryId: 'item-501-again' },
  ...fakeVideos(503, 7),
]);
// A playlist whose first entries carry ids that must never reach the player.
const MALFORMED = fakePlaylist(4, [
  { id: "x'});fetch('//evil.example');({a:'", title: 'Kapot 1', description: '' },
  { id: '..', title: 'Kapot 2', description: '' },
  fakeVideo(401),
]);

// A playlist that starts with a private video and holds a deleted one, as YouTube keeps them.
const ARCHIVE = fakePlaylist(6, [
  {
    id: 'privVideo01',
    title: 'Private video',
    description: 'This video is private.',
    thumbnail: false,
  },
  fakeVideo(501),
  {
    id: 'goneVideo01',
    title: 'Deleted video',
    description: 'This video is unavailable.',
    thumbnail: false,
  },
  fakeVideo(502),
]);

/**
 * Replaced before each test, so `api.requests` starts empty and the exact request counts below
 * hold for one test alone.
 */
let api: FakeYouTube;
beforeEach(async () => {
  api = await startFakeYouTube({
    playlists: [LONG, EMPTY, REPEATING, MALFORMED, TWICE, ARCHIVE],
    uploads: UPLOADS,
    videos: [FEATURED],
  });
  // These mocks belong to the module and outlive a test. Without clearing, a call from an earlier
  // test would upset the "not called" checks and the order of lock and unlock.
  seekTo.mockClear();
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  jest.mocked(ScreenOrientation.unlockAsync).mockClear();
});
afterEach(async () => {
  // Some tests leave the window sideways, and the size would carry over into the next test, which
  // expects to start upright.
  setWindow(750, 1334);
  await api.close();
});

// Every answer the screen's service gave, to wait until the screen has had them.
let answers: Promise<unknown>[] = [];
/**
 * Keeps the real requests and parsing and only notes the promise of each listing call. Lookups of
 * a title by id are not recorded, so tests that depend on one wait in another way.
 */
class RecordingService extends YouTubeService {
  override getPlaylistVideos(playlistId: string) {
    return this.record(super.getPlaylistVideos(playlistId));
  }
  override getRelatedVideos() {
    return this.record(super.getRelatedVideos());
  }
  /**
   * Hands back the very promise it stores, so the screen sees the same result or rejection at the
   * same time as it would without the recording.
   */
  private record<T>(answer: Promise<T>): Promise<T> {
    answers.push(answer);
    return answer;
  }
}
/**
 * `allSettled` also resolves when a request failed, so the error cases can use it. It covers only
 * the calls recorded by the time it runs, and with none recorded it returns at once. Running
 * inside `act` lets the state updates that follow the answers be applied.
 */
const answered = () => act(async () => void (await Promise.allSettled(answers)));

/**
 * Empties the record first, so `answers` holds only the calls of the screen being opened. The
 * server must already be running, because its host is read when the service is made.
 */
function open(params: RootStackParamList['VideoList']) {
  answers = [];
  return renderScreen('VideoList', params, {
    services: {
      youtube: () =>
        new RecordingService({ host: api.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID }),
    },
  });
}

/**
 * `Dimensions.set` notifies the mounted components, which re-render at the new size, hence the
 * `act`. Width above height is what the tests use as sideways.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 2 },
      screen: { width, height, scale: 2, fontScale: 2 },
    });
  });
}

/**
 * Throws while no player is mounted, which makes it usable inside `waitFor`: the error just leads
 * to another try.
 */
const player = () => screen.getByTestId('youtube-iframe');
/**
 * Returns the list's own `data` array, not a copy, so comparing two results with `toBe` shows
 * whether the list was replaced.
 */
const rows = () => listData<Video>('video-list-rows');
const rowIds = () => rows().map((v) => v.videoId);
const ids = (videos: readonly { id: string }[]) => videos.map((v) => v.id);
const titleBar = (app: ReturnType<typeof open>) =>
  (app.navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
/**
 * The page asked for by each request, in order of arrival; `null` stands for a first page, which
 * is requested without a token.
 */
const tokens = (endpoint: 'playlistItems') =>
  api.requestsTo(endpoint).map((url) => url.searchParams.get('pageToken'));

const scrollToEnd = (left?: number) => scrollNearEnd('video-list-rows', 600, left);

// The channel's listing: its uploads, newest first.
const CHANNEL_FIRST_PAGE = ids(UPLOADS.slice(0, 10));

describe('VideoList', () => {
  it.each([
    [
      'a playlist',
      { title: LONG.title, playlistId: LONG.id },
      LONG.videos[0].id,
      'playlistItems',
      ids(LONG.videos.slice(0, 10)),
    ],
    [
      "the dashboard's video card",
      { title: 'Videos', videoId: FEATURED.id },
      FEATURED.id,
      'playlistItems',
      CHANNEL_FIRST_PAGE,
    ],
    [
      'a search result',
      { title: UPLOADS[6].title, videoId: UPLOADS[6].id },
      UPLOADS[6].id,
      'playlistItems',
      CHANNEL_FIRST_PAGE,
    ],
  ] as const)(
    'opened from %s: its title, that start video, and the first page of its source',
    async (_from, params, startVideo, endpoint, listed) => {
      // Holds whatever request comes first, so the loading state lasts until the test has looked
      // at it. Without the hold the answer could arrive before the spinner is checked.
      const firstPage = api.hold(() => true);
      const app = open(params);
      await firstPage.arrived;
      expect(await screen.findByTestId('loading')).toBeTruthy();
      firstPage.release();
      await waitFor(() => expect(player().props.videoId).toBe(startVideo));
      expect(titleBar(app)).toBe(params.title);
      expect(rowIds()).toEqual(listed);
      // One request in all: the title came with the route and the start video from the route or
      // the first row, so neither needed a lookup.
      expect(api.requests.map((url) => url.pathname)).toEqual([`/youtube/v3/${endpoint}`]);
      const [request] = api.requests;
      // Without a playlist in the route the source is the channel, whose listing is read from its
      // uploads playlist through the same endpoint.
      expect(request.searchParams.get('playlistId')).toBe(
        'playlistId' in params ? params.playlistId : TEST_UPLOADS_ID,
      );
      expect(screen.queryByTestId('loading')).toBeNull();
    },
  );

  it('starts the player with autoplay, English captions, controls on touch, no loop, from 0 s, in a 16:9 third of the page', async () => {
    open({ title: LONG.title, playlistId: LONG.id });
    await waitFor(() => expect(player().props.videoId).toBe(LONG.videos[0].id));
    const props = player().props;
    expect(props).toMatchObject({
      play: true,
      mute: false,
      useLocalHTML: true,
      baseUrlOverride: expect.stringMatching(/^https:\/\/[^/]+\/$/),
    });
    expect(props.initialPlayerParams).toEqual({
      loop: false,
      controls: true,
      showClosedCaptions: true,
      cc_lang_pref: 'en',
      start: 0,
      end: undefined,
      preventFullScreen: false,
    });
    // The jest window is 750 × 1334: inset 5, a third of the height, the widest 16:9 box in it.
    expect(props.width / props.height).toBeCloseTo(16 / 9, 1);
    // A third of the inset height is (1334 - 10) / 3, about 441. The full inset width of 750 - 10
    // = 740 needs only about 416 at 16:9, so the width is the limit here and the height stays
    // under the third.
    expect(props.height).toBeLessThanOrEqual((1334 - 10) / 3);
    expect(props.width).toBe(740);
  });

  it('shows each video with its thumbnail, its title as a row title and its full description in the note style', async () => {
    const app = open({ title: LONG.title, playlistId: LONG.id });
    const row = await screen.findByRole('button', { name: LONG.videos[1].title });
    expect(within(row).getByText(LONG.videos[1].title)).toHaveStyle(app.theme.places.rowTitle);
    const description = within(row).getByText(LONG.videos[1].description);
    expect(description).toHaveStyle(app.theme.text.noteText);
    // No line limit reaches the text, so the description is shown in full however long it is.
    expect(description.props.numberOfLines).toBeUndefined();
    expect(
      within(row).getByTestId(`video-row-${LONG.videos[1].id}-thumbnail-image`, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  it('a tap shows the video title in the title bar and loads that video from 0 s; the list stays as it is', async () => {
    const app = open({ title: LONG.title, playlistId: LONG.id });
    await waitFor(() => expect(player().props.videoId).toBe(LONG.videos[0].id));
    const before = rows();

    fireEvent.press(screen.getByRole('button', { name: LONG.videos[3].title }));
    expect(titleBar(app)).toBe(LONG.videos[3].title);
    expect(player().props.videoId).toBe(LONG.videos[3].id);
    // The same array, not just equal contents: a tap must not reload or rebuild the list.
    expect(rows()).toBe(before);
    // Another video is loaded through the player's `videoId` prop, so no seek is needed for it.
    expect(seekTo).not.toHaveBeenCalled();

    // The same video again: back to its start.
    fireEvent.press(screen.getByRole('button', { name: LONG.videos[3].title }));
    // Tapping the playing video leaves `videoId` unchanged, and an unchanged prop makes the player
    // do nothing. The return to the start therefore has to be an explicit seek to 0.
    expect(seekTo).toHaveBeenCalledWith(LONG.videos[3].id, 0, true);
    // Still only the first page: neither tap asked the server for anything.
    expect(api.requests).toHaveLength(1);
  });

  it("lists the channel's uploads only, from its uploads playlist: no search, no playlist rows", async () => {
    open({ title: 'Videos', videoId: FEATURED.id });
    await waitFor(() => expect(rowIds()).toEqual(CHANNEL_FIRST_PAGE));
    expect(rows().every((video) => video.playlistId === undefined)).toBe(true);
    expect(api.requestsTo('search')).toEqual([]);
    // The id of the uploads playlist follows from the channel id by rule, so the channel itself
    // need not be looked up first.
    expect(api.requestsTo('channels')).toEqual([]);
  });

  // The last column holds the whole list expected after each page, not the page alone: 10, 20 and
  // 25 rows for the playlist, 10 and 15 for the channel.
  it.each([
    [
      'a playlist',
      { title: LONG.title, playlistId: LONG.id },
      'playlistItems',
      [ids(LONG.videos.slice(0, 10)), ids(LONG.videos.slice(0, 20)), ids(LONG.videos)],
    ],
    [
      'the channel',
      { title: 'Videos', videoId: FEATURED.id },
      'playlistItems',
      [CHANNEL_FIRST_PAGE, ids(UPLOADS)],
    ],
  ] as const)(
    'pages through %s near the end of the list, one page at a time, and asks nothing after the last',
    async (_source, params, endpoint, pages) => {
      open(params);
      await waitFor(() => expect(rowIds()).toEqual(pages[0]));
      // The index counts from the second page, so index 0 goes with token `page-1`, the one the
      // first answer handed out.
      for (const [index, expected] of pages.slice(1).entries()) {
        // Registered before the scroll, because the scroll is what sends the request. Matching on
        // the token as well means a request for a wrong page would not be held, and `arrived`
        // would never resolve.
        const page = api.hold(
          (url) =>
            toEndpoint(endpoint)(url) && url.searchParams.get('pageToken') === `page-${index + 1}`,
        );
        scrollToEnd(100);
        await page.arrived;
        scrollToEnd(0); // reported again while the page is on its way
        page.release();
        await waitFor(() => expect(rowIds()).toEqual(expected));
      }
      // Three more reports of the end, each with an empty `act` to let a request get started. A
      // list that asked again after its last page would show up in the tokens below.
      for (let i = 0; i < 3; i++) {
        scrollToEnd(0);
        await act(async () => {});
      }
      expect(rowIds()).toEqual(pages[pages.length - 1]);
      // For the playlist this is `null`, `page-1`, `page-2`. A second request caused by the
      // repeated scroll report during a hold would appear here as a duplicate token.
      expect(tokens(endpoint)).toEqual([null, ...pages.slice(1).map((_, i) => `page-${i + 1}`)]);
    },
  );

  it('appends a later page without the entries the list already shows, handed out again', async () => {
    open({ title: REPEATING.title, playlistId: REPEATING.id });
    await waitFor(() => expect(rowIds()).toEqual(ids(REPEATING.videos.slice(0, 10))));
    scrollToEnd();
    // The second page holds 301, 305 and 311. The first two come with the same entry ids as on the
    // first page and are dropped, so 10 rows become 11.
    await waitFor(() => expect(rowIds()).toHaveLength(11));
    expect(rowIds()).toEqual([...ids(REPEATING.videos.slice(0, 10)), fakeVideo(311).id]);
  });

  it('shows a video the playlist holds twice as two rows: its first page is ten rows', async () => {
    open({ title: TWICE.title, playlistId: TWICE.id });
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    expect(rowIds()).toEqual(ids(TWICE.videos));
    // The second 501 has an entry id of its own, so it counts as another entry. Dropping repeats
    // by video id instead would leave nine rows.
    expect(rowIds().filter((id) => id === fakeVideo(501).id)).toHaveLength(2);
  });

  it('starts with the first video that has a proper id, and shows the others as disabled rows', async () => {
    open({ title: MALFORMED.title, playlistId: MALFORMED.id });
    await waitFor(() => expect(player().props.videoId).toBe(fakeVideo(401).id));
    // The rows keep their place and title but lose the id, so a malformed one cannot be passed on
    // from the row to the player.
    expect(rows().map((v) => [v.title, v.videoId])).toEqual([
      ['Kapot 1', undefined],
      ['Kapot 2', undefined],
      ['Video 401', fakeVideo(401).id],
    ]);
    const broken = screen.getByRole('button', { name: 'Kapot 2' });
    expect(broken).toBeDisabled();
    fireEvent.press(broken);
    expect(player().props.videoId).toBe(fakeVideo(401).id);
  });

  // The last column tells whether a retry button is expected: an empty playlist is a real answer
  // and asking again is not offered, while a dropped connection or a refusal may be tried again.
  it.each([
    [
      'an empty first page of a playlist',
      { title: EMPTY.title, playlistId: EMPTY.id },
      undefined,
      false,
    ],
    [
      'a failed first page',
      { title: LONG.title, playlistId: LONG.id },
      { kind: 'fail' } as const,
      true,
    ],
    [
      'a refused first page of a playlist',
      { title: LONG.title, playlistId: LONG.id },
      { kind: 'status', status: 403 } as const,
      true,
    ],
  ])(
    'says "No result", without a spinner or a player, after %s',
    async (_case, params, fault, retry) => {
      if (fault) api.next(toEndpoint('playlistItems'), fault);
      open(params);
      // Waits until the service has been called. Before that `answers` is empty, and `answered`
      // would return without having waited for anything.
      await waitFor(() => expect(answers).toHaveLength(1));
      await answered();
      // A failure is not repeated by itself; a new attempt is left to the retry button.
      expect(api.requests).toHaveLength(1);
      expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
      expect(screen.getByTestId('no-result-icon', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.queryByTestId('youtube-iframe')).toBeNull();
      expect(screen.queryAllByRole('button', { name: RETRY })).toHaveLength(retry ? 1 : 0);
    },
  );

  it('starts the player with its video and an empty list when the channel refuses the listing', async () => {
    api.next(toEndpoint('playlistItems'), { kind: 'status', status: 403 });
    open({ title: 'Videos', videoId: FEATURED.id });
    // The start video comes from the route, not from the listing, so a refused listing costs only
    // the rows.
    await waitFor(() => expect(player().props.videoId).toBe(FEATURED.id));
    expect(rowIds()).toEqual([]);
  });

  it('draws private and deleted videos as unavailable: no tap, a short note, and the player starts after them', async () => {
    open({ title: ARCHIVE.title, playlistId: ARCHIVE.id });
    // The first entry is private although its id is well formed, so the start video is chosen by
    // more than the shape of the id: the player skips to the second entry.
    await waitFor(() => expect(player().props.videoId).toBe(fakeVideo(501).id));
    for (const gone of ['Private video', 'Deleted video']) {
      // An unavailable row is labelled with its title and the note together, joined by a comma, so
      // the title alone would not find it.
      const row = screen.getByRole('button', { name: `${gone}, ${VIDEO_UNAVAILABLE}` });
      expect(row).toBeDisabled();
      expect(within(row).getByText(VIDEO_UNAVAILABLE)).toBeOnTheScreen();
      // Both stored descriptions start with "This video", so this shows that the note replaces the
      // description instead of being added to it.
      expect(within(row).queryByText(/^This video/)).toBeNull();
      fireEvent.press(row);
    }
    expect(player().props.videoId).toBe(fakeVideo(501).id);
    expect(screen.getByRole('button', { name: fakeVideo(502).title })).toBeEnabled();
  });

  describe('follows the video playing', () => {
    // Looks at the buttons that are on screen, not at the list's data. The title is the whole
    // label of a playable row, so labels can be compared with titles.
    const selectedRows = () =>
      screen
        .getAllByRole('button')
        .filter((button) => button.props.accessibilityState?.selected === true)
        .map((button) => button.props.accessibilityLabel as string);

    it.each([
      ['a playlist', { title: LONG.title, playlistId: LONG.id }, LONG.videos[4]],
      ['the channel', { title: 'Videos', videoId: FEATURED.id }, UPLOADS[4]],
    ] as const)(
      'in %s a tap puts that video in the title bar, the address and the share control',
      async (_source, params, tapped) => {
        const share = jest
          .spyOn(Share, 'share')
          .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
        const app = open(params);
        await waitFor(() => expect(player()).toBeTruthy());
        fireEvent.press(screen.getByRole('button', { name: tapped.title }));
        expect(titleBar(app)).toBe(tapped.title);
        const { params: now } = app.currentRoute();
        // Only `videoId` changes in the route. The title given at opening stays in the params,
        // while the title bar already shows the tapped video's.
        expect(now).toEqual({ ...params, videoId: tapped.id });
        // A playlist stays in the path with the video as `v`, so the address reopens the same
        // list; a channel video has a path of its own.
        expect(pathOfRoute('VideoList', now)).toBe(
          'playlistId' in params ? `/playlist/${LONG.id}?v=${tapped.id}` : `/video/${tapped.id}`,
        );
        fireEvent.press(screen.getByRole('button', { name: SHARE_LABEL }));
        await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
        expect(share.mock.calls[0][0]).toMatchObject({
          url: `https://www.youtube.com/watch?v=${tapped.id}`,
          title: tapped.title,
        });
        share.mockRestore();
      },
    );

    // Highlight and announced state are checked separately, since one could move without the
    // other. The old row must lose both, so that exactly one row is current.
    it('highlights the playing row and announces it as selected; a tap moves both', async () => {
      const app = open({ title: LONG.title, playlistId: LONG.id });
      await waitFor(() => expect(player()).toBeTruthy());
      expect(selectedRows()).toEqual([LONG.videos[0].title]);
      fireEvent.press(screen.getByRole('button', { name: LONG.videos[3].title }));
      expect(selectedRows()).toEqual([LONG.videos[3].title]);
      expect(screen.getByRole('button', { name: LONG.videos[3].title })).toHaveStyle({
        backgroundColor: app.theme.colors.highlight,
      });
      expect(screen.getByRole('button', { name: LONG.videos[0].title })).not.toHaveStyle({
        backgroundColor: app.theme.colors.highlight,
      });
    });

    // The last column lists the ids expected to be asked for by id. It is empty when the first
    // page holds the video, because its row supplies the title. Index 15 is the sixteenth video
    // and falls on the second page, so that case needs a lookup.
    it.each([
      [
        "a playlist's video on its first page, titled from its row",
        { playlistId: LONG.id, videoId: LONG.videos[3].id },
        LONG.videos[3],
        [],
      ],
      [
        "a playlist's video beyond its first page, its title asked for by id",
        { playlistId: LONG.id, videoId: LONG.videos[15].id },
        LONG.videos[15],
        [LONG.videos[15].id],
      ],
      ["a video among the channel's first page", { videoId: UPLOADS[2].id }, UPLOADS[2], []],
      [
        'a video the channel does not list first',
        { videoId: FEATURED.id },
        FEATURED,
        [FEATURED.id],
      ],
    ] as const)(
      'opened from the address of %s, plays it under its title',
      async (_case, params, video, askedById) => {
        const app = open(params);
        await waitFor(() => expect(player().props.videoId).toBe(video.id));
        await waitFor(() => expect(titleBar(app)).toBe(video.title));
        // The title is checked a second time once the listing has been handled, so that a late
        // answer replacing the right title would be noticed.
        await answered();
        await act(async () => {});
        expect(titleBar(app)).toBe(video.title);
        expect(api.requestsTo('videos').map((url) => url.searchParams.get('id'))).toEqual(
          askedById,
        );
        // Only a video on the first page has a row to mark; in the lookup cases it plays without
        // one.
        if (askedById.length === 0) expect(selectedRows()).toEqual([video.title]);
      },
    );

    it('opened from a playlist address whose "v" is no video id, starts with its first video under its own title', async () => {
      const app = open({ playlistId: LONG.id, videoId: '..' });
      // An id that fails the check is treated as if none was given: the start video and the title
      // are those of a plain playlist address, and no lookup is sent.
      await waitFor(() => expect(player().props.videoId).toBe(LONG.videos[0].id));
      await waitFor(() => expect(titleBar(app)).toBe(LONG.title));
      expect(api.requestsTo('videos')).toEqual([]);
    });

    it('a tap while the title by id is on its way keeps the tapped title', async () => {
      // Holds the title lookup only; the listing goes through, so there are rows to tap while the
      // title is still missing.
      const byId = api.hold(toEndpoint('videos'));
      const app = open({ videoId: FEATURED.id });
      await byId.arrived;
      await waitFor(() => expect(player()).toBeTruthy());
      // Until the lookup answers, a page opened without a title shows the general one.
      expect(titleBar(app)).toBe(TAB_VIDEOS);
      fireEvent.press(screen.getByRole('button', { name: UPLOADS[1].title }));
      byId.release();
      // The lookup is not among the recorded answers, so a short real wait gives the released
      // answer time to arrive before the title is checked.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      expect(titleBar(app)).toBe(UPLOADS[1].title);
    });
  });

  describe('sideways', () => {
    it('shows the player alone, with the title bar; one back press returns upright, the next closes the page', async () => {
      const app = open({ title: LONG.title, playlistId: LONG.id });
      await waitFor(() => expect(player().props.videoId).toBe(LONG.videos[0].id));
      fireEvent.press(screen.getByRole('button', { name: LONG.videos[2].title }));

      setWindow(1334, 750);
      expect(screen.getByTestId('video-list-full-screen')).toBeTruthy();
      // The list stays mounted and is only hidden, so the query must include hidden elements.
      // Keeping it mounted preserves the rows for the return to upright.
      expect(
        screen.getByTestId('video-list-rows', { includeHiddenElements: true }),
      ).not.toBeVisible();
      expect(player().props.width / player().props.height).toBeCloseTo(16 / 9, 1);
      // The upright limit of a third of the height would allow at most 250 here, so more than 700
      // shows that the player has the whole window.
      expect(player().props.height).toBeGreaterThan(700);
      expect(titleBar(app)).toBe(LONG.videos[2].title);

      // Goes through the navigation's own back action, which the page turns into leaving full
      // screen, so the route stays the same.
      act(() => app.navigationRef.goBack());
      expect(app.currentRoute().name).toBe('VideoList');
      expect(screen.getByTestId('video-list-portrait')).toBeTruthy();
      expect(screen.getByTestId('video-list-rows')).toBeVisible();
      await waitFor(() => expect(ScreenOrientation.unlockAsync).toHaveBeenCalledTimes(1));
      expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(
        ScreenOrientation.OrientationLock.PORTRAIT_UP,
      );
      // `invocationCallOrder` counts across mocks, so the two numbers can be compared. The
      // portrait lock has to come first: it turns the screen upright, and the unlock after it lets
      // the user turn the device again.
      expect(jest.mocked(ScreenOrientation.lockAsync).mock.invocationCallOrder[0]).toBeLessThan(
        jest.mocked(ScreenOrientation.unlockAsync).mock.invocationCallOrder[0],
      );
      // The same player kept playing the tapped video through it all.
      expect(player().props.videoId).toBe(LONG.videos[2].id);

      act(() => app.navigationRef.goBack());
      await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    });

    it('refuses the native dismissal (the iOS back gesture) only while in full screen, through usePreventRemove', async () => {
      const app = open({ title: LONG.title, playlistId: LONG.id });
      await waitFor(() => expect(player()).toBeTruthy());
      // What the stack tells its native screens: a plain `beforeRemove` listener never reaches them,
      // so the gesture would close the page; a prevented removal sets `preventNativeDismiss` (Home,
      // the only other page, never prevents its removal).
      const refusing = () =>
        screen.UNSAFE_root.findAll(
          (node: { type: unknown; props: { preventNativeDismiss?: unknown } }) =>
            typeof node.type !== 'string' && node.props.preventNativeDismiss === true,
        ).length > 0;
      // Checked upright first: refusing here as well would block the back gesture on a page that
      // should simply close.
      expect(refusing()).toBe(false);
      setWindow(1334, 750);
      expect(screen.getByTestId('video-list-full-screen')).toBeTruthy();
      expect(refusing()).toBe(true);

      // The first back leaves full screen and lets the stack dismiss the page again.
      act(() => app.navigationRef.goBack());
      expect(app.currentRoute().name).toBe('VideoList');
      expect(screen.getByTestId('video-list-portrait')).toBeTruthy();
      // Must be lifted together with full screen, or the second back gesture would be refused too.
      expect(refusing()).toBe(false);
    });

    it('turns sideways again after having been upright', async () => {
      const app = open({ title: LONG.title, playlistId: LONG.id });
      await waitFor(() => expect(player()).toBeTruthy());
      setWindow(1334, 750);
      act(() => app.navigationRef.goBack());
      expect(screen.getByTestId('video-list-portrait')).toBeTruthy();
      // After the back press the page is upright although the window was last set to 1334 × 750.
      // The window has to become upright itself before a new turn sideways opens full screen
      // again.
      setWindow(750, 1334);
      setWindow(1334, 750);
      expect(screen.getByTestId('video-list-full-screen')).toBeTruthy();
    });

    it('keeps the spinner while the first page is on its way, and back then closes the page', async () => {
      const firstPage = api.hold(toEndpoint('playlistItems'));
      const app = open({ title: LONG.title, playlistId: LONG.id });
      // Already sideways while loading: without a player there is no full screen to leave, so the
      // back press closes the page at once and no orientation lock is asked for.
      setWindow(1334, 750);
      await firstPage.arrived;
      expect(screen.getByTestId('loading')).toBeTruthy();
      act(() => app.navigationRef.goBack());
      await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
      expect(ScreenOrientation.lockAsync).not.toHaveBeenCalled();
      // The late answer finds the page gone and is dropped.
      firstPage.release();
      // The recorded promise outlives the page, so this waits for the late answer itself before
      // checking that no player has appeared.
      await answered();
      expect(screen.queryByTestId('youtube-iframe')).toBeNull();
    });
  });
});

// The web address is tried with and without a final slash, and both must give exactly one slash
// before the path. With an empty web address the playlist is left out, as the link then points to
// the video alone.
describe('videoShareUrl', () => {
  it.each([
    [
      'a playlist on the web build',
      { playlistId: 'PL1', videoId: 'vid00000002' },
      'https://app.example.org/',
      'https://app.example.org/playlist/PL1?v=vid00000002',
    ],
    [
      "the channel's video on the web build",
      { videoId: 'vid00000002' },
      'https://app.example.org',
      'https://app.example.org/video/vid00000002',
    ],
    [
      'without a web build, the video on YouTube',
      { playlistId: 'PL1', videoId: 'vid00000002' },
      '',
      'https://www.youtube.com/watch?v=vid00000002',
    ],
  ])('shares %s', (_case, page, webAppUrl, shared) => {
    expect(videoShareUrl(page, page.videoId, webAppUrl)).toBe(shared);
  });
});
