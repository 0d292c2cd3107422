// The first loads of the home page's tabs, begun as the app starts. Only the open tab's body is
// drawn at start; the others appear when first visited and adopt these answers, which are asked
// through the same services and decoders as the tabs' own loads.
import type { Article } from '../datamodels/article';
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { PageSource } from '../hooks/use_paged_list';
import { defaultServiceFactory, type ServiceFactory } from '../models/service_context';
import { primeFirstPage, primeLoad, StartLoads, type PrimedLoad } from '../models/start_loads';
import { loadCategoryTree, type CategoryTree } from './t_article/category_tree';
import { firstFewPlaylists, RECOMMENDED_CATEGORY_ID } from './t_dashboard/dashboard';
import { playlistPages } from './t_youtube/playlist_pages';

export interface TabLoads {
  /** The dashboard's recommended articles. */
  readonly recommendedArticles: PrimedLoad<readonly Article[]>;
  /** The dashboard's few playlists: the first of the videos tab's first page. */
  readonly recommendedPlaylists: PrimedLoad<readonly PlaylistItem[]>;
  /** The articles tab: the top-level categories and their sub-categories. */
  readonly categoryTree: PrimedLoad<CategoryTree>;
  /** The videos tab: the channel's playlists, page by page. */
  readonly playlists: PageSource<PlaylistItem>;
}

/** Sends the first requests of all four tabs now (the info tab asks for nothing). */
export function beginTabStartLoads(
  services: ServiceFactory = defaultServiceFactory,
): StartLoads<TabLoads> {
  const playlists = primeFirstPage(playlistPages(services.youtube()));
  return new StartLoads<TabLoads>({
    recommendedArticles: primeLoad(() => services.api().getArticels(RECOMMENDED_CATEGORY_ID)),
    recommendedPlaylists: primeLoad(() => playlists.firstPage.then(firstFewPlaylists)),
    categoryTree: primeLoad(() => loadCategoryTree(services.api())),
    playlists,
  });
}
