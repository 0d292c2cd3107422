// What the radio hands to the system's media controls, on every platform.

/** What the media controls show: nothing, a stream that plays (or is on its way), or one stopped. */
export type MediaPlayback = 'none' | 'playing' | 'paused';

/** What the controls' buttons do. */
export interface MediaControls {
  play(): void;
  stop(): void;
}
