import { closeBrowser, openApp, sampleServer, screenshot, type OpenApp } from './harness';
import {
  ARTICLE_SEARCH_FIELD,
  COULD_NOT_LAUNCH,
  NO_RESULT,
  SEARCH_ARTICLES,
  TAB_ARTICLES,
} from '../src/strings';

afterAll(closeBrowser);

let app: OpenApp;
let expectedErrors: string[];
beforeEach(() => {
  expectedErrors = [];
});
afterEach(async () => {
  expect(app.pageErrors.map((e) => e.message)).toEqual(expectedErrors);
  await app.close();
});

const button = (name: string) => app.page.getByRole('button', { name, exact: true });
/** Waits until `check` holds (the page reports errors asynchronously). */
async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the title bar at the top of the page shows `title` (the web header draws it as a heading). */
async function expectTitleBar(title: string): Promise<void> {
  const heading = app.page.getByRole('heading', { name: title, exact: true });
  await heading.waitFor();
  const box = (await heading.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(64);
}

async function openArticlesTab(scheme: 'light' | 'dark' = 'light') {
  app = await openApp({ scheme });
  await app.page.getByRole('tab', { name: TAB_ARTICLES, exact: true }).click();
  await button('GELOOF & LEVEN').waitFor();
}

describe('the articles tab in Chromium', () => {
  it('expands a category, opens a sub-category and an article with its paragraphs and a working link', async () => {
    await openArticlesTab();
    // Rows for top-level categories without children are plain rows with their count.
    await button('KORAN').waitFor();
    await button('NIEUWS').waitFor();
    await expect(button('GELOOF & LEVEN').getAttribute('aria-expanded')).resolves.toBe('false');

    await button('GELOOF & LEVEN').click();
    await expect(button('GELOOF & LEVEN').getAttribute('aria-expanded')).resolves.toBe('true');
    for (const name of ['Gebed', 'Vasten', 'Zakat & sadaqa', 'Bedevaart']) await button(name).waitFor();

    await button('Gebed').click();
    await button('Gebed op reis').waitFor();
    await expectTitleBar('Gebed');
    const morning = button('Gebed op reis');
    for (const text of ['7', 'Mar', '9:05 AM']) await morning.getByText(text, { exact: true }).waitFor();

    await button('De vijf dagelijkse gebeden: een overzicht').click();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
    await expectTitleBar('De vijf dagelijkse gebeden: een overzicht');
    await app.page.getByText(/^Het gebed \(salah\) is de tweede zuil van de islam\./).waitFor();
    await app.page.getByText(/^Vaste tijden geven de dag een ritme\./).waitFor();

    // The link opens in a new tab; the article stays underneath.
    const [tab] = await Promise.all([app.context.waitForEvent('page'), app.page.getByText('gebedstijden', { exact: true }).click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${sampleServer}/lezen/gebedstijden/`);
    await expect(tab.title()).resolves.toMatch(/^Gebedstijden/);
    await tab.close();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
  });

  it('searches titles by a lower-case word, says "No result" for a word only in contents, and opens a result', async () => {
    await openArticlesTab();
    await button(SEARCH_ARTICLES).click();
    const field = app.page.getByLabel(ARTICLE_SEARCH_FIELD);
    await field.waitFor();
    // Focused on open, so the keyboard comes up.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // The field stretches across the bar after the back button.
    const fieldBox = (await field.boundingBox())!;
    expect(fieldBox.width).toBeGreaterThan(412 - 56 - 44 - 40);

    await app.page.keyboard.type('ramadan');
    await button('Ramadan – de laatste tien nachten').waitFor();
    await button('Ramadan voorbereiden: een praktisch schema').waitFor();
    await expect(app.page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);

    await screenshot(app.page, 'article-search-light');
    await field.fill('dadels');
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();

    await field.fill('dankbaarheid');
    await button('Dankbaarheid in het dagelijks leven').click();
    await app.page.getByText('Drie momenten op een dag', { exact: true }).waitFor();
  });

  it('does not run a javascript: link from an article; it fails as a link that cannot be opened', async () => {
    await openArticlesTab();
    await button(SEARCH_ARTICLES).click();
    await app.page.getByLabel(ARTICLE_SEARCH_FIELD).fill('dankbaarheid');
    await button('Dankbaarheid in het dagelijks leven').click();
    const share = app.page.getByText('Deel dit artikel', { exact: true });
    await share.waitFor();
    // Nothing in the page may be an actual javascript: link either.
    await expect(app.page.locator('a[href^="javascript:"]').count()).resolves.toBe(0);
    const pages = app.context.pages().length;
    const url = app.page.url();
    await share.click();
    await until(() => app.pageErrors.length > 0);
    expectedErrors = [`${COULD_NOT_LAUNCH}javascript:void(0)`];
    expect(app.context.pages()).toHaveLength(pages);
    expect(app.page.url()).toBe(url);
    await share.waitFor();
  });

  it('draws an article nested hundreds deep, and its title of 10,000 characters in three lines', async () => {
    let lists = '';
    for (let i = 0; i < 400; i++) lists += `<ul><li>punt${i} `;
    lists += 'bodemlijst' + '</li></ul>'.repeat(400);
    let tables = '';
    for (let i = 0; i < 300; i++) tables += `<table><tr><td>cel${i} `;
    tables += 'bodemtabel' + '</td></tr></table>'.repeat(300);
    const title = `Diep ${'zeer lange titel '.repeat(600)}einde`;
    const post = { id: 9001, date: '2024-11-18T19:30:00', title: { rendered: title }, content: { rendered: `<p>Begin</p>${lists}${tables}` } };
    app = await openApp({
      onPage: async (page) => {
        await page.route(/\/wp-json\/wp\/v2\/posts/, (route) =>
          route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: JSON.stringify([post]) }),
        );
      },
    });
    await button('ARTIKELEN').click();
    const row = button(title);
    await row.waitFor();
    // Three lines of the row's title at most: the row stays about as tall as any other.
    expect((await row.boundingBox())!.height).toBeLessThan(120);
    await row.click();
    await app.page.getByText('Begin', { exact: true }).waitFor();
    for (const word of [/bodemlijst/, /bodemtabel/]) await app.page.getByText(word).last().waitFor();
    await expect(app.page.getByTestId('article-plain-content').count()).resolves.toBe(0);
    await app.page.getByRole('link', { name: /back$/i }).last().click();
    await row.waitFor();
  });

  it.each(['light', 'dark'] as const)('screenshots the articles tab, a list and an article in the %s look', async (scheme) => {
    await openArticlesTab(scheme);
    await button('GELOOF & LEVEN').click();
    await button('Gebed').waitFor();
    await screenshot(app.page, `articles-tab-${scheme}`);
    await button('Gebed').click();
    await button('Gebed op reis').waitFor();
    await screenshot(app.page, `article-list-${scheme}`);
    await button('De vijf dagelijkse gebeden: een overzicht').click();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
    await screenshot(app.page, `article-view-${scheme}`);
  });
});
