import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { ApiService } from '../../services/api_service';
import { gate, postsUrl, startWpTestServer, wpPost, type WpTestServer } from './wp_test_server';
import { CLEAR_SEARCH, NO_RESULT, OFFLINE_MESSAGE } from '../../strings';

/** A node of the rendered tree, as far as these tests look at it. */
type ReactTestInstance = { type: unknown; props: Record<string, unknown>; findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[] };

const POSTS = [
  wpPost(1169, 'Ramadan &#8211; de laatste tien nachten', '2024-04-09T07:30:00', '<p>Breek je vasten met een paar dadels en water.</p>'),
  wpPost(1155, 'Veertig overleveringen &#038; hun betekenis', '2024-01-15T12:00:00', '<p>Al eeuwenlang verzamelen geleerden <em>veertig</em> overleveringen.</p>\n<p>Tweede alinea.</p>'),
  wpPost(1162, 'Ramadan voorbereiden: een praktisch schema', '2024-03-11T18:00:00', '<p>Een goede voorbereiding.</p>'),
  wpPost(1064, 'Reading the Qur&#8217;an every day', '2022-03-14T21:00:00', '<p>A few verses a day.</p>'),
  wpPost(1113, 'De <em>ramadan</em> voor beginners', '2023-03-23T19:00:00', '<p>Fasting for the first time?</p>'),
];

let server: WpTestServer;

beforeEach(async () => {
  server = await startWpTestServer();
});
afterEach(async () => {
  await server.close();
});

const openSearch = (scheme: 'light' | 'dark' = 'light') =>
  renderScreen('ArticleSearch', undefined, { scheme, services: { api: () => new ApiService(server.host) } });

/** Opens the screen and waits until the articles have arrived. */
async function openLoaded() {
  server.on(postsUrl(0), { json: POSTS });
  const app = openSearch();
  await screen.findByTestId('search-results');
  return app;
}

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);
const resultTitles = () =>
  within(screen.getByTestId('search-results'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel as string);

describe('ArticleSearch', () => {
  it('loads the newest articles once, without a category, and opens with a focused empty field and an empty list', async () => {
    const held = gate();
    server.on(postsUrl(0), async () => (await held.promise, { json: POSTS }));
    openSearch();
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveDisplayValue('');

    await act(async () => held.open());
    await screen.findByTestId('search-results');
    expect(resultTitles()).toEqual([]);
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    expect(server.requests).toEqual(['/wp-json/wp/v2/posts']);
  });

  it.each([
    ['RAMADAN', ['Ramadan – de laatste tien nachten', 'Ramadan voorbereiden: een praktisch schema', 'De ramadan voor beginners']],
    [' ramadan', []],
    ['veertig', ['Veertig overleveringen & hun betekenis']],
    // The match is against the title as delivered, references and tags included.
    ['&#038;', ['Veertig overleveringen & hun betekenis']],
    ['qur’an', []],
    ['<em>', ['De ramadan voor beginners']],
  ])('the text %j finds %j, in list order', async (text, titles) => {
    await openLoaded();
    type(text);
    expect(field()).toHaveDisplayValue(text);
    if (titles.length === 0) {
      expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
    } else {
      expect(resultTitles()).toEqual(titles);
    }
    expect(server.requests).toEqual(['/wp-json/wp/v2/posts']);
  });

  it('finds nothing for a word that is only in the contents, and says "No result" with an error icon', async () => {
    await openLoaded();
    type('dadels');
    const message = screen.getByTestId('no-result');
    expect(within(message).getByText(NO_RESULT)).toBeOnTheScreen();
    expect(message.findAll((node: ReactTestInstance) => node.props.name === 'error')).not.toHaveLength(0);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('shows each result with its plain title and the first line of its content', async () => {
    const app = await openLoaded();
    type('veertig');
    const row = within(screen.getByTestId('search-results')).getByRole('button', { name: 'Veertig overleveringen & hun betekenis' });
    expect(within(row).getByText('Veertig overleveringen & hun betekenis')).toHaveStyle(app.theme.text.bodyBold);
    const subtitle = within(row).getByText(/^Al eeuwenlang verzamelen geleerden veertig overleveringen\./);
    expect(subtitle).toHaveStyle(app.theme.text.noteText);
    expect(subtitle).toHaveProp('numberOfLines', 1);
    expect(subtitle).toHaveProp('ellipsizeMode', 'tail');
  });

  it('separates result rows by dividers 1.5 thick', async () => {
    await openLoaded();
    type('ramadan');
    const dividers = within(screen.getByTestId('search-results')).getAllByTestId('list-divider');
    expect(dividers).toHaveLength(2);
    expect(dividers[0]).toHaveStyle({ height: 1.5 });
  });

  it.each([
    ['results', 'ramadan', () => expect(resultTitles()).toHaveLength(3)],
    ['"No result"', 'dadels', () => expect(screen.getByText(NO_RESULT)).toBeOnTheScreen()],
  ])('keeps showing the %s of the last text when the text is deleted down to empty', async (_what, text, stillShown) => {
    await openLoaded();
    type(text);
    stillShown();
    type('');
    expect(field()).toHaveDisplayValue('');
    stillShown();
  });

  it('shows what the last non-empty text found, not what the text before it found', async () => {
    await openLoaded();
    type('ramadan');
    type('r');
    type('');
    expect(resultTitles()).toEqual([
      'Ramadan – de laatste tien nachten',
      'Veertig overleveringen & hun betekenis',
      'Ramadan voorbereiden: een praktisch schema',
      'Reading the Qur’an every day',
      'De ramadan voor beginners',
    ]);
  });

  it('matches text typed while loading against the empty list, and does not search again when the articles arrive', async () => {
    const held = gate();
    server.on(postsUrl(0), async () => (await held.promise, { json: POSTS }));
    openSearch();
    await screen.findByTestId('loading');
    type('ramadan');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    await act(async () => held.open());
    expect(await screen.findByText(NO_RESULT)).toBeOnTheScreen();
    // The next change of the text searches the loaded articles.
    type('ramada');
    expect(resultTitles()).toHaveLength(3);
  });

  it('empties the field and the list with the close button, without a "No result"', async () => {
    await openLoaded();
    type('ramadan');
    expect(resultTitles()).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
    expect(field()).toHaveDisplayValue('');
    expect(resultTitles()).toEqual([]);
    expect(screen.queryByText(NO_RESULT)).toBeNull();

    type('dadels');
    fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
    expect(resultTitles()).toEqual([]);
    expect(screen.queryByText(NO_RESULT)).toBeNull();
  });

  it('opens the tapped result in the article view', async () => {
    const app = await openLoaded();
    type('qur');
    fireEvent.press(screen.getByRole('button', { name: 'Reading the Qur’an every day' }));
    const route = app.currentRoute();
    expect(route.name).toBe('ArticleView');
    expect((route.params?.article as { title: string }).title).toBe('Reading the Qur&#8217;an every day');
  });

  it.each([
    ['the request fails', { drop: true }],
    ['the site answers 500', { status: 500, json: { code: 'internal' } }],
  ])('shows "No result" for every text when %s', async (_case, answer) => {
    server.on(postsUrl(0), answer);
    openSearch();
    await screen.findByTestId('search-results');
    type('ramadan');
    expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
  });

  it('lays "You are offline!" over the body while offline', async () => {
    server.on(postsUrl(0), { json: POSTS });
    renderScreen('ArticleSearch', undefined, { connected: false, services: { api: () => new ApiService(server.host) } });
    await screen.findByTestId('search-results');
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });
});
