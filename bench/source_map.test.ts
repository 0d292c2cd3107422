import { bytesPerSource, packageOf } from './source_map';

describe('bytesPerSource', () => {
  it('gives each generated segment to the source it maps to', () => {
    // Line 0: "aaaabb" with segments at column 0 (source 0) and column 4 (source 1).
    // Line 1: "ccc" at column 0, source 1 again (relative source delta 0). With two sources the line
    // break belongs to neither.
    const code = 'aaaabb\nccc';
    const map = { sources: ['a.js', 'node_modules/b/index.js'], mappings: 'AAAA,ICAA;AAAA' };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({
      'a.js': 4,
      'node_modules/b/index.js': 5,
      '(unmapped)': 1,
    });
  });

  it('walks the sections of an index map, each from its own offset', () => {
    // Section 0 covers line 0 ("aaaa" and its line break, both its one module's); section 1 starts on
    // line 1 ("bbccc"), its own sources.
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
      'a.js': 5,
      'b.js': 2,
      'c.js': 3,
    });
  });

  it('counts every byte of a Metro bundle, JSON modules, wrappers and UTF-8 included', () => {
    // As Metro writes it: the prelude (no mappings), a module whose wrapper comes before its first
    // mapped column, a JSON module mapped by one segment without a source, and code before any
    // section; "é" and "→" take 2 and 3 bytes in UTF-8.
    const lines = [
      'var __DEV__=false;',
      '__d(function(g,r){const s="é";r(1)},0,[1]);',
      '__d({"home":61441,"arrow":"→"},1,[]);',
    ];
    const code = `${lines.join('\n')}\n`;
    const map = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['__prelude__'], mappings: '' } },
        {
          offset: { line: 1, column: 0 },
          // Mapped from column 18 ("const s=...") on; "__d(function(g,r){" is the wrapper.
          map: { sources: ['/src/main.tsx'], mappings: 'kBAAA' },
        },
        {
          offset: { line: 2, column: 0 },
          // One segment at column 31 with no source: the whole object before it is unmapped.
          map: {
            sources: ['/node_modules/@expo/vector-icons/glyphmaps/Icons.json'],
            mappings: '+B',
          },
        },
      ],
    };
    const totals = Object.fromEntries(bytesPerSource(code, map));
    expect(totals).toEqual({
      __prelude__: Buffer.byteLength(`${lines[0]}\n`),
      '/src/main.tsx': Buffer.byteLength(`${lines[1]}\n`),
      '/node_modules/@expo/vector-icons/glyphmaps/Icons.json': Buffer.byteLength(`${lines[2]}\n`),
    });
    const sum = Object.values(totals).reduce((a, b) => a + b, 0);
    expect(sum).toBe(Buffer.byteLength(code));
    expect(sum).toBeGreaterThan(code.length);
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
    // A nested copy stands apart from the top-level one, so duplicate versions show.
    ['node_modules/a/node_modules/b/c.js', 'a/node_modules/b'],
    ['/node_modules/parse5/node_modules/entities/dist/decode.js', 'parse5/node_modules/entities'],
    ['/node_modules/a/node_modules/@s/b/node_modules/c/x.js', 'a/node_modules/@s/b/node_modules/c'],
    ['/node_modules/@expo/vector-icons/build/glyphmaps/MaterialIcons.json', '@expo/vector-icons'],
    ['src/main.tsx', '(app code)'],
  ])('%s → %s', (path, pkg) => expect(packageOf(path)).toBe(pkg));
});
