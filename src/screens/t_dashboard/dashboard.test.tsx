/*
 * Renders the dashboard in the test app against a local HTTP server and a fake audio player, and
 * checks its two recommended sections, its radio card and the pages it opens. Requests travel from
 * real service objects to the server, whose handler looks in the shared `answers` when a request
 * arrives, so a test sets `answers` before it renders, refreshes or reconnects. Radio tests press
 * the button and then feed player states through `emit`, because the card stays connecting until a
 * playing state comes in. Server, answers, audio mock and log spy are set up anew before each
 * test.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/render_app';
import { pullToRefresh } from '../../../test/refresh';
import { mockAudio, type FakeAudioPlayer } from '../../../test/mocks/expo_audio';
import { settings } from '../../config/settings';
import { htmlViewChunk } from '../../platform/chunks';
import { ApiService } from '../../services/api_service';
import {
  json,
  raw,
  startTestServer,
  type Handler,
  type TestServer,
} from '../../services/test_http_server';
import { YouTubeService } from '../../services/youtube_service';
import { Dashboard, PLAYLISTS_WAIT_FOR_ARTICLES_MS } from './dashboard';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { listData } from '../t_youtube/test_list_data';
import {
  ALL_ARTICLES_TITLE,
  APP_TITLE,
  CHANNEL_VIDEOS_TITLE,
  CONNECTING_RADIO,
  OPEN_RADIO,
  PLAYLISTS_FAILED_LOG,
  PLAY_RADIO,
  RADIO,
  RECOMMENDED_ARTICLES,
  RECOMMENDED_PLAYLISTS,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  SHORTCUT_VIDEOS,
  STOP_RADIO,
} from '../../strings';

// The pages the dashboard opens belong to other screens; here it is enough to see which page opened
// with which values.
jest.mock('../t_article/article_list', () => ({ ArticleList: () => null }));
jest.mock('../t_article/aricle_view', () => ({ ArticleView: () => null }));
// The radio page has no stub here: the test that opens it from the radio card looks for that
// page's own icons.
jest.mock('../t_youtube/video_list', () => ({ VideoList: () => null }));

/**
 * The titles carry markup on purpose. The first mixes an entity with a tag and must read "Geduld &
 * gebed"; the second is encoded twice, so `&amp;amp;` has to come out as a single "&".
 */
const POSTS = [
  {
    id: 11,
    date: '2024-11-18T19:30:00',
    title: { rendered: 'Geduld &amp; <em>gebed</em>' },
    content: { rendered: '<p>Een</p>' },
  },
  {
    id: 12,
    date: '2024-10-02T08:15:00',
    title: { rendered: 'Zakat &amp;amp; sadaqa &#8211; uitleg' },
    content: { rendered: '<p>Twee</p>' },
  },
];

const thumb = (name: string) => ({ url: `http://127.0.0.1:9/${name}.jpg` });
/**
 * The three playlists cover the thumbnail choice: the first has a maxres image (m1), the second
 * has high as its largest (h2), and the third has none and gets the placeholder.
 */
const PLAYLISTS = {
  items: [
    {
      id: 'PLfull',
      snippet: {
        title: 'Ramadan',
        description: '',
        thumbnails: { default: thumb('d1'), high: thumb('h1'), maxres: thumb('m1') },
      },
    },
    {
      id: 'PLnoMaxres',
      snippet: {
        title: 'Lezingen',
        description: '',
        thumbnails: { default: thumb('d2'), high: thumb('h2') },
      },
    },
    { id: 'PLbare', snippet: { title: 'Binnenkort', description: '', thumbnails: {} } },
  ],
};

let server: TestServer;
/**
 * Tests may replace this object or one of its handlers at any moment; the next request sees the
 * change, while requests already answered are unaffected.
 */
let answers: { posts: Handler; playlists: Handler };
let logged: jest.SpyInstance;

// The server has to be up before a test renders, since the services take their host from it.
beforeEach(async () => {
  mockAudio.reset();
  server = await startTestServer();
  answers = { posts: json(POSTS), playlists: json(PLAYLISTS) };
  server.answer((req, res) => {
    // `answers` is read inside the handler, not captured outside it, which is what lets a test
    // turn a failing endpoint into a working one halfway.
    if (req.url?.startsWith('/wp-json/wp/v2/posts')) return answers.posts(req, res);
    if (req.url?.startsWith('/youtube/v3/playlists')) return answers.playlists(req, res);
    // Any other path gets a 404, so an unexpected request fails and still counts in
    // `server.requests`.
    json({}, 404)(req, res);
  });
  // The spy keeps the log quiet and records its calls, so tests can check both that a failure was
  // logged and that nothing was.
  logged = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  logged.mockRestore();
  await server.close();
});

/**
 * Returns without waiting for any answer. Tests that hold, drop or break an answer start here,
 * because `renderLoaded` would wait in vain for a section that does not come.
 */
function renderDashboard(scheme: 'light' | 'dark' = 'light') {
  return renderWithApp(<Dashboard />, {
    scheme,
    services: {
      // The services are real and differ from the app's own only in what they are given here, so
      // URL building and answer parsing are tested along with the screen.
      api: () => new ApiService(server.host),
      youtube: () =>
        new YouTubeService({
          host: server.host,
          apiKey: 'test-key-123',
          channelId: 'UCtestChannel00000000001',
        }),
    },
  });
}

/** Renders and waits until both recommended lists have arrived and been drawn. */
async function renderLoaded(scheme: 'light' | 'dark' = 'light') {
  // Both headings must appear, so this suits only tests in which the articles and the playlists
  // each yield something to show. By then two requests have been made, which is why refresh tests
  // expect four.
  const app = renderDashboard(scheme);
  await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
  await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
  return app;
}

/**
 * Takes the first live player and throws if there is none, so a missing player fails with a clear
 * message instead of an undefined access later.
 */
const dashboardPlayer = (): FakeAudioPlayer => {
  const [player] = mockAudio.live();
  if (!player) throw new Error('the dashboard has no audio player');
  return player;
};

/**
 * Counts calls by name; comparing a count before and after an action shows that the action caused
 * exactly one more.
 */
const count = (player: FakeAudioPlayer, call: string) =>
  player.calls.filter((c) => c === call).length;

/**
 * Leaves the radio connecting: the player has been told to play, but no playing state has been
 * emitted yet. Use `startPlaying` for a radio that sounds.
 */
async function pressPlay(): Promise<FakeAudioPlayer> {
  const player = dashboardPlayer();
  // Taken before the press, so the wait below is for one new call even when the player has played
  // before.
  const before = count(player, 'play');
  fireEvent.press(screen.getByRole('button', { name: PLAY_RADIO }));
  await waitFor(() => expect(count(player, 'play')).toBe(before + 1));
  return player;
}

async function startPlaying(): Promise<FakeAudioPlayer> {
  const player = await pressPlay();
  // The state comes from outside React, so it is emitted inside `act` to have the resulting
  // updates applied before the next query.
  act(() => player.emit({ playing: true }));
  await screen.findByRole('button', { name: STOP_RADIO });
  return player;
}

/** Answers that arrive only when the test lets them go. */
function holdAnswers() {
  // Open responses are collected here, one per request, and stay unanswered until `release`.
  const held: ServerResponse[] = [];
  let finished = 0;
  const hold: Handler = (_req: IncomingMessage, res: ServerResponse) => {
    res.on('finish', () => (finished += 1));
    held.push(res);
  };
  // Replaces both handlers, so this has to run before the render; requests made earlier would
  // already have been answered.
  answers = { posts: hold, playlists: hold };
  return {
    arrived: () => held.length,
    async release() {
      // `splice(0)` empties the list while handing out its responses, so none can be answered
      // twice. The handler ignores its request argument here, hence the empty object.
      for (const res of held.splice(0)) raw('', 'text/plain', 404)({} as IncomingMessage, res);
      // Expects exactly two finished responses, one for the posts and one for the playlists.
      // Waiting for them keeps the answers from running on into the closing of the server.
      await waitFor(() => expect(finished).toBe(2));
    },
  };
}

/**
 * Destroys the socket without a response, so the service sees a network error and not an HTTP
 * status.
 */
const dropped: Handler = (req) => req.socket.destroy();

describe('Dashboard recovery', () => {
  it('brings both sections back when the connection comes back after a failed start, once', async () => {
    answers = { posts: dropped, playlists: dropped };
    const app = renderDashboard();
    // The log entry shows that the playlists failure has been handled, not merely that the request
    // went out.
    await waitFor(() => expect(logged).toHaveBeenCalledWith(PLAYLISTS_FAILED_LOG));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The working answers must be in place before the connection returns, because the reconnect
    // itself triggers the new requests.
    answers = { posts: json(POSTS), playlists: json(PLAYLISTS) };
    app.setConnected(false);
    // Going offline alone asks for nothing; the count moves from 2 to 4 only after the connection
    // is back.
    expect(server.requests).toHaveLength(2);
    app.setConnected(true);
    await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    expect(server.requests).toHaveLength(4);
    // A second drop and return, now with both sections loaded, must leave the count at 4.
    app.setConnected(false);
    app.setConnected(true);
    // Lets pending effects and promises settle first, so that a stray request has a chance to show
    // up in the count.
    await act(async () => {});
    expect(server.requests).toHaveLength(4);
  });

  it('asks again only for the section that failed when the connection comes back', async () => {
    // The spread keeps the working posts handler, so just the playlists fail.
    answers = { ...answers, playlists: dropped };
    const app = renderDashboard();
    await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
    await waitFor(() => expect(logged).toHaveBeenCalledWith(PLAYLISTS_FAILED_LOG));
    answers = { ...answers, playlists: json(PLAYLISTS) };
    app.setConnected(false);
    app.setConnected(true);
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    // The query is cut off and the paths compared in order: one posts request, then the failed
    // playlists request and its retry. A needless second posts request would add an entry.
    expect(server.requests.map((r) => r.url?.split('?')[0])).toEqual([
      '/wp-json/wp/v2/posts',
      '/youtube/v3/playlists',
      '/youtube/v3/playlists',
    ]);
  });

  it('pull-to-refresh loads both sections again and replaces them; the playlists start from their first page', async () => {
    await renderLoaded();
    // New titles make old and new content easy to tell apart, and the answer offers a next page
    // token that no request may carry, as the check at the end shows.
    answers = {
      posts: json([{ ...POSTS[0], id: 13, title: { rendered: 'Nieuw artikel' } }]),
      playlists: json({
        nextPageToken: 'page-2',
        items: [
          { id: 'PLnew', snippet: { title: 'Nieuwe reeks', description: '', thumbnails: {} } },
        ],
      }),
    };
    pullToRefresh('dashboard');
    await screen.findByText('Nieuw artikel');
    await screen.findByText('Nieuwe reeks');
    // Finding the new titles is not enough: these checks fail if the refresh appends to the old
    // lists instead of replacing them.
    expect(screen.queryByText('Geduld & gebed')).toBeNull();
    expect(screen.queryByText('Ramadan')).toBeNull();
    expect(server.requests).toHaveLength(4);
    expect(server.requests.some((r) => r.url?.includes('pageToken'))).toBe(false);
  });
});

describe('Dashboard content', () => {
  it('before any answer shows the radio card with play, no bar, and the three shortcut cards only', async () => {
    const answersHeld = holdAnswers();
    renderDashboard();
    // Both requests are now waiting at the server, so what follows is the screen while loading,
    // not the screen before it has asked.
    await waitFor(() => expect(answersHeld.arrived()).toBe(2));
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    expect(screen.getByTestId('radio-play-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('radio-progress')).toBeNull();
    expect(
      within(screen.getByRole('button', { name: OPEN_RADIO })).getByText(RADIO.toUpperCase()),
    ).toBeOnTheScreen();
    for (const label of [SHORTCUT_ARTICLES, SHORTCUT_AUDIO, SHORTCUT_VIDEOS])
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
    expect(screen.queryByText(RECOMMENDED_ARTICLES.toUpperCase())).toBeNull();
    expect(screen.queryByText(RECOMMENDED_PLAYLISTS.toUpperCase())).toBeNull();
    // Unmounted before the release, so the late 404s reach no mounted screen and cannot cause
    // updates outside the test.
    screen.unmount();
    await answersHeld.release();
  });

  it('asks for the posts of category 137 and the videos tab’s first page of ten playlists, and shows its first five', async () => {
    // Eight playlists are more than the section shows and fewer than the ten asked for, so the cut
    // to PL0 to PL4 must happen in the app.
    const eight = Array.from({ length: 8 }, (_, i) => ({
      id: `PL${i}`,
      snippet: { title: `Lijst ${i}`, description: '', thumbnails: {} },
    }));
    answers = { ...answers, playlists: json({ items: eight }) };
    renderDashboard();
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    const urls = server.requests.map((r) => r.url);
    expect(urls).toContain('/wp-json/wp/v2/posts?categories=137&_embed=author%2Cwp%3Aterm');
    // The pattern demands an `&` or the end after 10, so a value such as 100 does not pass.
    expect(urls.find((u) => u.startsWith('/youtube/v3/playlists'))).toMatch(
      /[?&]maxResults=10(&|$)/,
    );
    expect(server.requests).toHaveLength(2);
    expect(listData<PlaylistItem>('recommended-playlist-list').map((p) => p.id)).toEqual([
      'PL0',
      'PL1',
      'PL2',
      'PL3',
      'PL4',
    ]);
  });

  it('shows the article titles as plain text in list order, each row followed by a divider', async () => {
    renderDashboard();
    await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
    const section = within(screen.getByTestId('recommended-articles'));
    expect(
      within(section.getByTestId('recommended-article-0')).getByText('Geduld & gebed'),
    ).toBeOnTheScreen();
    expect(
      within(section.getByTestId('recommended-article-1')).getByText('Zakat & sadaqa – uitleg'),
    ).toBeOnTheScreen();
    // Two articles give two dividers: the last row has one as well.
    expect(section.getAllByTestId('list-divider')).toHaveLength(2);
  });

  // Here the failing endpoint answers with an HTTP error status and valid JSON, which hides its
  // section without a log entry. Broken JSON and a dropped connection do log for the playlists, as
  // other tests here show.
  it.each([
    ['only articles', { playlists: json({ error: 'quota' }, 403) }, true, false],
    ['only playlists', { posts: json({ code: 'oops' }, 500) }, false, true],
  ] as const)(
    'with %s it shows just that section and logs nothing',
    async (_name, override, articlesShown, playlistsShown) => {
      answers = { ...answers, ...override };
      renderDashboard();
      await waitFor(() => expect(server.requests).toHaveLength(2));
      await screen.findByText(
        articlesShown ? RECOMMENDED_ARTICLES.toUpperCase() : RECOMMENDED_PLAYLISTS.toUpperCase(),
      );
      expect(screen.queryByText(RECOMMENDED_ARTICLES.toUpperCase()) !== null).toBe(articlesShown);
      expect(screen.queryByText(RECOMMENDED_PLAYLISTS.toUpperCase()) !== null).toBe(playlistsShown);
      expect(logged).not.toHaveBeenCalled();
    },
  );

  it('writes "Error" to the debug log when the playlists fail, and nothing when the articles fail', async () => {
    // Both bodies break off in the middle of the JSON while claiming to be JSON, so the requests
    // succeed and the parsing fails.
    answers = {
      posts: raw('[{"id": 1,', 'application/json'),
      playlists: raw('{"items": [', 'application/json'),
    };
    renderDashboard();
    await waitFor(() => expect(logged).toHaveBeenCalled());
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // Comparing the whole call list proves two things at once: the playlists logged a single time,
    // and the articles did not log.
    expect(logged.mock.calls).toEqual([[PLAYLISTS_FAILED_LOG]]);
    expect(screen.queryByText(RECOMMENDED_ARTICLES.toUpperCase())).toBeNull();
    expect(screen.queryByText(RECOMMENDED_PLAYLISTS.toUpperCase())).toBeNull();
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
  });

  it('shows the maxres thumbnail, else the largest one, else a placeholder; titles under them', async () => {
    renderDashboard();
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    expect(screen.getByTestId('recommended-playlist-0-image')).toHaveProp('source', {
      uri: thumb('m1').url,
    });
    expect(screen.getByTestId('recommended-playlist-1-image')).toHaveProp('source', {
      uri: thumb('h2').url,
    });
    // The third playlist has an empty thumbnails object, so no image may be drawn at all.
    expect(screen.queryByTestId('recommended-playlist-2-image')).toBeNull();
    expect(screen.getByTestId('recommended-playlist-2-placeholder')).toBeOnTheScreen();
    expect(
      within(screen.getByRole('button', { name: 'Lezingen' })).getByText('Lezingen'),
    ).toBeOnTheScreen();
  });
  it.each([
    ['light', '#00000022'],
    ['dark', '#00000033'],
  ] as const)(
    'in the %s look the cards and boxes cast the shadow %s, 8 down with blur 16',
    async (scheme, color) => {
      await renderLoaded(scheme);
      // The order is x offset, y offset, blur, spread, colour; only the colour differs between the
      // two schemes.
      const shadow = `0px 8px 16px 0px ${color}`;
      for (const id of ['radio-card', 'shortcut-articles', 'shortcut-audio', 'shortcut-videos'])
        expect(screen.getByTestId(id)).toHaveStyle({ boxShadow: shadow, borderRadius: 10 });
      expect(screen.getByTestId('recommended-articles-box')).toHaveStyle({
        boxShadow: shadow,
        borderRadius: 10,
        borderWidth: 0.5,
      });
    },
  );
});

describe('Dashboard navigation', () => {
  // Category 0 stands for all articles. The audio page is opened without params, which the
  // comparison expects as undefined.
  it.each([
    [SHORTCUT_ARTICLES, 'ArticleList', { title: ALL_ARTICLES_TITLE, categoryId: 0 }],
    [SHORTCUT_AUDIO, 'SoundCloudeView', undefined],
    [
      SHORTCUT_VIDEOS,
      'VideoList',
      { title: CHANNEL_VIDEOS_TITLE, videoId: settings.featuredVideoId },
    ],
  ] as const)('the %s card opens %s', async (label, route, params) => {
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(app.currentRoute()).toEqual({ name: route, params });
  });

  it('a recommended article opens the reader with that very record', async () => {
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Zakat & sadaqa – uitleg' }));
    const { name, params } = app.currentRoute();
    expect(name).toBe('ArticleView');
    const article = params?.article as { title: string; content: string };
    // The button shows the decoded title, but the reader gets the title as delivered, entities
    // included, so decoding for display must not alter the record.
    expect(article.title).toBe(POSTS[1].title.rendered);
    expect(article.content).toBe(POSTS[1].content.rendered);
  });

  it('a recommended playlist opens its videos with its title and id and no video id', async () => {
    const app = await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Lezingen' }));
    expect(app.currentRoute()).toEqual({
      name: 'VideoList',
      params: { title: 'Lezingen', playlistId: 'PLnoMaxres' },
    });
  });

  // Two ways to have no usable id: the key is left out altogether, or its value is a path and not
  // a playlist id.
  it.each([
    ['without an id', undefined],
    ['whose id is no playlist id', '../../channels'],
  ])('draws a playlist %s as a disabled card that opens nothing', async (_n, id) => {
    answers.playlists = json({
      items: [{ ...(id === undefined ? {} : { id }), snippet: { title: 'Zonder adres' } }],
    });
    // `renderLoaded` returns only once the playlists heading is there, so an unusable playlist
    // still counts as content for its section.
    const app = await renderLoaded();
    const card = screen.getByRole('button', { name: 'Zonder adres' });
    expect(card).toBeDisabled();
    fireEvent.press(card);
    // The route is still the home page, so the press on the disabled card went nowhere.
    expect(app.currentRoute().name).toBe('Home');
    expect(screen.getByRole('button', { name: 'Zonder adres' })).toBeOnTheScreen();
  });
});

describe('Dashboard radio', () => {
  it('play: the stream is asked for, the button connects at once, and only a start that sounds brings the bar and the stop icon', async () => {
    await renderLoaded();
    const player = await pressPlay();
    expect(player.source).toEqual({ uri: settings.radioStreamUrl, name: RADIO });
    expect(player.volume).toBe(1);
    expect(screen.getByRole('button', { name: CONNECTING_RADIO })).toBeOnTheScreen();
    // The option lets the query find the indicator even when it is hidden from accessibility.
    expect(
      screen.getByTestId('radio-connecting', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('radio-progress')).toBeNull();
    act(() => player.emit({ playing: true }));
    await screen.findByTestId('radio-stop-icon');
    expect(screen.getByTestId('radio-progress')).toBeOnTheScreen();
  });

  it('plays in the radio audio mode, with the station on the lock screen', async () => {
    await renderLoaded();
    const player = await startPlaying();
    // The list holds a single entry, so the audio mode was set once for this start.
    expect(mockAudio.modes).toEqual([
      {
        playsInSilentMode: true,
        interruptionMode: 'doNotMixPersistent',
        allowsRecording: false,
        shouldPlayInBackground: true,
        shouldRouteThroughEarpiece: false,
        allowsBackgroundRecording: false,
      },
    ]);
    expect(player.lockScreen).toEqual({
      active: true,
      metadata: { title: RADIO, artist: APP_TITLE },
      options: expect.objectContaining({ isLiveStream: true }),
    });
  });

  it('stop brings back the play icon without a bar and clears the lock screen', async () => {
    await renderLoaded();
    const player = await startPlaying();
    fireEvent.press(screen.getByRole('button', { name: STOP_RADIO }));
    await screen.findByTestId('radio-play-icon');
    expect(screen.queryByTestId('radio-progress')).toBeNull();
    // The order matters: the player pauses first and the lock screen is cleared after it.
    expect(player.calls.slice(-2)).toEqual(['pause', 'lockScreen:clear']);
  });

  it.each([
    ['the player reports an error', { error: 'Source error' }],
    ['the audio mode is refused', null],
  ] as const)('a failed play command (%s) leaves the play icon', async (_name, status) => {
    // Both failures come before any sound, and then the card falls back to play. An error after
    // the radio has sounded leads to a reconnect instead, which another test covers.
    await renderLoaded();
    if (status === null) {
      // `pressPlay` waits for a play call, so this case presses the button itself and waits until
      // the audio mode has been asked for.
      mockAudio.modeError = new Error('session refused');
      fireEvent.press(screen.getByRole('button', { name: PLAY_RADIO }));
      await waitFor(() => expect(mockAudio.modes).toHaveLength(1));
    } else {
      const player = await pressPlay();
      act(() => player.emit(status));
    }
    // Lets the failure work its way through, since the play icon is checked without waiting.
    await act(async () => {});
    expect(screen.getByTestId('radio-play-icon')).toBeOnTheScreen();
    expect(screen.queryByTestId('radio-progress')).toBeNull();
  });

  it('a pause from the lock screen shows the play button again', async () => {
    await renderLoaded();
    const player = await startPlaying();
    act(() => player.emit({ playing: false }));
    await screen.findByTestId('radio-play-icon');
    expect(player.lockScreen.active).toBe(false);
  });

  it('shows that it is connecting while the stream reconnects after a drop, not the stop icon with a bar', async () => {
    await renderLoaded();
    const player = await startPlaying();
    // Counted before the error, so the retry shows as exactly one more play call on the same
    // player.
    const plays = count(player, 'play');
    act(() => player.emit({ error: 'network lost' }));
    await screen.findByRole('button', { name: CONNECTING_RADIO });
    expect(screen.queryByTestId('radio-stop-icon')).toBeNull();
    expect(screen.queryByTestId('radio-progress')).toBeNull();
    // The first new try comes after a pause of a second.
    await waitFor(() => expect(count(player, 'play')).toBe(plays + 1), { timeout: 5_000 });
    act(() => player.emit({ playing: true }));
    await screen.findByTestId('radio-stop-icon');
    expect(screen.getByTestId('radio-progress')).toBeOnTheScreen();
  });

  it.each([
    ['connecting', false],
    ['playing', true],
  ] as const)(
    'the radio row while %s opens the radio page on the same stream, which it leaves alone',
    async (_state, sounding) => {
      const app = await renderLoaded();
      const player = sounding ? await startPlaying() : await pressPlay();
      // A copy is needed because `player.calls` keeps growing; comparing the array with itself
      // would prove nothing.
      const calls = [...player.calls];
      fireEvent.press(screen.getByRole('button', { name: OPEN_RADIO }));
      await waitFor(() => expect(app.currentRoute().name).toBe('RadioView'));
      expect(app.currentRoute().params).toBeUndefined();
      const face = sounding ? 'radio-view-stop-icon' : 'radio-view-connecting';
      await screen.findByTestId(face, { includeHiddenElements: true });
      // No stop and no second start: the page shows the one stream the card started.
      expect(mockAudio.live()).toEqual([player]);
      expect(player.calls).toEqual(calls);
      // In the connecting case the stream starts to sound while the radio page is open, so both
      // cases return to a card that must show the stop icon and the bar.
      if (!sounding) {
        act(() => player.emit({ playing: true }));
        await screen.findByTestId('radio-view-stop-icon', { includeHiddenElements: true });
      }
      act(() => app.navigationRef.goBack());
      await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
      expect(screen.getByTestId('radio-stop-icon')).toBeOnTheScreen();
      expect(screen.getByTestId('radio-progress')).toBeOnTheScreen();
      expect(player.calls).not.toContain('pause');
    },
  );

  it('the radio stops and frees its one player only when the app goes away', async () => {
    await renderLoaded();
    const player = await startPlaying();
    // The last three calls show the order of the clean-up: pause, clear the lock screen, then
    // remove the player, which accepts no commands after that.
    screen.unmount();
    expect(player.calls.slice(-3)).toEqual(['pause', 'lockScreen:clear', 'remove']);
  });
});

describe('Dashboard sections at start', () => {
  /** A posts answer sent (or, with `drop`, a connection dropped) only once `send` is called. */
  function latePosts(then: Handler) {
    // The Promise constructor runs its function at once, so `send` already holds the resolve
    // function when it is returned. The placeholder merely satisfies the type checker.
    let send: () => void = () => undefined;
    const sent = new Promise<void>((resolve) => (send = resolve));
    answers = { ...answers, posts: (req, res) => void sent.then(() => then(req, res)) };
    return send;
  }
  // The anchored pattern skips ids such as `recommended-articles-box`, and the result keeps tree
  // order, so it also shows which section comes first.
  const sectionsShown = () =>
    screen.queryAllByTestId(/^recommended-(articles|playlists)$/).map((s) => s.props.testID);

  it.each([
    ['answer', json(POSTS), ['recommended-articles', 'recommended-playlists']],
    ['fail', dropped, ['recommended-playlists']],
  ] as const)(
    'playlists that come before the articles wait for them, and show when the articles %s',
    async (_outcome, posts, shown) => {
      const send = latePosts(posts);
      renderDashboard();
      // The 300 ms pause that follows has to stay shorter than `PLAYLISTS_WAIT_FOR_ARTICLES_MS`,
      // or the playlists would appear because their wait ran out.
      await waitFor(() => expect(server.requests).toHaveLength(2));
      // The playlists' answer is in and read, yet nothing is drawn that the articles would push down.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(sectionsShown()).toEqual([]);
      await act(async () => send());
      await waitFor(() => expect(sectionsShown()).toEqual(shown));
    },
  );

  it('shows the playlists without the articles once their answer is overdue', async () => {
    // The returned `send` is dropped on purpose, so the articles remain unanswered and only the
    // time limit can bring the playlists up.
    latePosts(json(POSTS));
    renderDashboard();
    const started = Date.now();
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    // The clock starts just after the render, so the measured time can fall slightly short of the
    // full wait; 50 ms of slack allows for that.
    expect(Date.now() - started).toBeGreaterThanOrEqual(PLAYLISTS_WAIT_FOR_ARTICLES_MS - 50);
    expect(sectionsShown()).toEqual(['recommended-playlists']);
  });

  it('keeps the playlists section in place while a refresh loads the articles again', async () => {
    await renderLoaded();
    // Set after the first load, so it holds back only the refresh's posts; the playlists are
    // answered as usual.
    latePosts(json(POSTS));
    pullToRefresh('dashboard');
    // Two requests from the start plus two from the refresh.
    await waitFor(() => expect(server.requests).toHaveLength(4));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The wait for the articles applies to the start only: with content already on screen, neither
    // section may vanish during a refresh.
    expect(sectionsShown()).toEqual(['recommended-articles', 'recommended-playlists']);
  });
});

describe('Dashboard and the article page', () => {
  it('fetches the article renderer once the recommended articles are in, not while they are on their way', async () => {
    // The spy has no replacement, so the real load still runs, and `loaded()` can be checked at
    // the end.
    const load = jest.spyOn(htmlViewChunk, 'load');
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    answers.posts = (req, res) => void held.then(() => json(POSTS)(req, res));
    renderDashboard();
    // The articles are still held, so this heading appears once the playlists' wait has run out.
    // The screen is drawn by then, yet the renderer must not have been fetched.
    await screen.findByText(RECOMMENDED_PLAYLISTS.toUpperCase());
    expect(load).not.toHaveBeenCalled();
    release();
    await screen.findByText(RECOMMENDED_ARTICLES.toUpperCase());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(htmlViewChunk.loaded()).toBeDefined());
    load.mockRestore();
  });
});
