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
import type { HomeTabName, RootStackParamList, ScreenName } from './navigation';
import {
  ARTICLE_PAGE_TITLE,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_VIDEOS,
} from './strings';

export const APP_SCHEME = 'olberunda';

/** The address of each tab of the home page, the dashboard at the root. */
export const HOME_TAB_PATHS: Readonly<Record<HomeTabName, string>> = {
  Dashboard: '',
  CategoriesList: 'artikelen',
  PlayList: 'videos',
  Info: 'info',
};

const homeTabPath = (tab: string | undefined) => `/${HOME_TAB_PATHS[tab as HomeTabName] ?? ''}`;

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
    case 'Home':
      return homeTabPath((params as Params<'Home'>)?.screen);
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
      // A playlist's page names the video it plays once that is not simply its first one.
      const p = params as Params<'VideoList'>;
      if (p.playlistId === undefined) return `/video/${segment(p.videoId ?? '')}`;
      const playlist = `/playlist/${segment(p.playlistId)}`;
      return p.videoId ? `${playlist}?v=${encodeURIComponent(p.videoId)}` : playlist;
    }
    case 'RadioView':
      return '/radio';
    case 'SoundCloudeView':
      return '/soundcloud';
  }
}

type AnyState = NavigationState | PartialState<NavigationState>;

interface PageRoute {
  readonly name: string;
  readonly params?: object;
}

/** The category of an article list that an address can name (0: every article). */
function listedCategory(route: PageRoute | undefined): number | undefined {
  if (route?.name !== 'ArticleList') return undefined;
  const id = (route.params as Params<'ArticleList'> | undefined)?.categoryId;
  return Number.isInteger(id) && (id as number) >= 0 ? id : undefined;
}

/**
 * The address of `page` opened over `below`. An article opened from an article list carries the
 * list in its address (/categorie/41/artikel/1197), so a reload puts the list back below it and
 * the title bar's back returns there; every other page's address is its own.
 */
export function pathOfPage(page: PageRoute, below?: PageRoute): string {
  const own = pathOfRoute(page.name as ScreenName, page.params);
  const category = page.name === 'ArticleView' ? listedCategory(below) : undefined;
  return category === undefined ? own : `/categorie/${category}${own}`;
}

/** The address of the page on top: the stack below it lives in the browser's history. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes;
  const index = state.index ?? routes.length - 1;
  const route = routes[index];
  if (!route) return '/';
  if (route.name === 'Home') {
    // The tab shown: from the home page's own navigator, or, before that has started, its params.
    const tabs = route.state;
    const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
    return homeTabPath(tab ?? (route.params as Params<'Home'>)?.screen);
  }
  return pathOfPage(route, routes[index - 1]);
}

const config: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  // A page opened from its address has Home below it, so its back control has somewhere to go.
  initialRouteName: 'Home',
  screens: {
    Home: { screens: HOME_TAB_PATHS },
    ArticleList: { path: 'categorie/:categoryId', parse: { categoryId: idFromAddress } },
    ArticleView: {
      path: 'artikel/:id',
      alias: ['categorie/:categoryId/artikel/:id'],
      parse: { id: idFromAddress, categoryId: idFromAddress },
    },
    ArticleSearch: 'zoeken/artikelen',
    YoutubeSearch: 'zoeken/videos',
    VideoList: { path: 'playlist/:playlistId', alias: ['video/:videoId'] },
    RadioView: 'radio',
    SoundCloudeView: 'soundcloud',
  },
};

/** The longest text a parameter of an address hands to a page; the rest is dropped. */
export const MAX_ADDRESS_VALUE_CHARS = 256;

/**
 * A parameter of an address as one value: a text cut to MAX_ADDRESS_VALUE_CHARS (never inside a
 * surrogate pair), the first of a repeated one, an id already read as a number; nothing for a
 * parameter without a value.
 */
function oneValue(value: unknown): string | number | undefined {
  if (Array.isArray(value)) return oneValue(value[0]);
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return undefined;
  if (value.length <= MAX_ADDRESS_VALUE_CHARS) return value;
  return value.slice(0, MAX_ADDRESS_VALUE_CHARS).replace(/[\uD800-\uDBFF]$/, '');
}

type PartialRoute = PartialState<NavigationState>['routes'][number];

/** An article whose address names its list gets that list below it, as it had when it was opened. */
function withListsBelow(routes: readonly PartialRoute[]): PartialRoute[] {
  return routes.flatMap((route) => {
    if (route.name !== 'ArticleView') return [route];
    const categoryId = (route.params as { categoryId?: unknown } | undefined)?.categoryId;
    if (typeof categoryId !== 'number' || !Number.isInteger(categoryId) || categoryId < 0)
      return [route];
    return [{ name: 'ArticleList', params: { categoryId } }, route];
  });
}

/** The page stack an address opens (Home below the page), or undefined for an address of nothing. */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const state = defaultStateFromPath<RootStackParamList>(path, config) as
    PartialState<NavigationState> | undefined;
  if (!state) return undefined;
  // Only the search text and a playlist's video travel in a query; whatever else an address
  // carries is dropped.
  const routes = withListsBelow(state.routes).map((route) => {
    if (route.params === undefined) return route;
    const params = videoOfPlaylist(route.name, route.params as Record<string, unknown>);
    const kept = Object.fromEntries(
      Object.entries(params).flatMap(([key, value]) => {
        const one = oneValue(value);
        return allowedParams[route.name as ScreenName].includes(key) && one !== undefined
          ? [[key, one]]
          : [];
      }),
    );
    return { ...route, params: kept };
  });
  // The page an address names is the one on top, whatever was put below it.
  return { ...state, routes, index: routes.length - 1 };
}

/** A playlist's `?v=` is the video its page plays; a video's page takes its video from the path. */
function videoOfPlaylist(name: string, params: Record<string, unknown>): Record<string, unknown> {
  if (name !== 'VideoList' || params.playlistId === undefined) return params;
  const { v, videoId: _fromQuery, ...rest } = params;
  return typeof v === 'string' && v !== '' ? { ...rest, videoId: v } : rest;
}

/** Whether an address opens the dashboard (the home page's first tab), as any unknown one does. */
export function opensOnDashboard(path: string): boolean {
  const routes = stateFromPath(path)?.routes;
  const top = routes?.[routes.length - 1];
  if (top === undefined) return true;
  if (top.name !== 'Home') return false;
  const tabs = top.state?.routes;
  return (tabs?.[tabs.length - 1]?.name ?? 'Dashboard') === 'Dashboard';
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

// What a page is called while its title bar has no title of its own (a search, an article on its way).
const FALLBACK_TITLES: Readonly<Partial<Record<ScreenName, string>>> = {
  ArticleView: ARTICLE_PAGE_TITLE,
  ArticleList: TAB_ARTICLES,
  ArticleSearch: SEARCH_ARTICLES,
  YoutubeSearch: SEARCH_VIDEOS,
  VideoList: TAB_VIDEOS,
};

/**
 * The browser tab's title: "<page title> – <app title>", the app title alone on the dashboard. The
 * tabs of the home page are titled by their own names.
 */
export function documentTitle(
  appTitle: string,
  name: string | undefined,
  title: string | undefined,
): string {
  const own = title?.trim();
  const page = own ? own : FALLBACK_TITLES[name as ScreenName];
  return page && page !== appTitle ? `${page} – ${appTitle}` : appTitle;
}

/** A page's address on the web build's site, or undefined when no site is configured. */
export function siteAddress(webAppUrl: string, path: string): string | undefined {
  if (webAppUrl === '') return undefined;
  return `${webAppUrl.replace(/\/+$/, '')}${path}`;
}
