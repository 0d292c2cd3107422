// The embedded YouTube player on the web: the YouTube embed in a plain <iframe>, driven over the
// IFrame API's postMessage channel (the phones' library cannot run in a browser).
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { isVideoId } from '../datamodels/checked_values';
import {
  embedPlayerVars,
  type PlayerCue,
  type YouTubePlayerOptions,
  type YouTubePlayerViewProps,
} from './youtube_player_controller';
import { VIDEO_PLAYER_TITLE } from '../strings';

export * from './youtube_player_controller';

/** The privacy-enhanced embed host; commands are only sent to, and answers only taken from, it. */
export const EMBED_ORIGIN = 'https://www.youtube-nocookie.com';

let nextPlayerId = 1;

/** The embed address for one video with the options as player variables. */
export function embedUrl(
  videoId: string,
  startSeconds: number,
  options: YouTubePlayerOptions,
  pageOrigin: string,
): string {
  const vars = {
    ...embedPlayerVars(options),
    start: String(Math.max(0, Math.floor(startSeconds))),
    enablejsapi: '1',
    origin: pageOrigin,
  };
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${new URLSearchParams(vars).toString()}`;
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

function readMessage(data: unknown): { event?: unknown } | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    return typeof value === 'object' && value !== null ? (value as { event?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** How often the page says it listens until the embed answers, and for how long at most. */
export const LISTENING_EVERY_MS = 250;
export const LISTENING_FOR_MS = 15_000;

/**
 * The player bound to `controller`. Once the embed has said it is ready, another video is loaded
 * with the API's `loadVideoById` command, so the frame never navigates and the browser's history
 * gains nothing. Before that (or when the embed never loads, as without a network) a new frame is
 * made for the new video: a frame's first page takes no history entry, where pointing the same frame
 * at another address would add one. An id that is not a well-formed video id is neither put into
 * the embed's address (where ".." would climb out of the embed path) nor sent to it: the view is
 * then an empty box until a proper id is loaded.
 */
export function YouTubePlayerView({
  controller,
  width,
  height,
  testID = 'youtube-player',
}: YouTubePlayerViewProps) {
  const cue = useSyncExternalStore(controller.subscribe, () => controller.current);
  const { options } = controller;
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [playerId] = useState(() => nextPlayerId++);
  const ready = useRef(false);
  // The video the current frame was made for; a new one makes a new frame.
  const [source, setSource] = useState<PlayerCue>(cue);
  const applied = useRef(cue);
  const listening = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopListening = () => {
    if (listening.current !== undefined) clearInterval(listening.current);
    listening.current = undefined;
  };

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== EMBED_ORIGIN || event.source !== frame.current?.contentWindow) return;
      if (readMessage(event.data)?.event !== 'onReady') return;
      ready.current = true;
      stopListening();
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      stopListening();
    };
  }, []);

  useEffect(() => {
    if (applied.current.serial === cue.serial) return;
    applied.current = cue;
    const target = frame.current?.contentWindow;
    if (!isVideoId(cue.videoId)) {
      // The frame goes away below; the next proper id starts a fresh one.
      ready.current = false;
    } else if (ready.current && target) {
      const command = {
        event: 'command',
        func: 'loadVideoById',
        args: [{ videoId: cue.videoId, startSeconds: cue.startSeconds }],
        id: playerId,
        channel: 'widget',
      };
      target.postMessage(JSON.stringify(command), EMBED_ORIGIN);
    } else {
      ready.current = false;
      setSource(cue);
    }
  }, [cue, playerId]);

  // The embed only talks to a page that has said it listens, after every load of a frame. Said
  // once, the message can come before the embed's own script listens, so it is said again until
  // the embed answers, as YouTube's own IFrame API does.
  const onLoad = () => {
    ready.current = false;
    stopListening();
    const startedAt = Date.now();
    const say = () => {
      if (ready.current || Date.now() - startedAt > LISTENING_FOR_MS) return stopListening();
      frame.current?.contentWindow?.postMessage(
        JSON.stringify({ event: 'listening', id: playerId, channel: 'widget' }),
        EMBED_ORIGIN,
      );
    };
    say();
    listening.current = setInterval(say, LISTENING_EVERY_MS);
  };

  if (!isVideoId(cue.videoId) || !isVideoId(source.videoId))
    return <View style={{ width, height }} testID={testID} />;
  return (
    <View style={{ width, height }} testID={testID}>
      <iframe
        key={source.serial}
        ref={frame}
        src={embedUrl(source.videoId, source.startSeconds, options, pageOrigin())}
        title={VIDEO_PLAYER_TITLE}
        // The frame's title is English on a Dutch page.
        lang="en"
        // Since 2025 the embed refuses to play (error 153) when it is sent no Referer.
        referrerPolicy="strict-origin-when-cross-origin"
        allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
        allowFullScreen
        onLoad={onLoad}
        data-testid={`${testID}-frame`}
        data-video-id={cue.videoId}
        data-start-seconds={cue.startSeconds}
        data-load-serial={cue.serial}
        data-player-vars={JSON.stringify(embedPlayerVars(options))}
        style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
      />
    </View>
  );
}
