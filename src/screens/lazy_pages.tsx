// The pushed pages and the hidden tabs' bodies as views over their chunks. Until a chunk is there
// the view shows the list's loading state; a chunk that cannot be fetched (offline before it ever
// was) shows "No result" with a retry, and loads by itself once the connection is back.
import { stateFromPath } from '../linking';
import type { HomeTabName, ScreenName } from '../navigation';
import {
  htmlViewChunk,
  lazyView,
  prefetch,
  type Chunk,
  type PlaceholderProps,
} from '../platform/chunks';
import { afterFirstInteractionWindow, whenIdle } from '../platform/deferred_work';
import { Loading } from '../widgets/loading';
import { prefetchPageHeader } from '../widgets/page_stack';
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
 * Fetches the pages ahead of the first tap, so a row, a tab or a shortcut opens without a loading
 * state: the article page and its title bar, which a tap on a title opens, at the first idle
 * moment; the other pages and the article renderer (the largest chunk by far, whose evaluation is a
 * long task) once the first interaction window is over, or as soon as the reader first presses
 * something. The other pages are small, but the nine of them together (their scripts inserted,
 * parsed and evaluated as they come) are a long task of their own, which at the first idle moment
 * fell inside the start. The returned function cancels what has not started.
 */
export function prefetchPagesAfterStart(): () => void {
  const cancelArticlePage = whenIdle(() => {
    prefetch(articleViewChunk);
    // Every page but the home page has the title bar.
    prefetchPageHeader();
  });
  const cancelRest = afterFirstInteractionWindow(() => {
    // The article page comes first: a press on a row wants both.
    prefetch(articleViewChunk);
    prefetch(htmlViewChunk);
    for (const target of [
      articleListChunk,
      categoriesListChunk,
      playListChunk,
      videoListChunk,
      infoChunk,
      radioViewChunk,
      soundCloudeViewChunk,
      articleSearchChunk,
      youtubeSearchChunk,
    ])
      prefetch(target);
  });
  return () => {
    cancelArticlePage();
    cancelRest();
  };
}

/** The chunk of each page and of each tab but the dashboard: what the entry does not hold. */
const PAGE_CHUNKS: Readonly<Record<Exclude<ScreenName, 'Home'>, Chunk<unknown>>> = {
  ArticleList: articleListChunk,
  ArticleView: articleViewChunk,
  ArticleSearch: articleSearchChunk,
  YoutubeSearch: youtubeSearchChunk,
  VideoList: videoListChunk,
  RadioView: radioViewChunk,
  SoundCloudeView: soundCloudeViewChunk,
};
const TAB_CHUNKS: Readonly<Record<HomeTabName, Chunk<unknown> | undefined>> = {
  Dashboard: undefined,
  CategoriesList: categoriesListChunk,
  PlayList: playListChunk,
  Info: infoChunk,
};

/** The chunk of the page (or home tab) an address opens on top; none for the dashboard. */
export function chunkOfAddress(path: string): Chunk<unknown> | undefined {
  const routes = stateFromPath(path)?.routes;
  const top = routes?.[routes.length - 1];
  if (top === undefined) return undefined;
  if (top.name !== 'Home') return PAGE_CHUNKS[top.name as Exclude<ScreenName, 'Home'>];
  const tabs = top.state?.routes;
  return TAB_CHUNKS[(tabs?.[tabs.length - 1]?.name ?? 'Dashboard') as HomeTabName];
}

/**
 * Starts the chunk of the page the app opens on with the entry, before the first render waits for
 * the fonts, so the page's own requests (an article's post) leave as soon as it is drawn instead of
 * a round trip later. An article's renderer is left to the page, which asks for it with the post:
 * fetched with the entry it shares the connection with the fonts and the page, and its evaluation
 * (a long task) falls into the start.
 */
export function prefetchPageOfAddress(path: string): void {
  const target = chunkOfAddress(path);
  if (target) prefetch(target);
}
