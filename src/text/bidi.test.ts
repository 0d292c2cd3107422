import { withoutBidiControls } from './bidi';

describe('withoutBidiControls', () => {
  it.each([
    ['a right-to-left override', 'Factuur \u202Egnp.exe', 'Factuur gnp.exe'],
    ['a left-to-right override', '\u202Dabc', 'abc'],
    ['embeddings and their end', '\u202Aa\u202Bb\u202Cc', 'abc'],
    ['isolates and their end', '\u2066a\u2067b\u2068c\u2069', 'abc'],
  ])('drops %s', (_name, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });

  it('keeps the implicit marks, Arabic and everything else', () => {
    const mixed = 'Les 1: \u0627\u0644\u0641\u0627\u062A\u062D\u0629\u200F (deel\u200E 2)\u061C…';
    expect(withoutBidiControls(mixed)).toBe(mixed);
  });
});
