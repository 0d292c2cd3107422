// The radio in the browser, over an <audio> element of its own. expo-audio's web player
// is not used here: it drops the promise of HTMLMediaElement.play(), so a refused or failed start
// would look like a success (and end as an unhandled rejection), and it keeps its element outside
// the document, where nothing can see what it is doing.
import {
  CommandSupersededError,
  useStreamPlayer,
  type AudioEngine,
  type EngineEvent,
  type RadioPlayer,
  type RadioPlayerOptions,
} from './radio_player';

export type { RadioPlayer, RadioPlayerOptions, StopReason } from './radio_player';

/**
 * A start counts as taken when `play()`'s promise resolves, which the browser does once playback has
 * actually begun; it rejects when the source cannot be loaded or the start was overtaken. The
 * browser has no silent switch, ducking or recording to set; it keeps playing in a background tab.
 */
class HtmlAudioEngine implements AudioEngine {
  private readonly media: HTMLAudioElement;
  private listener: (event: EngineEvent) => void = () => {};
  private running = false;
  private token = 0;

  constructor() {
    const media = document.createElement('audio');
    media.preload = 'none';
    // A finite source (the sample loop) plays on without a gap; a live stream never ends anyway.
    media.loop = true;
    media.hidden = true;
    media.dataset.radioPlayer = 'true';
    media.addEventListener('error', this.onTrouble);
    media.addEventListener('ended', this.onTrouble);
    media.addEventListener('pause', this.onPause);
    document.body.appendChild(media);
    this.media = media;
  }

  setListener(listener: (event: EngineEvent) => void): void {
    this.listener = listener;
  }

  async start(url: string): Promise<void> {
    const token = ++this.token;
    this.running = false;
    // A fresh load each time: a live stream starts at its live position, not where it stopped.
    this.media.src = url;
    this.media.volume = 1;
    await this.media.play();
    if (token !== this.token) throw new CommandSupersededError();
    this.running = true;
  }

  halt(): void {
    this.token += 1;
    this.running = false;
    this.media.pause();
    // Unloading also ends the download and rejects a play() still on its way.
    if (this.media.hasAttribute('src')) {
      this.media.removeAttribute('src');
      this.media.load();
    }
  }

  position(): number {
    return this.media.currentTime;
  }

  // The browser's media controls follow the app's one radio (media_session.web.ts), not an engine.
  setLockScreen(): void {}

  release(): void {
    this.halt();
    this.media.removeEventListener('error', this.onTrouble);
    this.media.removeEventListener('ended', this.onTrouble);
    this.media.removeEventListener('pause', this.onPause);
    this.media.remove();
  }

  private readonly onTrouble = () => {
    if (!this.running) return;
    this.running = false;
    this.listener('dropped');
  };

  private readonly onPause = () => {
    // A pause that comes with an error or the end is a drop, reported by those events.
    if (!this.running || this.media.error || this.media.ended) return;
    this.running = false;
    this.listener('paused');
  };
}

/**
 * The calling component's radio player (see RadioStreamPlayer for the rules). `play` completes when
 * the browser reports playback begun; `stop` when the element has been paused.
 */
export function useRadioPlayer(options?: RadioPlayerOptions): RadioPlayer {
  return useStreamPlayer(() => new HtmlAudioEngine(), options);
}
