// What a tap on a row of the channel's listings does: the search results and the channel's
// videos hold videos and playlists side by side.
import type { Video } from '../../datamodels/video';
import type { PageTarget } from '../../navigation';

/** A row opens a page (`page`, a link on the web), acts in place (`onPress`), or neither. */
export interface RowAction {
  readonly page?: PageTarget;
  readonly onPress?: () => void;
}

/**
 * A playlist opens its own video list; a video is played by `playVideo` where the page plays it
 * in place, and otherwise opens the video list playing it. A row that is neither (a malformed id)
 * or whose video is private or deleted gets no action and shows disabled.
 */
export function resultRowAction(video: Video, playVideo?: (video: Video) => void): RowAction {
  if (video.unavailable) return {};
  const title = video.title ?? '';
  const { videoId, playlistId } = video;
  if (videoId !== undefined)
    return playVideo
      ? { onPress: () => playVideo(video) }
      : { page: { name: 'VideoList', params: { title, videoId } } };
  if (playlistId !== undefined)
    return { page: { name: 'VideoList', params: { title, playlistId } } };
  return {};
}
