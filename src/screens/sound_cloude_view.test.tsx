import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render_app';
import { settings } from '../config/settings';
import { OFFLINE_MESSAGE } from '../strings';

async function openSoundCloud(connected = true) {
  const app = renderWithApp(<></>, { connected });
  act(() => app.navigationRef.navigate('SoundCloudeView'));
  // The web view is drawn once its chunk has come, in a render of its own.
  await screen.findByTestId('soundcloud-page');
  return app;
}

describe('SoundCloudeView', () => {
  it('opens the audio page with the web view settings of the app', async () => {
    await openSoundCloud();
    const page = screen.getByTestId('soundcloud-page');
    expect(page.props).toEqual(
      expect.objectContaining({
        source: { uri: settings.soundCloudUrl },
        javaScriptEnabled: true,
        originWhitelist: ['*'],
        setSupportMultipleWindows: false,
        mediaPlaybackRequiresUserAction: true,
        allowsInlineMediaPlayback: false,
        allowsBackForwardNavigationGestures: false,
        webviewDebuggingEnabled: false,
      }),
    );
    // Only the finished event is handled; no channels, no navigation rules, the default user agent.
    for (const prop of [
      'onLoadStart',
      'onLoadProgress',
      'onMessage',
      'onShouldStartLoadWithRequest',
      'userAgent',
      'injectedJavaScript',
    ]) {
      expect(page.props[prop]).toBeUndefined();
    }
  });

  it('shows the progress bar until the first page has finished, and never again', async () => {
    await openSoundCloud();
    expect(screen.getByTestId('soundcloud-progress')).toBeOnTheScreen();
    const page = screen.getByTestId('soundcloud-page');
    act(() =>
      fireEvent(page, 'loadEnd', { nativeEvent: { url: settings.soundCloudUrl, loading: false } }),
    );
    expect(screen.queryByTestId('soundcloud-progress')).toBeNull();
    // A link followed inside the page: it starts and finishes another page.
    act(() =>
      fireEvent(page, 'loadEnd', {
        nativeEvent: { url: `${settings.soundCloudUrl}tracks/`, loading: false },
      }),
    );
    expect(screen.queryByTestId('soundcloud-progress')).toBeNull();
  });

  it('has no offline banner', async () => {
    await openSoundCloud(false);
    expect(screen.queryByText(OFFLINE_MESSAGE)).toBeNull();
    expect(screen.getByTestId('soundcloud-page')).toBeOnTheScreen();
  });
});
