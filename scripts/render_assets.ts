// Draws the app's bitmap assets from the SVG sources in assets/src with the system Chromium.
// Run by hand after changing a source: `npx tsx scripts/render_assets.ts`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../e2e/chromium';

const root = join(__dirname, '..');
const font = join(
  root,
  'node_modules/@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf',
);

// output name, source, square size (none: the source's own), background
const TARGETS: [string, string, number | undefined, 'transparent' | 'white' | 'white-mark'][] = [
  ['logo', 'logo', undefined, 'transparent'],
  ['albumart', 'albumart', undefined, 'transparent'],
  ['icon', 'mark', 1024, 'white'],
  ['splash-icon', 'mark', 1024, 'transparent'],
  ['favicon', 'mark', 48, 'white'],
  ['android-icon-foreground', 'mark', 1024, 'transparent'],
  ['android-icon-monochrome', 'mark', 1024, 'white-mark'],
  // The web manifest's icons and the home-screen icon of iOS browsers (public/ is served as is).
  ['../public/icons/icon-192', 'mark', 192, 'white'],
  ['../public/icons/icon-512', 'mark', 512, 'white'],
  ['../public/icons/apple-touch-icon', 'mark', 180, 'white'],
];

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const [name, source, size, background] of TARGETS) {
      let svg = readFileSync(join(root, 'assets/src', `${source}.svg`), 'utf8');
      if (size) svg = svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
      if (background === 'white-mark') svg = svg.replace('fill="#BD9556"', 'fill="#FFFFFF"');
      const fontData = readFileSync(font).toString('base64');
      await page.setContent(
        `<style>@font-face{font-family:Vinyl;font-weight:700;src:url(data:font/ttf;base64,${fontData})}
         html,body{margin:0;background:${background === 'white' ? '#FFFFFF' : 'transparent'}}
         svg{display:block${background === 'white' ? ';background:#FFFFFF' : ''}}</style>${svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const box = page.locator('svg');
      await box.screenshot({
        path: join(root, 'assets', `${name}.png`),
        omitBackground: background !== 'white',
      });
      console.log(`assets/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}

void main();
