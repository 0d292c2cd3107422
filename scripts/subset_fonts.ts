// After `expo export --platform web`: cuts each text font of the export (the @expo-google-fonts
// faces; the icon fonts are left alone) down to the characters a Dutch or other European text can
// need, in place: same format, same path, so the bundle's @font-face and the page's preload links
// still point at it. Characters outside the kept ranges fall back to the system font, as scripts
// the fonts never had already do. The phone builds keep the full fonts: only the web export runs
// this step. Kept with each character: its glyph, metrics and hinting unchanged, and the layout
// features the browser applies by default (kerning, ligatures, mark placement...), with every
// glyph those features reach from a kept character.
// Usage: npx tsx scripts/subset_fonts.ts <export folder>   (before the service worker is written)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import subsetFont from 'subset-font';

const TEXT_FONTS = join('assets', 'node_modules', '@expo-google-fonts');

/** Unicode blocks kept, first and last code point. */
export const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A
  [0x0180, 0x024f], // Latin Extended-B
  [0x02b0, 0x02ff], // Spacing Modifier Letters (ˆ ˜ ˇ ˘ ˙ ˚ ˛ ˝ as standalone accents)
  [0x0300, 0x036f], // Combining Diacritical Marks (text that arrives decomposed, e + ¨)
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols
  [0x2100, 0x214f], // Letterlike Symbols
  [0x2190, 0x21ff], // Arrows
];

/**
 * The features a browser applies to Latin text without any font-feature-settings; the subset keeps
 * these (and so the text draws exactly as with the full font) and drops opt-in ones such as small
 * capitals or old-style figures, which the app never turns on.
 */
export const KEPT_FEATURES: readonly string[] = [
  'ccmp',
  'locl',
  'rvrn',
  'rlig',
  'liga',
  'clig',
  'calt',
  'kern',
  'mark',
  'mkmk',
];

function keptText(): string {
  const chars: string[] = [];
  for (const [first, last] of KEPT_RANGES)
    for (let code = first; code <= last; code++) chars.push(String.fromCodePoint(code));
  return chars.join('');
}

/** The font (TTF bytes) cut to the kept characters, still a TTF. */
export function subsetTextFont(font: Buffer): Promise<Buffer> {
  return subsetFont(font, keptText(), {
    targetFormat: 'truetype',
    keepFeatures: KEPT_FEATURES,
  });
}

async function main(dir: string) {
  const root = join(dir, TEXT_FONTS);
  const fonts = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ttf'))
    .map((name) => join(root, name))
    .sort();
  if (fonts.length === 0) throw new Error(`no text fonts under ${root}`);
  for (const file of fonts) {
    const full = readFileSync(file);
    const cut = await subsetTextFont(full);
    writeFileSync(file, cut);
    console.log(`${basename(file)}: ${full.length} → ${cut.length} bytes`);
  }
}

const dir = process.argv[2];
if (require.main === module) {
  if (!dir) {
    console.error('usage: tsx scripts/subset_fonts.ts <export folder>');
    process.exit(2);
  }
  main(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
