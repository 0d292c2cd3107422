// Where the feeds get their services: one fresh object per load (a YouTube service keeps its page
// token, so a list that starts over needs a new one). Tests and previews hand in their own.
import { ApiService } from '../services/api_service';
import { YouTubeService } from '../services/youtube_service';

export interface ServiceFactory {
  api(): ApiService;
  youtube(): YouTubeService;
}

/** The services the app talks to when nothing points the screens elsewhere. */
export const defaultServiceFactory: ServiceFactory = {
  api: () => new ApiService(),
  youtube: () => new YouTubeService(),
};
