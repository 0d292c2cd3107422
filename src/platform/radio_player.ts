// The radio's playback rules, shared by the phone player (audio.ts, over expo-audio) and the web
// player (audio.web.ts, over an <audio> element): commands that complete once the platform has
// taken them, and, while the stream should be playing, reconnecting by itself after a drop.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useIsConnected } from './connectivity';

/** What an engine reports about a stream it has started. */
export type EngineEvent =
  /** The stream broke off: a playback error, the source ended, or (seen by the watchdog) it stalled. */
  | 'dropped'
  /** Someone else paused it: the lock screen or notification, a headset button, the system. */
  | 'paused';

/** One platform's audio output for one screen. */
export interface AudioEngine {
  /**
   * Loads `url` afresh (a live stream starts at its live position) and plays it at full volume.
   * Resolves once sound is playing; rejects when the source cannot be played or `halt` came first.
   */
  start(url: string): Promise<void>;
  /** Stops at once and drops whatever `start` is still waiting for. */
  halt(): void;
  /** The playback position in seconds; only compared with itself, to notice a stall. */
  position(): number;
  /** Where the engine reports drops and outside pauses after a start has resolved. */
  setListener(listener: (event: EngineEvent) => void): void;
  /** Shows (or removes) the station and its stop control on the lock screen / in the notification. */
  setLockScreen(active: boolean): void;
  /** Frees the platform player; the engine is not used afterwards. */
  release(): void;
}

/** Why the player stopped without being told to: outside pause, or no reconnect within the window. */
export type StopReason = 'remote' | 'gaveUp';

/** A later command (or leaving the screen) overtook this one. */
export class CommandSupersededError extends Error {
  constructor() {
    super('Overtaken by a later command');
    this.name = 'CommandSupersededError';
  }
}

/** The platform did not start the stream within START_DEADLINE_MS. */
export class StartTimeoutError extends Error {
  constructor() {
    super('The stream did not start in time');
    this.name = 'StartTimeoutError';
  }
}

/** Pauses between reconnect attempts; the last one repeats. */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000, 30_000];
/** No attempt is started later than this after the stream dropped; then the player gives up. */
export const RETRY_WINDOW_MS = 5 * 60_000;
/** A start that has not begun to sound by then counts as failed (a server that never answers). */
export const START_DEADLINE_MS = 20_000;
/** How often the watchdog looks at the position while playing, and how long it may stand still. */
export const STALL_CHECK_MS = 2_000;
export const STALL_LIMIT_MS = 12_000;

type Mode = 'idle' | 'starting' | 'playing' | 'waiting' | 'retrying';

/**
 * One screen's radio player. `play` and `stop` complete asynchronously: `play` once the platform
 * reports the stream sounding, `stop` once the platform has taken the stop. Every command overtakes
 * the ones before it: an older `play` that completes later fails with CommandSupersededError, so a
 * screen never shows "playing" after a stop it sent later.
 *
 * After a completed `play`, a drop starts reconnecting: new starts after 1, 2, 4, 8, 16 and then
 * every 30 s, until one sounds again or five minutes have passed since the drop; then the player
 * gives up and reports it through `onStopped`. The drop is reported through `onReconnecting` and a
 * start that sounds again through `onReconnected`, so the screen shows that it is connecting rather
 * than a stream that plays in silence. A pause from outside (lock screen, headset) ends playback
 * like a stop and is reported through `onStopped` too, so the screen can show its play button again.
 */
export class RadioStreamPlayer {
  onStopped?: (reason: StopReason) => void;
  onReconnecting?: () => void;
  onReconnected?: () => void;

  private generation = 0;
  private mode: Mode = 'idle';
  private url = '';
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryIndex = 0;
  private droppedAt: number | undefined;
  private watchdog: ReturnType<typeof setInterval> | undefined;
  private lastPosition = 0;
  private lastProgressAt = 0;
  private disposed = false;

  constructor(private readonly engine: AudioEngine) {
    engine.setListener((event) => this.onEngineEvent(event));
  }

  /** Whether the player currently means to play (playing, or reconnecting after a drop). */
  get wantsToPlay(): boolean {
    return this.mode === 'playing' || this.mode === 'waiting' || this.mode === 'retrying';
  }

  play(url: string): Promise<void> {
    if (this.disposed) return Promise.reject(new CommandSupersededError());
    const generation = this.nextCommand();
    this.url = url;
    this.mode = 'starting';
    return this.startEngine(url).then(
      () => {
        if (generation !== this.generation) throw new CommandSupersededError();
        this.retryIndex = 0;
        this.droppedAt = undefined;
        this.enterPlaying();
      },
      (error: unknown) => {
        if (generation === this.generation) {
          this.mode = 'idle';
          this.haltQuietly();
        }
        throw error;
      },
    );
  }

  stop(): Promise<void> {
    this.nextCommand();
    this.mode = 'idle';
    try {
      this.engine.halt();
    } catch (error) {
      return Promise.reject(error);
    }
    this.setLockScreen(false);
    return Promise.resolve();
  }

  /** The network is back: a reconnect that is waiting for its pause tries at once. */
  retryNow(): void {
    if (this.mode !== 'waiting') return;
    this.clearRetryTimer();
    this.retry();
  }

  /** The screen is going away: stop without waiting and free the platform player. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.nextCommand();
    this.mode = 'idle';
    this.haltQuietly();
    this.setLockScreen(false);
    try {
      this.engine.release();
    } catch {
      // Nothing is left to do with a player that cannot be freed.
    }
  }

  /** Starts a new command: everything the previous ones still wait for is dropped. */
  private nextCommand(): number {
    this.clearRetryTimer();
    this.stopWatchdog();
    return ++this.generation;
  }

  private startEngine(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const deadline = setTimeout(() => reject(new StartTimeoutError()), START_DEADLINE_MS);
      let started: Promise<void>;
      try {
        started = this.engine.start(url);
      } catch (error) {
        started = Promise.reject(error);
      }
      started.then(
        () => {
          clearTimeout(deadline);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(deadline);
          reject(error);
        },
      );
    });
  }

  private enterPlaying(): void {
    this.mode = 'playing';
    this.setLockScreen(true);
    this.lastPosition = this.safePosition();
    this.lastProgressAt = Date.now();
    this.watchdog = setInterval(() => this.checkProgress(), STALL_CHECK_MS);
  }

  // A stream whose position stands still while it should play has stalled (the server went quiet
  // without closing the connection); the platforms may wait far longer before reporting an error.
  private checkProgress(): void {
    const position = this.safePosition();
    const now = Date.now();
    if (position !== this.lastPosition) {
      this.lastPosition = position;
      this.lastProgressAt = now;
    } else if (now - this.lastProgressAt >= STALL_LIMIT_MS) {
      this.onEngineEvent('dropped');
    }
  }

  private onEngineEvent(event: EngineEvent): void {
    if (this.mode !== 'playing') return;
    this.stopWatchdog();
    if (event === 'paused') {
      this.nextCommand();
      this.mode = 'idle';
      this.haltQuietly();
      this.setLockScreen(false);
      this.onStopped?.('remote');
      return;
    }
    // Whatever is left of the broken stream goes before the next try loads it afresh.
    this.haltQuietly();
    this.droppedAt = Date.now();
    this.retryIndex = 0;
    this.onReconnecting?.();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const delay = RETRY_DELAYS_MS[Math.min(this.retryIndex, RETRY_DELAYS_MS.length - 1)];
    if (Date.now() + delay - (this.droppedAt ?? Date.now()) > RETRY_WINDOW_MS) {
      this.giveUp();
      return;
    }
    this.mode = 'waiting';
    this.retryIndex += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.retry();
    }, delay);
  }

  private retry(): void {
    const generation = this.generation;
    this.mode = 'retrying';
    this.startEngine(this.url).then(
      () => {
        if (generation !== this.generation) return;
        this.retryIndex = 0;
        this.droppedAt = undefined;
        this.enterPlaying();
        this.onReconnected?.();
      },
      () => {
        if (generation !== this.generation) return;
        this.haltQuietly();
        this.scheduleRetry();
      },
    );
  }

  private giveUp(): void {
    this.nextCommand();
    this.mode = 'idle';
    this.haltQuietly();
    this.setLockScreen(false);
    this.onStopped?.('gaveUp');
  }

  private clearRetryTimer(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private stopWatchdog(): void {
    if (this.watchdog !== undefined) clearInterval(this.watchdog);
    this.watchdog = undefined;
  }

  private haltQuietly(): void {
    try {
      this.engine.halt();
    } catch {
      // Already stopped as far as this player is concerned.
    }
  }

  private safePosition(): number {
    try {
      return this.engine.position();
    } catch {
      return this.lastPosition;
    }
  }

  private setLockScreen(active: boolean): void {
    try {
      this.engine.setLockScreen(active);
    } catch {
      // The lock-screen entry is a convenience: playback does not depend on it.
    }
  }
}

/** What a screen holds: its own radio player. */
export interface RadioPlayer {
  /** Plays the stream at `url`; completes when it sounds, fails when it cannot be started. */
  play(url: string): Promise<void>;
  /** Stops; completes when the platform has taken the stop. */
  stop(): Promise<void>;
}

export interface RadioPlayerOptions {
  /** Playback ended without a command: paused from outside, or reconnecting gave up. */
  onStopped?: (reason: StopReason) => void;
  /** The stream dropped while playing; the player is trying to get it back. */
  onReconnecting?: () => void;
  /** A reconnect sounds again. */
  onReconnected?: () => void;
}

/**
 * One player for the calling screen, made when it mounts and stopped (without waiting) and freed
 * when it unmounts. While a reconnect waits for its pause, the connection coming back tries at once.
 */
export function useStreamPlayer(
  createEngine: () => AudioEngine,
  options: RadioPlayerOptions = {},
): RadioPlayer {
  const current = useRef<RadioStreamPlayer | undefined>(undefined);
  // The latest committed options, for the player's callbacks and the mount below.
  const latest = useRef({ createEngine, options });
  useLayoutEffect(() => {
    latest.current = { createEngine, options };
  });
  const connected = useIsConnected();

  // The screen keeps one facade; the player behind it lives from mount to unmount (and is made
  // again if React mounts the screen a second time). Commands outside that span fail at once, so a
  // late call can never leave an orphan player sounding after its screen has gone.
  const [player] = useState<RadioPlayer>(() => ({
    play: (url) => current.current?.play(url) ?? Promise.reject(new CommandSupersededError()),
    stop: () => current.current?.stop() ?? Promise.reject(new CommandSupersededError()),
  }));

  useEffect(() => {
    const made = new RadioStreamPlayer(latest.current.createEngine());
    made.onStopped = (reason) => latest.current.options.onStopped?.(reason);
    made.onReconnecting = () => latest.current.options.onReconnecting?.();
    made.onReconnected = () => latest.current.options.onReconnected?.();
    current.current = made;
    return () => {
      made.dispose();
      current.current = undefined;
    };
    // One engine per mount: a new `createEngine` identity on a later render must not replace it.
  }, []);

  useEffect(() => {
    if (connected) current.current?.retryNow();
  }, [connected]);

  return player;
}
