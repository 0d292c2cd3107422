import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderScreen } from '../../../test/render_app';
import { SEARCH_PAUSE_MS } from '../../hooks/use_debounced_call';
import { ApiService } from '../../services/api_service';
import {
  gate,
  postsUrl,
  searchUrl,
  startWpTestServer,
  wpPost,
  type WpTestServer,
} from './wp_test_server';
import { ARTICLE_SEARCH_HINT, CLEAR_SEARCH, NO_RESULT, OFFLINE_MESSAGE } from '../../strings';

/** A node of the rendered tree, as far as these tests look at it. */
type ReactTestInstance = {
  type: unknown;
  props: Record<string, unknown>;
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

// The site's newest posts, which the screen loads once.
const POSTS = [
  wpPost(
    1169,
    'Ramadan &#8211; de laatste tien nachten',
    '2024-04-09T07:30:00',
    '<p>Breek je vasten met een paar dadels en water.</p>',
  ),
  wpPost(
    1155,
    'Veertig overleveringen &#038; hun betekenis',
    '2024-01-15T12:00:00',
    '<p>Al eeuwenlang verzamelen geleerden <em>veertig</em> overleveringen.</p>\n<p>Tweede alinea.</p>',
  ),
  wpPost(
    1162,
    'Ramadan voorbereiden: een praktisch schema',
    '2024-03-11T18:00:00',
    '<p>Een goede voorbereiding.</p>',
  ),
  wpPost(
    1064,
    'Reading the Qur&#8217;an every day',
    '2022-03-14T21:00:00',
    '<p>A few verses a day.</p>',
  ),
  wpPost(
    1113,
    'De <em>ramadan</em> voor beginners',
    '2023-03-23T19:00:00',
    '<p>Fasting for the first time?</p>',
  ),
];
// Older posts that only the site's own search finds.
const OLD_RAMADAN = wpPost(1008, 'Ramadan in Andalusi&#235;', '2019-04-01T10:00:00');
const OLD_ZAKAT = wpPost(945, 'Zakat &amp; de armen', '2017-02-13T14:00:00');
const RAMADAN_ROWS = [
  'Ramadan – de laatste tien nachten',
  'Ramadan voorbereiden: een praktisch schema',
  'De ramadan voor beginners',
];

let server: WpTestServer;

beforeEach(async () => {
  server = await startWpTestServer();
});
afterEach(async () => {
  await server.close();
});

const openSearch = (scheme: 'light' | 'dark' = 'light') =>
  renderScreen('ArticleSearch', undefined, {
    scheme,
    services: { api: () => new ApiService(server.host) },
  });

/** Opens the screen and waits until the newest articles have arrived. */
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
const siteSearches = () => server.requests.filter((url) => url.includes('search='));
/** Waits out the typing pause and the site's answer (every request so far has been answered). */
const siteAnswered = async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 50)));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
};

describe('ArticleSearch', () => {
  it('loads the newest articles once, without a category, and opens with a focused empty field and the hint over an empty list', async () => {
    const held = gate();
    server.on(postsUrl(0), async () => (await held.promise, { json: POSTS }));
    openSearch();
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveDisplayValue('');

    await act(async () => held.open());
    await screen.findByTestId('search-results');
    expect(resultTitles()).toEqual([]);
    expect(screen.getByTestId('search-hint')).toHaveTextContent(ARTICLE_SEARCH_HINT);
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    expect(server.requests).toEqual([postsUrl(0)]);
    // The hint goes with the first letter; a text that finds nothing says "No result" instead.
    type('ramadan');
    expect(screen.queryByTestId('search-hint')).toBeNull();
  });

  // The loaded articles are matched at once, by the title as it reads on screen.
  it.each([
    ['RAMADAN', RAMADAN_ROWS],
    [' ramadan', ['De ramadan voor beginners']],
    ['veertig', ['Veertig overleveringen & hun betekenis']],
    ['& hun', ['Veertig overleveringen & hun betekenis']],
    ['qur’an', ['Reading the Qur’an every day']],
    // The delivered HTML is not what is matched.
    ['&#038;', []],
    ['<em>', []],
  ])(
    'the text %j finds %j among the loaded articles at once, in list order',
    async (text, titles) => {
      await openLoaded();
      type(text);
      expect(field()).toHaveDisplayValue(text);
      if (titles.length > 0) {
        expect(resultTitles()).toEqual(titles);
        expect(screen.getByTestId('site-search-loading')).toBeOnTheScreen();
      } else {
        expect(screen.getByTestId('loading')).toBeOnTheScreen();
      }
      await siteAnswered();
      if (titles.length > 0) expect(resultTitles()).toEqual(titles);
      else expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
      expect(siteSearches()).toEqual([searchUrl(text)]);
    },
  );

  it("appends what the site's own search finds below the local matches, each post once", async () => {
    await openLoaded();
    const held = gate();
    // The site's answer holds two of the loaded posts again (one of them its first) and an older one.
    server.on(
      searchUrl('ramadan'),
      async () => (await held.promise, { json: [POSTS[0], OLD_RAMADAN, POSTS[4]] }),
    );
    type('ramadan');
    expect(resultTitles()).toEqual(RAMADAN_ROWS);
    await waitFor(() => expect(siteSearches()).toHaveLength(1));
    expect(screen.getByTestId('site-search-loading')).toBeOnTheScreen();
    await act(async () => held.open());
    await waitFor(() => expect(resultTitles()).toEqual([...RAMADAN_ROWS, 'Ramadan in Andalusië']));
    expect(screen.queryByTestId('site-search-loading')).toBeNull();
  });

  it('finds an article that only the site search finds, with the spinner until it answers, and opens it', async () => {
    const app = await openLoaded();
    server.on(searchUrl('zakat'), { json: [OLD_ZAKAT] });
    type('zakat');
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Zakat & de armen' }));
    expect(app.currentRoute().name).toBe('ArticleView');
    expect((app.currentRoute().params?.article as { title: string }).title).toBe(
      'Zakat &amp; de armen',
    );
  });

  it('asks the site once for a burst of keystrokes, for the last text', async () => {
    await openLoaded();
    server.on(searchUrl('zak'), { json: [OLD_ZAKAT] });
    for (const text of ['z', 'za', 'zak']) type(text);
    expect(siteSearches()).toEqual([]);
    await screen.findByRole('button', { name: 'Zakat & de armen' });
    await siteAnswered();
    expect(siteSearches()).toEqual([searchUrl('zak')]);
  });

  it('drops the answer for an earlier text: the rows belong to the text in the field', async () => {
    await openLoaded();
    const held = gate();
    server.on(searchUrl('ramadan'), async () => (await held.promise, { json: [OLD_RAMADAN] }));
    server.on(searchUrl('zakat'), { json: [OLD_ZAKAT] });
    type('ramadan');
    await waitFor(() => expect(siteSearches()).toHaveLength(1));
    type('zakat');
    await screen.findByRole('button', { name: 'Zakat & de armen' });
    await act(async () => held.open());
    await siteAnswered();
    expect(resultTitles()).toEqual(['Zakat & de armen']);
  });

  describe('an empty field shows no rows', () => {
    it.each([
      ['rows', 'ramadan'],
      ['"No result"', 'dadels'],
    ])(
      'deleting the text down to empty takes away the %s of the last text',
      async (_what, text) => {
        await openLoaded();
        type(text);
        await siteAnswered();
        type('');
        expect(field()).toHaveDisplayValue('');
        expect(resultTitles()).toEqual([]);
        expect(screen.queryByText(NO_RESULT)).toBeNull();
        expect(screen.queryByTestId('loading')).toBeNull();
      },
    );

    it('nor does a site answer that arrives after the text was deleted; a text deleted within the pause asks nothing', async () => {
      await openLoaded();
      const held = gate();
      server.on(searchUrl('ramadan'), async () => (await held.promise, { json: [OLD_RAMADAN] }));
      type('ramadan');
      await waitFor(() => expect(siteSearches()).toHaveLength(1));
      type('');
      await act(async () => held.open());
      type('z');
      type('');
      await act(() => new Promise((resolve) => setTimeout(resolve, 2 * SEARCH_PAUSE_MS)));
      expect(resultTitles()).toEqual([]);
      expect(siteSearches()).toEqual([searchUrl('ramadan')]);
    });

    it('after the close button, the field is empty and so is the list', async () => {
      await openLoaded();
      type('ramadan');
      expect(resultTitles()).toHaveLength(3);
      fireEvent.press(screen.getByRole('button', { name: CLEAR_SEARCH }));
      expect(field()).toHaveDisplayValue('');
      expect(resultTitles()).toEqual([]);
      expect(screen.queryByText(NO_RESULT)).toBeNull();
      expect(screen.getByTestId('search-hint')).toBeOnTheScreen();
      await act(() => new Promise((resolve) => setTimeout(resolve, 2 * SEARCH_PAUSE_MS)));
      expect(siteSearches()).toEqual([]);
    });
  });

  it('says "No result" with an error icon once neither the loaded articles nor the site find anything', async () => {
    await openLoaded();
    server.on(searchUrl('dadels'), { json: [] });
    type('dadels');
    await siteAnswered();
    const message = screen.getByTestId('no-result');
    expect(within(message).getByText(NO_RESULT)).toBeOnTheScreen();
    expect(
      message.findAll((node: ReactTestInstance) => node.props.name === 'error'),
    ).not.toHaveLength(0);
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('shows each result with its plain title and the first line of its content', async () => {
    const app = await openLoaded();
    type('veertig');
    const row = within(screen.getByTestId('search-results')).getByRole('button', {
      name: 'Veertig overleveringen & hun betekenis',
    });
    expect(within(row).getByText('Veertig overleveringen & hun betekenis')).toHaveStyle(
      app.theme.text.bodyBold,
    );
    const subtitle = within(row).getByText(
      /^Al eeuwenlang verzamelen geleerden veertig overleveringen\./,
    );
    expect(subtitle).toHaveStyle(app.theme.text.noteText);
    expect(subtitle).toHaveProp('numberOfLines', 1);
    expect(subtitle).toHaveProp('ellipsizeMode', 'tail');
  });

  it('separates result rows by dividers 1.5 thick', async () => {
    await openLoaded();
    type('ramadan');
    await siteAnswered();
    const dividers = within(screen.getByTestId('search-results')).getAllByTestId('list-divider');
    expect(dividers).toHaveLength(2);
    expect(dividers[0]).toHaveStyle({ height: 1.5 });
  });

  it('matches a text typed while loading against the articles once they arrive', async () => {
    const held = gate();
    server.on(postsUrl(0), async () => (await held.promise, { json: POSTS }));
    openSearch();
    await screen.findByTestId('loading');
    type('ramadan');
    await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_PAUSE_MS + 50)));
    await waitFor(() => expect(siteSearches()).toHaveLength(1));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    await act(async () => held.open());
    await waitFor(() => expect(resultTitles()).toEqual(RAMADAN_ROWS));
  });

  it.each([
    ['the request fails', { drop: true }],
    ['the site answers 500', { status: 500, json: { code: 'internal' } }],
  ])(
    "when loading the newest articles fails (%s), only the site's own search finds",
    async (_case, answer) => {
      server.on(postsUrl(0), answer);
      server.on(searchUrl('zakat'), { json: [OLD_ZAKAT] });
      openSearch();
      await screen.findByTestId('search-results');
      type('ramadan');
      await siteAnswered();
      expect(screen.getByText(NO_RESULT)).toBeOnTheScreen();
      type('zakat');
      expect(await screen.findByRole('button', { name: 'Zakat & de armen' })).toBeOnTheScreen();
    },
  );

  it('keeps the local matches when the site search fails', async () => {
    await openLoaded();
    server.on(searchUrl('ramadan'), { drop: true });
    type('ramadan');
    await siteAnswered();
    expect(resultTitles()).toEqual(RAMADAN_ROWS);
  });

  it('lays "You are offline!" over the body while offline', async () => {
    server.on(postsUrl(0), { json: POSTS });
    renderScreen('ArticleSearch', undefined, {
      connected: false,
      services: { api: () => new ApiService(server.host) },
    });
    await screen.findByTestId('search-results');
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
  });
});
