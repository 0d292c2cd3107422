/*
 * Checks the credential scan in two ways: over the repository's tracked files, which must give no
 * findings, and over single lines at the edges of its patterns.
 */
import { join } from 'node:path';
import { credentialsIn, scanRepository } from './secret_scan';

describe('the secret scan', () => {
  it('finds nothing a scanner would take for a credential in the tracked files', () => {
    expect(scanRepository(join(__dirname, '..'))).toEqual([]);
  });

  it.each([
    ['a Google API key', `const KEY = 'AIza${'x1_-'.repeat(8)}abc';`, ['a Google API key']],
    // Written in two pieces, so that this file is no finding of its own.
    ['a private key block', `-----BEGIN RSA ${'PRIVATE'} KEY-----`, ['a private key']],
    ['a key one character short', `'AIza${'x'.repeat(34)}'`, []],
    ['a test key of another shape', "'test-only-key-0123456789abcdefghijklmno'", []],
  ])('takes %s for what it is', (_name, line, kinds) => {
    // The key's tail is 4 × 8 + 3 = 35 characters, just what the pattern needs; the filler line
    // before it shows that numbering starts at 1.
    expect(credentialsIn(`first line\n${line}`).map((f) => [f.line, f.kind])).toEqual(
      kinds.map((kind) => [2, kind]),
    );
  });
});
