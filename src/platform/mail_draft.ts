// The e-mail handed to the composer, and its mailto: form for platforms without a composer.

export interface MailDraft {
  readonly recipients: readonly string[];
  readonly ccRecipients: readonly string[];
  readonly bccRecipients: readonly string[];
  readonly subject: string;
  readonly body: string;
  readonly isHtml: boolean;
}

/**
 * mailto:to1,to2?cc=..&bcc=..&subject=..&body=.. with only the header fields that hold something,
 * percent-encoded as RFC 6068 asks (so "mailto:info@example.org" for a bare address).
 */
export function mailtoUrl(draft: MailDraft): string {
  const addresses = (list: readonly string[]) =>
    list.map((a) => encodeURIComponent(a).replace(/%40/g, '@')).join(',');
  const fields: [string, string][] = [];
  if (draft.ccRecipients.length > 0) fields.push(['cc', addresses(draft.ccRecipients)]);
  if (draft.bccRecipients.length > 0) fields.push(['bcc', addresses(draft.bccRecipients)]);
  if (draft.subject !== '') fields.push(['subject', encodeURIComponent(draft.subject)]);
  if (draft.body !== '') fields.push(['body', encodeURIComponent(draft.body)]);
  const query = fields.map(([name, value]) => `${name}=${value}`).join('&');
  return `mailto:${addresses(draft.recipients)}${query ? `?${query}` : ''}`;
}
