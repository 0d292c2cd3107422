// The platform's e-mail composer. The draft's fields go over as they are; no attachments are ever
// passed (the field stays absent rather than an empty list).
import * as MailComposer from 'expo-mail-composer';
import type { MailDraft } from './mail_draft';

export type { MailDraft } from './mail_draft';

/** Hands `draft` to the composer and resolves once the composer is done with it. */
export async function composeMail(draft: MailDraft): Promise<void> {
  await MailComposer.composeAsync({
    recipients: [...draft.recipients],
    ccRecipients: [...draft.ccRecipients],
    bccRecipients: [...draft.bccRecipients],
    subject: draft.subject,
    body: draft.body,
    isHtml: draft.isHtml,
  });
}
