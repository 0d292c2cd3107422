// The web has no composer: a mailto: link hands the draft to the browser's mail handler. The page
// itself is the target, so no empty tab is left behind once the mail program has taken over.
import { mailtoUrl, type MailDraft } from './mail_draft';

export type { MailDraft } from './mail_draft';

export async function composeMail(draft: MailDraft): Promise<void> {
  window.open(mailtoUrl(draft), '_self');
}
