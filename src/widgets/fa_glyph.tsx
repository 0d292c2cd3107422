import { AppIcon, type AppIconName } from './icons';

// Font Awesome 5 glyphs the app addresses by code point: the solid set's book, globe and tower, and
// the brand set's logos (icon_outlines.ts keeps which set each outline comes from).
export const FA_GLYPHS = {
  0xf02d: 'book',
  0xf0ac: 'globe',
  0xf519: 'broadcast-tower',
  0xf099: 'twitter',
  0xf167: 'youtube',
  0xf1be: 'soundcloud',
  0xf2c6: 'telegram',
  0xf7b1: 'jira',
} as const satisfies Readonly<Record<number, AppIconName>>;

export type FaCodePoint = keyof typeof FA_GLYPHS;

export interface FaGlyphProps {
  code: FaCodePoint;
  size?: number;
  color?: string;
  testID?: string;
}

export function FaGlyph({ code, size = 24, color, testID }: FaGlyphProps) {
  return <AppIcon name={FA_GLYPHS[code]} size={size} color={color} testID={testID} />;
}
