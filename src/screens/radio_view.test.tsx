/*
 * Drives the radio page through the whole app with a fake audio player in place of the real one,
 * so each test decides when the stream sounds, fails or drops. The helpers build on each other:
 * the page is opened first, then play is tapped, then the player is told to report sound. Between
 * the tap and that report the page is in its connecting state, which several tests stop in on
 * purpose. What is checked is the button's label, the wave and the calls the player received.
 */
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp, type RenderAppOptions } from '../../test/render_app';
import { drawnIcon } from '../../test/icons';
import { mockAudio, type FakeAudioPlayer } from '../../test/mocks/expo_audio';
import { settings } from '../config/settings';
import { CONNECTING_RADIO, OFFLINE_MESSAGE, PLAY_RADIO, RADIO, STOP_RADIO } from '../strings';

// The fake's players and modes are shared by the tests in this file; without the reset, a player
// left by one test would break the count of one in radioPlayer.
beforeEach(() => mockAudio.reset());

/**
 * Finds the player and checks, at each use, that exactly one is live, so a page that made a second
 * stream would fail here.
 */
const radioPlayer = (): FakeAudioPlayer => {
  const live = mockAudio.live();
  expect(live).toHaveLength(1);
  return live[0];
};

const count = (player: FakeAudioPlayer, call: string) =>
  player.calls.filter((c) => c === call).length;

/**
 * Starts the app on its own first screen and then navigates, so the radio page has Home beneath it
 * and going back has somewhere to land.
 */
async function openRadio(options?: RenderAppOptions) {
  const app = renderWithApp(<></>, options);
  act(() => app.navigationRef.navigate('RadioView'));
  await screen.findByTestId('radio-view');
  return app;
}

/** Taps play and waits for the command to reach the player, which has not sounded yet. */
async function tapPlay(): Promise<FakeAudioPlayer> {
  const player = radioPlayer();
  // Counted before the press, so the wait is for one more play than before: with 0 earlier plays
  // it waits for 1, with 1 it waits for 2.
  const plays = count(player, 'play');
  fireEvent.press(screen.getByRole('button', { name: PLAY_RADIO }));
  await waitFor(() => expect(count(player, 'play')).toBe(plays + 1));
  return player;
}

async function tapPlayAndSound(): Promise<FakeAudioPlayer> {
  const player = await tapPlay();
  // The play command alone does not bring the stop button; the player's own report of playing
  // does.
  act(() => player.emit({ playing: true }));
  await screen.findByRole('button', { name: STOP_RADIO });
  return player;
}

describe('RadioView', () => {
  it('a tap on play connects until the stream sounds, and only then shows stop and the wave', async () => {
    await openRadio();
    const player = await tapPlay();
    expect(player.source).toEqual({ uri: settings.radioStreamUrl, name: RADIO });
    expect(screen.getByRole('button', { name: CONNECTING_RADIO })).toBeOnTheScreen();
    expect(
      screen.getByTestId('radio-view-connecting', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // Hidden elements are included so that null means the wave is not rendered at all; the default
    // query would also return null for a wave merely hidden from accessibility.
    expect(screen.queryByTestId('radio-wave', { includeHiddenElements: true })).toBeNull();
    act(() => player.emit({ playing: true }));
    await screen.findByRole('button', { name: STOP_RADIO });
    expect(screen.getByTestId('radio-view-stop-icon')).toBeOnTheScreen();
    expect(screen.getByTestId('radio-wave', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('opened while stopped shows play, an empty wave box, and plays nothing', async () => {
    await openRadio();
    // Lets pending work settle first, so that a play started late by the opening would still be
    // caught below.
    await act(async () => {});
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    // The box itself stays while stopped; only its content, the wave, is absent.
    expect(screen.getByTestId('radio-wave-box').children).toHaveLength(0);
    expect(radioPlayer().calls).not.toContain('play');
    expect(mockAudio.modes).toHaveLength(0);
  });

  it('play then stop: the wave comes with the completed start and goes with the completed stop', async () => {
    await openRadio();
    const player = await tapPlayAndSound();
    expect(screen.getByTestId('radio-wave', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: STOP_RADIO }));
    await screen.findByRole('button', { name: PLAY_RADIO });
    expect(screen.queryByTestId('radio-wave', { includeHiddenElements: true })).toBeNull();
    expect(player.calls).toContain('pause');
  });

  it('a start that fails leaves the play button and no wave, without a message', async () => {
    await openRadio();
    const player = await tapPlay();
    // An error before any sound ends the start and brings play back, while the same kind of report
    // after sound leads to reconnecting, as the test of leaving the page shows.
    act(() => player.emit({ error: 'Failed to load' }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    expect(screen.queryByTestId('radio-wave', { includeHiddenElements: true })).toBeNull();
  });

  it('a stop that fails leaves the stop button and the wave', async () => {
    await openRadio();
    const player = await tapPlayAndSound();
    // Set only once the stream sounds, so the start succeeds and just the pause fails; the page
    // must then go on showing what is still playing.
    player.pauseError = new Error('busy');
    fireEvent.press(screen.getByRole('button', { name: STOP_RADIO }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: STOP_RADIO })).toBeOnTheScreen();
    expect(screen.getByTestId('radio-wave', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a stop that fails while connecting still cancels the start: play comes back, and a late sound does not', async () => {
    await openRadio();
    const player = await tapPlay();
    player.pauseError = new Error('busy');
    // While connecting, the same button acts as a stop: pressing it cancels the start.
    fireEvent.press(screen.getByRole('button', { name: CONNECTING_RADIO }));
    expect(await screen.findByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    expect(player.calls).toContain('pause');
    // The failed pause may let the stream sound after all; this late report must not turn the
    // cancelled start into a playing state.
    act(() => player.emit({ playing: true }));
    await act(async () => {});
    expect(screen.getByRole('button', { name: PLAY_RADIO })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: STOP_RADIO })).toBeNull();
    expect(screen.queryByTestId('radio-wave', { includeHiddenElements: true })).toBeNull();
  });

  it('leaving the page leaves the stream playing; opened again, the page shows it and its wave', async () => {
    const app = await openRadio();
    const player = await tapPlayAndSound();
    act(() => app.navigationRef.goBack());
    await waitFor(() => expect(app.currentRoute().name).toBe('Home'));
    // Three signs that the stream outlives the page: no pause was sent, the player was not
    // removed, and the lock screen controls are still active.
    expect(player.calls).not.toContain('pause');
    expect(player.removed).toBe(false);
    expect(player.lockScreen.active).toBe(true);

    act(() => app.navigationRef.navigate('RadioView'));
    await screen.findByRole('button', { name: STOP_RADIO });
    expect(screen.getByTestId('radio-wave', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(mockAudio.live()).toEqual([player]);
    // Still one play after reopening: the page picks up the running stream and does not start it
    // again.
    expect(count(player, 'play')).toBe(1);
    // The wave follows the one stream: it goes while the stream reconnects after a drop.
    act(() => player.emit({ error: 'network lost' }));
    await screen.findByRole('button', { name: CONNECTING_RADIO });
    expect(screen.queryByTestId('radio-wave', { includeHiddenElements: true })).toBeNull();
  });

  it('the accent-coloured round button holds a dark grey icon of size 40', async () => {
    const app = await openRadio();
    const button = screen.getByRole('button', { name: PLAY_RADIO });
    // The radius of 40 is half of the 80 by 80 size, which makes the button a circle.
    expect(button).toHaveStyle({
      width: 80,
      height: 80,
      borderRadius: 40,
      backgroundColor: app.theme.colors.accent,
    });
    expect(drawnIcon(screen.getByTestId('radio-view-play-icon'))).toEqual({
      name: 'play-arrow',
      size: 40,
      color: '#323232',
    });
  });

  it.each([
    ['light', undefined],
    ['dark', '#FFFFFF'],
  ] as const)('in the %s look the album art is tinted %s', async (scheme, tint) => {
    await openRadio({ scheme });
    // The style may be nested arrays; flattening gives one object, in which a missing tint reads
    // as undefined, the value expected in the light look.
    const style = StyleSheet.flatten(screen.getByTestId('radio-album-art').props.style);
    expect(style.tintColor).toBe(tint);
  });

  it('shows "You are offline!" while offline and still plays', async () => {
    // Being offline only adds the message; the play button keeps working, and the fake player can
    // still report sound.
    await openRadio({ connected: false });
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeOnTheScreen();
    await tapPlayAndSound();
    expect(screen.getByTestId('radio-wave', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
