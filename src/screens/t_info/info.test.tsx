/*
 * Renders the info tab and checks its look and what each of its buttons starts. The React Native
 * link calls and the mail composer are replaced by mocks, so a press is judged by the arguments
 * that reach them and nothing leaves the test process. Before each test the mocks are set to
 * succeed; the failure tests override that answer before they press. A press starts asynchronous
 * work that the button doesn't wait for, so most press tests let it finish with `settle` before
 * asserting, while the last one takes the launch promise from a spy.
 */
import { Linking } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as MailComposer from 'expo-mail-composer';
import { renderWithApp } from '../../../test/render_app';
import { settings } from '../../config/settings';
import * as links from '../../platform/links';
import { Info } from './info';
import {
  APP_TITLE,
  COULD_NOT_LAUNCH,
  DONATE_LABEL,
  FOLLOW_TEXT,
  LINK_EMAIL,
  LINK_SOUNDCLOUD,
  LINK_TELEGRAM,
  LINK_TWITTER,
  LINK_WEBSITE,
  LINK_YOUTUBE,
  SUPPORT_TEXT,
} from '../../strings';

/** A node of the rendered tree, as far as these tests look at it. */
type ReactTestInstance = {
  type: unknown;
  /**
   * Values are `unknown`, so a test has to narrow a prop, as the icon search does with `typeof`,
   * before relying on it.
   */
  props: Record<string, unknown>;
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

// Jest's Babel transform hoists this call above the imports, so the screen and this test both get
// the mocked `composeAsync`.
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn() }));
const composeAsync = jest.mocked(MailComposer.composeAsync);

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;
// Spying again on a method that is already spied on returns the same spy, so the reset is what
// clears earlier calls and a leftover `false` or rejection.
beforeEach(() => {
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset().mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(undefined);
  composeAsync.mockReset().mockResolvedValue({ status: 'sent' } as MailComposer.MailComposerResult);
});

/**
 * Listed in on-screen order: the first test compares the row with this array position by position.
 */
const BUTTONS = [
  LINK_WEBSITE,
  LINK_EMAIL,
  LINK_YOUTUBE,
  LINK_TWITTER,
  LINK_TELEGRAM,
  LINK_SOUNDCLOUD,
];

/** Lets the operation a press started run to its end. */
const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

describe('Info', () => {
  it('shows the logo, the name, the call for support, the donation button and the six link buttons in order', async () => {
    const app = renderWithApp(<Info />);
    expect(await screen.findByTestId('info-logo')).toBeOnTheScreen();
    expect(screen.getByText(APP_TITLE)).toHaveStyle({ ...app.theme.text.bodyBold, fontSize: 25 });
    expect(screen.getByText(SUPPORT_TEXT)).toHaveStyle({
      ...app.theme.text.bodyBold,
      color: '#9E9E9E',
      textAlign: 'center',
    });
    expect(screen.getByText(FOLLOW_TEXT)).toHaveStyle({
      ...app.theme.text.bodyBold,
      fontSize: 18,
      textAlign: 'center',
    });
    expect(screen.getByRole('button', { name: DONATE_LABEL })).toHaveStyle({
      borderRadius: 50,
      minHeight: 44,
      minWidth: 44,
    });
    // Searching within the row keeps the donation button, also a button, out of the list.
    const row = screen.getByTestId('link-buttons');
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(BUTTONS);
    // Everything after the name and before the buttons, top to bottom.
    const texts = screen.getAllByText(/.+/).map((t) => t.props.children);
    // The whole array is compared, so an extra plain-string text fails the test just as a wrong
    // order does.
    expect(texts.filter((t) => typeof t === 'string')).toEqual([
      APP_TITLE,
      SUPPORT_TEXT,
      DONATE_LABEL,
      FOLLOW_TEXT,
    ]);
  });

  it.each([
    ['light', '#BD9556', '#FFFFFF', undefined],
    ['dark', '#FFD194', '#000000', '#FFFFFF'],
  ] as const)(
    'in the %s look: fill %s, label %s, logo tint %s, link icons in the accent colour',
    async (scheme, fill, label, tint) => {
      const app = renderWithApp(<Info />, { scheme });
      const donate = await screen.findByRole('button', { name: DONATE_LABEL });
      expect(donate).toHaveStyle({ backgroundColor: fill });
      expect(within(donate).getByText(DONATE_LABEL)).toHaveStyle({
        ...app.theme.text.buttonText,
        color: label,
      });
      // The style prop may be one object or nested arrays; flattening and merging lets later
      // entries win, so `[{ width: 100 }, [{ width: 200 }]]` gives 200. In the light look an
      // absent `tintColor` then reads as `undefined`, as the table expects.
      const logoStyle = [screen.getByTestId('info-logo').props.style]
        .flat(3)
        .reduce((all, s) => ({ ...all, ...s }), {});
      expect(logoStyle.tintColor).toBe(tint);
      expect(logoStyle.width).toBe(200);
      for (const name of BUTTONS) {
        const icons = screen
          .getByRole('button', { name })
          .findAll(
            (node: ReactTestInstance) =>
              node.props.color !== undefined && typeof node.props.name === 'string',
          );
        // One matching node in the accent colour is enough; a button where the search finds no
        // icon fails, as an empty list contains nothing.
        expect(icons.map((icon: ReactTestInstance) => icon.props.color)).toContain(
          app.theme.colors.accent,
        );
      }
    },
  );

  it.each([
    [DONATE_LABEL, () => settings.donationUrl],
    [LINK_WEBSITE, () => settings.siteUrl],
    [LINK_YOUTUBE, () => settings.youtubeChannelUrl],
    [LINK_TWITTER, () => settings.twitterUrl],
    [LINK_TELEGRAM, () => settings.telegramUrl],
    [LINK_SOUNDCLOUD, () => settings.soundCloudUrl],
  ])('the %s button opens its own link outside the app', async (name, url) => {
    renderWithApp(<Info />);
    fireEvent.press(await screen.findByRole('button', { name }));
    await settle();
    // Comparing the full call list pins both the number of calls and their arguments: one call,
    // with this URL alone.
    expect(canOpen.mock.calls).toEqual([[url()]]);
    expect(open.mock.calls).toEqual([[url()]]);
    expect(composeAsync).not.toHaveBeenCalled();
  });

  it('the envelope hands the composer exactly one recipient, empty cc, bcc, subject and body, no attachments', async () => {
    renderWithApp(<Info />);
    fireEvent.press(await screen.findByRole('button', { name: LINK_EMAIL }));
    await settle();
    expect(composeAsync).toHaveBeenCalledTimes(1);
    const mail = composeAsync.mock.calls[0][0];
    expect(mail).toStrictEqual({
      recipients: [settings.contactEmail],
      ccRecipients: [],
      bccRecipients: [],
      subject: '',
      body: '',
      isHtml: false,
    });
    // `in` also reports a key whose value is `undefined`, so the key itself has to be absent.
    expect('attachments' in mail).toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('drops a failure of the composer without a trace', async () => {
    composeAsync.mockRejectedValue(new Error('Mail services are not available'));
    renderWithApp(<Info />);
    fireEvent.press(await screen.findByRole('button', { name: LINK_EMAIL }));
    // Were the failure not caught, Jest would fail this test on the unhandled rejection.
    await settle();
    // Shows that the press did reach the failing composer, so the test can't pass merely because
    // nothing happened.
    expect(composeAsync).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: LINK_EMAIL })).toBeOnTheScreen();
  });

  it('fails with "Could not launch " and the link when the device cannot open it, and shows nothing', async () => {
    canOpen.mockResolvedValue(false);
    // The spy still runs the real `launchUrl`; it is needed because the button discards the
    // promise, which is kept here in `mock.results`.
    const launches = jest.spyOn(links, 'launchUrl');
    try {
      renderWithApp(<Info />);
      fireEvent.press(await screen.findByRole('button', { name: LINK_TELEGRAM }));
      // The button does not wait for the launch nor catch its failure; take it in the same tick.
      const outcome = (launches.mock.results[0].value as Promise<void>).then(
        () => 'opened',
        (error: Error) => error,
      );
      // Both outcomes were turned into plain values, so a launch that succeeds yields `'opened'`
      // and fails this comparison.
      await expect(outcome).resolves.toEqual(
        new Error(`${COULD_NOT_LAUNCH}${settings.telegramUrl}`),
      );
      expect(open).not.toHaveBeenCalled();
      expect(screen.getByText(APP_TITLE)).toBeOnTheScreen();
    } finally {
      // `beforeEach` doesn't touch this spy, so it is removed here even when an assertion throws.
      launches.mockRestore();
    }
  });
});
