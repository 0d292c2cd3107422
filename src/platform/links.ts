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

// Links inside article HTML come from the site, not from us: only these schemes leave the app. On
// the web this keeps a `javascript:` or `data:` link in an article from running in the app's page.
const ARTICLE_LINK_SCHEMES: ReadonlySet<string> = new Set(['http', 'https', 'mailto', 'tel']);

/** The scheme of an absolute URL in lower case, or undefined when the text does not start with one. */
function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? match[1].toLowerCase() : undefined;
}

/** Whether a link found in an article may be handed to the launcher at all. */
export function isLaunchableArticleLink(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && ARTICLE_LINK_SCHEMES.has(scheme);
}

/** `launchUrl` for a link tapped in an article; any other scheme counts as a link that cannot be opened. */
export async function launchArticleLink(url: string): Promise<void> {
  if (!isLaunchableArticleLink(url)) throw new LaunchError(url);
  await launchUrl(url);
}
