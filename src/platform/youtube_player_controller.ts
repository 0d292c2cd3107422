// The embedded YouTube player's controller and options, shared by the phone (youtube_player.tsx,
// over react-native-youtube-iframe) and the web (youtube_player.web.tsx, a plain <iframe>). Screens
// only ever see what is exported here and the `YouTubePlayerView` of those two files.

/** How the player starts every video it is given. */
export interface YouTubePlayerOptions {
  /** Start playing as soon as the player is ready. */
  readonly autoPlay: boolean;
  readonly mute: boolean;
  /** Hide the player's own controls for good (off: they appear on touch). */
  readonly hideControls: boolean;
  readonly loop: boolean;
  /** Captions shown by default, in `captionLanguage`. */
  readonly enableCaption: boolean;
  readonly captionLanguage: string;
  /** Start position in seconds. */
  readonly startAt: number;
  /** End position in seconds; none plays to the end. */
  readonly endAt?: number;
}

/** The options of the video list's player, the same for every start video. */
export const VIDEO_LIST_PLAYER_OPTIONS: YouTubePlayerOptions = Object.freeze({
  autoPlay: true,
  mute: false,
  hideControls: false,
  loop: false,
  enableCaption: true,
  captionLanguage: 'en',
  startAt: 0,
  endAt: undefined,
});

/**
 * The player variables of the YouTube embed for these options, in the embed's own terms
 * (https://developers.google.com/youtube/player_parameters).
 */
export function embedPlayerVars(options: YouTubePlayerOptions): Record<string, string> {
  const flag = (on: boolean) => (on ? '1' : '0');
  const vars: Record<string, string> = {
    autoplay: flag(options.autoPlay),
    mute: flag(options.mute),
    controls: flag(!options.hideControls),
    loop: flag(options.loop),
    cc_load_policy: flag(options.enableCaption),
    cc_lang_pref: options.captionLanguage,
    start: String(Math.max(0, Math.floor(options.startAt))),
    playsinline: '1',
    fs: '1',
  };
  if (options.endAt !== undefined) vars.end = String(Math.floor(options.endAt));
  return vars;
}

/** One instruction to the player: play `videoId` from `startSeconds`; `serial` counts the loads. */
export interface PlayerCue {
  readonly videoId: string;
  readonly startSeconds: number;
  /** 0 for the start video, then one more for every `load`. */
  readonly serial: number;
}

/**
 * Created once for the start video; `load` switches the same player to another video. The view
 * bound to it follows the latest cue; nothing here reads the player's state.
 */
export class YouTubePlayerController {
  private cue: PlayerCue;
  private readonly listeners = new Set<() => void>();

  constructor(
    videoId: string,
    readonly options: YouTubePlayerOptions = VIDEO_LIST_PLAYER_OPTIONS,
  ) {
    this.cue = Object.freeze({ videoId, startSeconds: options.startAt, serial: 0 });
  }

  /** The latest instruction (a stable object until the next `load`). */
  get current(): PlayerCue {
    return this.cue;
  }

  /** Switches the player to `videoId`, played from its beginning. */
  load(videoId: string): void {
    this.cue = Object.freeze({ videoId, startSeconds: 0, serial: this.cue.serial + 1 });
    for (const listener of [...this.listeners]) listener();
  }

  /** For the views: called after every `load`; returns the unsubscribe function. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export interface YouTubePlayerViewProps {
  controller: YouTubePlayerController;
  width: number;
  height: number;
  /** The player's own full-screen button was used (true) or full screen was left (false). */
  onFullScreenChange?: (fullScreen: boolean) => void;
  testID?: string;
}
