import { Linking } from 'react-native';
import { isLaunchableArticleLink, launchArticleLink, launchUrl } from './links';
import { mailtoUrl, type MailDraft } from './mail_draft';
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

describe('links from articles', () => {
  it.each([
    ['https://example.org/lezen/', true],
    ['http://127.0.0.1:8787/contact/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:redactie@example.org?subject=Dankbaarheid', true],
    ['tel:+31201234567', true],
    ['javascript:void(0)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/lezen/gebedstijden/', false],
    ['', false],
  ])('%j may be launched: %s', (url, allowed) => {
    expect(isLaunchableArticleLink(url)).toBe(allowed);
  });

  it('opens an allowed link like any other', async () => {
    await launchArticleLink('mailto:redactie@example.org');
    expect(open.mock.calls).toEqual([['mailto:redactie@example.org']]);
  });

  it('treats any other scheme as a link the device cannot open, without asking the launcher', async () => {
    await expect(launchArticleLink('javascript:void(0)')).rejects.toThrow(
      new Error(`${COULD_NOT_LAUNCH}javascript:void(0)`),
    );
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('still fails for an allowed link the device cannot open', async () => {
    canOpen.mockResolvedValue(false);
    await expect(launchArticleLink('tel:112')).rejects.toThrow(
      new Error(`${COULD_NOT_LAUNCH}tel:112`),
    );
    expect(open).not.toHaveBeenCalled();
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
