// The radio in the system's media controls. On the phones the audio engine itself puts the station
// on the lock screen and in the media notification (audio.ts), so there is nothing to do here; the
// web has its own twin (media_session.web.ts).
import type { MediaControls, MediaPlayback } from './media_session_types';

export type { MediaControls, MediaPlayback } from './media_session_types';

export function useMediaSession(_playback: MediaPlayback, _controls: MediaControls): void {}
