// What a tap on a row of the channel's listings opens: the search results and the channel's
// videos hold videos and playlists side by side.
import type { Video } from '../../datamodels/video';
import type { RootStackParamList } from '../../navigation';

export type OpenVideoList = (params: RootStackParamList['VideoList']) => void;

/**
 * The tap of a row: a video is played (`playVideo`), a playlist opens its own video list, as a
 * playlist row does; a row that is neither (a malformed id) or whose video is private or deleted
 * gets no tap and shows disabled.
 */
export function resultRowPress(
  video: Video,
  playVideo: (video: Video) => void,
  openVideoList: OpenVideoList,
): (() => void) | undefined {
  if (video.unavailable) return undefined;
  if (video.videoId !== undefined) return () => playVideo(video);
  const { playlistId } = video;
  if (playlistId !== undefined)
    return () => openVideoList({ title: video.title ?? '', playlistId });
  return undefined;
}
