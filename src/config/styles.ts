import { createContext, useContext } from 'react';
import { Platform, type TextStyle } from 'react-native';
import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';

import {
  argb,
  CREAM,
  DARK_GREY,
  GOLD,
  MATERIAL_COLORS,
  NOTE_GREY,
  WHITE,
  type MaterialColors,
} from './colors';

export { argb, BLACK, WHITE } from './colors';
export { PORTRAIT_INSET, space } from './space';

export type TextRole =
  | 'displayHeading'
  | 'pageHeading'
  | 'titleHeading'
  | 'plainHeading'
  | 'sectionHeading'
  | 'minorHeading'
  | 'bodyRegular'
  | 'bodyBold'
  | 'noteText'
  | 'buttonText'
  | 'tinyText'
  | 'appBarTitle'
  | 'inputLabel'
  | 'inputHint'
  | 'iosBaseText';

export type FontFamily = 'Vinyl' | 'MyAvenir' | 'MyAvenirBold';

export type RoleStyle = Readonly<{
  fontFamily?: FontFamily;
  fontSize: number;
  fontWeight: '400' | '700';
  color?: string;
}> &
  Readonly<Pick<TextStyle, 'letterSpacing' | 'lineHeight'>>;

export type ColorName =
  'primary' | 'accent' | 'canvas' | 'background' | 'pageBackground' | 'highlight' | 'cursor';

/** Where a text sits decides its role when the screen names none. */
export type TextPlace =
  | 'pageText'
  | 'rowTitle'
  | 'rowSubtitle'
  | 'inputText'
  | 'inputLabel'
  | 'inputHint'
  | 'appBarTitle';

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly isDark: boolean;
  readonly colors: Readonly<Record<ColorName, string>> & { readonly disabled?: string };
  readonly text: Readonly<Record<TextRole, RoleStyle>>;
  readonly places: Readonly<Record<TextPlace, RoleStyle>>;
  readonly appBar: Readonly<{
    background: string;
    elevation: 0;
    iconColor: string;
    title: RoleStyle;
    /** The bar declares itself light in both looks, so the status bar keeps dark icons. */
    brightness: 'light';
    /** The icons of the system status bar drawn over the bar: dark in both looks, as declared. */
    statusBarStyle: 'dark' | 'light';
    /** Whether the title bar of a pushed page casts a shadow; the bar is flat in both looks. */
    shadowVisible: boolean;
  }>;
  /** Material's colour roles of the same brightness, for what the app's palette leaves unnamed. */
  readonly material: MaterialColors;
  /** The type of the controls' own texts (button labels, snackbar messages), Material's. */
  readonly controlText: Readonly<Record<'label' | 'message', ControlTextStyle>>;
  /** React Navigation's theme of the same brightness with the app's colours laid over. */
  readonly navigation: NavigationTheme;
}

export type ControlTextStyle = Readonly<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'fontWeight' | 'letterSpacing' | 'lineHeight'>
>;

interface Palette {
  primary: string;
  canvas: string;
  background: string;
  cursor: string;
  disabled?: string;
  /** Colour of most text roles. */
  ink: string;
  /** Colour of the note and tiny roles. */
  note: string;
  hint: string;
  appBarBackground: string;
  statusBarStyle: 'dark' | 'light';
  appBarShadow: boolean;
}

const role = (
  fontFamily: FontFamily | undefined,
  fontSize: number,
  bold: boolean,
  color: string | undefined,
): RoleStyle =>
  Object.freeze({
    ...(fontFamily ? { fontFamily } : {}),
    fontSize,
    fontWeight: bold ? '700' : '400',
    ...(color ? { color } : {}),
  });

/** Material's type scale, for the roles the dark look leaves to it (in the system font). */
const MATERIAL_HEADLINE_SMALL = { fontSize: 24, lineHeight: 32, letterSpacing: 0 } as const;
const MATERIAL_TITLE_LARGE = { fontSize: 22, lineHeight: 28, letterSpacing: 0 } as const;

// The controls' texts: Material's label and body scales in the platform's own sans-serif.
const CONTROL_TEXT: Theme['controlText'] = Object.freeze({
  label: Object.freeze({
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif-medium',
    }),
    fontSize: 14,
    fontWeight: '500',
    letterSpacing: 0.1,
    lineHeight: 20,
  }),
  message: Object.freeze({
    fontFamily: Platform.select({
      web: 'Roboto, "Helvetica Neue", Helvetica, Arial, sans-serif',
      ios: 'System',
      default: 'sans-serif',
    }),
    fontSize: 14,
    fontWeight: '400',
    letterSpacing: 0.25,
    lineHeight: 20,
  }),
});

function buildTheme(brightness: 'light' | 'dark', p: Palette): Theme {
  const isDark = brightness === 'dark';
  const material = MATERIAL_COLORS[brightness];
  const baseNavigation = isDark ? NavigationDarkTheme : NavigationLightTheme;
  const primary = p.primary;
  const canvas = p.canvas;
  const background = p.background;

  // Roles the dark look leaves unset keep Material's type scale and text colour, regular weight.
  const baseRole = (font: Pick<RoleStyle, 'fontSize' | 'lineHeight' | 'letterSpacing'>) =>
    Object.freeze({ ...font, fontWeight: '400' as const, color: material.onSurface });

  const text: Record<TextRole, RoleStyle> = {
    displayHeading: role('Vinyl', 22, true, p.ink),
    pageHeading: role('Vinyl', 20, true, p.ink),
    titleHeading: isDark ? baseRole(MATERIAL_HEADLINE_SMALL) : role('Vinyl', 22, true, p.ink),
    plainHeading: isDark ? baseRole(MATERIAL_TITLE_LARGE) : role(undefined, 20, true, p.ink),
    sectionHeading: role('Vinyl', 18, true, p.ink),
    minorHeading: role('Vinyl', 17, true, p.ink),
    bodyRegular: role('MyAvenir', 15, false, p.ink),
    bodyBold: role('MyAvenirBold', 15, true, p.ink),
    noteText: role('MyAvenir', 12, false, p.note),
    buttonText: role('MyAvenir', 15, false, p.ink),
    tinyText: role('MyAvenir', 10, false, p.note),
    // Named in both looks: a title without a family takes the navigator's own system face.
    appBarTitle: role('Vinyl', 18, true, p.ink),
    inputLabel: role(undefined, 17, false, p.ink),
    inputHint: role(undefined, 17, false, p.hint),
    iosBaseText: role('MyAvenir', 16, false, p.ink),
  };

  const places: Record<TextPlace, RoleStyle> = {
    pageText: text.bodyBold,
    rowTitle: text.sectionHeading,
    rowSubtitle: Object.freeze({ ...text.bodyBold, color: text.noteText.color }),
    inputText: text.sectionHeading,
    inputLabel: text.inputLabel,
    inputHint: text.inputHint,
    appBarTitle: text.appBarTitle,
  };

  const colors = {
    primary,
    accent: primary,
    canvas,
    background,
    pageBackground: background,
    highlight: canvas,
    cursor: p.cursor,
    ...(p.disabled !== undefined ? { disabled: p.disabled } : {}),
  };

  const navigation: NavigationTheme = {
    ...baseNavigation,
    colors: {
      ...baseNavigation.colors,
      primary,
      background,
      card: p.appBarBackground,
      text: p.ink,
    },
  };

  return Object.freeze({
    brightness,
    isDark,
    colors: Object.freeze(colors),
    text: Object.freeze(text),
    places: Object.freeze(places),
    appBar: Object.freeze({
      background: p.appBarBackground,
      elevation: 0 as const,
      iconColor: p.ink,
      title: text.appBarTitle,
      brightness: 'light' as const,
      statusBarStyle: p.statusBarStyle,
      shadowVisible: p.appBarShadow,
    }),
    material,
    controlText: CONTROL_TEXT,
    navigation,
  });
}

export function lightTheme(): Theme {
  return buildTheme('light', {
    primary: GOLD,
    canvas: CREAM,
    background: WHITE,
    cursor: argb(0xffdec9ad),
    disabled: GOLD,
    ink: DARK_GREY,
    note: NOTE_GREY,
    hint: NOTE_GREY,
    appBarBackground: WHITE,
    statusBarStyle: 'dark',
    appBarShadow: false,
  });
}

export function darkTheme(): Theme {
  return buildTheme('dark', {
    primary: argb(0xffffd194),
    canvas: argb(0xff4a4a49),
    background: DARK_GREY,
    cursor: argb(0xff918e8a),
    ink: WHITE,
    note: CREAM,
    hint: CREAM,
    appBarBackground: DARK_GREY,
    statusBarStyle: 'dark',
    appBarShadow: false,
  });
}

const ThemeContext = createContext<Theme>(lightTheme());

export const AppThemeProvider = ThemeContext.Provider;

/** The active look; screens read colours and text roles from it, never literals. */
export function useAppTheme(): Theme {
  return useContext(ThemeContext);
}
