import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { ApiService } from '../../services/api_service';
import { gate, postsUrl, startWpTestServer, wpPost, type WpTestServer } from './wp_test_server';
import { OFFLINE_MESSAGE } from '../../strings';

let server: WpTestServer;

beforeEach(async () => {
  server = await startWpTestServer();
});
afterEach(async () => {
  await server.close();
});

const openList = (title: string, categoryId: number, scheme: 'light' | 'dark' = 'light') =>
  renderScreen('ArticleList', { title, categoryId }, { scheme, services: { api: () => new ApiService(server.host) } });

const rowLabels = () => screen.queryAllByRole('button').map((row) => row.props.accessibilityLabel as string);

describe('ArticleList', () => {
  it('gives up on an answer that never comes at the deadline: the spinner goes, an empty quiet list', async () => {
    const never = gate();
    server.on(postsUrl(43), async () => (await never.promise, { json: [wpPost(1, 'Te laat')] }));
    const api = () => new ApiService(server.host, { deadlineMs: 1000 });
    renderScreen('ArticleList', { title: 'Zakat', categoryId: 43 }, { services: { api } });
    await waitFor(() => expect(server.requests).toEqual([postsUrl(43)]));
    await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
    expect(rowLabels()).toEqual([]);
    expect(screen.getByTestId('article-list')).toBeOnTheScreen();
    never.open();
  });

  it.each([
    [43, 'Zakat & sadaqa', postsUrl(43)],
    [0, 'Articles', '/wp-json/wp/v2/posts'],
  ])('for category %i shows "%s" in the title bar and asks once for %s', async (categoryId, title, url) => {
    const held = gate();
    server.on(url, async () => (await held.promise, { json: [wpPost(1, 'Een'), wpPost(2, 'Twee')] }));
    const app = openList(title, categoryId);
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title });

    await act(async () => held.open());
    await screen.findByText('Een');
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(rowLabels()).toEqual(['Een', 'Twee']);
    // Scrolling to the end fetches nothing more: there is no paging.
    fireEvent(screen.getByTestId('article-list'), 'onEndReached', { distanceFromEnd: 0 });
    fireEvent.scroll(screen.getByTestId('article-list'), {
      nativeEvent: { contentOffset: { y: 400 }, contentSize: { height: 420, width: 400 }, layoutMeasurement: { height: 400, width: 400 } },
    });
    expect(server.requests).toEqual([url]);
  });

  it.each([
    ['2021-03-07T09:05:00', '7', 'Mar', '9:05 AM'],
    ['2021-12-31T23:59:00Z', '31', 'Dec', '11:59 PM'],
    ['2021-03-07T00:30:00+02:00', '6', 'Mar', '10:30 PM'],
    ['2022-07-01T12:00:00', '1', 'Jul', '12:00 PM'],
    ['2022-07-01T00:07:00', '1', 'Jul', '12:07 AM'],
  ])('shows an article dated %s as %s over %s with %s', async (date, day, month, time) => {
    server.on(postsUrl(5), { json: [wpPost(1, 'Gebed op reis', date)] });
    const app = openList('Gebed', 5);
    const row = await screen.findByRole('button', { name: 'Gebed op reis' });
    const circle = within(row).getByTestId('date-circle');
    expect(within(circle).getByText(day)).toHaveStyle(app.theme.text.bodyBold);
    expect(within(circle).getByText(month)).toHaveStyle(app.theme.text.noteText);
    expect(within(row).getByText(time)).toHaveStyle(app.theme.text.noteText);
  });

  it.each(['light', 'dark'] as const)('draws the date circle in the %s canvas colour', async (scheme) => {
    server.on(postsUrl(5), { json: [wpPost(1, 'Een')] });
    const app = openList('Gebed', 5, scheme);
    await screen.findByText('Een');
    expect(screen.getByTestId('date-circle')).toHaveStyle({ width: 60, height: 60, borderRadius: 30, backgroundColor: app.theme.colors.canvas });
    expect(screen.getByText('Een')).toHaveStyle(app.theme.text.bodyBold);
  });

  it('shows titles as plain text and opens the tapped article with that text in its title bar', async () => {
    const raw = '<em>Oprechtheid</em> &amp;amp; intentie';
    server.on(postsUrl(32), { json: [wpPost(1029, raw), wpPost(1155, 'Veertig overleveringen &#038; hun betekenis')] });
    const app = openList('Geloof & leven', 32);
    await screen.findByText('Oprechtheid & intentie');
    expect(rowLabels()).toEqual(['Oprechtheid & intentie', 'Veertig overleveringen & hun betekenis']);

    fireEvent.press(screen.getByRole('button', { name: 'Oprechtheid & intentie' }));
    const route = app.currentRoute();
    expect(route.name).toBe('ArticleView');
    // The record itself goes on, title as delivered.
    expect((route.params?.article as { title: string }).title).toBe(raw);
    await waitFor(() => expect(app.navigationRef.getCurrentOptions()).toMatchObject({ title: 'Oprechtheid & intentie' }));
  });

  it.each([
    ['the request fails', { drop: true }],
    ['the site answers 404', { status: 404, json: { code: 'rest_no_route' } }],
    ['the category holds no articles', { json: [] }],
  ])('shows an empty list without a message when %s', async (_case, answer) => {
    server.on(postsUrl(7), answer);
    openList('Leeg', 7);
    expect(await screen.findByTestId('article-list')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(rowLabels()).toEqual([]);
    expect(server.requests).toEqual([postsUrl(7)]);
  });

  it('lays "You are offline!" over the list while offline; the rows stay', async () => {
    server.on(postsUrl(7), { json: [wpPost(1, 'Een')] });
    renderScreen('ArticleList', { title: 'Nieuws', categoryId: 7 }, { connected: false, services: { api: () => new ApiService(server.host) } });
    await screen.findByText('Een');
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });
});
