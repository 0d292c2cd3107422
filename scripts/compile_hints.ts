// After `expo export --platform web`: marks the scripts the page's head loads (Metro's runtime and
// the entry) for eager compilation, with V8's `//# allFunctionsCalledOnLoad` on their first line.
// Almost every function of the entry runs before the first screen (its module factories, React,
// react-native-web), and V8 otherwise compiles each one lazily, on the main thread, the first time
// it is called: inside the entry's task and the hydration's. Marked, the whole file is compiled
// while it streams in, on a background thread. The chunks fetched later (the pushed pages, the
// renderer) stay lazy: most of their functions never run at start. A browser without the hint
// reads a comment. The file keeps its name: the step is the same for the same bytes, so a name's hash
// still names one content, and the service worker's precache (a later step) lists what is served.
// Usage: npx tsx scripts/compile_hints.ts <export folder>   (before the service worker step)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { homeRenderFolder } from './prerender';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The export's own scripts the page loads from its markup, as paths within the export. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/[^"?#]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/** `code` with the hint as its first line; code that has it already is returned as it is. */
export function withCompileHint(code: string): string {
  return code.startsWith(`${COMPILE_HINT}\n`) ? code : `${COMPILE_HINT}\n${code}`;
}

/**
 * Marks each of the page's scripts; answers their paths. A build for the content edge (the one that
 * keeps a home render job beside it) is left as it is: its page shows the titles from its markup
 * and its start is cut into tasks, and there the mark measured no gain.
 */
export function hintPageScripts(dir: string): string[] {
  if (existsSync(homeRenderFolder(dir))) return [];
  const scripts = pageScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0)
    throw new Error(`the page of ${dir} loads none of the export's scripts`);
  for (const path of scripts) {
    const file = join(dir, path);
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
  return scripts;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: tsx scripts/compile_hints.ts <export folder>');
    process.exit(2);
  }
  const scripts = hintPageScripts(dir);
  console.log(`compiled eagerly: ${scripts.join(', ') || 'none (a build for the content edge)'}`);
}
