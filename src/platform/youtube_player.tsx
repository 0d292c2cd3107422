// The embedded YouTube player on the phones: react-native-youtube-iframe in a web view.
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import YoutubePlayer, {
  type InitialPlayerParams,
  type YoutubeIframeRef,
} from 'react-native-youtube-iframe';
import { isVideoId } from '../datamodels/checked_values';
import type { YouTubePlayerOptions, YouTubePlayerViewProps } from './youtube_player_controller';

export * from './youtube_player_controller';

// The player page is built locally (the library would otherwise load a page from its author's
// site) and given an https base URL of the app's own: without one the embed sees no Referer and
// refuses to play (error 153). It must not be a www.youtube.com address, which the library hands to
// the system browser on iOS.
export const PLAYER_PAGE_BASE_URL = 'https://org.olberunda.app/';

/** The library's start parameters for these options. */
export function initialPlayerParams(options: YouTubePlayerOptions): InitialPlayerParams {
  return {
    loop: options.loop,
    controls: !options.hideControls,
    showClosedCaptions: options.enableCaption,
    cc_lang_pref: options.captionLanguage,
    start: options.startAt,
    end: options.endAt,
    preventFullScreen: false,
  };
}

/**
 * The player bound to `controller`: starts its start video, then follows every `load`. The library
 * writes the video id into the player page's script as it is, so an id that is not a well-formed
 * video id never reaches it: the view then stays an empty box until a proper id is loaded.
 */
export function YouTubePlayerView({
  controller,
  width,
  height,
  onFullScreenChange,
  testID = 'youtube-player',
}: YouTubePlayerViewProps) {
  const cue = useSyncExternalStore(controller.subscribe, () => controller.current);
  const player = useRef<YoutubeIframeRef | null>(null);
  const shown = useRef(cue);
  // A new `videoId` makes the library load that video from its start by itself; the same video
  // asked for again only needs to go back to its start.
  useEffect(() => {
    const before = shown.current;
    shown.current = cue;
    if (cue.serial !== before.serial && cue.videoId === before.videoId)
      player.current?.seekTo(cue.startSeconds, true);
  }, [cue]);
  const { options } = controller;
  if (!isVideoId(cue.videoId)) return <View style={{ width, height }} testID={testID} />;
  return (
    <View style={{ width, height }} testID={testID}>
      <YoutubePlayer
        ref={player}
        width={width}
        height={height}
        videoId={cue.videoId}
        play={options.autoPlay}
        mute={options.mute}
        initialPlayerParams={initialPlayerParams(options)}
        useLocalHTML
        baseUrlOverride={PLAYER_PAGE_BASE_URL}
        onFullScreenChange={onFullScreenChange}
      />
    </View>
  );
}
