// The app's two progress indicators: the circular one of the lists and the radio button, and the
// thin bar of the radio card and the audio page.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { AppThemeProvider, darkTheme, lightTheme, type Theme } from '../config/styles';
import { LinearProgress } from './linear_progress';
import { Loading } from './loading';
import { LoadingRing } from './loading_ring';
import { LOADING } from '../strings';

// The test renderer's node, as far as these tests read it.
type ReactTestInstance = {
  type: unknown;
  props: { style?: StyleProp<ViewStyle> };
  children: unknown[];
  findAll(match: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

/**
 * Both indicators read their colours from the theme context, so each render goes through the
 * provider; passing the theme in lets one test body serve both looks.
 */
const inTheme = (theme: Theme, ui: React.ReactElement) =>
  render(<AppThemeProvider value={theme}>{ui}</AppThemeProvider>);

/** The colours of the ring's lines (each half has one). */
const lineColours = (ring: unknown) =>
  (ring as ReactTestInstance)
    .findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' &&
        typeof StyleSheet.flatten(node.props.style)?.borderColor === 'string',
    )
    .map((node: ReactTestInstance) => StyleSheet.flatten(node.props.style));

describe('the circular indicator', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])(
    'of a list on its way in the %s look: a busy progress bar called "Laden", 24 across in the primary colour',
    (_look, theme) => {
      inTheme(theme, <Loading />);
      const ring = screen.getByRole('progressbar', { name: LOADING });
      expect(ring.props.accessibilityState).toEqual({ busy: true });
      // `Loading` gets no props here, so the id comes from the widget itself, and `toBe` demands
      // that the role, the name and the id all sit on the same node.
      expect(ring).toBe(screen.getByTestId('loading'));
      const lines = lineColours(ring);
      // `lineColours` keeps host nodes only (those whose type is a string), so a component that
      // passes the same style down to its host view is not counted twice and the two halves give
      // exactly 2.
      expect(lines).toHaveLength(2);
      // The stroke is a tenth of the size and the radius half of it: 24 across gives 2.4 and 12.
      // The smaller ring below follows the same tenth, 20 giving 2.
      for (const line of lines)
        expect(line).toMatchObject({
          borderColor: theme.colors.primary,
          width: 24,
          height: 24,
          borderWidth: 2.4,
          borderRadius: 12,
        });
    },
  );

  it('inside a control that says what is going on: kept from screen readers, in its own size and colour', () => {
    inTheme(lightTheme(), <LoadingRing size={20} color="#FFFFFF" hidden testID="ring" />);
    // Role queries skip hidden elements by default, so null alone could also mean that nothing was
    // drawn. The lookup by id with hidden elements included throws in that case, and so proves the
    // ring is there but kept from screen readers.
    expect(screen.queryByRole('progressbar')).toBeNull();
    const ring = screen.getByTestId('ring', { includeHiddenElements: true });
    for (const line of lineColours(ring))
      expect(line).toMatchObject({ borderColor: '#FFFFFF', width: 20, borderWidth: 2 });
  });
});

describe('the thin bar', () => {
  // Each row holds the words for the test's name, the `color` prop and the fill expected from it;
  // with undefined the fill must fall back to the light theme's primary colour.
  it.each([
    ['its own colour', '#BD9556', '#BD9556'],
    ['the primary colour when given none', undefined, lightTheme().colors.primary],
  ])(
    'sweeps a part of %s, 40 %% of the bar, over a track of it at a quarter',
    (_what, color, fill) => {
      inTheme(
        lightTheme(),
        <LinearProgress color={color} accessibilityLabel="Speelt" testID="bar" />,
      );
      const bar = screen.getByRole('progressbar', { name: 'Speelt' });
      // The track is the fill with an alpha byte appended: 0x40 is 64 of 255, about a quarter, so
      // #BD9556 gives #BD955640. This works only while the fill is written as six hex digits.
      expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
        height: 4,
        backgroundColor: `${fill}40`,
      });
      // The part is drawn once the bar's width is known.
      expect(bar.children).toHaveLength(0);
      // The test renderer does no layout of its own, so the width has to be reported by hand. At
      // 200 wide, 40 % makes the part 80.
      fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 4 } } });
      const [part] = screen.getByTestId('bar').children as ReactTestInstance[];
      expect(StyleSheet.flatten(part.props.style)).toMatchObject({
        width: 80,
        backgroundColor: fill,
      });
    },
  );

  it('keeps the track colour a style gives it', () => {
    // No colour is given, so the bar would otherwise derive its track from the primary colour; the
    // caller's style has to win over that.
    inTheme(lightTheme(), <LinearProgress style={{ backgroundColor: '#FFFFFF33' }} testID="bar" />);
    expect(StyleSheet.flatten(screen.getByTestId('bar').props.style).backgroundColor).toBe(
      '#FFFFFF33',
    );
  });
});
