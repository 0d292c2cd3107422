import { useNavigation, type NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { Article } from './datamodels/article';
import type { PlaylistItem } from './datamodels/playlist_item';

/**
 * The home screen's four tabs, each a route of the home screen's own navigator, so a tab switch is
 * a step in the history (Back returns to the tab before) while the one home page stays below.
 */
export type HomeTabParamList = {
  Dashboard: undefined;
  CategoriesList: undefined;
  PlayList: undefined;
  Info: undefined;
};

export type HomeTabName = keyof HomeTabParamList;

/**
 * Every page of the app and the values the opening screen hands it. A page opened in the app gets
 * its records; a page opened from its address gets only what the address holds (ids, the search
 * text) and loads the rest by id.
 */
export type RootStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  ArticleList: { title?: string; categoryId: number };
  ArticleView: { article?: Article; id?: number };
  ArticleSearch: { q?: string } | undefined;
  VideoList: { title?: string; playlistId?: string; videoId?: string };
  YoutubeSearch: { q?: string } | undefined;
  RadioView: undefined;
  SoundCloudeView: undefined;
};

export type ScreenName = keyof RootStackParamList;

/** A page to open: its route and the values handed to it. */
export type PageTarget = {
  [Name in ScreenName]: { readonly name: Name; readonly params: RootStackParamList[Name] };
}[ScreenName];

/** An article's page, handed the record: it opens without asking for it again. */
export function articlePage(article: Article): PageTarget {
  return { name: 'ArticleView', params: { article } };
}

/** A playlist's video list; a playlist without an id has none. */
export function playlistPage(playlist: PlaylistItem): PageTarget | undefined {
  if (playlist.id === undefined) return undefined;
  return { name: 'VideoList', params: { title: playlist.title ?? '', playlistId: playlist.id } };
}

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
