import { FEATURED_CATEGORY_ID, PLAYLISTS, POSTS } from '../sample-server/content';
import type { Page } from 'playwright-core';
import { appPerTest, backControl, webOrigin } from './harness';
import { button } from './drill_pages';
import { FIRST_INTERACTION_WINDOW_MS } from '../src/platform/interaction_window';
import { ALL_ARTICLES_TITLE, APP_TITLE, SHORTCUT_ARTICLES } from '../src/strings';

// A chunk that cannot be fetched never surfaces as an uncaught error.
const app = appPerTest();

const RENDERER = /\/_expo\/static\/js\/web\/html_view-[^/]*\.js$/;
const firstArticle = () => app.page.getByTestId('recommended-articles').getByRole('link').first();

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

/**
 * Holds the answers to the article lists until `release`, so what the page fetches before the
 * dashboard has articles can be read without a race against them.
 */
async function holdArticles(page: Page) {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/wp-json\/wp\/v2\/posts/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app noting every script it asks for, with the article lists held until `release`. */
async function openHoldingArticles() {
  const scripts: string[] = [];
  let release = () => {};
  await app.open({
    onPage: async (page) => {
      page.on('request', (r) => {
        if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
      });
      release = await holdArticles(page);
    },
  });
  return { scripts, release: () => release() };
}

// Runs before the app: when the first recommended title is in the page.
const TITLES_AT = `new MutationObserver(() => {
  if (window.titlesAt === undefined && document.querySelector('[data-testid="recommended-article-0"]'))
    window.titlesAt = performance.now();
}).observe(document, { subtree: true, childList: true });`;

/** When the renderer's script was asked for, ms since the navigation; undefined if it was not. */
const rendererAskedAt = () =>
  app.page.evaluate(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(pattern).test(new URL(e.name).pathname))?.startTime,
    RENDERER.source,
  );

/** Taps the first recommended article and waits for its text drawn by the renderer. */
async function openFirstArticleRendered() {
  await watchArticleLoading();
  await firstArticle().click();
  await app.page.getByTestId('article-heading').waitFor();
  await rendered();
  await expect(app.page.evaluate(() => window.articleSpinner)).resolves.toBe(false);
}

describe('the code the first screen does not need, in Chromium', () => {
  it('fetches the article renderer once the first interaction window is over, after the pages, so an article opens rendered at once', async () => {
    const { scripts, release } = await openHoldingArticles();
    // The start loads the entry script alone; the pages follow the articles, the renderer later.
    expect(scripts.filter((s) => RENDERER.test(s))).toEqual([]);
    // Watched from before the titles come: the page's chunk may follow them within their task.
    const pageChunk = app.page.waitForResponse(chunkFile('aricle_view'));
    release();
    await firstArticle().waitFor();
    await pageChunk;
    expect(scripts.filter((s) => RENDERER.test(s))).toEqual([]);
    await app.page.waitForResponse(RENDERER, { timeout: 30_000 });
    await openFirstArticleRendered();
    expect(scripts.filter((s) => RENDERER.test(s))).toHaveLength(1);
    expect(scripts.some((s) => /youtube_player-|web_view-/.test(s))).toBe(false);
  });

  it('fetches the renderer as soon as the reader presses a row, before the window is over', async () => {
    let pageChunk: Promise<unknown> | undefined;
    await app.open({
      onPage: async (page) => {
        pageChunk = page.waitForResponse(chunkFile('aricle_view'));
        await page.addInitScript(TITLES_AT);
      },
    });
    await firstArticle().waitFor();
    await pageChunk;
    const pressedAt = await app.page.evaluate(() => performance.now());
    expect(await rendererAskedAt()).toBeUndefined();
    const row = (await firstArticle().boundingBox())!;
    await app.page.mouse.move(row.x + row.width / 2, row.y + row.height / 2);
    await app.page.mouse.down();
    await app.page.waitForResponse(RENDERER);
    await app.page.mouse.up();
    const askedAt = (await rendererAskedAt())!;
    const titlesAt = await app.page.evaluate(() => window.titlesAt);
    expect(askedAt).toBeGreaterThanOrEqual(pressedAt);
    expect(askedAt).toBeLessThan(titlesAt + FIRST_INTERACTION_WINDOW_MS);
    await app.page.getByTestId('article-heading').waitFor();
    await rendered();
  });

  it('shows the article as plain text while the renderer cannot be fetched, and renders it once back online', async () => {
    let offline = true;
    await app.open({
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

const chunkFile = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[^/]*\\.js$`);
const RECOMMENDED_ID = [...POSTS]
  .filter((p) => p.categories.includes(FEATURED_CATEGORY_ID))
  .sort((a, b) => b.date.localeCompare(a.date))[0].id;

/** The scripts the exported page names in its head and body. */
async function indexScripts(): Promise<string[]> {
  const html = await (await fetch(`${webOrigin}/`)).text();
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (m) => new URL(m[1], webOrigin).pathname,
  );
}

describe('the pages as chunks of their own, in Chromium', () => {
  it('starts with the scripts the page names alone, and fetches the other pages once the dashboard has articles', async () => {
    const { scripts, release } = await openHoldingArticles();
    await app.page.getByTestId('dashboard').waitFor();
    const named = await indexScripts();
    expect(named.length).toBeGreaterThan(0);
    expect([...scripts].sort()).toEqual([...named].sort());
    release();
    await firstArticle().waitFor();
    const pages = [
      'aricle_view',
      'categories_list',
      'play_list',
      'info',
      'video_list',
      'radio_view',
    ];
    await Promise.all(pages.map((name) => app.page.waitForResponse(chunkFile(name))));
    // The tabs open drawn: their bodies and first data are both there before the tap.
    await app.page.getByRole('tab', { name: 'Artikelen', exact: true }).click();
    await app.page.getByTestId('categories-list').waitFor();
    await app.page.getByRole('tab', { name: 'Info', exact: true }).click();
    await app.page.getByTestId('info').waitFor();
    expect(scripts.filter((s) => chunkFile('info').test(s))).toHaveLength(1);
  });

  const textbox = () => app.page.getByRole('textbox').first();
  it.each([
    [
      'an article',
      `/artikel/${RECOMMENDED_ID}`,
      'aricle_view',
      () => app.page.getByTestId('article-heading'),
    ],
    [
      'a category',
      '/categorie/41',
      'article_list',
      () => app.page.getByTestId('article-list-body'),
    ],
    ['the article search', '/zoeken/artikelen', 'aricle_search', textbox],
    [
      'the video search',
      '/zoeken/videos',
      'search',
      () => app.page.getByTestId('video-search-field'),
    ],
    [
      'a playlist',
      `/playlist/${PLAYLISTS[0].id}`,
      'video_list',
      () => app.page.getByTestId('video-list-body'),
    ],
    ['the radio', '/radio', 'radio_view', () => app.page.getByTestId('radio-view')],
    [
      'the audio page',
      '/soundcloud',
      'sound_cloude_view',
      () => app.page.getByTestId('soundcloud-view'),
    ],
    [
      'the articles tab',
      '/artikelen',
      'categories_list',
      () => app.page.getByTestId('categories-list'),
    ],
    ['the videos tab', '/videos', 'play_list', () => app.page.getByTestId('playlists')],
    ['the info tab', '/info', 'info', () => app.page.getByTestId('info')],
  ])('opens %s by its address, fetching its chunk first', async (_what, path, name, drawn) => {
    const scripts: string[] = [];
    await app.open({
      path,
      onPage: (page) => {
        page.on('request', (r) => {
          if (r.url().endsWith('.js')) scripts.push(new URL(r.url()).pathname);
        });
      },
    });
    await drawn().waitFor();
    expect(scripts.some((s) => chunkFile(name).test(s))).toBe(true);
  });

  it('keeps the title bar while a page cannot be fetched, offers a retry, and draws the page once back online', async () => {
    let offline = true;
    await app.open({
      path: '/radio',
      serviceWorkers: 'block',
      onPage: async (page) => {
        await page.route(chunkFile('radio_view'), (route) =>
          offline ? route.abort('internetdisconnected') : route.continue(),
        );
      },
    });
    await app.page.getByRole('button', { name: 'Opnieuw', exact: true }).waitFor();
    await app.page.getByRole('heading', { name: 'Radio', exact: true }).first().waitFor();
    expect(await app.page.getByTestId('radio-view').count()).toBe(0);

    offline = false;
    await app.context.setOffline(true);
    await app.context.setOffline(false);
    await app.page.getByTestId('radio-view').waitFor();
    await expect(app.page.getByText('No result', { exact: true }).count()).resolves.toBe(0);
  });

  it.each([
    ['a category', '/categorie/41', 'article_list', 'Artikelen', 'ArticleList'],
    ['an article', `/artikel/${RECOMMENDED_ID}`, 'aricle_view', 'Artikel', 'ArticleView'],
    ['a playlist', `/playlist/${PLAYLISTS[0].id}`, 'video_list', "Video's", 'VideoList'],
  ])(
    'titles %s whose page cannot be fetched as what it is, never by its route',
    async (_what, path, name, title, route) => {
      await app.open({
        path,
        serviceWorkers: 'block',
        onPage: async (page) => {
          await page.route(chunkFile(name), (r) => r.abort('internetdisconnected'));
        },
      });
      await app.page.getByRole('button', { name: 'Opnieuw', exact: true }).waitFor();
      await app.page.getByRole('heading', { name: title, exact: true }).first().waitFor();
      await expect(app.page.title()).resolves.toBe(`${title} – Ol-Berunda`);
      await expect(app.page.getByText(route).count()).resolves.toBe(0);
    },
  );
});

/**
 * The title bar of the page on top, as a reader meets it: where the bar, its heading and its back
 * control stand, the heading's text and language, the back control's role, name and address, and
 * whether the focus is on the heading.
 */
function titleBar(page: Page) {
  return page.evaluate(() => {
    const bar = Array.from(document.querySelectorAll('[data-testid="title-bar"]')).find((el) =>
      el.checkVisibility(),
    );
    if (bar === undefined) return undefined;
    const box = (el: Element | null) => {
      if (el === null) return null;
      const r = el.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((n) => Math.round(n * 2) / 2);
    };
    const heading = bar.querySelector('[role="heading"][aria-level="1"]');
    const back = bar.querySelector('a[href]');
    return {
      standIn: bar.querySelector('[data-testid="title-bar-stand-in"]') !== null,
      bar: box(bar),
      heading: box(heading),
      title: heading?.textContent,
      lang: heading?.closest('[lang]')?.getAttribute('lang'),
      focused: heading !== null && document.activeElement === heading,
      back: box(back),
      backRole: back?.getAttribute('role') ?? back?.tagName.toLowerCase(),
      backName: back?.getAttribute('aria-label'),
      backHref: back?.getAttribute('href'),
    };
  });
}

/** Waits until the page on top's title bar reads as `wanted` says. */
async function titleBarReads(page: Page, wanted: Partial<NonNullable<TitleBar>>) {
  const end = Date.now() + 15_000;
  for (;;) {
    const bar = await titleBar(page);
    const matches =
      bar !== undefined &&
      Object.entries(wanted).every(([k, v]) => bar[k as keyof typeof bar] === v);
    if (matches) return bar;
    if (Date.now() > end)
      throw new Error(`the title bar reads ${JSON.stringify(bar)}, not ${JSON.stringify(wanted)}`);
    await page.waitForTimeout(50);
  }
}
type TitleBar = Awaited<ReturnType<typeof titleBar>>;

describe('the title bar as a chunk of its own, in Chromium', () => {
  it('draws the real title bar and the renderer once, hidden, once the first interaction window is over, and leaves nothing of them; a row then opens with the real bar', async () => {
    await app.open({
      serviceWorkers: 'block',
      onPage: (page) => page.addInitScript(WARM_UP_WATCH).then(() => undefined),
    });
    await firstArticle().waitFor();
    await app.page.waitForFunction(() => window.warmUp?.gone === true, undefined, {
      timeout: 30_000,
    });
    const seen = (await app.page.evaluate(() => window.warmUp))!;
    expect(seen).toMatchObject({ hidden: true, ariaHidden: 'true', heading: APP_TITLE });
    expect(seen.at).toBeGreaterThanOrEqual(FIRST_INTERACTION_WINDOW_MS);
    expect(seen.text).toContain('Citaat');
    await expect(app.page.getByTestId('chunk-warm-up').count()).resolves.toBe(0);
    await firstArticle().click();
    await app.page.getByTestId('article-heading').waitFor();
    await rendered();
    await titleBarReads(app.page, { standIn: false });
    await expect(app.page.evaluate(() => window.standInSeen)).resolves.toBe(false);
  });

  it('leaves a title bar that could not be fetched for its warm-up to the page: a page pushed then has the stand-in bar, and the real one once the chunk can be fetched', async () => {
    let offline = true;
    let asked = 0;
    let warmUpAsked = () => {};
    const warmUpTried = new Promise<void>((resolve) => (warmUpAsked = resolve));
    await app.open({
      serviceWorkers: 'block',
      onPage: async (page) => {
        await page.route(chunkFile('page_header'), (route) => {
          // The first idle moment's request, then the warm-up's once the window is over.
          if (++asked === 2) warmUpAsked();
          return offline ? route.abort('internetdisconnected') : route.continue();
        });
      },
    });
    const { page, context } = app;
    await warmUpTried;
    await button(page, SHORTCUT_ARTICLES).click();
    await titleBarReads(page, { standIn: true, title: ALL_ARTICLES_TITLE, focused: true });
    // The renderer's warm-up, drawn without the bar and in slices, may still be on its way: it goes.
    await page.getByTestId('chunk-warm-up').waitFor({ state: 'detached' });
    offline = false;
    // The connection goes and comes back, the app seeing each (its banner shown, then gone): a flap
    // quicker than a render would reach React as one unchanged status, and nothing would retry.
    const banners = () => document.querySelectorAll('[data-testid="offline-banner"]').length;
    await context.setOffline(true);
    await page.waitForFunction(banners);
    await context.setOffline(false);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="offline-banner"]').length === 0,
    );
    await titleBarReads(page, { standIn: false, title: ALL_ARTICLES_TITLE, focused: true });
    await backControl(page).click();
    await page.getByTestId('dashboard').waitFor();
  });

  it.each(['light', 'dark'] as const)(
    'draws a page pushed offline before the title bar was fetched with a stand-in bar from the entry: its title in its language, the focus on it and a Back that goes back; online again the real bar takes its place without moving (%s look)',
    async (scheme) => {
      let offline = true;
      let pagesFetched: Promise<unknown> = Promise.resolve();
      await app.open({
        scheme,
        serviceWorkers: 'block',
        onPage: async (page) => {
          pagesFetched = page.waitForResponse(chunkFile('article_list'));
          await page.route(chunkFile('page_header'), (route) =>
            offline ? route.abort('internetdisconnected') : route.continue(),
          );
        },
      });
      const { page, context } = app;
      // A first visit that fetched the pages ahead of the tap but could not fetch the title bar.
      await pagesFetched;
      await context.setOffline(true);
      await button(page, SHORTCUT_ARTICLES).click();
      const standIn = await titleBarReads(page, {
        standIn: true,
        title: ALL_ARTICLES_TITLE,
        focused: true,
      });
      expect(standIn).toMatchObject({ lang: 'en', backRole: 'link', backHref: '/' });
      expect(standIn.backName).toMatch(/back$/);
      expect(standIn.bar?.[3]).toBe(64);
      const [x, y, width, height] = standIn.bar!;
      const drawn = () =>
        page.screenshot({ clip: { x, y, width, height }, animations: 'disabled' });
      // Back from the keyboard, as the real bar's link answers Enter.
      await backControl(page).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { name: ALL_ARTICLES_TITLE }).waitFor({ state: 'hidden' });
      await page.getByTestId('dashboard').waitFor();

      await button(page, SHORTCUT_ARTICLES).click();
      await titleBarReads(page, { standIn: true, title: ALL_ARTICLES_TITLE, focused: true });
      const standInPixels = await drawn();
      offline = false;
      await context.setOffline(false);
      const real = await titleBarReads(page, {
        standIn: false,
        title: ALL_ARTICLES_TITLE,
        focused: true,
      });
      // The same bar, where the stand-in stood, with the focus handed on to its heading.
      expect(real).toEqual({ ...standIn, standIn: false });
      expect((await drawn()).equals(standInPixels)).toBe(true);
      await backControl(page).click();
      await page.getByTestId('dashboard').waitFor();
      await expect(page.getByTestId('title-bar-stand-in').count()).resolves.toBe(0);
    },
  );
});

// Runs before the app: notes the hidden warm-up of the later pages' views as it is drawn (when, in
// ms since the navigation, whether it is shown, the heading of the bar in it and its text) and once
// it is gone; and whether a stand-in title bar was ever drawn.
const WARM_UP_WATCH = `window.standInSeen = false;
new MutationObserver(() => {
  if (document.querySelector('[data-testid="title-bar-stand-in"]')) window.standInSeen = true;
  const drawn = document.querySelector('[data-testid="chunk-warm-up"]');
  if (drawn && window.warmUp === undefined)
    window.warmUp = {
      at: performance.now(),
      hidden: !drawn.checkVisibility(),
      ariaHidden: drawn.getAttribute('aria-hidden'),
      heading: drawn.querySelector('[role="heading"][aria-level="1"]')?.textContent,
      text: drawn.textContent,
      gone: false,
    };
  else if (!drawn && window.warmUp !== undefined) window.warmUp.gone = true;
}).observe(document, { subtree: true, childList: true });`;

declare global {
  interface Window {
    articleSpinner: boolean;
    titlesAt: number;
    standInSeen: boolean;
    warmUp:
      | {
          at: number;
          hidden: boolean;
          ariaHidden: string | null;
          heading: string | null | undefined;
          text: string | null;
          gone: boolean;
        }
      | undefined;
  }
}
