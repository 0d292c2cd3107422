/*
 * Drives the info tab: its texts, the order of its buttons, where each button leads, and the
 * donation button's colours in both looks. Each test starts with `openInfo`, which leaves the tab
 * rendered. Buttons that open a page go through `tabOpenedBy`, while the e-mail button is checked
 * by recording `window.open` calls.
 */
import { appPerTest, cssOf, recordWindowOpen, sampleServer, screenshot } from './harness';
import {
  APP_TITLE,
  DONATE_LABEL,
  FOLLOW_TEXT,
  LINK_EMAIL,
  LINK_SOUNDCLOUD,
  LINK_TELEGRAM,
  LINK_TWITTER,
  LINK_WEBSITE,
  LINK_YOUTUBE,
  SUPPORT_TEXT,
  TAB_INFO,
} from '../src/strings';

const app = appPerTest();

const BUTTONS = [
  LINK_WEBSITE,
  LINK_EMAIL,
  LINK_YOUTUBE,
  LINK_TWITTER,
  LINK_TELEGRAM,
  LINK_SOUNDCLOUD,
];

async function openInfo(scheme: 'light' | 'dark' = 'light') {
  await app.open({ scheme });
  await app.page.getByRole('tab', { name: TAB_INFO, exact: true }).click();
  // The click can return before the tab's content is there, so callers rely on this wait.
  await app.page.getByRole('button', { name: DONATE_LABEL, exact: true }).waitFor();
}

/** Clicks the button and returns the address of the tab it opens. */
async function tabOpenedBy(name: string): Promise<string> {
  // The wait for the new page starts before the click, otherwise a tab that opens quickly could be
  // missed.
  const [tab] = await Promise.all([
    app.context.waitForEvent('page'),
    app.page.getByRole('button', { name, exact: true }).click(),
  ]);
  // A new tab can still be at `about:blank` at first, so the address is read after loading.
  await tab.waitForLoadState();
  const url = tab.url();
  await tab.close();
  return url;
}

describe('the info tab in Chromium', () => {
  it('shows the texts and the six link buttons in order', async () => {
    await openInfo();
    for (const text of [APP_TITLE, SUPPORT_TEXT, FOLLOW_TEXT])
      await app.page.getByText(text, { exact: true }).waitFor();
    const labels = await app.page
      .getByTestId('link-buttons')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(labels).toEqual(BUTTONS);
  });

  it('opens the donation page in a new tab', async () => {
    await openInfo();
    await expect(tabOpenedBy(DONATE_LABEL)).resolves.toBe(`${sampleServer}/doneren/`);
    // The app stays where it was.
    await app.page.getByRole('button', { name: DONATE_LABEL, exact: true }).waitFor();
  });

  // The e-mail button is not in this table: it targets `_self`, so `tabOpenedBy` would wait for a
  // page that never comes.
  it.each([
    [LINK_WEBSITE, '/'],
    [LINK_YOUTUBE, '/channel/'],
    [LINK_TWITTER, '/twitter/'],
    [LINK_TELEGRAM, '/telegram/'],
    [LINK_SOUNDCLOUD, '/soundcloud/'],
  ])('the %s button opens %s in a new tab', async (name, path) => {
    await openInfo();
    await expect(tabOpenedBy(name)).resolves.toBe(`${sampleServer}${path}`);
  });

  it('the e-mail button hands a mailto: link with only the recipient to the browser', async () => {
    await openInfo();
    // Recording has to start before the click. The nested array expects one call with two
    // arguments, so a second call or a subject in the link would fail.
    const opened = await recordWindowOpen(app.page);
    await app.page.getByRole('button', { name: LINK_EMAIL, exact: true }).click();
    await expect(opened()).resolves.toEqual([['mailto:info@example.org', '_self']]);
  });

  // `as const` keeps `light` and `dark` as literal types, which `openInfo` requires.
  it.each([
    ['light', 'rgb(189, 149, 86)', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(255, 209, 148)', 'rgb(0, 0, 0)'],
  ] as const)(
    'draws the donation button of the %s look and screenshots the tab',
    async (scheme, fill, label) => {
      await openInfo(scheme);
      await expect(cssOf(app.page, 'donate-button', 'background-color')).resolves.toBe(fill);
      await expect(
        app.page
          .getByText(DONATE_LABEL, { exact: true })
          .evaluate((el) => getComputedStyle(el).color),
      ).resolves.toBe(label);
      await screenshot(app.page, `info-tab-${scheme}`);
    },
  );
});
