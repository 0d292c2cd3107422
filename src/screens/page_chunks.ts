// The pages the first frame does not draw. On the phones the whole app is one bundle, so every page
// is there from the start and opens as before; the web build fetches each one on demand
// (page_chunks.web.ts).
import { loadedChunk } from '../platform/chunks';
import * as articleList from './t_article/article_list';
import * as articleView from './t_article/aricle_view';
import * as articleSearch from './t_article/aricle_search';
import * as categoriesList from './t_article/categories_list';
import * as videoList from './t_youtube/video_list';
import * as youtubeSearch from './t_youtube/search';
import * as playList from './t_youtube/play_list';
import * as info from './t_info/info';
import * as radioView from './radio_view';
import * as soundCloudeView from './sound_cloude_view';

export const articleListChunk = loadedChunk(articleList);
export const articleViewChunk = loadedChunk(articleView);
export const articleSearchChunk = loadedChunk(articleSearch);
export const categoriesListChunk = loadedChunk(categoriesList);
export const videoListChunk = loadedChunk(videoList);
export const youtubeSearchChunk = loadedChunk(youtubeSearch);
export const playListChunk = loadedChunk(playList);
export const infoChunk = loadedChunk(info);
export const radioViewChunk = loadedChunk(radioView);
export const soundCloudeViewChunk = loadedChunk(soundCloudeView);
