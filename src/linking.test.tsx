/*
 * Checks the mapping between addresses and navigation states in both directions. Most tables pair
 * an address with the values a page should receive from it, and several turn the result back into
 * an address to show that nothing is lost on a reload. The remaining cases cover the helpers built
 * around that mapping: reading ids, recognising the dashboard, joining a path to the site and
 * titling the browser tab. Nothing is mocked, so the path parser of React Navigation runs together
 * with the filtering done on top of it.
 */
import { Article } from './datamodels/article';
import {
  documentTitle,
  idFromAddress,
  MAX_ADDRESS_VALUE_CHARS,
  opensOnDashboard,
  pathFromState,
  pathOfRoute,
  siteAddress,
  stateFromPath,
} from './linking';
import type { ScreenName } from './navigation';

/**
 * A full record, as a list hands it to the article page. Only its id, 1204, may show up in an
 * address, so a title or text leaking into one breaks the exact comparisons below.
 */
const article = Article.fromJson({
  id: 1204,
  date: '2024-11-18T19:30:00',
  title: { rendered: 'Dankbaarheid &amp; geduld' },
  content: { rendered: '<p>Een lange tekst die nooit in een adres hoort.</p>' },
  link: 'https://example.org/dankbaarheid/',
});

describe('page addresses', () => {
  // [page, params as the app hands them over, its address, params a reload of that address gives]
  it.each<[ScreenName, object | undefined, string, object | undefined]>([
    ['ArticleList', { title: 'Gebed', categoryId: 41 }, '/categorie/41', { categoryId: 41 }],
    ['ArticleList', { title: 'Articles', categoryId: 0 }, '/categorie/0', { categoryId: 0 }],
    ['ArticleView', { article }, '/artikel/1204', { id: 1204 }],
    [
      'ArticleSearch',
      { q: 'geduld & dank' },
      '/zoeken/artikelen?q=geduld%20%26%20dank',
      { q: 'geduld & dank' },
    ],
    ['YoutubeSearch', undefined, '/zoeken/videos', undefined],
    [
      'VideoList',
      { title: 'Ramadan', playlistId: 'PLsampleRamadan' },
      '/playlist/PLsampleRamadan',
      { playlistId: 'PLsampleRamadan' },
    ],
    [
      'VideoList',
      { title: 'Videos', videoId: 'sampleVid01' },
      '/video/sampleVid01',
      { videoId: 'sampleVid01' },
    ],
    [
      'VideoList',
      { title: 'Ramadan', playlistId: 'PLsampleRamadan', videoId: 'sampleVid-_2' },
      '/playlist/PLsampleRamadan?v=sampleVid-_2',
      { playlistId: 'PLsampleRamadan', videoId: 'sampleVid-_2' },
    ],
    ['RadioView', undefined, '/radio', undefined],
    ['SoundCloudeView', undefined, '/soundcloud', undefined],
  ])(
    '%s lives at its address (%#) and that address opens it again with only its ids',
    (name, params, path, reopened) => {
      expect(pathOfRoute(name, params)).toBe(path);
      // An address that matches no page gives undefined, so the assertion operator makes such a
      // row fail on the next line instead of passing silently.
      const state = stateFromPath(path)!;
      const top = state.routes[state.routes.length - 1];
      expect(top.name).toBe(name);
      const set = Object.entries(top.params ?? {}).filter(([, value]) => value !== undefined);
      // Missing params and an empty params object both become undefined here, so pages without
      // values can be listed with undefined in the table.
      const kept = set.length > 0 ? Object.fromEntries(set) : undefined;
      expect(kept).toEqual(reopened);
      // Every page opens with Home below it, so its back control has somewhere to go.
      expect(state.routes.map((r) => r.name)).toEqual(['Home', name]);
    },
  );

  it('keeps records out of the address: the top page of a stack names only its id', () => {
    // The route below is Home, not an article list, so no category is put in front of the
    // article's own path.
    const path = pathFromState({
      index: 1,
      routes: [
        { key: 'h', name: 'Home' },
        { key: 'a', name: 'ArticleView', params: { article } },
      ],
    });
    expect(path).toBe('/artikel/1204');
  });

  it('drops whatever else an address carries in its query', () => {
    const state = stateFromPath('/artikel/7?article=%7B%7D&title=x')!;
    // Index 0 is the Home route that is put below each page, so the page itself is at index 1. The
    // parser also delivers article and title from the query, but only id is on the list of params
    // allowed for this page.
    expect(state.routes[1].params).toEqual({ id: 7 });
    expect(stateFromPath('/zoeken/videos?q=koran&pageToken=abc')!.routes[1].params).toEqual({
      q: 'koran',
    });
  });

  // 700 characters, well over the limit of 256, so the parsed text must be its first 256
  // characters.
  const long = 'lezing '.repeat(100);
  it.each<[string, object]>([
    ['/zoeken/artikelen?q=dankbaarheid&q=ramadan', { q: 'dankbaarheid' }],
    ['/zoeken/videos?q=ramadan&q=gebed&q=x', { q: 'ramadan' }],
    ['/zoeken/artikelen?q', {}],
    ['/zoeken/artikelen?q=', { q: '' }],
    [`/zoeken/videos?q=${encodeURIComponent(long)}`, { q: long.slice(0, MAX_ADDRESS_VALUE_CHARS) }],
    // Cut after the first half of a surrogate pair, the half is dropped too.
    [
      `/zoeken/videos?q=${'a'.repeat(MAX_ADDRESS_VALUE_CHARS - 1)}%F0%9F%98%80`,
      { q: 'a'.repeat(MAX_ADDRESS_VALUE_CHARS - 1) },
    ],
    ['/categorie/41?categoryId=7&categoryId=8', { categoryId: 41 }],
    ['/playlist/PLsampleRamadan?playlistId=a&playlistId=b', { playlistId: 'PLsampleRamadan' }],
    [`/playlist/${'P'.repeat(5000)}`, { playlistId: 'P'.repeat(MAX_ADDRESS_VALUE_CHARS) }],
  ])('hands the page of %s one value per parameter, cut to length', (path, params) => {
    // The surrogate row has 255 letters and one emoji of two UTF-16 units, 257 in all. Cutting at
    // 256 leaves the emoji's first unit at the end, which is then removed, so 255 letters remain.
    // For repeated names the first value counts, and a value from the path wins over one of the
    // same name in the query.
    expect(stateFromPath(path)!.routes[1].params).toEqual(params);
  });

  it.each([
    [
      'a playlist takes its video from "v" only',
      '/playlist/PL1?videoId=abcdefghijk',
      { playlistId: 'PL1' },
    ],
    ['an empty "v" names none', '/playlist/PL1?v=', { playlistId: 'PL1' }],
    [
      'a video page takes its video from the path',
      '/video/abcdefghijk?v=zzzzzzzzzzz',
      { videoId: 'abcdefghijk' },
    ],
  ])('%s', (_case, path, expected) => {
    const params = stateFromPath(path)!.routes[1].params ?? {};
    const set = Object.entries(params).filter(([, value]) => value !== undefined);
    // With a playlist id present, a videoId from the query is discarded and a non-empty v takes
    // its place. Without a playlist id the params pass unchanged, and v is dropped later because
    // it is not an allowed param.
    expect(Object.fromEntries(set)).toEqual(expected);
  });

  it.each<[unknown, number]>([
    ['41', 41],
    [41, 41],
    ['abc', NaN],
    ['4.5', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('reads the id %j as %d', (value, id) => {
    // toBe compares with Object.is, so NaN equals NaN here; a comparison with === would fail for
    // the four invalid rows.
    expect(idFromAddress(value)).toBe(id);
  });

  // [address, the tab it opens on the home page]
  it.each([
    ['/', 'Dashboard'],
    ['/artikelen', 'CategoriesList'],
    ['/videos', 'PlayList'],
    ['/info/', 'Info'],
  ])('%s opens the home page on its tab %s, and that tab lives there', (path, tab) => {
    const state = stateFromPath(path)!;
    // The tab sits in the nested state of the single Home route, not as a second route on the
    // stack.
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0]).toMatchObject({ name: 'Home', state: { routes: [{ name: tab }] } });
    // Takes off a closing slash only when a character precedes it: '/info/' becomes '/info', while
    // '/' stays as it is.
    const address = path.replace(/(.)\/$/, '$1');
    // The tab shown by the home page's navigator, and the tab named before it has started.
    expect(pathFromState(state)).toBe(address);
    expect(pathOfRoute('Home', { screen: tab as 'Dashboard' })).toBe(address);
  });

  it('opens the home page on the dashboard for an address of nothing', () => {
    expect(stateFromPath('/onbekend')).toBeUndefined();
    expect(pathOfRoute('Home', undefined)).toBe('/');
  });

  describe('an article opened from a list', () => {
    // The article is on top at index 2 and the route under test directly below it at index 1, the
    // one neighbour that can change the article's address.
    const stack = (below: { name: string; params?: object }) =>
      pathFromState({
        index: 2,
        routes: [
          { key: 'h', name: 'Home' },
          { key: 'b', ...below },
          { key: 'a', name: 'ArticleView', params: { article } },
        ],
      });

    it.each<[string, { name: string; params?: object }, string]>([
      [
        'a category',
        { name: 'ArticleList', params: { categoryId: 41 } },
        '/categorie/41/artikel/1204',
      ],
      [
        'every article',
        { name: 'ArticleList', params: { categoryId: 0 } },
        '/categorie/0/artikel/1204',
      ],
      ['the search', { name: 'ArticleSearch', params: { q: 'dank' } }, '/artikel/1204'],
      ['another article', { name: 'ArticleView', params: { id: 7 } }, '/artikel/1204'],
      [
        'a list of no category',
        { name: 'ArticleList', params: { categoryId: NaN } },
        '/artikel/1204',
      ],
    ])('from %s lives at %s', (_from, below, path) => {
      // Category 0 is a real value meaning every article, so it must survive as '/categorie/0'; a
      // truthiness check would lose it. NaN is not an integer and gives the plain article address.
      expect(stack(below)).toBe(path);
    });

    it('opens again over its list, and the list over the home page', () => {
      // The category in the address becomes a list route inserted below the article. It is then
      // filtered out of the article's own params, which keep only the id.
      const state = stateFromPath('/categorie/41/artikel/1204')!;
      expect(state.routes.map((r) => [r.name, r.params])).toEqual([
        ['Home', undefined],
        ['ArticleList', { categoryId: 41 }],
        ['ArticleView', { id: 1204 }],
      ]);
      // Back to the list: its own address.
      expect(pathFromState({ ...state, index: 1 })).toBe('/categorie/41');
      expect(pathFromState(state)).toBe('/categorie/41/artikel/1204');
    });

    it.each(['/categorie/abc/artikel/1204', '/categorie/-3/artikel/1204'])(
      '%s still opens the article, over the home page',
      (path) => {
        // The two addresses fail at different steps: 'abc' is read as NaN, while '-3' is read as
        // the number -3 and refused because it is negative. Either way no list is inserted.
        const state = stateFromPath(path)!;
        expect(state.routes.map((r) => [r.name, r.params])).toEqual([
          ['Home', undefined],
          ['ArticleView', { id: 1204 }],
        ]);
      },
    );
  });

  it.each<[string, boolean]>([
    ['/', true],
    ['/?utm_source=nieuwsbrief', true],
    ['/artikelen', false],
    ['/info', false],
    ['/artikel/1204', false],
    ['/categorie/41', false],
    ['/radio', false],
  ])('tells whether %j opens on the dashboard: %s', (path, dashboard) => {
    // The query does not affect which tab is chosen, so a campaign parameter on the root still
    // counts as the dashboard.
    expect(opensOnDashboard(path)).toBe(dashboard);
  });

  it('builds the address on the web build site, with or without its closing slash', () => {
    expect(siteAddress('https://app.example.org/', '/artikel/5')).toBe(
      'https://app.example.org/artikel/5',
    );
    expect(siteAddress('https://app.example.org', '/artikel/5')).toBe(
      'https://app.example.org/artikel/5',
    );
    expect(siteAddress('', '/artikel/5')).toBeUndefined();
  });
});

describe('the browser tab title', () => {
  it.each<[string, string | undefined, string]>([
    ['Dashboard', 'Ol-Berunda', 'Ol-Berunda'],
    ['PlayList', "Video's", "Video's – Ol-Berunda"],
    ['ArticleView', 'Dankbaarheid & geduld', 'Dankbaarheid & geduld – Ol-Berunda'],
    ['ArticleView', '', 'Artikel – Ol-Berunda'],
    ['ArticleSearch', '', 'Artikelen zoeken – Ol-Berunda'],
    ['RadioView', 'Radio', 'Radio – Ol-Berunda'],
  ])('of %s titled %j is the page title, then the app title', (name, title, shown) => {
    // A title equal to the app title is shown once, not twice. An empty title falls back to a
    // fixed name for that page, such as 'Artikel' for an article that has not loaded yet.
    expect(documentTitle('Ol-Berunda', name, title)).toBe(shown);
  });
});
