// A hand-written stand-in for expo-audio in component tests: players that record what they were told
// and report only the status a test hands them, so a test decides when (and whether) a start "sounds".
import type { AudioMode, AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

export class FakeAudioPlayer {
  readonly calls: string[] = [];
  source: unknown;
  loop = false;
  volume = 1;
  currentTime = 0;
  playing = false;
  removed = false;
  /** When set, pause() throws it (a stop the platform refuses). */
  pauseError: Error | undefined;
  lockScreen: { active: boolean; metadata?: unknown; options?: unknown } = { active: false };
  private readonly listeners = new Set<StatusListener>();

  constructor(source: unknown) {
    this.source = source;
  }

  addListener(event: string, listener: StatusListener) {
    if (event === 'playbackStatusUpdate') this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  replace(source: unknown) {
    this.calls.push('replace');
    this.source = source;
  }

  play() {
    this.calls.push('play');
  }

  pause() {
    this.calls.push('pause');
    if (this.pauseError) throw this.pauseError;
    this.playing = false;
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown, options?: unknown) {
    this.calls.push(`lockScreen:${active}`);
    this.lockScreen = { active, metadata, options };
  }

  clearLockScreenControls() {
    this.calls.push('lockScreen:clear');
    this.lockScreen = { active: false };
  }

  remove() {
    this.calls.push('remove');
    this.removed = true;
    this.listeners.clear();
  }

  /** Reports a status to the app, as the native player would (unset fields: a paused, loaded player). */
  emit(status: Partial<AudioStatus>) {
    const full: AudioStatus = {
      id: 'fake',
      currentTime: this.currentTime,
      playbackState: '',
      timeControlStatus: status.playing ? 'playing' : 'paused',
      reasonForWaitingToPlay: '',
      mute: false,
      duration: 0,
      playing: false,
      loop: this.loop,
      didJustFinish: false,
      isBuffering: false,
      isLoaded: true,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: true,
      currentOffsetFromLive: null,
      error: null,
      ...status,
    };
    this.playing = full.playing;
    for (const listener of [...this.listeners]) listener(full);
  }
}

export const mockAudio = {
  players: [] as FakeAudioPlayer[],
  modes: [] as Partial<AudioMode>[],
  /** When set, setAudioModeAsync fails with it. */
  modeError: undefined as Error | undefined,
  reset() {
    this.players.length = 0;
    this.modes.length = 0;
    this.modeError = undefined;
  },
  /** The players not yet removed (one per mounted screen that plays). */
  live(): FakeAudioPlayer[] {
    return this.players.filter((p) => !p.removed);
  },
};

export function createAudioPlayer(source: unknown = null) {
  const player = new FakeAudioPlayer(source);
  mockAudio.players.push(player);
  return player;
}

export async function setAudioModeAsync(mode: Partial<AudioMode>): Promise<void> {
  mockAudio.modes.push(mode);
  if (mockAudio.modeError) throw mockAudio.modeError;
}

export async function setIsAudioActiveAsync(): Promise<void> {}
