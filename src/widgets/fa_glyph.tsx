import { FontAwesome5 } from './icons';

// Font Awesome 5 glyphs the app addresses by code point, with the set each one lives in.
export const FA_GLYPHS = {
  0xf02d: { name: 'book', brand: false },
  0xf0ac: { name: 'globe', brand: false },
  0xf519: { name: 'broadcast-tower', brand: false },
  0xf099: { name: 'twitter', brand: true },
  0xf167: { name: 'youtube', brand: true },
  0xf1be: { name: 'soundcloud', brand: true },
  0xf2c6: { name: 'telegram', brand: true },
  0xf7b1: { name: 'jira', brand: true },
} as const;

export type FaCodePoint = keyof typeof FA_GLYPHS;

export interface FaGlyphProps {
  code: FaCodePoint;
  size?: number;
  color?: string;
  testID?: string;
}

export function FaGlyph({ code, size = 24, color, testID }: FaGlyphProps) {
  const glyph = FA_GLYPHS[code];
  return (
    <FontAwesome5
      name={glyph.name}
      brand={glyph.brand}
      solid={!glyph.brand}
      size={size}
      color={color}
      testID={testID}
    />
  );
}
