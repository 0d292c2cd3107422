/*
 * Renders the playlists tab with a real YouTubeService pointed at a fake server, then checks both
 * sides: the rows the list holds and the page requests the server received. `api` is the shared
 * state: a new server is started before each test, and the service factory takes its host when it
 * is called. A test that needs other playlists therefore has to swap the server before it renders.
 * Tests that depend on timing hold a request first, trigger it, and release it once the in-between
 * state has been checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp } from '../../../test/render_app';
import { scrollNearEnd } from '../../../test/scroll';
import type { PlaylistItem } from '../../datamodels/playlist_item';
import { YouTubeService } from '../../services/youtube_service';
import { PlayList } from './play_list';
import { NO_RESULT, RETRY } from '../../strings';
import { listData } from './test_list_data';
import {
  fakePlaylist,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeYouTube,
} from './test_youtube_server';

// 23 playlists: pages of 10, 10 and 3. The second one has no thumbnail.
const PLAYLISTS = Array.from({ length: 23 }, (_, i) =>
  i === 1 ? { ...fakePlaylist(i + 1), thumbnail: false } : fakePlaylist(i + 1),
);
/**
 * Positions count from 1 and both ends are included: titles(1, 10) takes indexes 0 to 9.
 */
const titles = (from: number, to: number) => PLAYLISTS.slice(from - 1, to).map((p) => p.title);

/**
 * The cleanup closes the server held here at that moment, so a test that replaces it must close
 * the first one itself.
 */
let api: FakeYouTube;
beforeEach(async () => {
  api = await startFakeYouTube({ playlists: PLAYLISTS, uploads: [] });
});
afterEach(() => api.close());

function renderPlayList() {
  return renderWithApp(<PlayList />, {
    services: {
      youtube: () =>
        new YouTubeService({ host: api.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID }),
    },
  });
}

const shownTitles = () => listData<PlaylistItem>('playlists-list').map((p) => p.title);
const playlistRequests = () => api.requestsTo('playlists');
/**
 * A request without a token gives null, so [null, 'page-1'] states both how many pages were asked
 * for and in what order.
 */
const pageTokens = () => playlistRequests().map((url) => url.searchParams.get('pageToken'));
/**
 * Matching on the token as well as the endpoint lets a test hold one page while the others are
 * answered.
 */
const forPage = (token: string) => (url: URL) =>
  toEndpoint('playlists')(url) && url.searchParams.get('pageToken') === token;

/** A scroll of the list that leaves `left` logical pixels to go. */
const scrollToEnd = (left?: number) => scrollNearEnd('playlists-list', 800, left);

describe('PlayList', () => {
  it('shows the first page of 10 playlists: thumbnail, bold title and one line of description', async () => {
    const app = renderPlayList();
    await screen.findByText('Playlist 1');
    expect(shownTitles()).toEqual(titles(1, 10));
    // A single request without a token also shows that the second page is not fetched before any
    // scrolling.
    expect(pageTokens()).toEqual([null]);
    expect(playlistRequests()[0].searchParams.get('maxResults')).toBe('10');

    const row = screen.getByRole('button', { name: 'Playlist 1' });
    expect(within(row).getByText('Playlist 1')).toHaveStyle(app.theme.text.bodyBold);
    const description = within(row).getByText(PLAYLISTS[0].description);
    expect(description).toHaveStyle(app.theme.text.noteText);
    expect(description.props.numberOfLines).toBe(1);
    expect(
      within(row).getByTestId('playlist-row-PLtest001-thumbnail-image', {
        includeHiddenElements: true,
      }).props.source,
    ).toEqual({ uri: `http://${api.host}/thumbs/PLtest001/default.png` });
  });

  it('shows a neutral box of the same size where a playlist has no thumbnail', async () => {
    renderPlayList();
    const row = await screen.findByRole('button', { name: 'Playlist 2' });
    // Hidden elements are included so that null means the image is absent, not merely hidden from
    // accessibility.
    expect(
      within(row).queryByTestId('playlist-row-PLtest002-thumbnail-image', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    expect(
      within(row).getByTestId('playlist-row-PLtest002-thumbnail', { includeHiddenElements: true }),
    ).toHaveStyle({ width: 120, height: 90 });
    // The row with an image is measured too, since the box must match it for the texts of both
    // rows to line up.
    expect(
      within(screen.getByRole('button', { name: 'Playlist 1' })).getByTestId(
        'playlist-row-PLtest001-thumbnail',
        { includeHiddenElements: true },
      ),
    ).toHaveStyle({ width: 120, height: 90 });
  });

  it('asks for exactly one further page when scrolled to 100 px from the end, even when the end is reported again before it arrives', async () => {
    renderPlayList();
    await screen.findByText('Playlist 1');
    // The hold has to be in place before the scroll, or the page could be answered before the
    // repeated end reports.
    const secondPage = api.hold(forPage('page-1'));
    scrollToEnd(100);
    await secondPage.arrived;
    // Both reports come while page 2 is pending; a second fetch would leave another 'page-1' in
    // the tokens checked below.
    scrollToEnd(40);
    scrollToEnd(0);
    secondPage.release();
    await waitFor(() => expect(shownTitles()).toEqual(titles(1, 20)));
    expect(pageTokens()).toEqual([null, 'page-1']);
  });

  it('adds nothing and asks nothing after the last page', async () => {
    renderPlayList();
    await screen.findByText('Playlist 1');
    scrollToEnd();
    // Page 2 has to be in before the next scroll, because an end reported while a page is loading
    // starts no further request.
    await waitFor(() => expect(shownTitles()).toHaveLength(20));
    scrollToEnd();
    await waitFor(() => expect(shownTitles()).toEqual(titles(1, 23)));
    for (let i = 0; i < 3; i++) {
      scrollToEnd(0);
      // The empty async act lets work started by the scroll run, so an unwanted request gets its
      // chance to start before the checks.
      await act(async () => {});
    }
    expect(shownTitles()).toEqual(titles(1, 23));
    expect(pageTokens()).toEqual([null, 'page-1', 'page-2']);
  });

  it('shows the spinner, and no list to push against, while the first page is on its way; then that page once', async () => {
    // Rendering sends the first request, so the hold comes before it.
    const firstPage = api.hold(toEndpoint('playlists'));
    renderPlayList();
    await firstPage.arrived;
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('playlists-list')).toBeNull();
    firstPage.release();
    await screen.findByText('Playlist 1');
    expect(shownTitles()).toEqual(titles(1, 10));
    expect(pageTokens()).toEqual([null]);
  });

  it('says "No result" without a retry button for a channel without playlists', async () => {
    await api.close();
    api = await startFakeYouTube({ playlists: [], uploads: [] });
    renderPlayList();
    expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
    // The screen offers a retry only after a failure or when the feed has not reached its end; an
    // empty answer that is also the last page is neither.
    expect(screen.queryByRole('button', { name: RETRY })).toBeNull();
  });

  it('appends later pages without the playlists already shown, each id once', async () => {
    await api.close();
    // Page 2 repeats two playlists of page 1 and brings one new one; page 3 holds only repeats.
    const first = PLAYLISTS.slice(0, 10);
    // Cut into tens, page 2 is playlists 1, 5, 21 and then 1 to 7, and page 3 is 8, 9 and 10. Only
    // 21 is new, so the list ends at 11 rows.
    api = await startFakeYouTube({
      playlists: [...first, PLAYLISTS[0], PLAYLISTS[4], PLAYLISTS[20], ...first],
      uploads: [],
    });
    renderPlayList();
    await screen.findByText('Playlist 1');
    scrollToEnd();
    await waitFor(() => expect(shownTitles()).toHaveLength(11));
    expect(shownTitles()).toEqual([...titles(1, 10), 'Playlist 21']);
    // Page 3 adds no row, so the list does not grow; the end must still be recognised, with
    // 'page-2' asked for once.
    for (let i = 0; i < 3; i++) {
      scrollToEnd(0);
      await act(async () => {});
    }
    expect(pageTokens()).toEqual([null, 'page-1', 'page-2']);
    expect(shownTitles()).toEqual([...titles(1, 10), 'Playlist 21']);
    // The list uses these ids as row keys, so a repeated id would give two rows the same key.
    const keys = listData<PlaylistItem>('playlists-list').map((p) => p.id);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('opens the video list of a tapped playlist with its title and id', async () => {
    const app = renderPlayList();
    fireEvent.press(await screen.findByRole('button', { name: 'Playlist 3' }));
    expect(app.currentRoute()).toEqual({
      name: 'VideoList',
      params: { title: 'Playlist 3', playlistId: 'PLtest003' },
    });
  });
});
