// The web build's service worker: once it controls the page, a reload without network opens the
// app from its cache, on every page's address, with every image (the back arrow above all) drawn;
// what it keeps is the export's own files and nothing of the content APIs.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import {
  LEAF_CATEGORY_ID,
  PLAYLISTS,
  POST_WITH_LINKS_ID,
  TITLE_SEARCH_WORD,
} from '../sample-server/content';
import { E2E_WEB_DIR } from './config';
import { sleep } from './drill_pages';
import { appPerTest, sampleServer, webOrigin } from './harness';
import { backLink, expectBackArrowDrawn, waitForWorker } from './offline_pages';

const app = appPerTest();

// Every page the stack pushes, opened from its address (Home lies below, so each has a back arrow).
const PUSHED_PAGES: readonly (readonly [string, string])[] = [
  ['a category', `/categorie/${LEAF_CATEGORY_ID}`],
  ['an article', `/artikel/${POST_WITH_LINKS_ID}`],
  ['the article search', `/zoeken/artikelen?q=${TITLE_SEARCH_WORD}`],
  ['a playlist', `/playlist/${PLAYLISTS[0].id}`],
  ['the video search', '/zoeken/videos?q=les'],
  ['the radio', '/radio'],
  ['the SoundCloud page', '/soundcloud'],
];

/** The files of the export the app loads: all of them but Expo's build record, maps and the worker. */
function exportedFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(relative(E2E_WEB_DIR, path).split('\\').join('/'));
    }
  };
  walk(E2E_WEB_DIR);
  return files.filter((f) => !['metadata.json', 'sw.js'].includes(f) && !f.endsWith('.map'));
}

describe('the offline shell', () => {
  it('keeps every file of the export and nothing else: no content answer, no stream', async () => {
    await app.open();
    await waitForWorker(app.page);
    // The dashboard's content has been asked for and answered by now.
    await app.page.getByTestId('recommended-article-0').waitFor();
    // A string, so the test's compiler leaves the page's code as it is.
    const cached = await app.page.evaluate<string[]>(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`);
    const paths = cached.map((url) => {
      const { origin, pathname } = new URL(url);
      return origin === webOrigin ? pathname.slice(1) : url;
    });
    expect([...paths].sort()).toEqual(exportedFiles().sort());
    // The export holds what the precache must: the bundle's chunks, fonts, the back arrow.
    expect(paths.filter((p) => p.endsWith('.js')).length).toBeGreaterThan(0);
    expect(paths.filter((p) => p.endsWith('.ttf')).length).toBeGreaterThan(0);
    expect(paths.some((p) => /\/back-icon\.[0-9a-f]+\.png$/.test(p))).toBe(true);
    expect(paths).toEqual(expect.arrayContaining(['index.html', 'manifest.json']));
  });

  it('a reload without network opens the app and every pushed page with its back arrow, and the API stays with the network', async () => {
    const ownFailures: string[] = [];
    const apiAnswers: { url: string; fromWorker: boolean }[] = [];
    const apiFailures: string[] = [];
    // Requests the worker itself sends to the content server: it must send none (it never
    // handles them, so the page's own request goes to the network).
    const apiFromWorker: string[] = [];
    await app.open({
      onPage: (page) => {
        page.on('requestfailed', (request) => {
          const url = new URL(request.url());
          const error = request.failure()?.errorText;
          // A chunk fetched ahead of the first tap is cut short when the test opens the next
          // address before it has come (ERR_ABORTED): the page went, nothing failed to serve it.
          if (url.origin === webOrigin && error !== 'net::ERR_ABORTED')
            ownFailures.push(`${url.pathname}: ${error}`);
          if (url.origin === sampleServer)
            apiFailures.push(`${url.pathname} ${request.failure()?.errorText}`);
        });
        page.on('response', (response) => {
          const url = new URL(response.url());
          if (url.origin === sampleServer)
            apiAnswers.push({ url: url.pathname, fromWorker: response.fromServiceWorker() });
        });
      },
    });
    app.context.on('request', (request) => {
      const url = new URL(request.url());
      if (request.serviceWorker() && url.origin === sampleServer) apiFromWorker.push(url.pathname);
    });
    await waitForWorker(app.page);

    // Online, as a reader would: an article from the dashboard, a playlist, then the other pages.
    await app.page.getByTestId('recommended-article-0').click();
    await expectBackArrowDrawn(app.page, 'an article, online');
    await backLink(app.page).click();
    await app.page.getByTestId('recommended-playlist-0').click();
    await expectBackArrowDrawn(app.page, 'a playlist, online');
    await backLink(app.page).click();
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(apiAnswers.length).toBeGreaterThan(0);
    expect(apiAnswers.filter((a) => a.fromWorker)).toEqual([]);

    await app.context.setOffline(true);
    await app.page.reload();
    // The frame and the tab bar draw from the cache.
    await app.page.getByTestId('app-bar-logo').waitFor();
    await expect(app.page.getByRole('tab').count()).resolves.toBe(4);
    await app.page.getByTestId('radio-card').waitFor();
    // The dashboard's content is the network's: asked for, and failed, never answered by the worker.
    for (let waited = 0; apiFailures.length === 0 && waited < 10_000; waited += 100)
      await sleep(100);
    // Chromium names a request that met no network this way; one the worker had fetched and
    // lost would fail as ERR_FAILED.
    expect(apiFailures).toContain('/wp-json/wp/v2/posts net::ERR_INTERNET_DISCONNECTED');

    for (const [what, path] of PUSHED_PAGES) {
      await app.page.goto(`${webOrigin}${path}`);
      await expectBackArrowDrawn(app.page, `${what}, offline`);
    }
    expect(ownFailures).toEqual([]);
    expect(apiAnswers.filter((a) => a.fromWorker)).toEqual([]);
    expect(apiFromWorker).toEqual([]);

    // Back online the app loads its content again.
    await app.context.setOffline(false);
    await app.page.goto(webOrigin);
    await app.page.getByTestId('recommended-article-0').waitFor();
    expect(ownFailures).toEqual([]);
  });

  it.each([
    ['the articles shortcut', 'shortcut-articles'],
    ['the audio shortcut', 'shortcut-audio'],
    ['the videos shortcut', 'shortcut-videos'],
    ['the radio card', 'radio-row'],
  ])(
    'on a first visit, before any worker, a page pushed offline from %s draws its back arrow, and still does online',
    async (what, testId) => {
      await app.open({ serviceWorkers: 'block' });
      await app.context.setOffline(true);
      await app.page.getByTestId(testId).click();
      await expectBackArrowDrawn(app.page, `${what}, offline`);
      await app.context.setOffline(false);
      await expectBackArrowDrawn(app.page, `${what}, the same page online again`);
      await backLink(app.page).click();
      await app.page.getByTestId(testId).click();
      await expectBackArrowDrawn(app.page, `${what}, online again`);
    },
  );
});
