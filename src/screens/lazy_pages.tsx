// The pushed pages and the hidden tabs' bodies as views over their chunks. Until a chunk is there
// the view shows the list's loading state; a chunk that cannot be fetched (offline before it ever
// was) shows "No result" with a retry, and loads by itself once the connection is back.
import { htmlViewChunk, lazyView, prefetch, type PlaceholderProps } from '../platform/chunks';
import { Loading } from '../widgets/loading';
import { NoResult } from '../widgets/no_result';
import {
  articleListChunk,
  articleSearchChunk,
  articleViewChunk,
  categoriesListChunk,
  infoChunk,
  playListChunk,
  radioViewChunk,
  soundCloudeViewChunk,
  videoListChunk,
  youtubeSearchChunk,
} from './page_chunks';

function PagePlaceholder({ failed, retry }: PlaceholderProps) {
  return failed ? <NoResult onRetry={retry} /> : <Loading />;
}

export const ArticleList = lazyView(articleListChunk, (m) => m.ArticleList, PagePlaceholder);
export const ArticleView = lazyView(articleViewChunk, (m) => m.ArticleView, PagePlaceholder);
export const ArticleSearch = lazyView(articleSearchChunk, (m) => m.ArticleSearch, PagePlaceholder);
export const VideoList = lazyView(videoListChunk, (m) => m.VideoList, PagePlaceholder);
export const YoutubeSearch = lazyView(youtubeSearchChunk, (m) => m.YoutubeSearch, PagePlaceholder);
export const RadioView = lazyView(radioViewChunk, (m) => m.RadioView, PagePlaceholder);
export const SoundCloudeView = lazyView(
  soundCloudeViewChunk,
  (m) => m.SoundCloudeView,
  PagePlaceholder,
);
export const CategoriesList = lazyView(
  categoriesListChunk,
  (m) => m.CategoriesList,
  PagePlaceholder,
);
export const PlayList = lazyView(playListChunk, (m) => m.PlayList, PagePlaceholder);
export const Info = lazyView(infoChunk, (m) => m.Info, PagePlaceholder);

/**
 * Fetches every page ahead of the first tap, the article page and its renderer first: a row, a tab
 * or a shortcut then opens without a loading state.
 */
export function prefetchPages(): void {
  for (const target of [
    articleViewChunk,
    htmlViewChunk,
    articleListChunk,
    categoriesListChunk,
    playListChunk,
    videoListChunk,
    infoChunk,
    radioViewChunk,
    soundCloudeViewChunk,
    articleSearchChunk,
    youtubeSearchChunk,
  ]) {
    prefetch(target);
  }
}
