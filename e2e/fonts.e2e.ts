import type { Locator, Page } from 'playwright-core';
import { appPerTest } from './harness';

const app = appPerTest();

const unquote = (family: string) => family.trim().replace(/^(["'])(.*)\1$/, '$2');
/** A CSS weight as a number string: the keywords `normal` and `bold` are 400 and 700. */
const weightOf = (value: string) => ({ normal: '400', bold: '700' })[value] ?? value;

/** What the page says about the font of one text: its computed font, the family's faces, the face drawn. */
async function fontOf(page: Page, text: Locator) {
  await text.waitFor();
  const computed = await text.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      family: style.fontFamily.split(',')[0],
      weight: style.fontWeight,
      style: style.fontStyle,
    };
  });
  const family = unquote(computed.family);
  const faces = await page.evaluate((name) => {
    const found: { weight: string; style: string; status: string }[] = [];
    document.fonts.forEach((face) => {
      if (face.family.replace(/^"(.*)"$/, '$1') !== name) return;
      found.push({ weight: face.weight, style: face.style, status: face.status });
    });
    return found;
  }, family);
  // The browser's own account of the font files its layout drew the text's glyphs with.
  await text.evaluate((el) => el.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const probe = { nodeId: root.nodeId, selector: '[data-font-probe]' };
    const { nodeId } = await cdp.send('DOM.querySelector', probe);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return {
      family,
      weight: weightOf(computed.weight),
      style: computed.style,
      faces: faces.map((face) => ({ ...face, weight: weightOf(face.weight) })),
      drawn: fonts.map((f) => f.postScriptName),
    };
  } finally {
    await cdp.detach();
    await text.evaluate((el) => el.removeAttribute('data-font-probe'));
  }
}

/** Whether the text looks the same with synthetic bold and slant forbidden, pixel for pixel. */
async function drawsWithoutSynthesis(text: Locator): Promise<boolean> {
  const asDrawn = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el) => (el as HTMLElement).style.setProperty('font-synthesis', 'none'));
  try {
    return asDrawn.equals(await text.screenshot({ animations: 'disabled' }));
  } finally {
    await text.evaluate((el) => (el as HTMLElement).style.removeProperty('font-synthesis'));
  }
}

// The look the texts are drawn in: each face holds in both.
let look: 'light' | 'dark' = 'light';

async function dashboard(): Promise<Page> {
  await app.open({ scheme: look });
  return app.page;
}

async function articlesTab(): Promise<Page> {
  await app.open({ scheme: look });
  await app.page.getByRole('tab', { name: 'Artikelen', exact: true }).click();
  await app.page.getByRole('button', { name: 'GELOOF & LEVEN', exact: true }).click();
  return app.page;
}

/** The title text of the first recommended article row on the dashboard. */
async function firstRowTitle(): Promise<Locator> {
  const row = (await dashboard()).getByTestId('recommended-articles').getByRole('link').first();
  const title = await row.getAttribute('aria-label');
  return row.getByText(title!, { exact: true });
}

async function sectionHeading(): Promise<Locator> {
  return (await dashboard()).getByText('AANBEVOLEN ARTIKELEN', { exact: true });
}

async function subCategoryTitle(): Promise<Locator> {
  return (await articlesTab()).getByText('Gebed', { exact: true });
}

async function pushedPageTitle(): Promise<Locator> {
  const page = await articlesTab();
  await page.getByRole('link', { name: 'Gebed', exact: true }).click();
  return page.getByRole('heading', { name: 'Gebed', exact: true });
}

// place, family, weight, PostScript name of the file behind that family and weight, how to reach it
const TEXTS: [string, string, string, string, () => Promise<Locator>][] = [
  ['a row title (bodyBold)', 'MyAvenirBold', '700', 'NunitoSans-Bold', firstRowTitle],
  ['a section heading (sectionHeading)', 'Vinyl', '700', 'PlayfairDisplay-Bold', sectionHeading],
  [
    'a sub-category row title (bodyRegular)',
    'MyAvenir',
    '400',
    'NunitoSans-Regular',
    subCategoryTitle,
  ],
  ["a pushed page's title (appBarTitle)", 'Vinyl', '700', 'PlayfairDisplay-Bold', pushedPageTitle],
];

describe.each(['light', 'dark'] as const)('the app fonts in Chromium, %s look', (scheme) => {
  beforeEach(() => {
    look = scheme;
  });

  it.each(TEXTS)(
    '%s is drawn in %s %s from the face %s, with no synthetic bold',
    async (...test) => {
      const [, family, weight, postScriptName, reach] = test;
      const text = await reach();
      const font = await fontOf(app.page, text);
      const drawnAs = { family: font.family, weight: font.weight, style: font.style };
      expect(drawnAs).toEqual({ family, weight, style: 'normal' });
      // The family holds a loaded face declared at exactly the text's weight: the browser matches the
      // text to that face and has no weight to make up.
      expect(font.faces).toContainEqual({ weight, style: 'normal', status: 'loaded' });
      // Every glyph came from that face's file, none from a fallback font.
      expect(font.drawn).toEqual([postScriptName]);
      await expect(drawsWithoutSynthesis(text)).resolves.toBe(true);
    },
  );
});
