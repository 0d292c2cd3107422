import { bytesPerSource, packageOf } from './source_map';

describe('bytesPerSource', () => {
  it('gives each generated segment to the source it maps to', () => {
    // Line 0: "aaaabb" with segments at column 0 (source 0) and column 4 (source 1).
    // Line 1: "ccc" at column 0, source 1 again (relative source delta 0).
    const code = 'aaaabb\nccc';
    const map = { sources: ['a.js', 'node_modules/b/index.js'], mappings: 'AAAA,ICAA;AAAA' };
    expect(Object.fromEntries(bytesPerSource(code, map))).toEqual({ 'a.js': 4, 'node_modules/b/index.js': 5 });
  });

  it('counts unmapped lines', () => {
    expect(Object.fromEntries(bytesPerSource('xyz', { sources: [], mappings: '' }))).toEqual({ '(unmapped)': 3 });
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
