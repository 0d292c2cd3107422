/*
 * Checks the radio's bar through the whole app, rendered at the home screen with a fake audio
 * player. Each test that needs sound presses play on the dashboard card and then lets the fake
 * player report what a real one would, and the bar, card and radio page must all follow. The
 * second group measures the contrast of the three round buttons in both colour schemes and in each
 * phase they can show.
 */
import { StyleSheet } from 'react-native';
import { LoadingRing } from './loading_ring';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { quietServices } from '../../test/quiet_services';
import { contrastRatio } from '../../test/contrast';
import { drawnIcon, type TreeNode } from '../../test/icons';
import { mockAudio, type FakeAudioPlayer } from '../../test/mocks/expo_audio';
import type { RootStackParamList } from '../navigation';
import { Home } from '../screens/home';
import { CONNECTING_RADIO, OPEN_RADIO, PLAY_RADIO, RADIO_LIVE, STOP_RADIO } from '../strings';

// The fake audio is one object shared by all tests here, and thePlayer counts its live players, so
// each test begins from a reset.
beforeEach(() => mockAudio.reset());

function openHome(scheme: 'light' | 'dark' = 'light') {
  return renderWithApp(<Home />, {
    scheme,
    // The pages and tabs around the radio play no part here.
    services: quietServices,
  });
}

const card = () => screen.getByTestId('radio-card');
/**
 * Hidden elements count too, because the home screen stays mounted, but hidden, under a page
 * pushed over it. An empty list therefore means no bar on any mounted screen.
 */
const bars = () => screen.queryAllByTestId('now-playing-bar', { includeHiddenElements: true });
/**
 * Fails unless exactly one player is live, so it also guards against a second stream. Call it only
 * after a start.
 */
const thePlayer = (): FakeAudioPlayer => {
  const live = mockAudio.live();
  expect(live).toHaveLength(1);
  return live[0];
};

/** Starts the radio on the dashboard card; with `sound`, lets the stream sound. */
async function playFromCard(sound: boolean): Promise<FakeAudioPlayer> {
  // The radio must be stopped here: in the other phases the card's button has another name and
  // this lookup throws.
  fireEvent.press(within(card()).getByRole('button', { name: PLAY_RADIO }));
  const player = thePlayer();
  // The start is asynchronous, so the player may report sound only after it was told to play.
  // Without that report the radio stays in its connecting phase.
  await waitFor(() => expect(player.calls).toContain('play'));
  if (sound) {
    act(() => player.emit({ playing: true }));
    // Returns only once the card has taken in the new phase, so callers can check the bar straight
    // away.
    await within(card()).findByRole('button', { name: STOP_RADIO });
  }
  return player;
}

/** What a bar shows: its status line and the name of its button. */
function barShows(bar: ReturnType<typeof bars>[number]) {
  const status = within(bar).getByTestId('now-playing-status', { includeHiddenElements: true });
  // The English status is marked as such, so a screen reader does not read it with a Dutch voice.
  expect(status.props.accessibilityLanguage).toBe(
    status.props.children === RADIO_LIVE ? 'en' : undefined,
  );
  // The status is read as the text's only child, so it compares as a plain string.
  return {
    status: status.props.children as string,
    button: within(bar).getByTestId('now-playing-button', { includeHiddenElements: true }).props
      .accessibilityLabel as string,
  };
}

/**
 * Words for the test's title, route name, and route parameters; the compiler does not check the
 * parameters against the route.
 */
const PAGES: readonly [string, keyof RootStackParamList, object | undefined][] = [
  ['the article list', 'ArticleList', { title: 'Gebed', categoryId: 7 }],
  ['a video list', 'VideoList', { title: 'Lezingen', playlistId: 'PLempty' }],
  ['the audio page', 'SoundCloudeView', undefined],
];

describe('the now-playing bar', () => {
  it('is not there while the radio is stopped, on the home screen or on a page', async () => {
    const app = openHome();
    await screen.findByTestId('radio-card');
    expect(bars()).toEqual([]);
    act(() => app.navigationRef.navigate('ArticleList', { title: 'Gebed', categoryId: 7 }));
    // Waits for the new route first, or the check below could look at the home screen a second
    // time.
    await waitFor(() => expect(app.currentRoute().name).toBe('ArticleList'));
    expect(bars()).toEqual([]);
  });

  it('stands above the tab bar on the home screen, showing the stream on its way and then sounding', async () => {
    openHome();
    await screen.findByTestId('radio-card');
    const player = await playFromCard(false);
    // The element found while connecting is read again once the stream sounds, so the bar has to
    // stay mounted through that change.
    const [bar] = bars();
    expect(barShows(bar)).toEqual({ status: CONNECTING_RADIO, button: CONNECTING_RADIO });
    act(() => player.emit({ playing: true }));
    await waitFor(() => expect(barShows(bar)).toEqual({ status: RADIO_LIVE, button: STOP_RADIO }));
    // Between the tab bodies and the tab bar, and not pushed clear of the device's bottom edge: the
    // tab bar below it is.
    const parts = ['app-bar', 'home-body', 'now-playing-bar', 'bottom-bar'];
    // The search runs in tree order and keeps host elements only, since the components around them
    // can carry the same testID. Equality with the list then proves that each part is there once
    // and in this order.
    const order = screen.root
      .findAll(
        (node: TreeNode) =>
          typeof node.type === 'string' && parts.includes(node.props.testID as string),
      )
      .map((node: TreeNode) => node.props.testID as string);
    expect(order).toEqual(parts);
    // The safe area library turns the bar's list of edges into a mode for each side: 'off' for a
    // side left out, 'additive' for one named.
    expect(bar.props.edges).toMatchObject({ bottom: 'off' });
  });

  it.each(PAGES)(
    'stands at the foot of %s, and its stop stops the one radio everywhere',
    async (_page, name, params) => {
      const app = openHome();
      await screen.findByTestId('radio-card');
      const player = await playFromCard(true);
      // The cast is needed because name and parameters come from the table as separate values,
      // which the typed navigate cannot match up.
      act(() => (app.navigationRef.navigate as (n: string, p?: object) => void)(name, params));
      await waitFor(() => expect(app.currentRoute().name).toBe(name));
      // The home screen's bar below, and the page's own.
      await waitFor(() => expect(bars()).toHaveLength(2));
      // Tree order puts the home screen's bar first and the pushed page's second.
      const pageBar = bars()[1];
      expect(barShows(pageBar)).toEqual({ status: RADIO_LIVE, button: STOP_RADIO });
      // At the foot of the page it keeps clear of the device's bottom edge itself.
      expect(pageBar.props.edges).toMatchObject({ bottom: 'additive' });

      fireEvent.press(within(pageBar).getByTestId('now-playing-button'));
      await waitFor(() => expect(bars()).toEqual([]));
      // Only the last two calls matter: the sound stops first, then the lock screen's controls are
      // cleared.
      expect(player.calls.slice(-2)).toEqual(['pause', 'lockScreen:clear']);
      act(() => app.navigationRef.goBack());
      await waitFor(() => expect(app.currentRoute().name).toBe('Dashboard'));
      expect(within(card()).getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
      // Stopping keeps the one player alive, and the page has not made another.
      expect(mockAudio.live()).toEqual([player]);
    },
  );

  it('a tap beside its button opens the radio page, which shows the same stream and no bar of its own', async () => {
    const app = openHome();
    await screen.findByTestId('radio-card');
    const player = await playFromCard(true);
    // A copy, so that calls added to the player's own list later would show up as a difference.
    const calls = [...player.calls];
    fireEvent.press(within(bars()[0]).getByRole('button', { name: OPEN_RADIO }));
    await waitFor(() => expect(app.currentRoute().name).toBe('RadioView'));
    await screen.findByTestId('radio-view-stop-icon', { includeHiddenElements: true });
    // The one bar left is the home screen's, still mounted underneath.
    expect(bars()).toHaveLength(1);
    expect(player.calls).toEqual(calls);
  });

  it('a pause from the lock screen takes the bar away and shows play on the card', async () => {
    openHome();
    await screen.findByTestId('radio-card');
    const player = await playFromCard(true);
    expect(bars()).toHaveLength(1);
    // The player reports the pause itself, with no button pressed in the app, so the phase has to
    // follow the player's events.
    act(() => player.emit({ playing: false }));
    await waitFor(() => expect(bars()).toEqual([]));
    expect(within(card()).getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
  });
});

describe('the radio controls in both looks', () => {
  // Each round button, how to reach it with the radio in the phase asked for, and its id prefix.
  const BUTTONS = [
    ['the dashboard card', 'radio-button', 'radio'],
    ['the now-playing bar', 'now-playing-button', 'now-playing'],
    ['the radio page', 'radio-view-button', 'radio-view'],
  ] as const;
  // The table below comes to 16 cases: six each for the card and the radio page, four for the bar.
  const PHASES = ['stopped', 'connecting', 'playing'] as const;
  // The bar is only there while the stream plays or is on its way.
  const CASES = BUTTONS.flatMap(([where, buttonId, prefix]) =>
    (['light', 'dark'] as const).flatMap((scheme) =>
      PHASES.filter((phase) => where !== 'the now-playing bar' || phase !== 'stopped').map(
        (phase) => [where, scheme, phase, buttonId, prefix] as const,
      ),
    ),
  );

  // The title uses the first three values of a case; the id and prefix serve only the lookups.
  it.each(CASES)(
    '%s in the %s look, %s: its face stands at 3:1 or more against its fill',
    async (where, scheme, phase, buttonId, prefix) => {
      const app = openHome(scheme);
      await screen.findByTestId('radio-card');
      // Also for the radio page the stream is started from the card, before navigating there, and
      // the phase carries over.
      if (phase !== 'stopped') await playFromCard(phase === 'playing');
      if (where === 'the radio page') {
        act(() => app.navigationRef.navigate('RadioView'));
        await screen.findByTestId('radio-view');
      }
      const buttons = screen.getAllByTestId(buttonId, { includeHiddenElements: true });
      // The last match in tree order belongs to the screen on top if several are mounted.
      const button = buttons[buttons.length - 1];
      const fill = StyleSheet.flatten(button.props.style) as { backgroundColor?: string };
      // While connecting the face is a ring, whose colour is read from its prop; otherwise it is
      // an icon, such as 'radio-view-stop-icon' for the radio page while playing.
      const face =
        phase === 'connecting'
          ? within(button).UNSAFE_getByType(LoadingRing).props.color
          : drawnIcon(
              within(button).getByTestId(
                `${prefix}-${phase === 'playing' ? 'stop' : 'play'}-icon`,
                { includeHiddenElements: true },
              ),
            )?.color;
      expect(contrastRatio(face, fill.backgroundColor!)).toBeGreaterThanOrEqual(3);
    },
  );
});
