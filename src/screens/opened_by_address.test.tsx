// The pages an address opens by an id alone (a category, an article, a playlist), said once over the
// three: titled as what they are until their record is there; "not found" only when the site says
// so or the id cannot be one (then at once, asking for nothing); every other failure the failed
// state, asked again when the connection comes back.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../test/render_app';
import type { RootStackParamList } from '../navigation';
import { ApiService } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';
import {
  ARTICLE_PAGE_TITLE,
  NOT_FOUND_TEXT,
  RETRY,
  TAB_ARTICLES,
  TAB_VIDEOS,
  TO_HOME_TEXT,
} from '../strings';
import {
  gate,
  postUrl,
  postsUrl,
  startWpTestServer,
  wpCategory,
  wpPost,
  type Answer,
  type WpTestServer,
} from './t_article/wp_test_server';
import {
  fakePlaylist,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeYouTube,
} from './t_youtube/test_youtube_server';

let wp: WpTestServer;
let yt: FakeYouTube;
const PLAYLIST = fakePlaylist(1);

beforeEach(async () => {
  wp = await startWpTestServer();
  yt = await startFakeYouTube({ playlists: [PLAYLIST], uploads: [] });
});
afterEach(async () => {
  await wp.close();
  await yt.close();
});

type Failure = 'status 500' | 'a dropped connection' | 'an answer that cannot be read';

interface AddressPage {
  readonly name: keyof RootStackParamList;
  readonly params: object;
  /** The params of a record the site does not know, where they differ from `params`. */
  readonly unknown?: object;
  /** What the title bar says before the record is there, and once it is. */
  readonly kindTitle: string;
  readonly recordTitle: string;
  /** The site's answers: the record by id as `answer` says, the page's list (if any) answered. */
  serve(record: 'found' | 'unknown' | Failure, list?: 'answered' | 'failing'): void;
  /** Holds the record's answer until the gate opens. */
  hold(): { open(): void };
  /** Every request the page sent to either site. */
  requests(): string[];
  /** Params whose id cannot name a record, by what is wrong with them. */
  readonly malformed: readonly (readonly [string, object])[];
}

const ARTICLE_PATH = postUrl(1204);
const CATEGORY_PATH = '/wp-json/wp/v2/categories/41';
const wpFailure = (failure: Failure, unreadable: unknown): Answer =>
  failure === 'status 500'
    ? { status: 500, json: { code: 'internal_server_error' } }
    : failure === 'a dropped connection'
      ? { drop: true }
      : { json: unreadable };

const pages: AddressPage[] = [
  {
    name: 'ArticleView',
    params: { id: 1204 },
    kindTitle: ARTICLE_PAGE_TITLE,
    recordTitle: 'Dankbaarheid',
    serve(record) {
      if (record === 'found') wp.on(ARTICLE_PATH, { json: wpPost(1204, 'Dankbaarheid') });
      else if (record === 'unknown')
        wp.on(ARTICLE_PATH, { status: 404, json: { code: 'rest_post_invalid_id' } });
      // A post without a date cannot be read.
      else wp.on(ARTICLE_PATH, wpFailure(record, { id: 1204, title: { rendered: 'x' } }));
    },
    hold() {
      const held = gate();
      wp.on(ARTICLE_PATH, async () => (await held.promise, { json: wpPost(1204, 'Dankbaarheid') }));
      return held;
    },
    requests: () => wp.requests,
    malformed: [
      ['no number', { id: NaN }],
      ['0', { id: 0 }],
      ['a negative number', { id: -4 }],
    ],
  },
  {
    name: 'ArticleList',
    params: { categoryId: 41 },
    kindTitle: TAB_ARTICLES,
    recordTitle: 'Gebed',
    serve(record, list = 'answered') {
      if (record === 'found') wp.on(CATEGORY_PATH, { json: wpCategory(41, 'Gebed') });
      else if (record === 'unknown')
        wp.on(CATEGORY_PATH, { status: 404, json: { code: 'rest_term_invalid' } });
      // A list where one category belongs cannot be read as one.
      else wp.on(CATEGORY_PATH, wpFailure(record, [wpCategory(41, 'Gebed')]));
      wp.on(postsUrl(41), list === 'answered' ? { json: [wpPost(1, 'Een')] } : { drop: true });
    },
    hold() {
      const held = gate();
      wp.on(CATEGORY_PATH, async () => (await held.promise, { json: wpCategory(41, 'Gebed') }));
      wp.on(postsUrl(41), { json: [wpPost(1, 'Een')] });
      return held;
    },
    requests: () => wp.requests,
    malformed: [['no number', { categoryId: NaN }]],
  },
  {
    name: 'VideoList',
    params: { playlistId: PLAYLIST.id },
    // The channel's answer names no playlist of that id.
    unknown: { playlistId: 'PLnothing0001' },
    kindTitle: TAB_VIDEOS,
    recordTitle: PLAYLIST.title,
    serve(record, list = 'answered') {
      const byId = (url: URL) => toEndpoint('playlists')(url) && url.searchParams.has('id');
      if (record === 'status 500') yt.next(byId, { kind: 'status', status: 500 });
      if (record === 'a dropped connection') yt.next(byId, { kind: 'fail' });
      // A 200 whose body is an error object has no "items" to read.
      if (record === 'an answer that cannot be read')
        yt.next(byId, { kind: 'status', status: 200 });
      if (list === 'failing') yt.next(toEndpoint('playlistItems'), { kind: 'fail' });
    },
    hold() {
      return { open: yt.hold((url) => toEndpoint('playlists')(url)).release };
    },
    requests: () => yt.requests.map((url) => `${url.pathname}${url.search}`),
    malformed: [
      ['a playlist id that climbs', { playlistId: '../../channels' }],
      ['a playlist id with a NUL', { playlistId: 'PL\u0000x' }],
      ['a playlist id of 300 characters', { playlistId: 'P'.repeat(300) }],
      ['a malformed video id', { videoId: 'bad' }],
      ['no id at all', {}],
    ],
  },
];

const open = (page: AddressPage, params: object = page.params, connected = true) =>
  renderScreen(page.name, params as never, {
    connected,
    services: {
      api: () => new ApiService(wp.host),
      youtube: () =>
        new YouTubeService({ host: yt.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID }),
    },
  });

const titleOf = (app: ReturnType<typeof open>) =>
  (app.navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

describe.each(pages)('$name opened from its address', (page) => {
  it('is titled as what it is while its record is on its way, then by the record', async () => {
    const held = page.hold();
    const app = open(page);
    await waitFor(() => expect(page.requests().length).toBeGreaterThan(0));
    expect(titleOf(app)).toBe(page.kindTitle);
    act(() => held.open());
    await waitFor(() => expect(titleOf(app)).toBe(page.recordTitle));
  });

  it('says "not found" for a record the site does not know, and its button goes home', async () => {
    page.serve('unknown');
    const app = open(page, page.unknown);
    expect(await screen.findByText(NOT_FOUND_TEXT)).toBeOnTheScreen();
    expect(titleOf(app)).toBe(page.kindTitle);
    fireEvent.press(screen.getByRole('button', { name: TO_HOME_TEXT }));
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
  });

  it.each(page.malformed)(
    'says "not found" at once for %s, asking for nothing',
    async (_n, params) => {
      const app = open(page, params);
      expect(await screen.findByText(NOT_FOUND_TEXT)).toBeOnTheScreen();
      expect(titleOf(app)).toBe(page.kindTitle);
      await act(async () => {});
      expect(page.requests()).toEqual([]);
    },
  );

  it.each<Failure>(['status 500', 'a dropped connection', 'an answer that cannot be read'])(
    'after %s shows the failed state under its own title, never "not found"; back online it shows the record',
    async (failure) => {
      page.serve(failure, 'failing');
      const app = open(page);
      expect(await screen.findByRole('button', { name: RETRY })).toBeOnTheScreen();
      expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
      expect(titleOf(app)).toBe(page.kindTitle);
      page.serve('found');
      app.setConnected(false);
      app.setConnected(true);
      await waitFor(() => expect(titleOf(app)).toBe(page.recordTitle));
      expect(screen.queryByText(NOT_FOUND_TEXT)).toBeNull();
    },
  );
});
