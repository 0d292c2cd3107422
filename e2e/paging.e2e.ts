// Article paging, the "No result" states and recovery without a restart, in Chromium against the
// sample content server.
import type { Locator, Page } from 'playwright-core';
import { scrollUntilShown, waitUntil } from './drill_pages';
import { appPerTest, goBack, sampleServer, screenshot } from './harness';
import { EMPTY_PLAYLIST_ID, PAGED_CATEGORY_ID, PLAYLISTS, POSTS } from '../sample-server/content';
import {
  NO_RESULT,
  OFFLINE_MESSAGE,
  REFRESH,
  RETRY,
  TAB_ARTICLES,
  TAB_VIDEOS,
} from '../src/strings';

const app = appPerTest();

const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
const tab = (name: string) => app.page.getByRole('tab', { name, exact: true });

// The ampersand references of the sample titles, as a row's label reads them.
const shown = (title: string) => title.replace(/&#038;|&amp;/g, '&');
// The paged category's posts, newest first, as the site lists them.
const pagedPosts = POSTS.filter((p) => p.categories.includes(PAGED_CATEGORY_ID))
  .sort((a, b) => b.date.localeCompare(a.date))
  .map((p) => ({ ...p, title: shown(p.title) }));
const pageCount = Math.ceil(pagedPosts.length / 10);

/** Every request for a posts page of `category`, by its page number (1 when none is named). */
function watchPostPages(page: Page, category: number): number[] {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== sampleServer || url.pathname !== '/wp-json/wp/v2/posts') return;
    if (url.searchParams.get('categories') !== (category > 0 ? String(category) : null)) return;
    pages.push(Number(url.searchParams.get('page') ?? '1'));
  });
  return pages;
}

/** Takes `list` to its end, again and again, until `target` is shown. */
async function scrollUntil(list: Locator, target: Locator) {
  await scrollUntilShown(app.page, target, () =>
    list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    }),
  );
}

async function openCategory(name: string) {
  await tab(TAB_ARTICLES).click();
  await row(name).click();
}

describe('article paging in Chromium', () => {
  it(`pages a category of ${pagedPosts.length} posts to its oldest one, one request a page, and stops there`, async () => {
    let pages: number[] = [];
    await app.open({
      onPage: (page) => void (pages = watchPostPages(page, PAGED_CATEGORY_ID)),
    });
    await openCategory('PROFETISCHE OVERLEVERING');
    await row(pagedPosts[0].title).waitFor();
    const oldest = row(pagedPosts[pagedPosts.length - 1].title);
    await scrollUntil(app.page.getByTestId('article-list'), oldest);
    // Past the last page, pushing on asks for nothing more.
    const box = (await app.page.getByTestId('article-list').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 400));
    for (let i = 0; i < 5; i++) await app.page.mouse.wheel(0, 1200);
    await app.page.waitForTimeout(500);
    expect(pages).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));
    await screenshot(app.page, 'article-list-last-page');
  });

  it('pages the "ARTIKELEN" shortcut list past its first ten posts', async () => {
    let pages: number[] = [];
    await app.open({ onPage: (page) => void (pages = watchPostPages(page, 0)) });
    await button('ARTIKELEN').click();
    // Titles without references or markup read on screen as they are written.
    const newest = [...POSTS].sort((a, b) => b.date.localeCompare(a.date)).map((p) => p.title);
    const plain = (title: string) => !/[&<]/.test(title);
    await row(newest.slice(0, 10).find(plain)!).waitFor();
    await scrollUntil(app.page.getByTestId('article-list'), row(newest.slice(10, 20).find(plain)!));
    expect(pages.slice(0, 2)).toEqual([1, 2]);
  });
});

describe('"No result" in Chromium', () => {
  it('says "No result" for an empty playlist and an empty category, with no spinner', async () => {
    await app.open();
    await tab(TAB_VIDEOS).click();
    await row(PLAYLISTS.find((p) => p.id === EMPTY_PLAYLIST_ID)!.title).click();
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();
    await expect(app.page.getByRole('progressbar').count()).resolves.toBe(0);
    await expect(button(RETRY).count()).resolves.toBe(0);
    await goBack(app.page);
    await openCategory('NIEUWS');
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();
    await expect(app.page.getByRole('progressbar').count()).resolves.toBe(0);
  });
});

describe('recovery in Chromium', () => {
  it('an article list opened offline says "No result" with "Opnieuw", and shows its rows once back online', async () => {
    let pages: number[] = [];
    await app.open({
      onPage: (page) => void (pages = watchPostPages(page, PAGED_CATEGORY_ID)),
    });
    await tab(TAB_ARTICLES).click();
    await row('PROFETISCHE OVERLEVERING').waitFor();
    await app.context.setOffline(true);
    await app.page.getByText(OFFLINE_MESSAGE, { exact: true }).first().waitFor();
    await row('PROFETISCHE OVERLEVERING').click();
    await button(RETRY).waitFor();
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();
    await app.context.setOffline(false);
    await row(pagedPosts[0].title).waitFor();
    await expect(button(RETRY).count()).resolves.toBe(0);
    // Once it has its rows, going offline and back sends nothing.
    const asked = pages.length;
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await app.page.waitForTimeout(500);
    expect(pages).toHaveLength(asked);
  });

  it('the refresh button of an article list loads the first page again and the list starts over', async () => {
    let pages: number[] = [];
    await app.open({
      onPage: (page) => void (pages = watchPostPages(page, PAGED_CATEGORY_ID)),
    });
    await openCategory('PROFETISCHE OVERLEVERING');
    await scrollUntil(app.page.getByTestId('article-list'), row(pagedPosts[15].title));
    await app.page.waitForTimeout(300);
    const before = [...pages];
    expect(before.length).toBeGreaterThanOrEqual(2);
    await button(REFRESH).click();
    // The refresh's request, however long the page takes to send it; then nothing else.
    await waitUntil(() => pages.length > before.length, 'the refresh asks for a page');
    await app.page.waitForTimeout(300);
    expect(pages).toEqual([...before, 1]);
    await row(pagedPosts[0].title).waitFor();
    await expect(row(pagedPosts[15].title).count()).resolves.toBe(0);
  });

  it('the articles tab and the home sections, left out by a failed start, come back with the connection', async () => {
    // The start's requests to the site fail as they would without a connection.
    const cut = /\/wp-json\/wp\/v2\//;
    await app.open({
      onPage: async (page) => {
        await page.context().route(cut, (route) => route.abort('internetdisconnected'));
      },
    });
    await tab(TAB_ARTICLES).click();
    await button(RETRY).waitFor();
    await app.context.setOffline(true);
    await app.page.getByText(OFFLINE_MESSAGE, { exact: true }).first().waitFor();
    await app.context.unroute(cut);
    await app.context.setOffline(false);
    await button('GELOOF & LEVEN').waitFor();
    await tab('Home').click();
    await app.page.getByTestId('recommended-articles').waitFor();
  });
});
