import { bytesPerSource, packageOf } from './source_map';

describe('bytesPerSource', () => {
  it('gives each generated segment to the source it maps to', () => {
    // Line 0: "aaaabb" with segments at column 0 (source 0) and column 4 (source 1).
    // Line 1: "ccc" at column 0, source 1 again (relative source delta 0).
    const code = 'aaaabb\nccc';
    const map = { sources: ['a.js', 'node_modules/b/index.js'], mappings: 'AAAA,ICAA;AAAA' };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      'a.js': 4,
      'node_modules/b/index.js': 5,
    });
  });

  it('walks the sections of an index map, each from its own offset', () => {
    // Section 0 covers line 0 ("aaaa"); section 1 starts on line 1 ("bbccc"), its own sources.
    const code = 'aaaa\nbbccc';
    const map = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['a.js'], mappings: 'AAAA' } },
        {
          offset: { line: 1, column: 0 },
          map: { sources: ['b.js', 'c.js'], mappings: 'AAAA,ECAA' },
        },
      ],
    };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      'a.js': 4,
      'b.js': 2,
      'c.js': 3,
    });
  });

  it('counts unmapped lines', () => {
    expect(Object.fromEntries(bytesPerSource('xyz', { sources: [], mappings: '' }))).toEqual({
      '(unmapped)': 3,
    });
  });
});

describe('packageOf', () => {
  it.each([
    ['/work/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['node_modules/@native-html/render/lib/x.js', '@native-html/render'],
    ['node_modules/a/node_modules/b/c.js', 'a'],
    ['src/main.tsx', '(app code)'],
  ])('%s → %s', (path, pkg) => expect(packageOf(path)).toBe(pkg));
});
