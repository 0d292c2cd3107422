/*
 * Checks where overlay content lands in the rendered tree and how long a snackbar stays. The
 * overlay test takes one tree through no note, a note, another note and none again, so each step
 * depends on the state the last one left. The snackbar test runs once per theme and moves a fake
 * clock by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppThemeProvider, darkTheme, lightTheme } from '../config/styles';
import { Overlay, OverlayHost } from './overlay';
import { Snackbar } from './snackbar';

/** The texts drawn, in the order the tree holds them. */
const texts = () => screen.getAllByText(/.+/).map((node) => node.props.children as string);

function App({ note }: { note?: string }) {
  return (
    <OverlayHost>
      <View>
        <Text>page</Text>
        {/* Shown from deep inside the page, drawn at the host after it. */}
        <View>{note !== undefined ? <Overlay>{<Text>{note}</Text>}</Overlay> : null}</View>
        <Text>page end</Text>
      </View>
    </OverlayHost>
  );
}

describe('Overlay', () => {
  it('draws its content at the host, after the whole page and across it, only while it is mounted', () => {
    const { rerender, toJSON } = render(<App />);
    expect(texts()).toEqual(['page', 'page end']);
    // Serialised before any note is shown, as the baseline for the last check.
    const bare = JSON.stringify(toJSON());

    rerender(<App note="Link gekopieerd" />);
    expect(texts()).toEqual(['page', 'page end', 'Link gekopieerd']);
    // Two parent steps lead from the text to the layer the host wraps round it; a wrapper added
    // between them would make the checks below read another node.
    const layer = screen.getByText('Link gekopieerd').parent!.parent!;
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0 });
    expect(layer.props.pointerEvents).toBe('box-none');

    // The same Overlay stays mounted, so its key is unchanged and the host replaces the content
    // under it instead of adding a second layer.
    rerender(<App note="Nog eens" />);
    expect(texts()).toEqual(['page', 'page end', 'Nog eens']);

    rerender(<App />);
    expect(texts()).toEqual(['page', 'page end']);
    // No empty layer is left over the page.
    expect(JSON.stringify(toJSON())).toBe(bare);
  });
});

describe('Snackbar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['light', lightTheme(), '#313033', '#F4EFF4'],
    ['dark', darkTheme(), '#E6E1E5', '#313033'],
  ])(
    'in the %s look says its message politely, %s behind %s, and asks to go once it has stayed its time',
    (_look, theme, background, ink) => {
      const onDismiss = jest.fn();
      render(
        <SafeAreaProvider>
          <AppThemeProvider value={theme}>
            <Snackbar
              message="Link gekopieerd"
              duration={2500}
              onDismiss={onDismiss}
              testID="note"
            />
          </AppThemeProvider>
        </SafeAreaProvider>,
      );
      const note = screen.getByTestId('note');
      expect(note.props.accessibilityLiveRegion).toBe('polite');
      expect(StyleSheet.flatten(note.props.style)).toMatchObject({
        backgroundColor: background,
        borderRadius: 4,
        minHeight: 48,
      });
      const message = screen.getByText('Link gekopieerd');
      // The colour follows the spread, so the expected ink wins over any colour in the theme's
      // message style.
      expect(StyleSheet.flatten(message.props.style)).toMatchObject({
        ...theme.controlText.message,
        color: ink,
      });

      // It stays for the whole duration once it has appeared (which takes a fifth of a second).
      act(() => jest.advanceTimersByTime(2400));
      expect(onDismiss).not.toHaveBeenCalled();
      // The clock now stands at 2800 ms, past the 200 ms of appearing plus the 2500 ms duration.
      act(() => jest.advanceTimersByTime(400));
      expect(onDismiss).toHaveBeenCalledTimes(1);
    },
  );
});
