// Opening links outside the app. Both operations fail with "Could not launch <url>" when the link
// cannot be opened; callers start them without waiting and leave that failure unhandled, so it ends
// up in the platform's handler for uncaught asynchronous errors (logged, never shown).
import { Linking } from 'react-native';
import { COULD_NOT_LAUNCH } from '../strings';

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`${COULD_NOT_LAUNCH}${url}`);
    this.name = 'LaunchError';
  }
}

/** Asks the launcher whether `url` can be opened, then opens it (default launch options). */
export async function launchUrl(url: string): Promise<void> {
  if (!(await Linking.canOpenURL(url))) throw new LaunchError(url);
  await Linking.openURL(url);
}
