// Sharing a page's address on the web: the Web Share API where the browser has it, else the address
// goes to the clipboard (the caller confirms that it was copied).
import type { SharedLink, ShareOutcome } from './share_types';

export type { SharedLink, ShareOutcome } from './share_types';

type SharingNavigator = Navigator & {
  share?: (data: { url: string; title: string }) => Promise<void>;
  canShare?: (data: { url: string; title: string }) => boolean;
};

/** The clipboard API needs a secure page and the user's leave; the old copy command does not. */
async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Fall back to a selected, off-screen text area and the copy command.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The address could not be copied');
  } finally {
    area.remove();
  }
}

export async function shareLink({ url, title }: SharedLink): Promise<ShareOutcome> {
  const nav = navigator as SharingNavigator;
  const data = { url, title };
  if (
    typeof nav.share === 'function' &&
    (typeof nav.canShare !== 'function' || nav.canShare(data))
  ) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      // The user closed the sheet; any other refusal (no user gesture left...) copies instead.
      if ((e as { name?: unknown })?.name === 'AbortError') return 'dismissed';
    }
  }
  await copyText(url);
  return 'copied';
}
