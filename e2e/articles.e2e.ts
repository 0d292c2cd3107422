import {
  closeBrowser,
  openApp,
  recordWindowOpen,
  sampleServer,
  screenshot,
  type OpenApp,
} from './harness';
import {
  AUTHORS,
  CHILD_ONLY_POST_ID,
  NO_MATCH_WORD,
  POST_WITH_LINKS_ID,
  POSTS,
  SITE_SEARCH_POST_TITLE,
  SITE_SEARCH_WORD,
} from '../sample-server/content';
import {
  ARTICLE_SEARCH_FIELD,
  BY_AUTHOR,
  NO_RESULT,
  SEARCH_ARTICLES,
  TAB_ARTICLES,
} from '../src/strings';

afterAll(closeBrowser);

let app: OpenApp;
afterEach(async () => {
  expect(app.pageErrors.map((e) => e.message)).toEqual([]);
  await app.close();
});

const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
/**
 * Waits until the title bar at the top of the page shows `title` (the web header draws it as a
 * heading; an article page repeats its title as a heading above the text, later in the page).
 */
async function expectTitleBar(title: string): Promise<void> {
  const heading = app.page.getByRole('heading', { name: title, exact: true }).first();
  await heading.waitFor();
  const box = (await heading.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(64);
}

async function openArticlesTab(scheme: 'light' | 'dark' = 'light') {
  app = await openApp({ scheme });
  await app.page.getByRole('tab', { name: TAB_ARTICLES, exact: true }).click();
  await button('GELOOF & LEVEN').waitFor();
}

describe('links inside an article in Chromium', () => {
  const linking = POSTS.find((p) => p.id === POST_WITH_LINKS_ID)!;
  const linked = POSTS.find((p) => p.id === CHILD_ONLY_POST_ID)!;
  const heading = (name: string) => app.page.getByRole('heading', { name, exact: true }).first();
  const path = () => new URL(app.page.url()).pathname;

  /** Opens the article with every kind of link from the dashboard, watching the site's questions. */
  async function openLinking(requests: string[] = []) {
    app = await openApp({
      onPage: (page) =>
        void page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.startsWith('/wp-json/')) requests.push(url.pathname + url.search);
        }),
    });
    await row(linking.title).click();
    await app.page.getByText('Deel dit artikel', { exact: true }).waitFor();
    return requests;
  }

  it('a link to another post opens that post inside the app, and Back returns to the first', async () => {
    const requests = await openLinking();
    const before = requests.length;
    const pages = app.context.pages().length;
    await app.page.getByText('De vijf dagelijkse gebeden', { exact: true }).click();
    await heading(linked.title).waitFor();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
    expect(path()).toBe(`/artikel/${linked.id}`);
    expect(app.context.pages()).toHaveLength(pages);
    // One question, by the permalink's slug; the record it named was handed to the page.
    expect(requests.slice(before)).toEqual([
      expect.stringMatching(
        /^\/wp-json\/wp\/v2\/posts\?slug=de-vijf-dagelijkse-gebeden-een-overzicht&_embed=author%2Cwp%3Aterm$/,
      ),
    ]);
    // Found by its slug, the post still names its author, as it does when opened from a list.
    const author = AUTHORS.find((a) => a.id === linked.author)!;
    expect(author.shown).toBe(true);
    // The first article's page stays in the stack below it.
    await expect(app.page.getByTestId('article-byline').last().innerText()).resolves.toContain(
      `${BY_AUTHOR} ${author.name}`,
    );
    await app.page.goBack();
    await heading(linking.title).waitFor();
    expect(path()).toBe(`/artikel/${linking.id}`);
  });

  it("a link to one of the site's categories opens its article list inside the app", async () => {
    await openLinking();
    await app.page.getByText('Gebed', { exact: true }).click();
    await row('Gebed op reis').waitFor();
    await heading('Gebed').waitFor();
    expect(path()).toBe('/categorie/41');
  });

  it.each([
    ['a page of the site the app does not show', 'gebedstijden', '/lezen/gebedstijden/'],
    ['a post address the site knows no post for', 'neem contact op', '/contact/'],
  ])('%s opens in a new tab, the article staying', async (_what, text, address) => {
    await openLinking();
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.page.getByText(text, { exact: true }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${sampleServer}${address}`);
    await tab.close();
    expect(path()).toBe(`/artikel/${linking.id}`);
    await app.page.getByText('Deel dit artikel', { exact: true }).waitFor();
  });

  it('a mailto: link goes to the mail program in the same page, leaving no empty tab', async () => {
    await openLinking();
    const opened = await recordWindowOpen(app.page);
    await app.page.getByText('redactie@example.org', { exact: true }).click();
    await expect(opened()).resolves.toEqual([
      ['mailto:redactie@example.org?subject=Dankbaarheid', '_self'],
    ]);
  });

  it('a javascript: link does nothing: nothing runs, opens or is thrown', async () => {
    await openLinking();
    const share = app.page.getByText('Deel dit artikel', { exact: true });
    // Nothing in the page may be an actual javascript: link either.
    await expect(app.page.locator('a[href^="javascript:"]').count()).resolves.toBe(0);
    const pages = app.context.pages().length;
    const url = app.page.url();
    await share.click();
    // The app answers a tap at once; give an error a frame to be thrown in.
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(app.context.pages()).toHaveLength(pages);
    expect(app.page.url()).toBe(url);
    expect(app.pageErrors).toEqual([]);
    await share.waitFor();
  });
});

describe('the articles tab in Chromium', () => {
  it('expands a category, opens a sub-category and an article with its paragraphs and a working link', async () => {
    await openArticlesTab();
    // Rows for top-level categories without children are plain rows with their count.
    await button('KORAN').waitFor();
    await row('NIEUWS').waitFor();
    await expect(button('GELOOF & LEVEN').getAttribute('aria-expanded')).resolves.toBe('false');

    await button('GELOOF & LEVEN').click();
    await expect(button('GELOOF & LEVEN').getAttribute('aria-expanded')).resolves.toBe('true');
    for (const name of ['Gebed', 'Vasten', 'Zakat & sadaqa', 'Bedevaart'])
      await row(name).waitFor();

    await row('Gebed').click();
    await row('Gebed op reis').waitFor();
    await expectTitleBar('Gebed');
    const morning = row('Gebed op reis');
    // A post of an earlier year: the year in its date circle and in its subtitle.
    for (const text of ['7', 'Mar', '2021', '7 Mar 2021 · 9:05 AM'])
      await morning.getByText(text, { exact: true }).waitFor();

    await row('De vijf dagelijkse gebeden: een overzicht').click();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
    await expectTitleBar('De vijf dagelijkse gebeden: een overzicht');
    await app.page.getByText(/^Het gebed \(salah\) is de tweede zuil van de islam\./).waitFor();
    await app.page.getByText(/^Vaste tijden geven de dag een ritme\./).waitFor();

    // The link opens in a new tab; the article stays underneath.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      app.page.getByText('gebedstijden', { exact: true }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${sampleServer}/lezen/gebedstijden/`);
    await expect(tab.title()).resolves.toMatch(/^Gebedstijden/);
    await tab.close();
    await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
  });

  it('searches titles by a lower-case word, says "No result" for a word found nowhere, and opens a result', async () => {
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
    await row('Ramadan – de laatste tien nachten').waitFor();
    await row('Ramadan voorbereiden: een praktisch schema').waitFor();
    await expect(app.page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);

    await screenshot(app.page, 'article-search-light');
    await field.fill(NO_MATCH_WORD);
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();

    await field.fill('dankbaarheid');
    await row('Dankbaarheid in het dagelijks leven').click();
    await app.page.getByText('Drie momenten op een dag', { exact: true }).waitFor();
  });

  it("finds beyond the newest articles through the site's own search, below the local matches, each once", async () => {
    const siteSearches: string[] = [];
    app = await openApp({
      onPage: (page) => {
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.has('search'))
            siteSearches.push(url.searchParams.get('search')!);
        });
      },
    });
    await app.page.getByRole('tab', { name: TAB_ARTICLES, exact: true }).click();
    await button(SEARCH_ARTICLES).click();
    const field = app.page.getByLabel(ARTICLE_SEARCH_FIELD);
    await field.waitFor();

    // Only the site knows the oldest article; one search for the whole word typed key by key.
    await field.pressSequentially(SITE_SEARCH_WORD, { delay: 60 });
    await row(SITE_SEARCH_POST_TITLE).waitFor();
    expect(siteSearches).toEqual([SITE_SEARCH_WORD]);

    // The loaded articles match the title as it reads ("&#038;" on the wire), then the site's finds
    // follow without the ones already listed.
    await field.fill('ramadan');
    const rows = app.page.getByTestId('search-results').getByRole('link');
    await app.page.getByTestId('site-search-loading').waitFor({ state: 'detached' });
    const titles = await rows.evaluateAll((els) =>
      els.map((el) => el.getAttribute('aria-label') ?? ''),
    );
    // The newest articles as the app loaded them, read as the rows show them.
    const newest = (await (await fetch(`${sampleServer}/wp-json/wp/v2/posts`)).json()) as {
      title: { rendered: string };
    }[];
    const plain = await app.page.evaluate(
      (list) =>
        list.map((h) => new DOMParser().parseFromString(h, 'text/html').body.textContent ?? ''),
      newest.map((p) => p.title.rendered),
    );
    const local = plain.filter((t) => t.toLowerCase().includes('ramadan'));
    expect(local.length).toBeGreaterThan(0);
    expect(titles.slice(0, local.length)).toEqual(local);
    expect(titles).toContain('Ramadan – a guide for first-time fasters');
    expect(new Set(titles).size).toBe(titles.length);

    await field.fill('& hun');
    await row('Veertig overleveringen & hun betekenis').waitFor();

    // An empty field shows no rows.
    await field.fill('');
    await expect(rows.count()).resolves.toBe(0);
    await expect(app.page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);

    await field.fill(SITE_SEARCH_WORD);
    await row(SITE_SEARCH_POST_TITLE).click();
    await app.page
      .getByTestId('article-content')
      .getByText(/^Met een astrolabium bepaalden sterrenkundigen/)
      .waitFor();
  });

  it.each([['light'], ['dark']] as const)(
    'lays the article out as an article in the %s look: the full title above the text, 16 px from each edge',
    async (scheme) => {
      await openArticlesTab(scheme);
      await button('GELOOF & LEVEN').click();
      await row('Gebed').click();
      const title = 'De vijf dagelijkse gebeden: een overzicht';
      await row(title).click();
      const paragraph = app.page.getByText(/^Het gebed \(salah\) is de tweede zuil van de islam\./);
      await paragraph.waitFor();
      const heading = app.page
        .getByTestId('article-content')
        .getByRole('heading', { name: title, exact: true });
      await heading.waitFor();
      const width = app.page.viewportSize()!.width;
      const [headingBox, textBox] = [
        (await heading.boundingBox())!,
        (await paragraph.boundingBox())!,
      ];
      // The paragraph wraps, so its lines run from the left inset to near the right one.
      expect(textBox.x).toBe(16);
      expect(textBox.x + textBox.width).toBeLessThanOrEqual(width - 16);
      expect(textBox.x + textBox.width).toBeGreaterThan(width - 16 - 40);
      expect(headingBox.x).toBe(16);
      expect(headingBox.y + headingBox.height).toBeLessThanOrEqual(textBox.y);
      await app.page
        .getByTestId('article-date')
        .getByText('2 October 2024 · 8:15 AM', { exact: true })
        .waitFor();
      const style = await paragraph.evaluate((el) => {
        const css = getComputedStyle(el);
        return { size: css.fontSize, lineHeight: css.lineHeight };
      });
      expect(style).toEqual({ size: '17px', lineHeight: '26px' });
      await screenshot(app.page, `article-view-${scheme}`);
    },
  );

  it('draws an article nested hundreds deep, and its title of 10,000 characters in three lines', async () => {
    let lists = '';
    for (let i = 0; i < 400; i++) lists += `<ul><li>punt${i} `;
    lists += 'bodemlijst' + '</li></ul>'.repeat(400);
    let tables = '';
    for (let i = 0; i < 300; i++) tables += `<table><tr><td>cel${i} `;
    tables += 'bodemtabel' + '</td></tr></table>'.repeat(300);
    const title = `Diep ${'zeer lange titel '.repeat(600)}einde`;
    const post = {
      id: 9001,
      date: '2024-11-18T19:30:00',
      title: { rendered: title },
      content: { rendered: `<p>Begin</p>${lists}${tables}` },
    };
    app = await openApp({
      onPage: async (page) => {
        await page.route(/\/wp-json\/wp\/v2\/posts/, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json; charset=UTF-8',
            body: JSON.stringify([post]),
          }),
        );
      },
    });
    await button('ARTIKELEN').click();
    const deep = row(title);
    await deep.waitFor();
    // Three lines of the row's title at most: the row stays about as tall as any other.
    expect((await deep.boundingBox())!.height).toBeLessThan(120);
    await deep.click();
    await app.page.getByText('Begin', { exact: true }).waitFor();
    for (const word of [/bodemlijst/, /bodemtabel/])
      await app.page.getByText(word).last().waitFor();
    await expect(app.page.getByTestId('article-plain-content').count()).resolves.toBe(0);
    await app.page.getByRole('link', { name: /back$/i }).last().click();
    await deep.waitFor();
  });

  it.each(['light', 'dark'] as const)(
    'screenshots the articles tab, a list and an article in the %s look',
    async (scheme) => {
      await openArticlesTab(scheme);
      await button('GELOOF & LEVEN').click();
      await row('Gebed').waitFor();
      await screenshot(app.page, `articles-tab-${scheme}`);
      await row('Gebed').click();
      await row('Gebed op reis').waitFor();
      await screenshot(app.page, `article-list-${scheme}`);
      await row('De vijf dagelijkse gebeden: een overzicht').click();
      await app.page.getByText('De gebeden op een rij', { exact: true }).waitFor();
      await screenshot(app.page, `article-view-${scheme}`);
    },
  );
});
