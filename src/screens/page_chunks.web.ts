// The pages the first frame does not draw, each a file of its own in the web export: the entry
// script holds the home tab alone, and a page is fetched when it is first asked for (or ahead of
// that, once the dashboard has its data).
import { chunk } from '../platform/chunks';

export const articleListChunk = chunk(() => import('./t_article/article_list'));
export const articleViewChunk = chunk(() => import('./t_article/aricle_view'));
export const articleSearchChunk = chunk(() => import('./t_article/aricle_search'));
export const categoriesListChunk = chunk(() => import('./t_article/categories_list'));
export const videoListChunk = chunk(() => import('./t_youtube/video_list'));
export const youtubeSearchChunk = chunk(() => import('./t_youtube/search'));
export const playListChunk = chunk(() => import('./t_youtube/play_list'));
export const infoChunk = chunk(() => import('./t_info/info'));
export const radioViewChunk = chunk(() => import('./radio_view'));
export const soundCloudeViewChunk = chunk(() => import('./sound_cloude_view'));
