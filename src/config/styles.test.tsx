/*
 * Checks the themes that lightTheme and darkTheme build. Text roles are compared as whole style
 * objects, places against the roles of the same theme, and the navigation colours partly against
 * React Navigation's own themes. Each test builds the themes it needs, so no state is shared and
 * the order of the tests does not matter. The last group checks argb, which some palette values go
 * through.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { argb } from './colors';
import { darkTheme, lightTheme, type TextRole } from './styles';

/**
 * Spelled out here and not imported from colors.ts: with the imported constants the checks would
 * still pass after a constant had changed.
 */
const GREY = '#323232';
const WHITE = '#FFFFFF';
const NOTE = '#828282';
const CREAM = '#F6EFE5';
// The dark look leaves these two to Material's type scale, in the system font and its text colour.
const DARK_BASE: Partial<Record<TextRole, object>> = {
  titleHeading: { fontSize: 24, lineHeight: 32, letterSpacing: 0 },
  plainHeading: { fontSize: 22, lineHeight: 28, letterSpacing: 0 },
};

// role, family, size, weight, light colour, dark colour (undefined family = none; 'base' = the dark
// base theme's own value)
const ROLES: [TextRole, string | undefined, number, '400' | '700', string, string | 'base'][] = [
  ['displayHeading', 'Vinyl', 22, '700', GREY, WHITE],
  ['pageHeading', 'Vinyl', 20, '700', GREY, WHITE],
  ['titleHeading', 'Vinyl', 22, '700', GREY, 'base'],
  ['plainHeading', undefined, 20, '700', GREY, 'base'],
  ['sectionHeading', 'Vinyl', 18, '700', GREY, WHITE],
  ['minorHeading', 'Vinyl', 17, '700', GREY, WHITE],
  ['bodyRegular', 'MyAvenir', 15, '400', GREY, WHITE],
  ['bodyBold', 'MyAvenirBold', 15, '700', GREY, WHITE],
  ['noteText', 'MyAvenir', 12, '400', NOTE, CREAM],
  ['buttonText', 'MyAvenir', 15, '400', GREY, WHITE],
  ['tinyText', 'MyAvenir', 10, '400', NOTE, CREAM],
  ['iosBaseText', 'MyAvenir', 16, '400', GREY, WHITE],
  ['inputLabel', undefined, 17, '400', GREY, WHITE],
  ['inputHint', undefined, 17, '400', NOTE, CREAM],
];

describe('text roles', () => {
  // ROLES has a row for each role but appBarTitle, which has its own test below; a new role is
  // checked only once it has a row.
  it.each(ROLES)(
    '%s: family %s, size %d, weight %s, light %s, dark %s',
    (name, family, size, weight, light, dark) => {
      const l = lightTheme().text[name];
      // toEqual compares the whole object, so a lineHeight or letterSpacing slipping into a light
      // role fails too.
      expect(l).toEqual({
        ...(family ? { fontFamily: family } : {}),
        fontSize: size,
        fontWeight: weight,
        color: light,
      });
      const d = darkTheme().text[name];
      if (dark === 'base') {
        // The row's size and weight hold for the light look alone here: titleHeading is 22 and
        // bold in light, 24 and regular in dark, with Material's onSurface as its colour.
        expect(d).toEqual({ ...DARK_BASE[name], fontWeight: '400', color: '#E6E1E5' });
      } else {
        expect(d).toEqual({
          ...(family ? { fontFamily: family } : {}),
          fontSize: size,
          fontWeight: weight,
          color: dark,
        });
      }
    },
  );

  // A title without a family of its own would take the navigator's system face (its theme's
  // fonts), so the dark look names "Vinyl" as the light one does.
  it.each([
    ['light', lightTheme, GREY],
    ['dark', darkTheme, WHITE],
  ] as const)('draws the %s app bar title in "Vinyl"', (_look, theme, color) => {
    expect(theme().text.appBarTitle).toEqual({
      fontFamily: 'Vinyl',
      fontSize: 18,
      fontWeight: '700',
      color,
    });
  });

  it.each([
    ['pageText', 'bodyBold'],
    ['rowTitle', 'sectionHeading'],
    ['inputText', 'sectionHeading'],
    ['inputLabel', 'inputLabel'],
    ['inputHint', 'inputHint'],
    ['appBarTitle', 'appBarTitle'],
  ] as const)('a text at %s takes %s where the screen names no role', (place, roleName) => {
    // Compares within one theme, so this pins which role a place takes; the values are pinned by
    // the tests above.
    for (const theme of [lightTheme(), darkTheme()])
      expect(theme.places[place]).toEqual(theme.text[roleName]);
  });

  it('draws a row subtitle in bodyBold with the colour of noteText', () => {
    for (const theme of [lightTheme(), darkTheme()]) {
      expect(theme.places.rowSubtitle).toEqual({
        ...theme.text.bodyBold,
        color: theme.text.noteText.color,
      });
    }
  });
});

describe('colours', () => {
  // Names that share a value in both columns come from one palette field: accent from primary,
  // highlight from canvas, pageBackground from background.
  it.each([
    ['primary', '#BD9556', '#FFD194'],
    ['accent', '#BD9556', '#FFD194'],
    ['canvas', '#F6EFE5', '#4A4A49'],
    ['background', WHITE, GREY],
    ['pageBackground', WHITE, GREY],
    ['highlight', '#F6EFE5', '#4A4A49'],
    ['cursor', '#DEC9AD', '#918E8A'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect(lightTheme().colors[name]).toBe(light);
    expect(darkTheme().colors[name]).toBe(dark);
  });

  it('sets the disabled colour in the light look only', () => {
    expect(lightTheme().colors.disabled).toBe('#BD9556');
    expect(darkTheme().colors.disabled).toBeUndefined();
  });

  it('lays its colours over the navigation theme of the same brightness, and the rest over Material’s', () => {
    const light = lightTheme();
    const dark = darkTheme();
    // navigation.dark is copied from the React Navigation theme underneath, so it shows that the
    // base of the right brightness was picked.
    expect([light.brightness, light.isDark, light.navigation.dark]).toEqual([
      'light',
      false,
      false,
    ]);
    expect([dark.brightness, dark.isDark, dark.navigation.dark]).toEqual(['dark', true, true]);
    expect(light.navigation.colors).toMatchObject({
      primary: '#BD9556',
      background: WHITE,
      card: WHITE,
      text: GREY,
    });
    expect(dark.navigation.colors).toMatchObject({
      primary: '#FFD194',
      background: GREY,
      card: GREY,
      text: WHITE,
    });
    // Values the app does not set keep the base's.
    expect(light.navigation.colors.border).toBe(DefaultTheme.colors.border);
    expect(dark.navigation.colors.border).toBe(DarkTheme.colors.border);
    // Material's roles, as the toolkit's baseline themes had them.
    expect([light.material.onSurfaceVariant, light.material.outlineVariant]).toEqual([
      '#49454F',
      '#CAC4D0',
    ]);
    // The same two values as in the light look, swapped, so a theme that took the roles of the
    // other brightness would fail.
    expect([dark.material.onSurfaceVariant, dark.material.outlineVariant]).toEqual([
      '#CAC4D0',
      '#49454F',
    ]);
  });

  it('builds a new value on every call', () => {
    // A new object each time means that a context provider fed straight from a call would make its
    // consumers render again; keep the result between renders.
    expect(lightTheme()).not.toBe(lightTheme());
    expect(lightTheme()).toEqual(lightTheme());
  });
});

describe('app bar', () => {
  it.each([
    [lightTheme, WHITE, GREY],
    [darkTheme, GREY, WHITE],
  ])('%p: background %s, icons %s, flat, declared light', (build, background, icon) => {
    const bar = build().appBar;
    expect(bar).toMatchObject({ background, iconColor: icon, elevation: 0, brightness: 'light' });
    // Declared light, so the status bar keeps dark icons over the dark look too; flat, no shadow.
    expect(bar).toMatchObject({ statusBarStyle: 'dark', shadowVisible: false });
  });
});

describe('argb', () => {
  // The number has alpha first, the CSS text has it last: 0x22000000 becomes #00000022, and a full
  // ff is left out. Values from 0x80000000 up turn negative under JavaScript's signed bitwise
  // operators, which the first and last rows would show.
  it.each([
    [0xffbd9556, '#BD9556'],
    [0x22000000, '#00000022'],
    [0x00ffffff, '#FFFFFF00'],
    [0xeef16529, '#F16529EE'],
  ])('writes %s as %s', (value, css) => expect(argb(value)).toBe(css));
});
