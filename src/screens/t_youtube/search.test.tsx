/*
 * Types into the channel search screen against a fake server and checks the rows, the spinner and
 * the queries that were sent. The screen gets a service that records the promise of every search,
 * so a test can wait for the answers before it claims that nothing changed. The typing pause runs
 * in real time: a request leaves only after it, and texts typed without waiting in between count
 * as one burst. Where the order of answers matters, requests are held before the typing starts and
 * released by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import type { Video } from '../../datamodels/video';
import { YouTubeService } from '../../services/youtube_service';
import { SEARCH_PAUSE_MS } from '../../hooks/use_debounced_call';
import { listData } from './test_list_data';
import {
  fakePlaylist,
  fakeVideo,
  fakeVideos,
  startFakeYouTube,
  TEST_API_KEY,
  TEST_CHANNEL_ID,
  toEndpoint,
  type FakeVideo,
  type FakeYouTube,
  type SearchEntry,
} from './test_youtube_server';
import { CLEAR_SEARCH, NO_RESULT, VIDEO_SEARCH_FIELD, VIDEO_SEARCH_HINT } from '../../strings';

/**
 * Fourteen lessons are more than the ten rows of one answer, so the search for 'l' shows the cut.
 * The repeated phrase makes each description over 180 characters long, to show that it is not
 * shortened.
 */
const LESSONS = fakeVideos(1, 14).map((v, i) => ({
  ...v,
  title: `Les ${i + 1}: geduld`,
  description: `Les ${i + 1}, ${'een lange beschrijving '.repeat(8)}`,
}));
const ZAKAT = { ...fakeVideo(50), title: 'Zakat berekenen' };
const ZAKAT_LIST = { ...fakePlaylist(7), title: 'Zakat in de praktijk' };
// What the channel search finds for each text; anything else finds nothing.
const RESULTS: Record<string, readonly SearchEntry[]> = {
  l: LESSONS,
  le: LESSONS.slice(0, 5),
  les: LESSONS.slice(0, 2),
  z: [ZAKAT, 'channel', ZAKAT_LIST],
  'les 1 ': [LESSONS[0]],
};

let api: FakeYouTube;
beforeEach(async () => {
  // The lookup takes the exact text: 'les 1 ' with its trailing space finds a lesson, while 'les
  // 1' finds nothing.
  api = await startFakeYouTube({ playlists: [], uploads: [], search: (q) => RESULTS[q] ?? [] });
});
afterEach(() => api.close());

// Every answer of the screen's service, to wait until the screen has had them.
let answers: Promise<unknown>[] = [];
class RecordingService extends YouTubeService {
  /**
   * The screen gets the same promise that is recorded, and attaches its handlers first, so they
   * have run by the time a test waiting on that promise continues.
   */
  override searchVideos(query: string) {
    const answer = super.searchVideos(query);
    answers.push(answer);
    return answer;
  }
}
/** Waits out the typing pause, then for every answer so far to arrive. */
const answered = () =>
  act(async () => {
    // The 50 ms on top lets the delayed search start, so that its promise is in `answers` when the
    // next line reads it.
    await new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 50));
    // Failed searches reject, and allSettled waits for those as well without throwing.
    await Promise.allSettled(answers);
  });

function openSearch() {
  // Starts each screen with no recorded answers, so indexes and counts in a test refer to its own
  // searches.
  answers = [];
  return renderScreen('YoutubeSearch', undefined, {
    services: {
      youtube: () =>
        new RecordingService({ host: api.host, apiKey: TEST_API_KEY, channelId: TEST_CHANNEL_ID }),
    },
  });
}

const field = () => screen.getByLabelText(VIDEO_SEARCH_FIELD);
const type = (text: string) => fireEvent.changeText(field(), text);
const shownTitles = () => listData<Video>('video-search-results').map((v) => v.title);
/**
 * Reading the parameter decodes it, so spaces compare exactly as they were typed.
 */
const queries = () => api.requestsTo('search').map((url) => url.searchParams.get('q'));
const titlesOf = (videos: readonly FakeVideo[]) => videos.map((v) => v.title);
const forQuery = (q: string) => (url: URL) =>
  toEndpoint('search')(url) && url.searchParams.get('q') === q;

describe('YoutubeSearch', () => {
  it('opens with the field in the title bar, focused, and an empty list without "No result"', async () => {
    openSearch();
    expect(await screen.findByLabelText(VIDEO_SEARCH_FIELD)).toBeTruthy();
    expect(field().props.autoFocus).toBe(true);
    expect(field().props.value).toBe('');
    expect(listData('video-search-results')).toEqual([]);
    expect(screen.getByTestId('search-hint')).toHaveTextContent(VIDEO_SEARCH_HINT);
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    // Opening the page without a text must not cost a request of any kind.
    expect(api.requests).toEqual([]);
  });

  it('asks once the typing pauses, with the spinner in place of the list from the first keystroke', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    const held = api.hold(forQuery('l'));
    type('l');
    // The spinner is switched on by the keystroke itself, before the pause has run out, which is
    // why no query exists yet on the next line.
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(queries()).toEqual([]);
    // The request arrives only after the pause, and sending it updates the screen's state, hence
    // the wait inside act.
    await act(() => held.arrived);
    expect(screen.getByTestId('loading')).toBeTruthy();
    expect(screen.queryByTestId('video-search-results')).toBeNull();
    held.release();
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 10))));
    expect(screen.queryByTestId('loading')).toBeNull();

    type('le');
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 5))));
    expect(queries()).toEqual(['l', 'le']);
    expect(api.requestsTo('search')[0].searchParams.has('pageToken')).toBe(false);
  });

  it('sends one request for a burst of keystrokes, for the last text', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    // Every keystroke restarts the pause. Several of these texts have results of their own, so a
    // request sent too early would appear in the queries.
    for (const text of ['l', 'le', 'les', 'les ', 'les 1', 'les 1 ']) type(text);
    await waitFor(() => expect(shownTitles()).toEqual([LESSONS[0].title]));
    // The rows can be right while another request is still to come; waiting out one more pause
    // would bring it to light.
    await answered();
    expect(queries()).toEqual(['les 1 ']);
  });

  it('sends nothing for a text typed and deleted within the pause', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('l');
    type('');
    // Emptying the field takes the spinner away at once, without waiting for the pause.
    expect(screen.queryByTestId('loading')).toBeNull();
    await answered();
    expect(api.requests).toEqual([]);
    expect(listData('video-search-results')).toEqual([]);
  });

  it('sends the text as typed, spaces and all', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('les 1 ');
    await waitFor(() => expect(shownTitles()).toEqual([LESSONS[0].title]));
    // The trailing space has to reach the server: a trimmed text would be a different query.
    expect(queries()).toEqual(['les 1 ']);
  });

  it('shows each result with its thumbnail, the row title style and the full description', async () => {
    const app = openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('les');
    const row = await screen.findByRole('button', { name: LESSONS[1].title });
    expect(within(row).getByText(LESSONS[1].title)).toHaveStyle(app.theme.places.rowTitle);
    const description = within(row).getByText(LESSONS[1].description);
    expect(description).toHaveStyle(app.theme.places.rowSubtitle);
    // No line limit is set here, unlike the playlists tab, which shows one line.
    expect(description.props.numberOfLines).toBeUndefined();
    expect(
      within(row).getByTestId(`search-row-${LESSONS[1].id}-thumbnail-image`, {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
  });

  // All three cases end with no rows for a text that was searched, which is what selects "No
  // result" over the hint. In the first there is no fault: the text is simply not in RESULTS, so
  // the answer is empty.
  it.each([
    ['an answer without records', undefined],
    ['a refused search', { kind: 'status', status: 403 } as const],
    ['a failed search with nothing shown before', { kind: 'fail' } as const],
  ])('shows "No result" with an error icon after %s', async (_case, fault) => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    // The fault is set before the typing, so it is ready when the request comes.
    if (fault) api.next(toEndpoint('search'), fault);
    type('xylofoon');
    const noResult = await screen.findByTestId('video-search-no-result');
    expect(within(noResult).getByText(NO_RESULT)).toBeTruthy();
    expect(within(noResult).UNSAFE_getByProps({ name: 'error' })).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('keeps the previous results after a failed search', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('les');
    await waitFor(() => expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 2))));
    api.next(forQuery('lesx'), { kind: 'fail' });
    type('lesx');
    // Waits for the rejection to reach the screen; until then the spinner stands in place of the
    // rows.
    await answered();
    expect(screen.queryByTestId('loading')).toBeNull();
    // A failure only switches the spinner off, so the two rows found for 'les' are still there.
    expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 2)));
    expect(screen.queryByText(NO_RESULT)).toBeNull();
  });

  // The two cases start from different states: 'les' leaves two rows, while 'q' is not in RESULTS
  // and leaves "No result".
  it.each([
    ['results', 'les', 2],
    ['"No result"', 'q', 0],
  ] as const)(
    'clears what it showed (%s) when the text is deleted down to empty, starting no search',
    async (_shown, text, rows) => {
      openSearch();
      await screen.findByLabelText(VIDEO_SEARCH_FIELD);
      type(text);
      if (rows > 0) await waitFor(() => expect(shownTitles()).toHaveLength(rows));
      else await screen.findByText(NO_RESULT);
      type('');
      await answered();
      expect(shownTitles()).toEqual([]);
      // Clearing also forgets the searched text; with only the rows emptied, the screen would
      // still say "No result".
      expect(screen.queryByText(NO_RESULT)).toBeNull();
      expect(queries()).toEqual([text]);
    },
  );

  it('drops a search waiting for the typing to pause when the text is deleted down to empty', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('les');
    type('');
    await answered();
    expect(queries()).toEqual([]);
    expect(shownTitles()).toEqual([]);
  });

  it('empties the field and the list with the close button, starting no search', async () => {
    openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('les');
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    // The button has its own handler, apart from the one for changed text, so it needs its own
    // check that field, rows and spinner are reset.
    fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
    expect(field().props.value).toBe('');
    expect(shownTitles()).toEqual([]);
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    // Waits past the pause, since a search started by the clearing would be sent only then.
    await answered();
    expect(queries()).toEqual(['les']);
  });

  describe('answers arriving out of order', () => {
    it('drops an earlier search answered after a later one', async () => {
      openSearch();
      await screen.findByLabelText(VIDEO_SEARCH_FIELD);
      const first = api.hold(forQuery('l'));
      type('l');
      // The search for 'l' must have reached the server before 'le' is typed; within the pause the
      // two would merge into one request.
      await act(() => first.arrived);
      type('le');
      await waitFor(() => expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 5))));
      first.release();
      // Gives the late answer time to arrive. Typing 'l' made the change number 1 and 'le' made it
      // 2, so the answer carrying 1 is dropped; otherwise ten rows would replace the five.
      await answered();
      expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 5)));
      expect(screen.queryByTestId('loading')).toBeNull();
    });

    it('keeps the spinner until the latest search has answered, whatever came in before', async () => {
      openSearch();
      await screen.findByLabelText(VIDEO_SEARCH_FIELD);
      const first = api.hold(forQuery('l'));
      const latest = api.hold(forQuery('le'));
      type('l');
      await act(() => first.arrived);
      type('le');
      // Released while 'le' is still waiting or on its way, so the older answer comes in first
      // this time.
      first.release();
      await act(() => latest.arrived);
      await waitFor(() => expect(answers).toHaveLength(2));
      // Waits for the first answer alone: `answered` would also wait for 'le', which is still
      // held, and would not return.
      await act(async () => void (await Promise.allSettled([answers[0]])));
      expect(screen.getByTestId('loading')).toBeTruthy();
      latest.release();
      await waitFor(() => expect(shownTitles()).toEqual(titlesOf(LESSONS.slice(0, 5))));
      expect(screen.queryByTestId('loading')).toBeNull();
    });

    it('drops a search still on its way when the field is cleared', async () => {
      openSearch();
      await screen.findByLabelText(VIDEO_SEARCH_FIELD);
      const held = api.hold(forQuery('les'));
      type('les');
      await act(() => held.arrived);
      // Clearing raises the change number as typing does, so the held answer no longer matches it
      // when it arrives.
      fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
      expect(screen.queryByTestId('loading')).toBeNull();
      held.release();
      await answered();
      // Two rows here would mean that the released answer had filled the list again after the
      // clearing.
      expect(shownTitles()).toEqual([]);
    });
  });

  it('opens the video list of a tapped result with its title and video id', async () => {
    const app = openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('z');
    fireEvent.press(await screen.findByRole('button', { name: ZAKAT.title }));
    expect(app.currentRoute()).toEqual({
      name: 'VideoList',
      params: { title: ZAKAT.title, videoId: ZAKAT.id },
    });
  });

  it('leaves the channel itself out, and opens the video list of a playlist result with its playlist id', async () => {
    const app = openSearch();
    await screen.findByLabelText(VIDEO_SEARCH_FIELD);
    type('z');
    // The server finds three entries for 'z', a video, the channel and a playlist; two rows
    // remain, in the server's order.
    await waitFor(() => expect(shownTitles()).toEqual([ZAKAT.title, ZAKAT_LIST.title]));
    expect(screen.queryByRole('button', { name: 'Het kanaal' })).toBeNull();
    const playlistRow = screen.getByRole('button', { name: ZAKAT_LIST.title });
    // A row without an id to open is shown disabled, so this confirms that the playlist id was
    // recognised before the tap.
    expect(playlistRow).not.toBeDisabled();
    fireEvent.press(playlistRow);
    expect(app.currentRoute()).toEqual({
      name: 'VideoList',
      params: { title: ZAKAT_LIST.title, playlistId: ZAKAT_LIST.id },
    });
  });
});
