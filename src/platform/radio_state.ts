import { useCallback, useRef, useState } from 'react';
import { settings } from '../config/settings';
import { useRadioPlayer } from './audio';
import { useIsMounted } from '../hooks/use_mounted';

/** 0: the screen's stream is not playing; 1: it is. */
export type PlayerState = 0 | 1;

/**
 * What the radio button shows: the play arrow, the progress ring of a stream on its way (after a
 * play command, and while reconnecting after a drop), or the stop square of a stream that sounds.
 */
export type RadioPhase = 'stopped' | 'connecting' | 'playing';

/**
 * A screen's own radio player and its record of it. A play command shows "connecting" at once and
 * "playing" once the stream sounds; a stop shows "stopped" once the player has taken it. Without a
 * command, a drop shows "connecting" until the reconnect sounds ("playing") or gives up ("stopped"),
 * and a pause from the lock screen shows "stopped". Only the latest command's outcome counts, so a
 * start cancelled by a stop never comes back as "playing". `play` and `stop` pass the command's
 * outcome on, for screens that act on it.
 */
export function useRadioState() {
  const isMounted = useIsMounted();
  const [phase, setPhase] = useState<RadioPhase>('stopped');
  const phaseRef = useRef<RadioPhase>('stopped');
  const latestCommand = useRef(0);

  const show = useCallback(
    (next: RadioPhase) => {
      if (!isMounted()) return;
      phaseRef.current = next;
      setPhase(next);
    },
    [isMounted],
  );

  const audioPlayer = useRadioPlayer({
    onStopped: () => show('stopped'),
    onReconnecting: () => show('connecting'),
    onReconnected: () => show('playing'),
  });

  const play = useCallback(() => {
    const command = ++latestCommand.current;
    show('connecting');
    return audioPlayer.play(settings.radioStreamUrl).then(
      () => {
        if (command === latestCommand.current) show('playing');
      },
      (error: unknown) => {
        if (command === latestCommand.current) show('stopped');
        throw error;
      },
    );
  }, [audioPlayer, show]);

  const stop = useCallback(() => {
    const command = ++latestCommand.current;
    const before = phaseRef.current;
    return audioPlayer.stop().then(
      () => {
        if (command === latestCommand.current) show('stopped');
      },
      (error: unknown) => {
        // The start it was meant to cancel is cancelled all the same; a stream that sounds keeps
        // its stop button.
        if (command === latestCommand.current && before === 'connecting') show('stopped');
        throw error;
      },
    );
  }, [audioPlayer, show]);

  // The buttons' handlers: a command that fails shows no message, only what the button then holds
  // (the play arrow after a stream that could not start, the stop square after a stop that failed).
  // A stop while the stream is still on its way cancels the start.
  const onPlay = useCallback(() => void play().catch(() => {}), [play]);
  const onStop = useCallback(() => void stop().catch(() => {}), [stop]);

  const playerState: PlayerState = phase === 'playing' ? 1 : 0;
  return { playerState, phase, play, stop, onPlay, onStop };
}
