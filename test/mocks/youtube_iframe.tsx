// Stand-in for react-native-youtube-iframe (a web view): a plain host element carrying the props the
// app passes, and a spy behind the ref's seekTo.
import { createElement, forwardRef, useImperativeHandle, type ForwardedRef } from 'react';

export const seekTo = jest.fn<
  void,
  [videoId: string | undefined, seconds: number, allowSeekAhead: boolean]
>();

type Props = { videoId?: string } & Record<string, unknown>;

const YoutubeIframe = forwardRef(function YoutubeIframe(props: Props, ref: ForwardedRef<unknown>) {
  useImperativeHandle(ref, () => ({
    seekTo: (seconds: number, allowSeekAhead: boolean) =>
      seekTo(props.videoId, seconds, allowSeekAhead),
  }));
  return createElement('YoutubeIframe', { ...props, testID: 'youtube-iframe' });
});

export default YoutubeIframe;
