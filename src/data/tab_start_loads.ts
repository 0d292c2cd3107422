// The first loads of the home page's tabs, begun as the app starts. Only the open tab's body is
// drawn at start; the others appear when first visited and adopt these answers, which are asked
// through the same services and decoders as the tabs' own loads.
import type { Article } from '../datamodels/article';
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { PageSource } from './use_paged_list';
import { defaultServiceFactory, type ServiceFactory } from './service_context';
import { primeFirstPage, primeLoad, StartLoads, type PrimedLoad } from './start_loads';
import { loadCategoryTree, type CategoryTree } from './category_tree';
import {
  RECOMMENDED_CATEGORY_ID,
  RECOMMENDED_PLAYLIST_COUNT,
} from '../screens/t_dashboard/dashboard';
import { playlistPages } from './playlist_pages';

export interface TabLoads {
  /** The dashboard's recommended articles. */
  readonly recommendedArticles: PrimedLoad<readonly Article[]>;
  /** The dashboard's few playlists. */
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
  return new StartLoads<TabLoads>({
    recommendedArticles: primeLoad(() => services.api().getArticels(RECOMMENDED_CATEGORY_ID)),
    recommendedPlaylists: primeLoad(() =>
      services.youtube().getPlayList({ limit: RECOMMENDED_PLAYLIST_COUNT }),
    ),
    categoryTree: primeLoad((context) => loadCategoryTree(services.api(), context)),
    playlists: primeFirstPage(playlistPages(services.youtube())),
  });
}
