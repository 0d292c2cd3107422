// Turning the screen for the video player's full screen, over expo-screen-orientation. Browsers
// mostly refuse orientation locks outside their own full screen; there these do nothing.
import * as ScreenOrientation from 'expo-screen-orientation';

/** Turns the screen upright, then gives rotation back to the device (leaving full screen). */
export async function returnToPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    await ScreenOrientation.unlockAsync();
  } catch {
    // No lock on this platform: the layout alone leaves full screen.
  }
}

/** Turns the screen sideways (the player's own full-screen button). */
export async function turnToLandscape(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
  } catch {
    // As above.
  }
}
