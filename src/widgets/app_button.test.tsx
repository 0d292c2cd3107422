import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { AppThemeProvider, darkTheme, lightTheme, type Theme } from '../config/styles';
import { AppButton } from './app_button';

function renderButton(theme: Theme, props: Partial<Parameters<typeof AppButton>[0]> = {}) {
  const onPress = jest.fn();
  render(
    <AppThemeProvider value={theme}>
      <AppButton label="Opnieuw" mode="text" onPress={onPress} testID="button" {...props} />
    </AppThemeProvider>,
  );
  const button = screen.getByRole('button', { name: 'Opnieuw' });
  const label = screen.getByText('Opnieuw');
  return { onPress, button, style: StyleSheet.flatten(button.props.style), label };
}

describe.each([
  ['light', lightTheme()],
  ['dark', darkTheme()],
])('AppButton in the %s look', (_look, theme) => {
  it.each([
    // mode, label colour given, pill colour, label colour drawn, label margins
    ['text', undefined, undefined, theme.colors.primary, [12, 9]],
    ['text', '#123456', undefined, '#123456', [12, 9]],
    ['contained', undefined, theme.colors.primary, theme.material.onPrimary, [24, 10]],
  ] as const)(
    'a %s button with label colour %s: pill %s, label %s',
    (mode, textColor, pill, ink, [horizontal, vertical]) => {
      const { button, style, label } = renderButton(theme, { mode, textColor });
      expect(button).toBeOnTheScreen();
      expect(style.backgroundColor).toBe(pill);
      expect(style).toMatchObject({ minWidth: 64, borderRadius: 20 });
      expect(StyleSheet.flatten(label.props.style)).toMatchObject({
        ...theme.controlText.label,
        color: ink,
        marginHorizontal: horizontal,
        marginVertical: vertical,
      });
      expect(label.props.numberOfLines).toBe(1);
    },
  );
});

describe('AppButton', () => {
  it('is one control called by its label: a press calls it once', () => {
    const { onPress, button } = renderButton(lightTheme());
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
