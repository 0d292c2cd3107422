// The videos tab's data source, in a module of its own: the start-up asks for the first page while
// the tab's body is fetched on demand.
import type { PlaylistItem } from '../datamodels/playlist_item';
import type { PageSource } from './use_paged_list';
import type { YouTubeService } from '../services/youtube_service';

/** The playlists asked for per page. */
export const PLAYLISTS_PER_PAGE = 10;

/** The channel's playlists, page by page. */
export function playlistPages(service: YouTubeService): PageSource<PlaylistItem> {
  return {
    next: () => service.getPlayList({ limit: PLAYLISTS_PER_PAGE }),
    get atEnd() {
      return service.atEnd;
    },
  };
}
