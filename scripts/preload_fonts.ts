// After `expo export --platform web`: names the text fonts in the exported page's head as
// `<link rel="preload" as="font">`, so the browser fetches them alongside the script instead of
// only once the script has run and registered them. The text fonts are the @expo-google-fonts
// faces the export holds (the icon fonts are left to load as they are used). Each link points at
// the address the bundle itself loads the face from, so the preloaded file is the one used.
// Usage: npx tsx scripts/preload_fonts.ts <export folder>   (runs before any later step on the page)
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

const TEXT_FONTS = join('assets', 'node_modules', '@expo-google-fonts');
const SCRIPTS = join('_expo', 'static', 'js', 'web');
const MARK = 'data-text-font';

function filesUnder(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => join(dir, name));
}

/** The address the bundle loads `file` from: the quoted path that ends with its hashed name. */
function addressOf(file: string, bundles: readonly string[]): string {
  const name = basename(file).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`"([^"\\s]*/${name})"`);
  for (const code of bundles) {
    const match = pattern.exec(code);
    if (match) return match[1];
  }
  throw new Error(`no script of the export loads ${basename(file)}`);
}

/** The page with one preload link per font address, in place of any it had before. */
export function withFontPreloads(html: string, addresses: readonly string[]): string {
  const without = html.replace(new RegExp(`\\s*<link [^>]*${MARK}[^>]*>`, 'g'), '');
  const links = addresses
    .map(
      (href) =>
        `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin ${MARK} />`,
    )
    .join('');
  if (!without.includes('</head>')) throw new Error('the page has no </head>');
  return without.replace('</head>', `${links}</head>`);
}

function main(dir: string) {
  const fonts = filesUnder(join(dir, TEXT_FONTS), '.ttf').sort();
  if (fonts.length === 0) throw new Error(`no text fonts under ${join(dir, TEXT_FONTS)}`);
  const bundles = filesUnder(join(dir, SCRIPTS), '.js').map((file) => readFileSync(file, 'utf8'));
  const addresses = fonts.map((font) => addressOf(font, bundles));
  const page = join(dir, 'index.html');
  writeFileSync(page, withFontPreloads(readFileSync(page, 'utf8'), addresses));
  console.log(`preloading ${addresses.length} text fonts: ${addresses.map((a) => basename(a))}`);
}

const dir = process.argv[2];
if (!dir) {
  console.error('usage: tsx scripts/preload_fonts.ts <export folder>');
  process.exit(2);
}
main(dir);
