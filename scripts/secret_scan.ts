// What a secret scanner takes for a credential in the repository's files: the Google API key shape
// (the YouTube key is one) and private key blocks. The key only ever comes from the environment,
// and test fixtures are written so that no scanner mistakes them for one.
// Usage: npx tsx scripts/secret_scan.ts   (lists the findings; exits 1 when there is one)
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const PATTERNS: readonly (readonly [string, RegExp])[] = [
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a private key', /-----BEGIN (?:[A-Z]+ )?PRIVATE KEY-----/],
];

/** Each line of `text` that looks like a credential, with what it looks like. */
export function credentialsIn(text: string): { line: number; kind: string }[] {
  const found: { line: number; kind: string }[] = [];
  text.split('\n').forEach((line, i) => {
    for (const [kind, pattern] of PATTERNS)
      if (pattern.test(line)) found.push({ line: i + 1, kind });
  });
  return found;
}

/** The findings in every file git tracks under `root` (binary files left out). */
export function scanRepository(root: string): string[] {
  const files = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter((f) => f !== '');
  return files.flatMap((file) => {
    const bytes = readFileSync(join(root, file));
    if (bytes.includes(0)) return [];
    return credentialsIn(bytes.toString('utf8')).map(
      ({ line, kind }) => `${file}:${line}: ${kind}`,
    );
  });
}

if (require.main === module) {
  const findings = scanRepository(join(__dirname, '..'));
  for (const finding of findings) console.log(finding);
  process.exit(findings.length > 0 ? 1 : 0);
}
