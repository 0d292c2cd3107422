// The address of every page: React Navigation's linking on the web (the browser's address bar,
// Back and Forward, reloads) and deep links under the app's scheme on the phones.
//
// An address holds ids and the search text only. Records handed from page to page stay in the
// navigation state (and so in the browser's in-memory history), never in the URL.
import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { HomeTab, RootStackParamList, ScreenName } from './navigation';
import {
  ARTICLE_PAGE_TITLE,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_INFO,
  TAB_VIDEOS,
} from './strings';

export const APP_SCHEME = 'olberunda';

export const HOME_TABS: readonly HomeTab[] = ['artikelen', 'videos', 'info'];

/** The tab index (0 the dashboard) that a Home address names; anything unknown is the dashboard. */
export function homeTabIndex(tab: string | undefined): 0 | 1 | 2 | 3 {
  const index = HOME_TABS.indexOf(tab as HomeTab);
  return index < 0 ? 0 : ((index + 1) as 1 | 2 | 3);
}

/** The Home address's tab for a tab index. */
export function homeTabName(index: number): HomeTab | undefined {
  return index >= 1 ? HOME_TABS[index - 1] : undefined;
}

type Params<Name extends ScreenName> = RootStackParamList[Name];

const segment = (value: string | number) => encodeURIComponent(String(value));
const withQuery = (path: string, q: string | undefined) =>
  q ? `${path}?q=${encodeURIComponent(q)}` : path;

/** A whole id from an address; NaN for anything else (a page then shows its empty state). */
export function idFromAddress(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string' || !/^-?\d{1,15}$/.test(value.trim())) return NaN;
  return Number(value);
}

/** The path of one page, built from the few values an address holds. */
export function pathOfRoute(name: ScreenName, params: object | undefined): string {
  switch (name) {
    case 'Home': {
      const tab = (params as Params<'Home'>)?.tab;
      return tab !== undefined && homeTabIndex(tab) > 0 ? `/${tab}` : '/';
    }
    case 'ArticleList':
      return `/categorie/${segment((params as Params<'ArticleList'>).categoryId)}`;
    case 'ArticleView': {
      const p = params as Params<'ArticleView'>;
      return `/artikel/${segment(p.id ?? p.article?.id ?? '')}`;
    }
    case 'ArticleSearch':
      return withQuery('/zoeken/artikelen', (params as Params<'ArticleSearch'>)?.q);
    case 'YoutubeSearch':
      return withQuery('/zoeken/videos', (params as Params<'YoutubeSearch'>)?.q);
    case 'VideoList': {
      const p = params as Params<'VideoList'>;
      return p.playlistId !== undefined
        ? `/playlist/${segment(p.playlistId)}`
        : `/video/${segment(p.videoId ?? '')}`;
    }
    case 'RadioView':
      return '/radio';
    case 'SoundCloudeView':
      return '/soundcloud';
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of the page on top: the stack below it lives in the browser's history. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes;
  const route = routes[state.index ?? routes.length - 1];
  if (!route) return '/';
  return pathOfRoute(route.name as ScreenName, route.params);
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A page opened from its address has Home below it, so its back control has somewhere to go.
  initialRouteName: 'Home',
  screens: {
    Home: ':tab?',
    ArticleList: { path: 'categorie/:categoryId', parse: { categoryId: idFromAddress } },
    ArticleView: { path: 'artikel/:id', parse: { id: idFromAddress } },
    ArticleSearch: 'zoeken/artikelen',
    YoutubeSearch: 'zoeken/videos',
    VideoList: { path: 'playlist/:playlistId', alias: ['video/:videoId'] },
    RadioView: 'radio',
    SoundCloudeView: 'soundcloud',
  },
};

/** The page stack an address opens (Home below the page), or undefined for an address of nothing. */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const state = defaultStateFromPath<RootStackParamList>(path, config) as
    PartialState<NavigationState> | undefined;
  if (!state) return undefined;
  // Only the search text travels in a query; whatever else an address carries is dropped.
  const routes = state.routes.map((route) => {
    if (route.params === undefined) return route;
    const params = route.params as Record<string, unknown>;
    const kept = Object.fromEntries(
      Object.entries(params).filter(([key]) =>
        allowedParams[route.name as ScreenName].includes(key),
      ),
    );
    return { ...route, params: kept };
  });
  return { ...state, routes };
}

/** Whether an address opens the dashboard (the home page's first tab), as any unknown one does. */
export function opensOnDashboard(path: string): boolean {
  const routes = stateFromPath(path)?.routes;
  const top = routes?.[routes.length - 1];
  if (top === undefined) return true;
  return top.name === 'Home' && homeTabIndex((top.params as Params<'Home'>)?.tab) === 0;
}

const allowedParams: Readonly<Record<ScreenName, readonly string[]>> = {
  Home: ['tab'],
  ArticleList: ['categoryId'],
  ArticleView: ['id'],
  ArticleSearch: ['q'],
  YoutubeSearch: ['q'],
  VideoList: ['playlistId', 'videoId'],
  RadioView: [],
  SoundCloudeView: [],
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${APP_SCHEME}://`],
  config,
  getPathFromState: pathFromState,
  getStateFromPath: stateFromPath,
};

const HOME_TITLES: Readonly<Record<HomeTab, string>> = {
  artikelen: TAB_ARTICLES,
  videos: TAB_VIDEOS,
  info: TAB_INFO,
};
// What a page is called while its title bar has no title of its own (a search, an article on its way).
const FALLBACK_TITLES: Readonly<Partial<Record<ScreenName, string>>> = {
  ArticleView: ARTICLE_PAGE_TITLE,
  ArticleList: TAB_ARTICLES,
  ArticleSearch: SEARCH_ARTICLES,
  YoutubeSearch: SEARCH_VIDEOS,
  VideoList: TAB_VIDEOS,
};

/** The browser tab's title: "<page title> – <app title>", the app title alone on the dashboard. */
export function documentTitle(
  appTitle: string,
  name: string | undefined,
  title: string | undefined,
  params?: object,
): string {
  let page: string | undefined;
  if (name === 'Home') {
    const tab = (params as Params<'Home'>)?.tab;
    const index = homeTabIndex(tab);
    page = index > 0 ? HOME_TITLES[HOME_TABS[index - 1]] : undefined;
  } else {
    const own = title?.trim();
    page = own ? own : FALLBACK_TITLES[name as ScreenName];
  }
  return page && page !== appTitle ? `${page} – ${appTitle}` : appTitle;
}

/** A page's address on the web build's site, or undefined when no site is configured. */
export function siteAddress(webAppUrl: string, path: string): string | undefined {
  if (webAppUrl === '') return undefined;
  return `${webAppUrl.replace(/\/+$/, '')}${path}`;
}
