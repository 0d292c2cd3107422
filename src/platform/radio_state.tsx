// The app's one radio: a single player that outlives the pages, and its state, which the dashboard
// card, the radio page and the now-playing bar all read and control.
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { settings } from '../config/settings';
import { useRadioPlayer } from './audio';
import { useMediaSession, type MediaPlayback } from './media_session';
import { useIsMounted } from '../hooks/use_mounted';

/** 0: the stream is not playing; 1: it is. */
export type PlayerState = 0 | 1;

/**
 * What the radio's controls show: the play arrow, the progress ring of a stream on its way (after a
 * play command, and while reconnecting after a drop), or the stop square of a stream that sounds.
 */
export type RadioPhase = 'stopped' | 'connecting' | 'playing';

export interface Radio {
  readonly phase: RadioPhase;
  readonly playerState: PlayerState;
  /** Plays the stream; completes when it sounds, fails when it cannot start or a later command came. */
  play(): Promise<void>;
  /** Stops (or cancels a start on its way); completes when the player has taken it. */
  stop(): Promise<void>;
  /** The buttons' handlers: the commands without their outcome (a failure shows no message). */
  onPlay(): void;
  onStop(): void;
}

/**
 * The player and its record of it. A play command shows "connecting" at once and "playing" once
 * the stream sounds; a stop shows "stopped" once the player has taken it. Without a command, a drop
 * shows "connecting" until the reconnect sounds ("playing") or gives up ("stopped"), and a pause from
 * the lock screen shows "stopped". Only the latest command's outcome counts, so a start cancelled by
 * a stop never comes back as "playing".
 */
function useRadioPlayback(): Radio {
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

  // A command that fails shows no message, only what the button then holds (the play arrow after a
  // stream that could not start, the stop square after a stop that failed).
  const onPlay = useCallback(() => void play().catch(() => {}), [play]);
  const onStop = useCallback(() => void stop().catch(() => {}), [stop]);

  return useMemo(
    () => ({ phase, playerState: phase === 'playing' ? 1 : 0, play, stop, onPlay, onStop }),
    [phase, play, stop, onPlay, onStop],
  );
}

const RadioContext = createContext<Radio | undefined>(undefined);

/**
 * Holds the one radio for everything below it (the page stack): leaving a page leaves the stream as
 * it is, and every control shows and works the same player. The browser's media controls follow it.
 */
export function RadioProvider({ children }: { children: ReactNode }) {
  const radio = useRadioPlayback();
  // Nothing in the media controls until the first play; after a stop the station stays, paused.
  const [started, setStarted] = useState(false);
  if (!started && radio.phase !== 'stopped') setStarted(true);
  const playback: MediaPlayback =
    radio.phase !== 'stopped' ? 'playing' : started ? 'paused' : 'none';
  useMediaSession(playback, {
    // The controls' play button starts a stopped radio; it does not start a playing one anew.
    play: () => {
      if (radio.phase === 'stopped') radio.onPlay();
    },
    stop: radio.onStop,
  });
  return <RadioContext.Provider value={radio}>{children}</RadioContext.Provider>;
}

/** The app's radio, from the RadioProvider above the caller. */
export function useRadioState(): Radio {
  const radio = useContext(RadioContext);
  if (radio === undefined) throw new Error('useRadioState is used outside a RadioProvider');
  return radio;
}
