// What a reader meets on the article pages in Chromium: dates that say their year, an article's
// categories and author, a category's own posts, the languages of the page, and the search pages'
// hints.
import type { Page } from 'playwright-core';
import { appPerTest, goBack } from './harness';
import { button, tab } from './drill_pages';
import {
  AUTHORS,
  CATEGORIES,
  NO_MATCH_WORD,
  PARENT_CATEGORY_ID,
  POST_WITH_LINKS_ID,
  POSTS,
  SITE_SEARCH_POST_ID,
} from '../sample-server/content';
import {
  ARTICLE_SEARCH_FIELD,
  ARTICLE_SEARCH_HINT,
  BY_AUTHOR,
  CATEGORY_OWN_POSTS,
  ownPostsLabel,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  SHORTCUT_ARTICLES,
  TAB_ARTICLES,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
  VIDEO_SEARCH_HINT,
} from '../src/strings';

const app = appPerTest();

const shown = (html: string) => html.replace(/<[^>]+>/g, '').replace(/&amp;|&#038;/g, '&');
const post = (id: number) => POSTS.find((p) => p.id === id)!;
const categoryName = (id: number) => shown(CATEGORIES.find((c) => c.id === id)!.name);

/** The text of the element with this test id inside `within` (a row), as it reads. */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).first().innerText();

describe('dates, bylines and the categories’ own posts', () => {
  // The clock stands in the middle of 2024, whatever the machine's: the sample's posts of 2024
  // are then of the current year, the older ones are not.
  const NOW = new Date('2024-06-15T12:00:00');
  const IHSAN = 1099;

  it('a category’s own posts are its first row when it is opened; their rows and pages say the year where it is not the current one', async () => {
    await app.open({ onPage: (page) => page.clock.setFixedTime(NOW) });
    const { page } = app;
    await tab(page, TAB_ARTICLES).click();
    const parent = categoryName(PARENT_CATEGORY_ID);
    await button(page, parent.toUpperCase()).click();
    // The own posts come before every sub-category, with the site's count of them.
    const own = button(page, ownPostsLabel(parent));
    const count = POSTS.filter((p) => p.categories.includes(PARENT_CATEGORY_ID)).length;
    await expect(own.innerText()).resolves.toBe(`${CATEGORY_OWN_POSTS}\n${count}`);
    await own.click();
    await page.waitForURL(new RegExp(`/categorie/${PARENT_CATEGORY_ID}$`));

    const thisYear = button(page, shown(post(POST_WITH_LINKS_ID).title));
    const older = button(page, shown(post(IHSAN).title));
    await older.waitFor();
    // 18 Nov 2024 in 2024: day and month, and the time below the title.
    await expect(thisYear.getByTestId('date-circle').innerText()).resolves.toBe('18\nNov');
    await expect(thisYear.getByTestId('article-row-date').innerText()).resolves.toBe('7:30 PM');
    // 12 Dec 2022: the year in the circle, the whole date below the title.
    await expect(older.getByTestId('date-circle').innerText()).resolves.toBe('12\nDec\n2022');
    await expect(older.getByTestId('article-row-date').innerText()).resolves.toBe(
      '12 Dec 2022 · 1:30 PM',
    );

    await older.click();
    await expect(textOf(page, 'article-date')).resolves.toBe('12 December 2022 · 1:30 PM');
    const author = AUTHORS.find((a) => a.id === post(IHSAN).author)!;
    await expect(textOf(page, 'article-byline')).resolves.toBe(
      `${categoryName(PARENT_CATEGORY_ID)} · ${BY_AUTHOR} ${author.name}`,
    );
  });

  it('reaches the oldest post through its category’s own row: the whole date of 2015, and no author where the site shows none', async () => {
    await app.open({ onPage: (page) => page.clock.setFixedTime(NOW) });
    const { page } = app;
    const oldest = post(SITE_SEARCH_POST_ID);
    const [categoryId] = oldest.categories;
    await tab(page, TAB_ARTICLES).click();
    await button(page, categoryName(categoryId).toUpperCase()).click();
    await button(page, ownPostsLabel(categoryName(categoryId))).click();
    const row = button(page, shown(oldest.title));
    await expect(row.getByTestId('article-row-date').innerText()).resolves.toBe(
      '13 Feb 2015 · 2:00 PM',
    );
    await row.click();
    await expect(textOf(page, 'article-date')).resolves.toBe('13 February 2015 · 2:00 PM');
    // The site embeds its author as a user it does not show: the page names the category only.
    expect(AUTHORS.find((a) => a.id === oldest.author)?.shown).toBe(false);
    await expect(textOf(page, 'article-byline')).resolves.toBe(categoryName(categoryId));
  });
});

// ---------------------------------------------------------------------------------------------
// Languages and hints

describe('the languages of the page', () => {
  it('is Dutch, and each English fixed text says it is English where it stands', async () => {
    await app.open();
    const { page, context } = app;
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('nl');
    const langOf = (locator: ReturnType<Page['getByText']>) =>
      locator.first().evaluate((el) => el.closest('[lang]')?.getAttribute('lang'));
    await expect(langOf(page.getByText('RECOMMENDED PLAYLIST', { exact: true }))).resolves.toBe(
      'en',
    );
    // A Dutch text takes the page's own language.
    await expect(langOf(page.getByText('AANBEVOLEN ARTIKELEN', { exact: true }))).resolves.toBe(
      'nl',
    );
    await button(page, SHORTCUT_ARTICLES).click();
    await expect(
      langOf(page.getByRole('heading', { name: 'Articles', exact: true })),
    ).resolves.toBe('en');
    await expect(langOf(page.getByTestId('article-row-date'))).resolves.toBe('en');
    await context.setOffline(true);
    await expect(langOf(page.getByText('You are offline!', { exact: true }))).resolves.toBe('en');
    await context.setOffline(false);
    await goBack(page);
    await tab(page, TAB_ARTICLES).click();
    await button(page, 'NIEUWS').click();
    await expect(langOf(page.getByText('No result', { exact: true }))).resolves.toBe('en');
  });
});

describe('the search pages before anything is typed', () => {
  it.each([
    [TAB_ARTICLES, SEARCH_ARTICLES, ARTICLE_SEARCH_FIELD, ARTICLE_SEARCH_HINT],
    [TAB_VIDEOS, SEARCH_VIDEOS, VIDEO_SEARCH_FIELD, VIDEO_SEARCH_HINT],
  ])(
    'the %s search shows its one-line hint until a text is typed',
    async (tabName, search, label, hint) => {
      await app.open();
      const { page } = app;
      await tab(page, tabName).click();
      await button(page, search).click();
      const line = page.getByText(hint, { exact: true });
      await line.waitFor();
      // One line, well inside the page.
      const box = (await line.boundingBox())!;
      expect(box.height).toBeLessThan(30);
      await page.getByLabel(label).fill(NO_MATCH_WORD);
      await line.waitFor({ state: 'detached' });
    },
  );
});
