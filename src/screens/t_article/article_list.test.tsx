/*
 * Runs the article list screen against a test server that plays WordPress, and checks what the
 * screen draws, where a tap leads and which requests go out. A test first registers the server's
 * answers by URL, then renders the screen with an `ApiService` pointed at that server's host,
 * because the screen starts asking as soon as it opens. Assertions then compare the screen, the
 * navigation state and the server's request log. Where a moment in between matters, a gate holds
 * an answer back until the test opens it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { pullToRefresh } from '../../../test/refresh';
import { scrollNearEnd } from '../../../test/scroll';
import { ApiService } from '../../services/api_service';
import type { Article } from '../../datamodels/article';
import { listData } from '../t_youtube/test_list_data';
import {
  gate,
  postsPageUrl,
  postsUrl,
  startWpTestServer,
  wpCategory,
  wpPost,
  type Answer,
  type WpTestServer,
} from './wp_test_server';
import { NO_RESULT, OFFLINE_MESSAGE, RETRY, TAB_ARTICLES } from '../../strings';

let server: WpTestServer;

beforeEach(async () => {
  // A fresh server for each test starts with an empty request log; the tests compare that log
  // exactly, so requests left from an earlier test would fail them.
  server = await startWpTestServer();
});
afterEach(async () => {
  await server.close();
});

// The lists read the year from the clock; the tests stand in 2022 whatever the machine's date.
const IN_2022 = () => new Date(2022, 5, 15, 12, 0).getTime();

/**
 * `now` is a function because the screen asks for the time when it draws. The default keeps the
 * year at 2022, so the expected date texts don't change with the day the tests run.
 */
const openList = (
  title: string,
  categoryId: number,
  scheme: 'light' | 'dark' = 'light',
  now = IN_2022,
) =>
  renderScreen(
    'ArticleList',
    { title, categoryId },
    { scheme, now, services: { api: () => new ApiService(server.host) } },
  );

/**
 * Takes the buttons of the whole screen, not only the article rows, so an exact comparison also
 * shows that no other button is there.
 */
const rowLabels = () =>
  screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);
// Every row the lazy list holds (it builds only the rows of its window).
const rowIds = () => listData<Article>('article-list').map((a) => a.id);

// Posts 1..count of category 34 in pages of ten, as WordPress answers them (newest first).
function servePages(category: number, count: number, { totalHeader = true } = {}) {
  // For 45 posts this gives 5 pages: four of ten and a last one with min(10, 45 - 40) = 5 posts,
  // ids 41 to 45. For 20 posts both pages are full, so no short page marks the end.
  const pages = Math.ceil(count / 10);
  for (let page = 1; page <= pages; page++) {
    const posts = Array.from({ length: Math.min(10, count - (page - 1) * 10) }, (_, i) =>
      wpPost((page - 1) * 10 + i + 1, `Post ${(page - 1) * 10 + i + 1}`),
    );
    // Without the headers the list can learn where it ends only from a short page or from the 400
    // registered below.
    server.on(postsPageUrl(category, page), {
      json: posts,
      headers: totalHeader ? { 'X-WP-Total': String(count), 'X-WP-TotalPages': String(pages) } : {},
    });
  }
  server.on(postsPageUrl(category, pages + 1), {
    status: 400,
    json: {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
    },
  });
}
/**
 * Both ends are included: range(1, 10) holds ten numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

const scrollToEnd = () => scrollNearEnd('article-list', 600);

describe('ArticleList', () => {
  it('gives up on an answer that never comes at the deadline: the spinner gives way to "No result" and "Opnieuw"', async () => {
    const never = gate();
    // The comma expression waits for the gate and then yields its right-hand side, the answer. As
    // the gate stays shut, the request is received but gets no reply while the deadline runs.
    server.on(postsUrl(43), async () => (await never.promise, { json: [wpPost(1, 'Te laat')] }));
    // Not `openList`, since this test needs a service with its own short deadline of one second.
    const api = () => new ApiService(server.host, { deadlineMs: 1000 });
    renderScreen('ArticleList', { title: 'Zakat', categoryId: 43 }, { services: { api } });
    // The first render of the file's page stack and the one-second deadline come on top of a busy
    // machine's delays: the waits are for the screen to change, as long as that takes.
    await waitFor(() => expect(server.requests).toEqual([postsUrl(43)]), { timeout: 25_000 });
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull(), { timeout: 25_000 });
    expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: RETRY })).toBeOnTheScreen();
    // Lets the handler that is still waiting finish before `afterEach` closes the server.
    never.open();
    // The first render of the file's page stack and the one-second deadline come on top of a busy
    // machine's delays: room for both of its waits in full, above the project's own test timeout.
  }, 60_000);

  it.each([
    [43, 'Zakat & sadaqa', postsUrl(43)],
    [0, 'Articles', postsUrl(0)],
  ])(
    'for category %i shows "%s" in the title bar and asks once for %s',
    async (categoryId, title, url) => {
      // Holding the answer makes the loading state last until the test has looked at it; otherwise
      // the rows could arrive first.
      const held = gate();
      server.on(
        url,
        async () => (await held.promise, { json: [wpPost(1, 'Een'), wpPost(2, 'Twee')] }),
      );
      const app = openList(title, categoryId);
      expect(await screen.findByTestId('loading')).toBeOnTheScreen();
      // The title must be there while the rows are still loading: it comes from the route's
      // parameters, not from the answer.
      expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title });

      await act(async () => held.open());
      await screen.findByText('Een');
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(rowLabels()).toEqual(['Een', 'Twee']);
      // A page shorter than ten is the last: scrolling to the end fetches nothing more.
      fireEvent(screen.getByTestId('article-list'), 'onEndReached', { distanceFromEnd: 0 });
      // The same end reached by a real scroll event: offset 400 plus a viewport of 400 lies beyond
      // the content height of 420. Two posts are fewer than ten, so neither way may ask for a
      // second page.
      fireEvent.scroll(screen.getByTestId('article-list'), {
        nativeEvent: {
          contentOffset: { y: 400 },
          contentSize: { height: 420, width: 400 },
          layoutMeasurement: { height: 400, width: 400 },
        },
      });
      expect(server.requests).toEqual([url]);
    },
  );

  // Each case gives the post's date, the circle's texts from top to bottom and the line below the
  // title. The case with an offset crosses midnight: 00:30 at +02:00 is 22:30 UTC on the day
  // before, so circle and subtitle both say 6 March.
  it.each([
    // In the current year: the day over the month, the time of day below the title.
    ['2022-07-01T12:00:00', ['1', 'Jul'], '12:00 PM'],
    ['2022-07-01T00:07:00', ['1', 'Jul'], '12:07 AM'],
    ['2022-01-01T00:00:00', ['1', 'Jan'], '12:00 AM'],
    // In another year: the circle adds the year, the subtitle says the whole date.
    ['2021-03-07T09:05:00', ['7', 'Mar', '2021'], '7 Mar 2021 · 9:05 AM'],
    ['2021-12-31T23:59:00Z', ['31', 'Dec', '2021'], '31 Dec 2021 · 11:59 PM'],
    ['2021-03-07T00:30:00+02:00', ['6', 'Mar', '2021'], '6 Mar 2021 · 10:30 PM'],
    ['2015-02-13T14:00:00', ['13', 'Feb', '2015'], '13 Feb 2015 · 2:00 PM'],
    ['2023-01-02T08:00:00', ['2', 'Jan', '2023'], '2 Jan 2023 · 8:00 AM'],
  ])('in 2022 shows an article dated %s as %j with %j', async (date, circleTexts, subtitle) => {
    server.on(postsUrl(5), { json: [wpPost(1, 'Gebed op reis', date)] });
    const app = openList('Gebed', 5);
    const row = await screen.findByRole('button', { name: 'Gebed op reis' });
    const circle = within(row).getByTestId('date-circle');
    // The pattern matches any text that isn't empty, so this collects the circle's texts in
    // drawing order: day, month and, for another year, the year. A stray extra text would make the
    // comparison fail.
    const texts = within(circle).getAllByText(/./);
    expect(texts.map((t) => t.props.children)).toEqual(circleTexts);
    expect(texts[0]).toHaveStyle(app.theme.text.bodyBold);
    for (const text of texts.slice(1)) expect(text).toHaveStyle(app.theme.text.noteText);
    // The whole text has to match, so a subtitle that wrongly put the date before the right time
    // would not pass.
    expect(within(row).getByTestId('article-row-date')).toHaveTextContent(subtitle, {
      exact: true,
    });
    expect(within(row).getByTestId('article-row-date')).toHaveStyle(app.theme.text.noteText);
  });

  it('reads the year from the clock when it draws: the same post loses its year once the clock stands in its year', async () => {
    const post = wpPost(1, 'Gebed op reis', '2015-02-13T14:00:00');
    server.on(postsUrl(5), { json: [post] });
    // The last hour of 2015, in the same year as the post. The table above shows this same date
    // with its year when the clock stands in 2022.
    openList('Gebed', 5, 'light', () => new Date(2015, 11, 31, 23, 0).getTime());
    const row = await screen.findByRole('button', { name: 'Gebed op reis' });
    expect(within(row).queryByTestId('date-circle-year')).toBeNull();
    expect(within(row).getByTestId('article-row-date')).toHaveTextContent('2:00 PM', {
      exact: true,
    });
  });

  it.each(['light', 'dark'] as const)(
    'draws the date circle in the %s canvas colour',
    async (scheme) => {
      server.on(postsUrl(5), { json: [wpPost(1, 'Een')] });
      // The expected colour and text style are read from the theme the app was rendered with, so
      // the test holds in both schemes without naming a colour.
      const app = openList('Gebed', 5, scheme);
      await screen.findByText('Een');
      expect(screen.getByTestId('date-circle')).toHaveStyle({
        width: 60,
        height: 60,
        borderRadius: 30,
        backgroundColor: app.theme.colors.canvas,
      });
      expect(screen.getByText('Een')).toHaveStyle(app.theme.text.bodyBold);
    },
  );

  it('shows titles as plain text and opens the tapped article with that text in its title bar', async () => {
    // Escaped twice on purpose: the tags go, `&amp;amp;` becomes `&amp;` and then `&`. Decoding
    // once would leave `&amp;` visible in the row.
    const raw = '<em>Oprechtheid</em> &amp;amp; intentie';
    server.on(postsUrl(32), {
      json: [wpPost(1029, raw), wpPost(1155, 'Veertig overleveringen &#038; hun betekenis')],
    });
    const app = openList('Geloof & leven', 32);
    await screen.findByText('Oprechtheid & intentie');
    expect(rowLabels()).toEqual([
      'Oprechtheid & intentie',
      'Veertig overleveringen & hun betekenis',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Oprechtheid & intentie' }));
    const route = app.currentRoute();
    expect(route.name).toBe('ArticleView');
    // The record itself goes on, title as delivered.
    expect((route.params?.article as { title: string }).title).toBe(raw);
    // The title bar is waited for because the opened page sets its own title after the navigation
    // state has already changed.
    await waitFor(() =>
      expect(app.navigationRef.getCurrentOptions()).toMatchObject({
        title: 'Oprechtheid & intentie',
      }),
    );
  });

  // The last value says whether "Opnieuw" is offered. A dropped connection and a 404 are failures
  // that can be tried again; an empty list that arrived properly, with zero pages in total, leaves
  // nothing to retry.
  it.each<[string, Answer, boolean]>([
    ['the request fails', { drop: true }, true],
    ['the site answers 404', { status: 404, json: { code: 'rest_no_route' } }, true],
    [
      'the category holds no articles',
      { json: [], headers: { 'X-WP-Total': '0', 'X-WP-TotalPages': '0' } },
      false,
    ],
  ])(
    'says "No result" with its icon, no spinner and no list, when %s',
    async (_case, answer, retry) => {
      server.on(postsUrl(7), answer);
      openList('Leeg', 7);
      expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
      expect(screen.getByTestId('no-result-icon', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('loading')).toBeNull();
      expect(screen.queryByTestId('article-list')).toBeNull();
      expect(screen.queryAllByRole('button', { name: RETRY })).toHaveLength(retry ? 1 : 0);
      // One request only: the failure is not retried until the user asks for it.
      expect(server.requests).toEqual([postsUrl(7)]);
    },
  );

  it.each([
    ['X-WP-TotalPages', true],
    ['a page shorter than ten, without X-WP-TotalPages', false],
  ])(
    'pages through 45 posts ten at a time near the end of the list and stops at the last page (by %s)',
    async (_by, totalHeader) => {
      servePages(34, 45, { totalHeader });
      openList('Profetische overlevering', 34);
      await screen.findByText('Post 1');
      expect(rowIds()).toEqual(range(1, 10));
      // Each turn waits for its rows before the next scroll, so a scroll accounts for one page.
      // The expected end is 20 after page 2, and min(45, 50) = 45 after page 5.
      for (let page = 2; page <= 5; page++) {
        scrollToEnd();
        await waitFor(() => expect(rowIds()).toEqual(range(1, Math.min(45, page * 10))));
      }
      // One request per page, and none past the last.
      await act(async () => {});
      // Scrolling on at the end would show up as a request for page 6, which the server would
      // answer with a 400.
      scrollToEnd();
      scrollToEnd();
      await act(async () => {});
      expect(server.requests).toEqual(range(1, 5).map((page) => postsPageUrl(34, page)));
      expect(screen.queryByText(NO_RESULT)).toBeNull();
    },
  );

  it('stops at a 400 "rest_post_invalid_page_number" after a full last page without X-WP-TotalPages', async () => {
    // Two full pages and no total: nothing in the second answer says it is the last, so the list
    // has to ask for page 3 to find out.
    servePages(34, 20, { totalHeader: false });
    openList('Profetische overlevering', 34);
    await screen.findByText('Post 1');
    scrollToEnd();
    await waitFor(() => expect(rowIds()).toEqual(range(1, 20)));
    scrollToEnd();
    await waitFor(() =>
      expect(server.requests).toEqual([1, 2, 3].map((page) => postsPageUrl(34, page))),
    );
    await act(async () => {});
    // The 400 has to be remembered as the end. Another scroll may not ask for page 3 again, and
    // the twenty rows stay as they are.
    scrollToEnd();
    await act(async () => {});
    expect(server.requests).toHaveLength(3);
    expect(rowIds()).toEqual(range(1, 20));
  });

  it('opened from its address while its name fails, shows the rows as "Artikelen" and asks for the name again on a refresh', async () => {
    // A 500 counts as a failed lookup, not as a missing category, so the rows are still shown and
    // the name can be asked for later.
    server.on('/wp-json/wp/v2/categories/41', { status: 500, json: { code: 'x' } });
    server.on(postsUrl(41), { json: [wpPost(1, 'Een')] });
    const app = renderScreen(
      'ArticleList',
      { categoryId: 41 },
      { services: { api: () => new ApiService(server.host) } },
    );
    await screen.findByText('Een');
    await waitFor(() => expect(server.requests).toContain('/wp-json/wp/v2/categories/41'));
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: TAB_ARTICLES });
    // Replaces the failing answer before the refresh, which asks for the name again only because
    // the first lookup failed.
    server.on('/wp-json/wp/v2/categories/41', { json: wpCategory(41, 'Gebed') });
    pullToRefresh('article-list');
    await waitFor(() =>
      expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Gebed' }),
    );
    // One failed lookup and one after the refresh. The filter leaves out the requests for posts,
    // which the refresh sends as well.
    expect(server.requests.filter((r) => r.startsWith('/wp-json/wp/v2/categories/'))).toHaveLength(
      2,
    );
  });

  it('sends nothing on reconnect when its list came', async () => {
    server.on(postsUrl(7), { json: [wpPost(1, 'Een')] });
    const app = renderScreen(
      'ArticleList',
      { title: 'Nieuws', categoryId: 7 },
      { services: { api: () => new ApiService(server.host) } },
    );
    await screen.findByText('Een');
    // Losing and regaining the connection reloads only what had failed. The empty `act` afterwards
    // lets pending work run before the requests are compared.
    app.setConnected(false);
    app.setConnected(true);
    await act(async () => {});
    expect(server.requests).toEqual([postsUrl(7)]);
  });

  it('lays "You are offline!" over the list while offline; the rows stay', async () => {
    server.on(postsUrl(7), { json: [wpPost(1, 'Een')] });
    // `connected: false` only tells the app that it is offline; the test server still answers, so
    // banner and rows can be seen together.
    renderScreen(
      'ArticleList',
      { title: 'Nieuws', categoryId: 7 },
      { connected: false, services: { api: () => new ApiService(server.host) } },
    );
    await screen.findByText('Een');
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });
});
