// What the one radio hands to the system's media controls (the browser's Media Session on the web),
// seen through a stand-in for the adapter that keeps every call.
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { mockAudio, type FakeAudioPlayer } from '../../test/mocks/expo_audio';
import type { MediaControls, MediaPlayback } from './media_session_types';
import { useRadioState, type Radio } from './radio_state';

/**
 * The factory below is hoisted above the imports, and Jest lets it name an outer variable only
 * when the name starts with `mock`.
 */
const mockSession: { playback: MediaPlayback[]; controls?: MediaControls } = { playback: [] };
jest.mock('./media_session', () => ({
  useMediaSession: (playback: MediaPlayback, controls: MediaControls) => {
    // Keeps changes, not renders: "connecting" and "playing" both hand over 'playing', so a start
    // adds one entry, not two.
    if (mockSession.playback[mockSession.playback.length - 1] !== playback)
      mockSession.playback.push(playback);
    // Replaced on every render, because the controls' `play` judges by the phase of the render
    // that made it; an older one could still see "stopped".
    mockSession.controls = controls;
  },
}));

const probe: { radio?: Radio } = {};
function Probe() {
  const radio = useRadioState();
  // No dependency list, so the probe follows each commit and a test calls the handlers of the
  // radio now on screen.
  useLayoutEffect(() => {
    probe.radio = radio;
  });
  return <Text>{radio.phase}</Text>;
}

beforeEach(() => {
  mockAudio.reset();
  mockSession.playback = [];
  mockSession.controls = undefined;
  probe.radio = undefined;
});

async function sounding(): Promise<FakeAudioPlayer> {
  act(() => probe.radio!.onPlay());
  const [player] = mockAudio.live();
  // The sounding status is sent only after the player has its play call, so it answers this start.
  await waitFor(() => expect(player.calls).toContain('play'));
  act(() => player.emit({ playing: true }));
  await screen.findByText('playing');
  return player;
}

describe('the radio in the media controls', () => {
  it('shows nothing before the first play, the stream while it plays, and a paused station after a stop', async () => {
    renderWithApp(<Probe />);
    await screen.findByText('stopped');
    expect(mockSession.playback).toEqual(['none']);
    await sounding();
    expect(mockSession.playback).toEqual(['none', 'playing']);
    act(() => mockSession.controls!.stop());
    await screen.findByText('stopped');
    expect(mockSession.playback).toEqual(['none', 'playing', 'paused']);
  });

  it("the controls' play starts a stopped radio, and leaves one that plays alone", async () => {
    renderWithApp(<Probe />);
    await screen.findByText('stopped');
    const player = await sounding();
    act(() => mockSession.controls!.play());
    // Lets pending promises run, so that a wrongly issued second play would be in the calls before
    // they are counted.
    await act(async () => {});
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(screen.getByText('playing')).toBeOnTheScreen();

    act(() => mockSession.controls!.stop());
    await screen.findByText('stopped');
    act(() => mockSession.controls!.play());
    // Nothing emits a playing status for this second start, so it rests at "connecting"; the two
    // plays are the one in `sounding` and this one.
    await screen.findByText('connecting');
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(2);
  });
});
