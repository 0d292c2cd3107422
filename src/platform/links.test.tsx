import { Linking } from 'react-native';
import { launchUrl } from './links';
import { draftFromMailto, mailtoUrl, type MailDraft } from './mail_draft';
import { composeMail as composeMailOnWeb } from './mail.web';
import { COULD_NOT_LAUNCH } from '../strings';

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
beforeEach(() => {
  // Linking is already a mock under jest-expo; spying returns it, so start each test from a clean one.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('launchUrl', () => {
  it('asks whether the link can be opened, then opens it with nothing but the link', async () => {
    await launchUrl('https://example.org/doneren/');
    expect(canOpen).toHaveBeenCalledWith('https://example.org/doneren/');
    expect(open.mock.calls).toEqual([['https://example.org/doneren/']]);
    expect(canOpen.mock.invocationCallOrder[0]).toBeLessThan(open.mock.invocationCallOrder[0]);
  });

  it('fails with "Could not launch " and the link when the device cannot open it, opening nothing', async () => {
    canOpen.mockResolvedValue(false);
    await expect(launchUrl('tg://resolve?domain=x')).rejects.toThrow(
      new Error(`${COULD_NOT_LAUNCH}tg://resolve?domain=x`),
    );
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening', () => open.mockRejectedValue(new Error('no activity'))],
  ])('passes on an error of the launcher while %s', async (_step, breakIt) => {
    breakIt();
    await expect(launchUrl('https://example.org/')).rejects.toThrow('no activity');
  });
});

describe('mailto links', () => {
  const draft = (fields: Partial<MailDraft>): MailDraft => ({
    recipients: ['info@example.org'],
    ccRecipients: [],
    bccRecipients: [],
    subject: '',
    body: '',
    isHtml: false,
    ...fields,
  });

  it.each([
    [{}, 'mailto:info@example.org'],
    [{ recipients: ['a@example.org', 'b@example.org'] }, 'mailto:a@example.org,b@example.org'],
    [
      { ccRecipients: ['c@example.org'], subject: 'Vraag & antwoord' },
      'mailto:info@example.org?cc=c@example.org&subject=Vraag%20%26%20antwoord',
    ],
    [
      { bccRecipients: ['d@example.org'], body: 'Regel 1\nRegel 2' },
      'mailto:info@example.org?bcc=d@example.org&body=Regel%201%0ARegel%202',
    ],
  ])('%j gives %s', (fields, url) => {
    expect(mailtoUrl(draft(fields))).toBe(url);
  });

  // [a mailto: link of an article, the draft it gives]
  it.each<[string, Partial<MailDraft> | undefined]>([
    ['mailto:redactie@example.org', { recipients: ['redactie@example.org'] }],
    [
      'mailto:redactie@example.org?subject=Dankbaarheid',
      { recipients: ['redactie@example.org'], subject: 'Dankbaarheid' },
    ],
    [
      'MAILTO:a@example.org, b@example.org?CC=c@example.org&bcc=d@example.org&to=e@example.org',
      {
        recipients: ['a@example.org', 'b@example.org', 'e@example.org'],
        ccRecipients: ['c@example.org'],
        bccRecipients: ['d@example.org'],
      },
    ],
    [
      'mailto:?to=info%40example.org&subject=Vraag%20%26%20antwoord&body=Regel%201%0D%0ARegel+2',
      { subject: 'Vraag & antwoord', body: 'Regel 1\r\nRegel+2' },
    ],
    // Fields the composer has no place for are passed over; a field without "=" too.
    ['mailto:info@example.org?in-reply-to=%3C1%40x%3E&subject', {}],
    ['mailto:info@example.org?subject=%E0%A4%A', undefined],
    ['mailto:%', undefined],
    ['https://example.org/', undefined],
  ])('%s gives the draft %j', (url, fields) => {
    expect(draftFromMailto(url)).toEqual(fields === undefined ? undefined : draft(fields));
  });

  it.each([
    ['', ''],
    ['Regel 1\nRegel 2 & meer', 'één@example.org'],
  ])('reads back the draft it writes (body %j)', (body, cc) => {
    const written = draft({ body, subject: 'Vraag? Ja: 100%', ccRecipients: cc ? [cc] : [] });
    expect(draftFromMailto(mailtoUrl(written))).toEqual(written);
  });

  it('on the web hands the link to the browser in the same page', async () => {
    const windowOpen = jest.fn();
    const saved = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open: windowOpen };
    try {
      await composeMailOnWeb(draft({}));
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
    expect(windowOpen.mock.calls).toEqual([['mailto:info@example.org', '_self']]);
  });
});
