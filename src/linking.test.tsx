import { Article } from './datamodels/article';
import {
  documentTitle,
  homeTabIndex,
  idFromAddress,
  opensOnDashboard,
  pathFromState,
  pathOfRoute,
  siteAddress,
  stateFromPath,
} from './linking';
import type { ScreenName } from './navigation';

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
    ['Home', undefined, '/', undefined],
    ['Home', { tab: 'artikelen' }, '/artikelen', { tab: 'artikelen' }],
    ['Home', { tab: 'info' }, '/info', { tab: 'info' }],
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
    ['RadioView', { isPlaying: true }, '/radio', undefined],
    ['SoundCloudeView', undefined, '/soundcloud', undefined],
  ])(
    '%s lives at its address (%#) and that address opens it again with only its ids',
    (name, params, path, reopened) => {
      expect(pathOfRoute(name, params)).toBe(path);
      const state = stateFromPath(path)!;
      const top = state.routes[state.routes.length - 1];
      expect(top.name).toBe(name);
      const set = Object.entries(top.params ?? {}).filter(([, value]) => value !== undefined);
      const kept = set.length > 0 ? Object.fromEntries(set) : undefined;
      expect(kept).toEqual(reopened);
      // Every page but Home opens with Home below it, so its back control has somewhere to go.
      if (name !== 'Home') expect(state.routes.map((r) => r.name)).toEqual(['Home', name]);
    },
  );

  it('keeps records out of the address: the top page of a stack names only its id', () => {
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
    expect(state.routes[1].params).toEqual({ id: 7 });
    expect(stateFromPath('/zoeken/videos?q=koran&pageToken=abc')!.routes[1].params).toEqual({
      q: 'koran',
    });
  });

  it.each<[unknown, number]>([
    ['41', 41],
    [41, 41],
    ['abc', NaN],
    ['4.5', NaN],
    ['', NaN],
    [undefined, NaN],
  ])('reads the id %j as %d', (value, id) => {
    expect(idFromAddress(value)).toBe(id);
  });

  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['artikelen', 1],
    ['videos', 2],
    ['info', 3],
    ['onbekend', 0],
  ])('takes the Home tab %j as tab %d', (tab, index) => {
    expect(homeTabIndex(tab)).toBe(index);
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
  it.each<[string, string | undefined, object | undefined, string]>([
    ['Home', 'Ol-Berunda', undefined, 'Ol-Berunda'],
    ['Home', 'Ol-Berunda', { tab: 'videos' }, "Video's – Ol-Berunda"],
    ['ArticleView', 'Dankbaarheid & geduld', { id: 1204 }, 'Dankbaarheid & geduld – Ol-Berunda'],
    ['ArticleView', '', { id: 1204 }, 'Artikel – Ol-Berunda'],
    ['ArticleSearch', '', undefined, 'Artikelen zoeken – Ol-Berunda'],
    ['RadioView', 'Radio', undefined, 'Radio – Ol-Berunda'],
  ])('of %s titled %j is the page title, then the app title', (name, title, params, shown) => {
    expect(documentTitle('Ol-Berunda', name, title, params)).toBe(shown);
  });
});
