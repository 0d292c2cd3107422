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

/** Percent-decoded text, or undefined when it holds a broken escape. */
function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

const addressList = (text: string) =>
  text
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a !== '');

/**
 * The draft a mailto: link describes (RFC 6068): the addresses before "?", then the to, cc, bcc,
 * subject and body fields in any case and order (other fields are passed over). A "+" stays a
 * plus. Undefined for a link that is not mailto: or holds a broken escape.
 */
export function draftFromMailto(url: string): MailDraft | undefined {
  const m = /^mailto:([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!m) return undefined;
  const to = decoded(m[1]);
  if (to === undefined) return undefined;
  const recipients = addressList(to);
  const ccRecipients: string[] = [];
  const bccRecipients: string[] = [];
  let subject = '';
  let body = '';
  for (const field of (m[2] ?? '').split('&')) {
    const at = field.indexOf('=');
    if (at < 0) continue;
    const value = decoded(field.slice(at + 1));
    if (value === undefined) return undefined;
    switch (field.slice(0, at).toLowerCase()) {
      case 'to':
        recipients.push(...addressList(value));
        break;
      case 'cc':
        ccRecipients.push(...addressList(value));
        break;
      case 'bcc':
        bccRecipients.push(...addressList(value));
        break;
      case 'subject':
        subject = value;
        break;
      case 'body':
        body = value;
        break;
    }
  }
  return { recipients, ccRecipients, bccRecipients, subject, body, isHtml: false };
}
