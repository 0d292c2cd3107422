// Services for tests in which the content plays no part: every list they are asked for is empty,
// at once, without a request.
import type { Article } from '../src/datamodels/article';
import type { PlaylistItem } from '../src/datamodels/playlist_item';
import type { Video } from '../src/datamodels/video';
import type { ServiceFactory } from '../src/data/service_context';
import { ApiService } from '../src/services/api_service';
import { YouTubeService } from '../src/services/youtube_service';

class NoArticles extends ApiService {
  override async getArticels(): Promise<Article[]> {
    return [];
  }
}

class NoVideos extends YouTubeService {
  override async getPlayList(): Promise<PlaylistItem[]> {
    return [];
  }
  override async getPlaylistVideos(): Promise<Video[]> {
    return [];
  }
}

export const quietServices: Partial<ServiceFactory> = {
  api: () => new NoArticles('127.0.0.1:9'),
  youtube: () => new NoVideos({ host: '127.0.0.1:9' }),
};
