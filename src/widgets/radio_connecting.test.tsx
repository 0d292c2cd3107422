/*
 * Runs one suite of radio button checks against two screens, the dashboard card and the radio
 * page, on fake timers and a fake audio player. A test taps the button by its spoken name, emits
 * player events or moves the clock, and then compares what is drawn with one of three expected
 * states: stopped, connecting or playing. The mock audio and the clock are shared state, reset
 * around each test, and the screen is opened only after that. After an event or a tap, `settle`
 * has to run before the screen is read, so that pending promises and React updates are through.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { quietServices } from '../../test/quiet_services';
import { mockAudio, type FakeAudioPlayer } from '../../test/mocks/expo_audio';
import { RETRY_WINDOW_MS, START_DEADLINE_MS } from '../platform/radio_player';
import { Dashboard } from '../screens/t_dashboard/dashboard';
import { CONNECTING_RADIO, PLAY_RADIO, STOP_RADIO } from '../strings';

/**
 * What differs between the screens under test; the checks themselves go through this interface
 * only, so another screen with the same button needs just a new entry in `SCREENS`.
 */
interface RadioScreen {
  open(): void;
  /** The id prefix of the button's icons and ring. */
  prefix: string;
  /** What shows only while the stream sounds: the card's moving bar, the page's wave. */
  sounding: string;
}

const SCREENS: readonly [string, RadioScreen][] = [
  [
    'the dashboard radio card',
    {
      open: () =>
        renderWithApp(<Dashboard />, {
          // The dashboard's sections play no part here.
          services: quietServices,
        }),
      prefix: 'radio',
      sounding: 'radio-progress',
    },
  ],
  [
    'the radio page',
    {
      // The app starts with empty content and is then sent to the page; `act` lets React finish
      // the navigation's state updates before the test goes on.
      open: () => {
        const app = renderWithApp(<></>);
        act(() => app.navigationRef.navigate('RadioView'));
      },
      prefix: 'radio-view',
      sounding: 'radio-wave',
    },
  ],
];

// Fake timers must be in place before a screen mounts, or timers set on mounting would run on the
// real clock. The reset keeps players and calls of an earlier test out of the counts.
beforeEach(() => {
  jest.useFakeTimers();
  mockAudio.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which plain advancing would
 * not; `act` then applies the state updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const settle = () => advance(0);

/**
 * Fails unless exactly one player is live, so a start that left a second player behind would show
 * up here.
 */
function thePlayer(): FakeAudioPlayer {
  const live = mockAudio.live();
  expect(live).toHaveLength(1);
  return live[0];
}

/**
 * Counts play commands since the player was made, the first start included: one start and two new
 * tries give 3.
 */
const plays = (player: FakeAudioPlayer) => player.calls.filter((c) => c === 'play').length;

/** What the button shows now: its name, which of its faces is drawn, and the sounding sign. */
function shown({ prefix, sounding }: RadioScreen) {
  // The anchored pattern accepts just the three full names, and `getByRole` throws when no button
  // or more than one matches.
  const button = screen.getByRole('button', {
    name: new RegExp(`^(${PLAY_RADIO}|${STOP_RADIO}|${CONNECTING_RADIO})$`),
  });
  // Collects every face found instead of stopping at the first, so two faces drawn together fail
  // the comparison. Hidden elements are included because the ring is kept from screen readers.
  const faces = ['play-icon', 'connecting', 'stop-icon'].filter(
    (face) => screen.queryByTestId(`${prefix}-${face}`, { includeHiddenElements: true }) !== null,
  );
  return {
    name: button.props.accessibilityLabel as string,
    busy: Boolean(button.props.accessibilityState?.busy),
    faces,
    sounding: screen.queryByTestId(sounding, { includeHiddenElements: true }) !== null,
  };
}

const STOPPED = { name: PLAY_RADIO, busy: false, faces: ['play-icon'], sounding: false };
const CONNECTING = { name: CONNECTING_RADIO, busy: true, faces: ['connecting'], sounding: false };
const PLAYING = { name: STOP_RADIO, busy: false, faces: ['stop-icon'], sounding: true };

/**
 * Finding the button by name makes each tap a check as well: it throws if the button is not in the
 * state the test expects.
 */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Plays and lets the stream sound. */
async function startPlaying(): Promise<FakeAudioPlayer> {
  await tap(PLAY_RADIO);
  const player = thePlayer();
  act(() => player.emit({ playing: true }));
  await settle();
  return player;
}

describe.each(SCREENS)('the radio button of %s', (_name, radio) => {
  // Runs after the file's outer `beforeEach`, so the screen opens on the fake clock with a fresh
  // mock.
  beforeEach(async () => {
    radio.open();
    await settle();
  });

  it('shows "Verbinden" with a ring from the play command until the first sound', async () => {
    expect(shown(radio)).toEqual(STOPPED);
    await tap(PLAY_RADIO);
    const player = thePlayer();
    expect(plays(player)).toBe(1);
    expect(shown(radio)).toEqual(CONNECTING);
    await advance(START_DEADLINE_MS / 2);
    expect(shown(radio)).toEqual(CONNECTING);
    act(() => player.emit({ playing: true }));
    await settle();
    expect(shown(radio)).toEqual(PLAYING);
  });

  it('cancels the start on a second tap: back to play at once, and a late first sound changes nothing', async () => {
    await tap(PLAY_RADIO);
    const player = thePlayer();
    await tap(CONNECTING_RADIO);
    expect(shown(radio)).toEqual(STOPPED);
    // The order matters here: the player is paused first, and clearing the lock screen is the last
    // call.
    expect(player.calls.slice(-2)).toEqual(['pause', 'lockScreen:clear']);
    act(() => player.emit({ playing: true }));
    await settle();
    expect(shown(radio)).toEqual(STOPPED);
    expect(player.lockScreen.active).toBe(false);
  });

  it('gives up a start that never sounds with the play button, at the start deadline', async () => {
    await tap(PLAY_RADIO);
    // Stops one millisecond short of the deadline, so the next single millisecond pins the exact
    // moment of giving up.
    await advance(START_DEADLINE_MS - 1);
    expect(shown(radio)).toEqual(CONNECTING);
    await advance(1);
    expect(shown(radio)).toEqual(STOPPED);
  });

  it('shows "Verbinden" while reconnecting after a drop, and the stop button again once it sounds', async () => {
    const player = await startPlaying();
    act(() => player.emit({ error: 'network lost' }));
    await settle();
    expect(shown(radio)).toEqual(CONNECTING);
    // The first new try goes out after a second's pause and fails; the second one sounds.
    await advance(1_000);
    expect(plays(player)).toBe(2);
    act(() => player.emit({ error: 'still gone' }));
    // The second pause is over within two seconds, which brings the count to 3: the first start
    // plus two tries.
    await advance(2_000);
    expect(plays(player)).toBe(3);
    expect(shown(radio)).toEqual(CONNECTING);
    act(() => player.emit({ playing: true }));
    await settle();
    expect(shown(radio)).toEqual(PLAYING);
  });

  it('a tap while reconnecting stops for good', async () => {
    const player = await startPlaying();
    act(() => player.emit({ error: 'network lost' }));
    await settle();
    await tap(CONNECTING_RADIO);
    expect(shown(radio)).toEqual(STOPPED);
    const tries = plays(player);
    await advance(60_000);
    expect(plays(player)).toBe(tries);
  });

  it('shows the play button once reconnecting gives up', async () => {
    const player = await startPlaying();
    act(() => player.emit({ error: 'network lost' }));
    await settle();
    // Every try times out unanswered; the player keeps trying for five minutes after the drop.
    await advance(RETRY_WINDOW_MS - 60_000);
    expect(shown(radio)).toEqual(CONNECTING);
    // With the five-minute window this goes from four minutes after the drop to six, a minute past
    // its end.
    await advance(2 * 60_000);
    expect(shown(radio)).toEqual(STOPPED);
    // The count is taken after giving up; staying equal over five more minutes shows that no try
    // is still scheduled.
    const tries = plays(player);
    expect(tries).toBeGreaterThan(5);
    await advance(5 * 60_000);
    expect(plays(player)).toBe(tries);
  });
});
