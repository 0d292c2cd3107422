import { closeBrowser, openApp, type OpenApp } from './harness';

afterAll(closeBrowser);

let app: OpenApp;
afterEach(async () => {
  // A chunk that cannot be fetched never surfaces as an uncaught error.
  expect(app.pageErrors.map((e) => e.message)).toEqual([]);
  await app.close();
});

const RENDERER = /\/_expo\/static\/js\/web\/html_view-[^/]*\.js$/;
const firstArticle = () => app.page.getByTestId('recommended-articles').getByRole('button').first();

/** Waits until the article page shows its content drawn by the renderer (not as plain text). */
function rendered() {
  return app.page.waitForFunction(() => {
    const content = document.querySelector<HTMLElement>('[data-testid="article-content"]');
    const heading = document.querySelector<HTMLElement>('[data-testid="article-heading"]');
    if (!content || !heading) return false;
    if (content.querySelector('[data-testid="article-plain-content"], [role="progressbar"]'))
      return false;
    return content.innerText.length > heading.innerText.length + 20;
  });
}

/** Notes in the page whether the article page ever showed its loading indicator. */
function watchArticleLoading() {
  return app.page.evaluate(() => {
    const w = window as unknown as { articleSpinner: boolean };
    w.articleSpinner = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="article-content"] [role="progressbar"]'))
        w.articleSpinner = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

describe('the code the first screen does not need, in Chromium', () => {
  it('fetches the article renderer once the dashboard has its articles, so an article opens rendered at once', async () => {
    const scripts: string[] = [];
    // The page's scripts and content answers in the order the page saw them.
    const events: string[] = [];
    app = await openApp({
      onPage: (page) => {
        page.on('request', (r) => {
          if (!r.url().endsWith('.js')) return;
          scripts.push(new URL(r.url()).pathname);
          if (RENDERER.test(r.url())) events.push('renderer asked');
        });
        page.on('response', (r) => {
          if (new URL(r.url()).pathname === '/wp-json/wp/v2/posts')
            events.push('articles answered');
        });
      },
    });
    await firstArticle().waitFor();
    if (!scripts.some((s) => RENDERER.test(s))) await app.page.waitForResponse(RENDERER);
    // The start loads the entry script alone; the renderer follows the articles.
    expect(events.filter((e) => e === 'renderer asked')).toEqual(['renderer asked']);
    expect(events.indexOf('articles answered')).toBeGreaterThanOrEqual(0);
    expect(events.indexOf('renderer asked')).toBeGreaterThan(events.indexOf('articles answered'));
    await watchArticleLoading();
    await firstArticle().click();
    await app.page.getByTestId('article-heading').waitFor();
    await rendered();
    await expect(app.page.evaluate(() => window.articleSpinner)).resolves.toBe(false);
    expect(scripts.filter((s) => RENDERER.test(s))).toHaveLength(1);
    expect(scripts.some((s) => /youtube_player-|web_view-/.test(s))).toBe(false);
  });

  it('shows the article as plain text while the renderer cannot be fetched, and renders it once back online', async () => {
    let offline = true;
    app = await openApp({
      onPage: async (page) => {
        await page.route(RENDERER, (route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    await firstArticle().click();
    const plain = app.page.getByTestId('article-plain-content');
    await plain.waitFor();
    const words = (await plain.innerText()).trim().split(/\s+/).slice(0, 3).join(' ');
    expect(words.length).toBeGreaterThan(0);

    offline = false;
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await rendered();
    await expect(app.page.getByTestId('article-content').innerText()).resolves.toContain(words);
  });
});

declare global {
  interface Window {
    articleSpinner: boolean;
  }
}
