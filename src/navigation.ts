import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { Article } from './datamodels/article';

/** Every page of the app and the values the opening screen hands it. */
export type RootStackParamList = {
  Home: undefined;
  ArticleList: { title: string; categoryId: number };
  ArticleView: { article: Article };
  ArticleSearch: undefined;
  VideoList: { title: string; playlistId?: string; videoId?: string };
  YoutubeSearch: undefined;
  RadioView: { isPlaying: boolean };
  SoundCloudeView: undefined;
};

export type ScreenName = keyof RootStackParamList;

export type ScreenProps<Name extends ScreenName> = NativeStackScreenProps<RootStackParamList, Name>;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}
