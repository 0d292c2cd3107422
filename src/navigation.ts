import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { Article } from './datamodels/article';

/** The home screen's tabs after the first, by the name their address gives them. */
export type HomeTab = 'artikelen' | 'videos' | 'info';

/**
 * Every page of the app and the values the opening screen hands it. A page opened in the app gets
 * its records; a page opened from its address gets only what the address holds (ids, the search
 * text) and loads the rest by id.
 */
export type RootStackParamList = {
  Home: { tab?: HomeTab | string } | undefined;
  ArticleList: { title?: string; categoryId: number };
  ArticleView: { article?: Article; id?: number };
  ArticleSearch: { q?: string } | undefined;
  VideoList: { title?: string; playlistId?: string; videoId?: string };
  YoutubeSearch: { q?: string } | undefined;
  RadioView: undefined;
  SoundCloudeView: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
