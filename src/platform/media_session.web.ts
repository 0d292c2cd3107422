// The radio in the browser's Media Session: the station, its album art and its state in the
// browser's own media controls (and, on a phone, on its lock screen and in its notification), whose
// play, pause and stop buttons work the app's one radio.
import { useEffect, useLayoutEffect, useRef } from 'react';
import { Asset } from 'expo-asset';
import { APP_TITLE, RADIO } from '../strings';
import type { MediaControls, MediaPlayback } from './media_session_types';

export type { MediaControls, MediaPlayback } from './media_session_types';

const albumArt = require('../../assets/albumart.png');
/** The album art's own size: a square of 600 pixels. */
const ART_SIZE = '600x600';

/** What the controls show while the radio plays: the station by the foundation, with its art. */
export function stationMetadata(): MediaMetadataInit {
  return {
    title: RADIO,
    artist: APP_TITLE,
    album: APP_TITLE,
    artwork: [{ src: Asset.fromModule(albumArt).uri, sizes: ART_SIZE, type: 'image/png' }],
  };
}

// A live stream cannot be paused: pause stops it, as stop does. Seeking means nothing either, so
// no handler is set for it and the browser shows no seek buttons.
const ACTIONS = ['play', 'pause', 'stop'] as const;

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator
    ? navigator.mediaSession
    : undefined;
}

function setHandler(
  session: MediaSession,
  action: (typeof ACTIONS)[number],
  handler: (() => void) | null,
): void {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // A browser that knows no such action (older ones lack "stop") keeps the others.
  }
}

function clear(session: MediaSession): void {
  session.metadata = null;
  session.playbackState = 'none';
  for (const action of ACTIONS) setHandler(session, action, null);
}

/**
 * Keeps the browser's media session in step with the radio: the station and its handlers from the
 * first play on, the playback state on every change, and nothing once the caller goes away. After a
 * stop the station stays, paused, so the controls (or a keyboard's media key) can start it again.
 */
export function useMediaSession(playback: MediaPlayback, controls: MediaControls): void {
  const latest = useRef(controls);
  useLayoutEffect(() => {
    latest.current = controls;
  });

  useEffect(() => {
    const session = mediaSession();
    if (!session) return;
    if (playback === 'none') {
      clear(session);
      return;
    }
    if (typeof MediaMetadata === 'function' && session.metadata === null)
      session.metadata = new MediaMetadata(stationMetadata());
    session.playbackState = playback;
    setHandler(session, 'play', () => latest.current.play());
    setHandler(session, 'pause', () => latest.current.stop());
    setHandler(session, 'stop', () => latest.current.stop());
  }, [playback]);

  useEffect(
    () => () => {
      const session = mediaSession();
      if (session) clear(session);
    },
    [],
  );
}
