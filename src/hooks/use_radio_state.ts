import { useCallback, useState } from 'react';
import { settings } from '../config/settings';
import { useRadioPlayer } from '../platform/audio';
import { useIsMounted } from './use_mounted';

/** 0: the screen's stream is not playing; 1: it is. */
export type PlayerState = 0 | 1;

/**
 * A screen's own radio player and its record of it: the state changes only when a play or stop has
 * completed (or when playback ended without a command, from the lock screen or a reconnect that gave
 * up). `play` and `stop` pass the command's outcome on, for screens that act on it.
 */
export function useRadioState() {
  const isMounted = useIsMounted();
  const [playerState, setPlayerState] = useState<PlayerState>(0);
  const audioPlayer = useRadioPlayer({ onStopped: () => isMounted() && setPlayerState(0) });

  const play = useCallback(
    () =>
      audioPlayer.play(settings.radioStreamUrl).then(() => {
        if (isMounted()) setPlayerState(1);
      }),
    [audioPlayer, isMounted],
  );

  const stop = useCallback(
    () =>
      audioPlayer.stop().then(() => {
        if (isMounted()) setPlayerState(0);
      }),
    [audioPlayer, isMounted],
  );

  return { playerState, play, stop };
}
