// The app's named colours and gradients: plain values without React, so pure helpers and tests
// can read them too. The themes in styles.ts are built from them, and screens and widgets name the
// colours they fix whichever look is active (the gold, the banner grey, the card gradients) instead
// of writing colour literals.

/** A colour written 0xAARRGGBB, as a CSS colour string React Native and the web both accept. */
export function argb(value: number): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex((value >>> 16) & 0xff)}${hex((value >>> 8) & 0xff)}${hex(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex(a)}`;
}

export const WHITE = argb(0xffffffff);
export const BLACK = argb(0xff000000);

/** The gold: the light look's primary colour, the selected tab icon, the radio button. */
export const GOLD = argb(0xffbd9556);
/** The light look's text and the dark look's page; also the light look's unselected tab icons. */
export const DARK_GREY = argb(0xff323232);
/** Notes and hints in the light look. */
export const NOTE_GREY = argb(0xff828282);
/** The light look's canvas; notes and hints in the dark look. */
export const CREAM = argb(0xfff6efe5);
/** The offline banner, and the info tab's support line. */
export const BANNER_GREY = argb(0xff9e9e9e);

/** The translucent white of the badge behind a dashboard shortcut's icon. */
export const BADGE_WHITE = argb(0x2cffffff);
/** The track of the radio card's progress bar. */
export const PROGRESS_TRACK_WHITE = argb(0x33ffffff);
/** The card shadow, black at 0x22 in the light look and 0x33 in the dark one. */
export const CARD_SHADOW = { light: argb(0x22000000), dark: argb(0x33000000) } as const;

/**
 * Material 3's baseline colour roles that the app's controls draw with where its own palette names
 * nothing: the chevrons and dividers of the lists, a filled button's label, the snackbar, and the
 * dark look's plain headings.
 */
export interface MaterialColors {
  readonly onPrimary: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
}

export const MATERIAL_COLORS: Readonly<Record<'light' | 'dark', MaterialColors>> = {
  light: {
    onPrimary: WHITE,
    onSurface: argb(0xff1c1b1f),
    onSurfaceVariant: argb(0xff49454f),
    outlineVariant: argb(0xffcac4d0),
    inverseSurface: argb(0xff313033),
    inverseOnSurface: argb(0xfff4eff4),
  },
  dark: {
    onPrimary: argb(0xff381e72),
    onSurface: argb(0xffe6e1e5),
    onSurfaceVariant: argb(0xffcac4d0),
    outlineVariant: argb(0xff49454f),
    inverseSurface: argb(0xffe6e1e5),
    inverseOnSurface: argb(0xff313033),
  },
};

/** A two-colour gradient, both ends written 0xAARRGGBB. */
export type Gradient = Readonly<{ from: number; to: number }>;

/** The dashboard's cards, each drawn from its start edge to its end edge. */
export const CARD_GRADIENTS = {
  radio: { from: 0xffeacda3, to: 0xffd6ae7b },
  articles: { from: 0xff6190e8, to: 0xffa7bfe8 },
  audio: { from: 0xfff16529, to: 0xffe44d26 },
  videos: { from: 0xffcb356b, to: 0xffbd3f32 },
} as const satisfies Readonly<Record<string, Gradient>>;

/** The radio page's four wave layers, back to front, each filled from top to bottom. */
export const WAVE_GRADIENTS = [
  [0xfff16529, 0xeef16529],
  [0xff6190e8, 0x776190e8],
  [0xffff9800, 0x66ff9800],
  [0xffeacda3, 0x55eacda3],
] as const satisfies readonly (readonly [number, number])[];
