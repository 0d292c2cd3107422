// Sharing a page's address through the phone's share sheet.
import { Platform, Share } from 'react-native';

import type { SharedLink, ShareOutcome } from './share_types';

export type { SharedLink, ShareOutcome } from './share_types';

export async function shareLink({ url, title }: SharedLink): Promise<ShareOutcome> {
  // iOS shares a `url` as a link; Android knows only text, so there the address is the message.
  const content = Platform.OS === 'ios' ? { url, title } : { message: url, title };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
