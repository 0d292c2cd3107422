// Article paging, the "No result" states and recovery without a restart, in Chromium against the
// sample content server.
import type { Locator, Page } from 'playwright-core';
import { scrollUntilShown, sleep, waitUntil } from './drill_pages';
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

/**
 * One fast flick up the list, as a reader's thumb does it: a short quick drag the browser turns
 * into a fling (a touch screen), or a fast wheel gesture (a desktop), each well past a screenful.
 */
async function flick(page: Page, list: Locator, by: 'touch' | 'wheel') {
  const box = (await list.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  try {
    if (by === 'wheel') {
      const y = Math.round(box.y + box.height / 2);
      await cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: -3000,
        speed: 9000,
        gestureSourceType: 'mouse',
      });
      return;
    }
    let y = Math.round(box.y + box.height * 0.85);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 0; i < 6; i++) {
      y -= Math.round(box.height / 12);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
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

  it.each([
    ['a phone', 'touch', 412, 860],
    ['a desktop window', 'wheel', 1280, 800],
  ] as const)(
    `on %s, fast flicks reach the oldest of the ${pagedPosts.length} posts while each page comes late, every page asked once`,
    async (_where, by, width, height) => {
      let pages: number[] = [];
      await app.open({
        width,
        height,
        touch: by === 'touch',
        onPage: async (page) => {
          pages = watchPostPages(page, PAGED_CATEGORY_ID);
          // Each page answers late, so it comes while the list stands at the end it flicked to.
          await page.route(
            (url) => url.searchParams.get('categories') === String(PAGED_CATEGORY_ID),
            async (route) => {
              await sleep(400);
              await route.continue();
            },
          );
        },
      });
      await openCategory('PROFETISCHE OVERLEVERING');
      await row(pagedPosts[0].title).waitFor();
      const list = app.page.getByTestId('article-list');
      const oldest = row(pagedPosts[pagedPosts.length - 1].title);
      await scrollUntilShown(app.page, oldest, () => flick(app.page, list, by));
      expect(pages).toEqual(Array.from({ length: pageCount }, (_, i) => i + 1));
    },
  );

  it('asks for the next page by itself when a page comes while the list stands at its end and leaves it there (a page of rows already shown)', async () => {
    let pages: number[] = [];
    let releaseSecond = () => undefined as void;
    const secondReleased = new Promise<void>((resolve) => (releaseSecond = resolve));
    await app.open({
      onPage: async (page) => {
        pages = watchPostPages(page, PAGED_CATEGORY_ID);
        // The second page comes only once the reader has stopped pushing, and holds, but for one,
        // the rows of the first again (posts published meanwhile shift the pages): the list grows
        // by a single row and stays within reach of its end.
        await page.route(
          (url) =>
            url.searchParams.get('categories') === String(PAGED_CATEGORY_ID) &&
            url.searchParams.get('page') === '2',
          async (route) => {
            await secondReleased;
            const response = await route.fetch();
            const second = (await response.json()) as { id: number }[];
            const firstUrl = new URL(route.request().url());
            firstUrl.searchParams.delete('page');
            const first = (await (await fetch(firstUrl)).json()) as { id: number }[];
            await route.fulfill({ response, json: [...first.slice(1), second[0]] });
          },
        );
      },
    });
    await openCategory('PROFETISCHE OVERLEVERING');
    const list = app.page.getByTestId('article-list');
    await row(pagedPosts[0].title).waitFor();
    // Pushes to the end of the first page until it asks for the second, then nothing more from
    // the reader: no scroll event follows the page's coming.
    await waitUntil(async () => {
      if (pages.includes(2)) return true;
      // (The list's element carries the scroll view's own scrollTo, which takes no `top`.)
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return false;
    }, 'the second page is asked for');
    releaseSecond();
    await row(pagedPosts[10].title).waitFor();
    await waitUntil(() => pages.length >= 3, 'the third page is asked for');
    expect(pages).toEqual([1, 2, 3]);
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
