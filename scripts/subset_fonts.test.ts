import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readSfnt, type Sfnt } from '../test/sfnt';
import { subsetTextFont } from './subset_fonts';

const FONTS = join(__dirname, '..', 'node_modules', '@expo-google-fonts');

// Text the app's pages can hold: Dutch (ë, ï, é, the ĳ ligature letter, „quotes“), other European
// languages, prices and typographic punctuation.
const KEPT_TEXT: [string, string][] = [
  ['Dutch diaereses and accents', 'Ruïne, naïef, coördinatie, één, café, crème, façade, enquête'],
  ['the ĳ letter, both cases', 'Ĳsselmeer, ĳs, Ĳ ĳ'],
  ['Dutch quotes and dashes', '„Geloof en leven“ — ‘dit’ – ’s morgens… «meer» ‹ook›'],
  ['currency and signs', '€ 12,50 £ 3 ¥ 9 $ 5 ¢ § ¶ © ® ™ № ° ± × ÷ ½ ¼ ¾'],
  ['German, Scandinavian, French', 'Straße, Ærø, Øresund, Åland, œuvre, Œ, déjà, Noël'],
  ['Central European', 'Łódź, Dvořák, Şişli, İzmir, Ğ, Ő ű, ž š č ć đ'],
  ['Romanian, Welsh, Vietnamese-style Latin', 'ș ț Ș Ț ŵ ŷ ẁ ẃ ẅ ỳ ạ ế ữ'],
  ['punctuation and arrows', '¿Qué? ¡Sí! • · † ‡ ‰ ′ ″ ← → ↑ ↓'],
  ['digits and ASCII', 'The quick brown fox jumps over the lazy dog 0123456789 &@#%*/\\[]{}'],
];

// Characters the subset leaves to the system font: other scripts.
const DROPPED_TEXT: [string, string][] = [
  ['Cyrillic', 'Привет мир ЖЩЯ'],
  ['Greek', 'Καλημέρα ΩΣ'],
];

const TEXT_FONTS = [
  'playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
  'nunito-sans/400Regular/NunitoSans_400Regular.ttf',
  'nunito-sans/700Bold/NunitoSans_700Bold.ttf',
];

// Layout features the browser applies unasked, which must survive when the full font had them.
const DEFAULT_FEATURES: ['GSUB' | 'GPOS', string][] = [
  ['GPOS', 'kern'],
  ['GPOS', 'mark'],
  ['GPOS', 'mkmk'],
  ['GSUB', 'liga'],
  ['GSUB', 'ccmp'],
  ['GSUB', 'calt'],
  ['GSUB', 'locl'],
];

const codePoints = (text: string) =>
  [...new Set([...text.replace(/\s/g, '')])].map((c) => c.codePointAt(0)!);
const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;

describe.each(TEXT_FONTS)('the web subset of %s', (file) => {
  let full: Sfnt;
  let cut: Sfnt;
  let sizes: { full: number; cut: number };
  beforeAll(async () => {
    const bytes = readFileSync(join(FONTS, file));
    const subset = await subsetTextFont(bytes);
    full = readSfnt(bytes);
    cut = readSfnt(subset);
    sizes = { full: bytes.length, cut: subset.length };
  });

  it('is still a TrueType font with the tables the browser draws with', () => {
    expect(cut.tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'hmtx', 'name', 'OS/2']));
    expect(sizes.cut).toBeLessThan(sizes.full);
  });

  it.each(KEPT_TEXT)('keeps every character of %s with its glyph unchanged', (_, text) => {
    // Only what the full font draws itself: a character it lacks falls back either way.
    const drawn = codePoints(text).filter((code) => full.glyphOf(code) !== 0);
    expect(drawn.length).toBeGreaterThan(0);
    const glyphs = (font: Sfnt) =>
      Object.fromEntries(drawn.map((code) => [hex(code), font.metricsOf(font.glyphOf(code))]));
    const missing = drawn.filter((code) => cut.glyphOf(code) === 0).map(hex);
    expect(missing).toEqual([]);
    // Same advance, side bearing, box and outline bytes: the text lays out and draws the same.
    expect(glyphs(cut)).toEqual(glyphs(full));
  });

  it.each(DROPPED_TEXT)('drops the %s the full font has', (_, text) => {
    const had = codePoints(text).filter((code) => full.glyphOf(code) !== 0);
    expect(had.length).toBeGreaterThan(0);
    expect(had.filter((code) => cut.glyphOf(code) !== 0).map(hex)).toEqual([]);
  });

  it('keeps the default layout features (kerning, ligatures, marks) the full font has', () => {
    const wanted = DEFAULT_FEATURES.filter(([table, tag]) => full.featuresOf(table).includes(tag));
    expect(wanted).toContainEqual(['GPOS', 'kern']);
    const kept = wanted.filter(([table, tag]) => cut.featuresOf(table).includes(tag));
    expect(kept).toEqual(wanted);
  });
});
