// The radio in the browser's Media Session, against a stand-in for the browser's session object
// that keeps what the page hands it (jsdom has none of its own).
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Asset } from 'expo-asset';
import { useMediaSession, type MediaControls, type MediaPlayback } from './media_session.web';
import { APP_TITLE, RADIO } from '../strings';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// Jest has no asset registry to resolve the album art's address from; the export's own address is
// checked in the browser suite.
const mockArtUri = '/assets/assets/albumart.0123abcd.png';
jest.mock('expo-asset', () => ({
  Asset: { fromModule: jest.fn(() => ({ uri: mockArtUri })) },
}));
const albumArt = require('../../assets/albumart.png');

type Action = 'play' | 'pause' | 'stop' | 'seekto' | 'nexttrack';

class FakeSession {
  metadata: { init: MediaMetadataInit } | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<Action, () => void>();
  /** Actions this browser does not know: setting them throws, as older browsers do for "stop". */
  unknown = new Set<Action>();
  setActionHandler(action: Action, handler: (() => void) | null) {
    if (this.unknown.has(action)) throw new TypeError(`unknown action ${action}`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
}

let session: FakeSession;
let root: Root;
let container: HTMLElement;

beforeEach(() => {
  session = new FakeSession();
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  (globalThis as { MediaMetadata?: unknown }).MediaMetadata = class {
    constructor(readonly init: MediaMetadataInit) {}
  };
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  container.remove();
  delete (navigator as { mediaSession?: unknown }).mediaSession;
});

function Radio({ playback, controls }: { playback: MediaPlayback; controls: MediaControls }) {
  useMediaSession(playback, controls);
  return null;
}

const show = (playback: MediaPlayback, controls: MediaControls) =>
  act(async () => root.render(<Radio playback={playback} controls={controls} />));

const handled = () => [...session.handlers.keys()].sort();

describe('the radio in the browser media session', () => {
  it('holds nothing before the first play', async () => {
    await show('none', { play: jest.fn(), stop: jest.fn() });
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handled()).toEqual([]);
  });

  it('shows the station with its album art while it plays, and its pause and stop both stop it', async () => {
    const controls = { play: jest.fn(), stop: jest.fn() };
    await show('playing', controls);
    expect(session.playbackState).toBe('playing');
    const init = session.metadata!.init;
    expect(init).toMatchObject({ title: RADIO, artist: APP_TITLE });
    expect(init.artwork).toEqual([{ src: mockArtUri, sizes: '600x600', type: 'image/png' }]);
    expect(Asset.fromModule).toHaveBeenCalledWith(albumArt);
    // No seeking in a live stream: the browser shows no seek buttons.
    expect(handled()).toEqual(['pause', 'play', 'stop']);
    session.handlers.get('pause')!();
    session.handlers.get('stop')!();
    expect(controls.stop).toHaveBeenCalledTimes(2);
    expect(controls.play).not.toHaveBeenCalled();
  });

  it('after a stop keeps the station, paused, so its play button starts it again with the latest controls', async () => {
    await show('playing', { play: jest.fn(), stop: jest.fn() });
    const metadata = session.metadata;
    const latest = { play: jest.fn(), stop: jest.fn() };
    await show('paused', latest);
    expect(session.playbackState).toBe('paused');
    expect(session.metadata).toBe(metadata);
    session.handlers.get('play')!();
    expect(latest.play).toHaveBeenCalledTimes(1);
  });

  it('clears everything when the radio goes away', async () => {
    await show('playing', { play: jest.fn(), stop: jest.fn() });
    await act(async () => root.unmount());
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(handled()).toEqual([]);
  });

  it('keeps play and pause in a browser that knows no stop action', async () => {
    session.unknown.add('stop');
    await show('playing', { play: jest.fn(), stop: jest.fn() });
    expect(handled()).toEqual(['pause', 'play']);
    expect(session.playbackState).toBe('playing');
  });

  it('does nothing in a browser without a media session', async () => {
    delete (navigator as { mediaSession?: unknown }).mediaSession;
    await expect(show('playing', { play: jest.fn(), stop: jest.fn() })).resolves.toBeUndefined();
    expect(session.metadata).toBeNull();
  });
});
