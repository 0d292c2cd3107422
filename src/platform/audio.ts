// The radio on the phones, over expo-audio: one expo-audio player per screen.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMode,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import {
  CommandSupersededError,
  useStreamPlayer,
  type AudioEngine,
  type EngineEvent,
  type RadioPlayer,
  type RadioPlayerOptions,
} from './radio_player';
import { APP_TITLE, RADIO } from '../strings';

export type { RadioPlayer, RadioPlayerOptions, StopReason } from './radio_player';

/**
 * The audio session the radio plays in:
 * - sounds with the silent switch on (it does not obey the switch);
 * - no recording, never through the earpiece;
 * - other apps' audio is never ducked (turned down). The session asks for audio focus of its own
 *   ('doNotMixPersistent': a radio holds focus for as long as it plays, and another player pauses
 *   instead of waiting to resume): the lock-screen and notification controls only attach to a
 *   session that does not mix. When the system refuses focus no status may ever follow: the start
 *   deadline of the radio player ends that wait;
 * - keeps playing in the background (home button, screen lock), with the station and its stop
 *   control on the lock screen / in the media notification (see `setLockScreen`).
 * The app holds no wake lock of its own: the screen sleeps as usual, and the system's media service
 * keeps the stream alive while it plays in the background.
 */
export const RADIO_AUDIO_MODE: AudioMode = {
  playsInSilentMode: true,
  interruptionMode: 'doNotMixPersistent',
  allowsRecording: false,
  shouldPlayInBackground: true,
  shouldRouteThroughEarpiece: false,
  allowsBackgroundRecording: false,
};

/** What the lock screen and the media notification show while the radio plays. */
export const STATION = { title: RADIO, artist: APP_TITLE } as const;

/**
 * expo-audio's `play()` only queues the command; this engine counts a start as taken once the
 * player's status reports it playing (the source loaded and sound started), and as failed when the
 * status reports an error first.
 */
class ExpoAudioEngine implements AudioEngine {
  private readonly player: AudioPlayer = createAudioPlayer(null, { updateInterval: 500 });
  private readonly subscription = this.player.addListener('playbackStatusUpdate', (status) =>
    this.onStatus(status),
  );
  private listener: (event: EngineEvent) => void = () => {};
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;
  private running = false;
  /** Bumped by every start and halt, so a start overtaken while it awaited the audio mode does nothing. */
  private token = 0;

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  async start(url: string): Promise<void> {
    const token = ++this.token;
    this.abandonPending();
    this.running = false;
    await setAudioModeAsync(RADIO_AUDIO_MODE);
    if (token !== this.token) throw new CommandSupersededError();
    const started = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    // A fresh source each time: a live stream starts at its live position, not where it stopped.
    this.player.replace({ uri: url, name: STATION.title });
    // A finite source (the sample loop) plays on without a gap; a live stream never ends anyway.
    this.player.loop = true;
    this.player.volume = 1;
    this.player.play();
    await started;
  }

  halt(): void {
    this.token += 1;
    this.abandonPending();
    this.running = false;
    this.player.pause();
  }

  position(): number {
    return this.player.currentTime;
  }

  setLockScreen(active: boolean): void {
    if (active)
      this.player.setActiveForLockScreen(true, STATION, {
        isLiveStream: true,
        showSeekBackward: false,
        showSeekForward: false,
      });
    else this.player.clearLockScreenControls();
  }

  release(): void {
    this.abandonPending();
    this.subscription.remove();
    this.player.remove();
  }

  private abandonPending(): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new CommandSupersededError());
  }

  private onStatus(status: AudioStatus): void {
    const pending = this.pending;
    if (pending) {
      if (status.error) {
        this.pending = undefined;
        pending.reject(new Error(status.error));
      } else if (status.playing) {
        this.pending = undefined;
        this.running = true;
        pending.resolve();
      }
      return;
    }
    if (!this.running) return;
    if (status.error || status.didJustFinish) {
      this.running = false;
      this.listener('dropped');
    } else if (
      !status.playing &&
      !status.isBuffering &&
      status.timeControlStatus !== 'waitingToPlayAtSpecifiedRate'
    ) {
      // Paused, not waiting for data: the lock screen, the notification, a headset or the system did it.
      this.running = false;
      this.listener('paused');
    }
  }
}

/**
 * The calling screen's own radio player (see RadioStreamPlayer for the rules). `play` completes when
 * the stream sounds; `stop` when the player has taken the pause.
 */
export function useRadioPlayer(options?: RadioPlayerOptions): RadioPlayer {
  return useStreamPlayer(() => new ExpoAudioEngine(), options);
}
