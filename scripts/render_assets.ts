// Draws the app's bitmap assets from the SVG sources in assets/src with the system Chromium.
// Run by hand after changing a source: `npx tsx scripts/render_assets.ts`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

const root = join(__dirname, '..');
const font = join(root, 'node_modules/@expo-google-fonts/playfair-display/700Bold/PlayfairDisplay_700Bold.ttf');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const name of ['logo', 'albumart']) {
      const svg = readFileSync(join(root, 'assets/src', `${name}.svg`), 'utf8');
      const fontData = readFileSync(font).toString('base64');
      await page.setContent(
        `<style>@font-face{font-family:Vinyl;font-weight:700;src:url(data:font/ttf;base64,${fontData})}
         html,body{margin:0;background:transparent}</style>${svg}`,
      );
      await page.evaluate(() => document.fonts.ready);
      const box = page.locator('svg');
      await box.screenshot({ path: join(root, 'assets', `${name}.png`), omitBackground: true });
      console.log(`assets/${name}.png`);
    }
  } finally {
    await browser.close();
  }
}

void main();
