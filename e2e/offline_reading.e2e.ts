// Reading without network, as a reader would: after one visit (two articles and a playlist opened,
// the service worker installed), a reload with the network off opens the dashboard, the categories,
// both articles with their text and the playlist's first rows; an article never opened names itself
// and says it is not available; every pushed page has its back arrow. Back online, the screens
// refresh to the same rows, each once.
import type { Page, Request } from 'playwright-core';
import { ARTICLE_UNAVAILABLE_OFFLINE, TAB_ARTICLES, TAB_HOME } from '../src/strings';
import { mountedRows, tab, waitUntil } from './drill_pages';
import { appPerTest, sampleServer, webOrigin } from './harness';
import { backLink, expectBackArrowDrawn, waitForWorker } from './offline_pages';

const app = appPerTest();

const recommendedTitles = (page: Page) =>
  page
    .getByTestId('recommended-articles')
    .getByRole('link')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/** Text of the article page: its title and the first characters of its body. */
async function articleText(page: Page): Promise<{ title: string; body: string }> {
  const title = (await page.getByTestId('article-title').last().innerText()).trim();
  const content = page.getByTestId('article-content').last();
  await content
    .getByText(/\S{3,}/)
    .first()
    .waitFor();
  const all = (await content.innerText()).replace(/\s+/g, ' ');
  const start = all.indexOf(title) >= 0 ? all.indexOf(title) + title.length : 0;
  return { title, body: all.slice(start, start + 200).trim() };
}

async function openRecommendedArticle(page: Page, index: number) {
  await page.getByTestId(`recommended-article-${index}`).click();
  await page.getByTestId('article-title').last().waitFor();
}

async function videoRows(page: Page): Promise<string[]> {
  await page.getByTestId('video-list-rows').first().locator('[role="button"]').first().waitFor();
  return mountedRows(page, 'video-list-rows', 'video-row-');
}

/** The lazy list mounts as many rows as its layout asks for: compare the rows both have mounted. */
function expectSameFirstRows(shown: string[], seen: string[]) {
  const n = Math.min(shown.length, seen.length);
  expect(n).toBeGreaterThan(0);
  expect(shown.slice(0, n)).toEqual(seen.slice(0, n));
  expect(new Set(shown).size).toBe(shown.length);
}

async function categories(page: Page): Promise<string[]> {
  await tab(page, TAB_ARTICLES).click();
  const list = page.getByTestId('categories-list').first();
  await list.locator('[role="button"]').first().waitFor();
  return mountedRows(page, 'categories-list', 'category-');
}

describe('reading offline', () => {
  it('after one visit, a reload without network shows what was seen, and the network refreshes it once back', async () => {
    // Content answers that reached the page, counted from the moment the network goes.
    const apiAnswers: string[] = [];
    let offline = false;
    await app.open({
      onPage: (page) => {
        page.on('response', (response) => {
          if (offline && new URL(response.url()).origin === sampleServer)
            apiAnswers.push(response.url());
        });
      },
    });
    const { page } = app;
    await waitForWorker(page);

    // The visit: the dashboard, two articles, a playlist, the categories.
    await page.getByTestId('recommended-article-2').waitFor();
    const titles = await recommendedTitles(page);
    const opened: { title: string; body: string }[] = [];
    for (const index of [0, 1]) {
      await openRecommendedArticle(page, index);
      opened.push(await articleText(page));
      await backLink(page).click();
    }
    expect(opened[0].body.length).toBeGreaterThan(20);
    await page.getByTestId('recommended-playlist-0').click();
    const playlistUrl = page.url();
    const rows = await videoRows(page);
    expect(rows.length).toBeGreaterThan(0);
    await backLink(page).click();
    const categoryRows = await categories(page);
    expect(categoryRows.length).toBeGreaterThan(0);
    await tab(page, TAB_HOME).click();

    await app.context.setOffline(true);
    offline = true;
    await page.goto(webOrigin);
    await page.getByTestId('recommended-article-2').waitFor();
    await expect(recommendedTitles(page)).resolves.toEqual(titles);
    // The rows came from the device: no content answer reached the page while offline.
    expect(apiAnswers).toEqual([]);

    for (const index of [0, 1]) {
      await openRecommendedArticle(page, index);
      await expectBackArrowDrawn(page, `article ${index}, offline`);
      await expect(articleText(page)).resolves.toEqual(opened[index]);
      await expect(page.getByTestId('article-unavailable').count()).resolves.toBe(0);
      await backLink(page).click();
    }

    // Never opened: its title, and the one line that says why there is no text.
    const neverOpened = titles[2] ?? '';
    await openRecommendedArticle(page, 2);
    await expectBackArrowDrawn(page, 'an article never opened, offline');
    await page.getByText(ARTICLE_UNAVAILABLE_OFFLINE, { exact: true }).waitFor();
    await expect(page.getByTestId('article-title').last().innerText()).resolves.toBe(neverOpened);
    await backLink(page).click();

    await page.getByTestId('recommended-playlist-0').click();
    await expectBackArrowDrawn(page, 'the playlist, offline');
    expectSameFirstRows(await videoRows(page), rows);
    await backLink(page).click();
    await expect(categories(page)).resolves.toEqual(categoryRows);

    // Back online: a fresh start asks the network and shows the same rows, none twice.
    expect(apiAnswers).toEqual([]);
    await app.context.setOffline(false);
    offline = false;
    await page.goto(playlistUrl);
    await page.waitForLoadState('networkidle');
    expectSameFirstRows(await videoRows(page), rows);
    // The dashboard's refresh has come once every request it sent has been answered. (Not the
    // page's network idle: that was reached before the back press, and the pages fetched ahead of
    // the first tap may go after it, which Playwright does not count as idle again.)
    const inFlight = new Set<Request>();
    page.on('request', (request) => void inFlight.add(request));
    page.on('requestfinished', (request) => void inFlight.delete(request));
    page.on('requestfailed', (request) => void inFlight.delete(request));
    await backLink(page).click();
    await page.getByTestId('recommended-article-2').waitFor();
    await waitUntil(() => inFlight.size === 0, 'every request of the dashboard answered');
    const freshTitles = await recommendedTitles(page);
    expect(freshTitles).toEqual(titles);
    expect(new Set(freshTitles).size).toBe(freshTitles.length);
  });
});
