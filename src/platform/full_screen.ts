// Leaving the video player's full screen. On the phones full screen is the page turned sideways:
// leaving it turns the screen upright again.
import { returnToPortrait } from './screen_orientation';

export function leaveFullScreen(): Promise<void> {
  return returnToPortrait();
}

/** Calls `onChange` when the browser's full screen starts or ends; the phones have none. */
export function watchFullScreen(_onChange: (on: boolean) => void): () => void {
  return () => undefined;
}
