/*
 * Holds the registered font faces to two outside facts: the families and weights the light and
 * dark themes name, and the weight stored inside each TTF. The mocks make every font module export
 * a file path, which arrives here as `face.path` and is opened by weightClassOf.
 */
import { readFileSync } from 'node:fs';
import { darkTheme, lightTheme, type RoleStyle, type Theme } from './config/styles';
import { APP_FONTS } from './main';

// Each font module yields the path of its file here, so the test can read the face behind a name.
jest.mock('@expo-google-fonts/playfair-display/700Bold', () => ({
  PlayfairDisplay_700Bold:
    require.resolve('@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf'),
}));
// Jest lifts these mocks above the imports, so ./main already receives paths when it builds
// APP_FONTS.
jest.mock('@expo-google-fonts/nunito-sans/400Regular', () => ({
  NunitoSans_400Regular:
    require.resolve('@expo-google-fonts/nunito-sans/400Regular/NunitoSans_400Regular.ttf'),
}));
jest.mock('@expo-google-fonts/nunito-sans/700Bold', () => ({
  NunitoSans_700Bold:
    require.resolve('@expo-google-fonts/nunito-sans/700Bold/NunitoSans_700Bold.ttf'),
}));

/** The weight class a TrueType file declares for itself, from its OS/2 table. */
function weightClassOf(file: string): number {
  const font = readFileSync(file);
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // The table directory starts after a 12-byte header and has 16-byte records, so record 2
    // starts at byte 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) !== 'OS/2') continue;
    // Bytes 8 to 11 of the record give the table's offset from the start of the file; the weight
    // lies 4 bytes into the table.
    return font.readUInt16BE(font.readUInt32BE(record + 8) + 4); // usWeightClass
  }
  throw new Error(`${file} has no OS/2 table`);
}

/** Every text style a theme hands out, by where it is used. */
function stylesOf(theme: Theme): [string, RoleStyle][] {
  return [
    ...Object.entries(theme.text).map(([name, style]): [string, RoleStyle] => [
      `text.${name}`,
      style,
    ]),
    ...Object.entries(theme.places).map(([name, style]): [string, RoleStyle] => [
      `places.${name}`,
      style,
    ]),
    ['appBar.title', theme.appBar.title],
  ];
}

const registered = (family: string, weight: number) =>
  APP_FONTS.some(
    (f) => f.fontFamily === family && f.fontDefinitions.some((face) => face.weight === weight),
  );

describe('the registered font faces', () => {
  it.each([
    ['light', lightTheme()],
    ['dark', darkTheme()],
  ])(
    'hold a face of every family and weight the %s theme names, and no family it does not name',
    (_look, theme) => {
      const named = stylesOf(theme).filter(([, style]) => style.fontFamily !== undefined);
      // A style with a family but no numeric weight becomes NaN, which equals no face's weight, so
      // it is reported as missing.
      const missing = named.filter(([, s]) => !registered(s.fontFamily!, Number(s.fontWeight)));
      expect(missing).toEqual([]);
      const families = new Set(named.map(([, style]) => style.fontFamily));
      expect(new Set(APP_FONTS.map((f) => f.fontFamily))).toEqual(families);
    },
  );

  it('declare for each face the weight its file carries, one face per weight in a family', () => {
    const faces = APP_FONTS.flatMap((f) =>
      f.fontDefinitions.map((face) => [
        f.fontFamily,
        face.weight,
        weightClassOf(face.path as string),
      ]),
    );
    // A face declared 700 whose file says 400 shows up as [family, 700, 400] against [family, 700,
    // 700].
    expect(faces).toEqual(faces.map(([family, weight]) => [family, weight, weight]));
    for (const f of APP_FONTS) {
      const weights = new Set(f.fontDefinitions.map((face) => face.weight));
      // The set merges equal weights, so two faces at 700 give size 1 against length 2.
      expect(weights.size).toBe(f.fontDefinitions.length);
    }
  });
});
