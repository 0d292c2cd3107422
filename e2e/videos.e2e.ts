import type { Locator, Page } from 'playwright-core';
import {
  LONG_PLAYLIST_ID,
  NO_MATCH_WORD,
  PLAYLISTS,
  UPLOADS_PLAYLIST_ID,
  VIDEO_TITLE_SEARCH_IDS,
  VIDEO_TITLE_SEARCH_WORD,
  VIDEOS,
} from '../sample-server/content';
import { appPerTest, screenshot, webOrigin } from './harness';
import { E2E_SAMPLE_ORIGIN } from './config';
import { mountedRows, scrollUntilShown } from './drill_pages';
import {
  NO_RESULT,
  SEARCH_VIDEOS,
  SHORTCUT_VIDEOS,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
} from '../src/strings';

const app = appPerTest();

const EMBED = 'https://www.youtube-nocookie.com';
const titleOf = (videoId: string) => VIDEOS.find((v) => v.id === videoId)!.title;
const LONG = PLAYLISTS.find((p) => p.id === LONG_PLAYLIST_ID)!;

const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });
const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address; a video played in place
// stays a button.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
const header = (name: string) => app.page.getByRole('heading', { name, exact: true });
const frame = () => app.page.getByTestId('video-player-frame');
// The title bar's back control (a link to the page below on the web, or a button).
const back = () =>
  app.page
    .getByRole('link', { name: /back|terug/i })
    .or(app.page.getByRole('button', { name: /back|terug/i }))
    .first();

/** The embed address of the player frame, parsed. */
async function embedAddress(): Promise<URL> {
  return new URL((await frame().getAttribute('src'))!);
}

/** Turns the mouse wheel over `list` until `target` is shown (down, or up with a negative delta). */
async function wheelUntil(page: Page, list: Locator, target: Locator, deltaY = 800) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await scrollUntilShown(page, target, () => page.mouse.wheel(0, deltaY));
}

async function openPlaylist(title: string) {
  await tab(TAB_VIDEOS).click();
  await row(title).click();
  await header(title).waitFor();
  await frame().waitFor({ state: 'attached' });
}

describe('the video screens in Chromium', () => {
  it('grows the playlists tab by a page when scrolled near its end, and no further after the last', async () => {
    await app.open();
    const requests: string[] = [];
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/youtube/v3/playlists')
        requests.push(url.searchParams.get('pageToken') ?? 'first');
    });
    await tab(TAB_VIDEOS).click();
    await row(PLAYLISTS[0].title).waitFor();
    expect(await row(PLAYLISTS[10].title).count()).toBe(0);
    const list = app.page.getByTestId('playlists-list');
    await wheelUntil(app.page, list, row(PLAYLISTS[10].title));
    await wheelUntil(app.page, list, row(PLAYLISTS[PLAYLISTS.length - 1].title));
    // Turning on past the end asks nothing more.
    for (let i = 0; i < 5; i++) await app.page.mouse.wheel(0, 800);
    await app.page.waitForTimeout(300);
    expect(requests.filter((r) => r !== 'first')).toHaveLength(2);
    // Each playlist once: no page was appended twice. The list keeps only a window of rows mounted,
    // so each row is scrolled back into that window before it is counted.
    for (const playlist of [PLAYLISTS[PLAYLISTS.length - 1], PLAYLISTS[10], PLAYLISTS[0]]) {
      await wheelUntil(app.page, list, row(playlist.title), -800);
      await expect(row(playlist.title).count()).resolves.toBe(1);
    }
  });

  it('asks again for a page that failed when the wheel is turned at the end of the list', async () => {
    await app.open();
    const asked: string[] = [];
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/youtube/v3/playlists' && url.searchParams.has('pageToken'))
        asked.push(url.searchParams.get('pageToken')!);
    });
    await tab(TAB_VIDEOS).click();
    await row(PLAYLISTS[0].title).waitFor();
    const list = app.page.getByTestId('playlists-list');

    // Hold the second page until the list has been wheeled to its very end, then fail it.
    let failSecondPage: () => Promise<void> = async () => {};
    const held = new Promise<void>((resolve) => {
      void app.page.route(
        (url) => url.pathname === '/youtube/v3/playlists' && url.searchParams.has('pageToken'),
        (route) => {
          failSecondPage = () => route.abort('connectionreset');
          resolve();
        },
        { times: 1 },
      );
    });
    const box = (await list.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10; i++) await app.page.mouse.wheel(0, 800);
    await held;
    // The turns sent after the one that asked are handled in their own time.
    await list.evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
          if (atEnd()) return resolve();
          el.addEventListener('scroll', () => atEnd() && resolve());
        }),
    );
    await failSecondPage();
    await app.page.waitForTimeout(300);
    expect(asked).toHaveLength(1);
    await expect(row(PLAYLISTS[10].title).count()).resolves.toBe(0);

    // The list cannot move any further: only the wheel's push at the end asks again.
    await app.page.mouse.wheel(0, 400);
    await row(PLAYLISTS[10].title).waitFor({ state: 'attached' });
    expect(asked).toEqual([asked[0], asked[0]]);
  });

  it("draws a 4000 x 3000 thumbnail in the row's fixed box, and a long title in three lines", async () => {
    // Only http(s) thumbnails are drawn: the huge image is served from the content server's origin.
    const huge = `${E2E_SAMPLE_ORIGIN}/thumbs/huge-4000x3000.svg`;
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000" fill="#6190e8"/></svg>';
    const thumbnails = {
      default: { url: huge, width: 4000, height: 3000 },
      maxres: { url: huge, width: 4000, height: 3000 },
    };
    const items = [
      {
        kind: 'youtube#playlist',
        id: 'PLhuge',
        snippet: { title: 'Groot plaatje', description: 'Een', thumbnails },
      },
      {
        kind: 'youtube#playlist',
        id: 'PLlong',
        snippet: {
          title: `Lang ${'zeer lange titel '.repeat(600)}einde`,
          description: 'Twee',
          thumbnails,
        },
      },
    ];
    await app.open({
      onPage: async (page) => {
        await page.route(huge, (route) =>
          route.fulfill({ status: 200, contentType: 'image/svg+xml', body: svg }),
        );
        await page.route(/\/youtube\/v3\/playlists/, (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json; charset=UTF-8',
            body: JSON.stringify({ kind: 'youtube#playlistListResponse', items }),
          }),
        );
      },
    });
    await tab("Video's").click();
    const hugeRow = row('Groot plaatje');
    await hugeRow.waitFor();
    const image = app.page.getByTestId('playlist-row-PLhuge-thumbnail');
    // The image is drawn once it has loaded at its own size; the box keeps the row's.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.endsWith('/huge-4000x3000.svg') && img.complete && img.naturalWidth > 0,
      ),
    );
    expect(await image.boundingBox()).toMatchObject({ width: 120, height: 90 });
    expect((await hugeRow.boundingBox())!.height).toBeLessThan(120);
    const long = app.page.getByTestId('playlist-row-PLlong');
    expect((await long.boundingBox())!.height).toBeLessThan(120);
  });

  it('opens a playlist with the player for its first video, the list below, and a tap that plays another video', async () => {
    await app.open();
    await openPlaylist(LONG.title);
    const first = LONG.entries[0] as string;
    const embed = await embedAddress();
    expect(embed.origin).toBe(EMBED);
    expect(embed.pathname).toBe(`/embed/${first}`);
    expect(Object.fromEntries(embed.searchParams)).toMatchObject({
      autoplay: '1',
      mute: '0',
      controls: '1',
      loop: '0',
      cc_load_policy: '1',
      cc_lang_pref: 'en',
      start: '0',
      enablejsapi: '1',
      origin: webOrigin,
    });
    expect(embed.searchParams.has('end')).toBe(false);
    await expect(frame().getAttribute('referrerpolicy')).resolves.toBe(
      'strict-origin-when-cross-origin',
    );

    // Upright: the player in the top third at 16:9, the rows below it.
    const playerBox = (await app.page.getByTestId('video-player').boundingBox())!;
    const bodyBox = (await app.page.getByTestId('video-list-body').boundingBox())!;
    expect(playerBox.width / playerBox.height).toBeCloseTo(16 / 9, 1);
    expect(playerBox.y + playerBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height / 3 + 1);
    const secondVideo = LONG.entries[1] as string;
    const second = button(titleOf(secondVideo));
    expect((await second.boundingBox())!.y).toBeGreaterThan(playerBox.y + playerBox.height);

    // Without a network the embed never loads; the page stays usable and the tap points the
    // player at the new video from its start.
    await second.click();
    await header(titleOf(secondVideo)).waitFor();
    await expect(frame().getAttribute('data-video-id')).resolves.toBe(secondVideo);
    const next = await embedAddress();
    expect(next.pathname).toBe(`/embed/${secondVideo}`);
    expect(next.searchParams.get('start')).toBe('0');
    await expect(button(titleOf(first)).count()).resolves.toBe(1);

    await back().click();
    await row(LONG.title).waitFor();
  });

  it('loads a tapped video through the embed API once the embed says it is ready', async () => {
    await app.open();
    // A stand-in embed page that speaks the API's message channel and remembers the commands.
    await app.page.route(`${EMBED}/embed/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>embed</title><script>
          window.received = [];
          addEventListener('message', (e) => {
            const data = JSON.parse(e.data);
            window.received.push(data);
            if (data.event === 'listening') parent.postMessage(JSON.stringify({ event: 'onReady', id: data.id, channel: 'widget' }), '*');
          });
        </script>`,
      }),
    );
    await openPlaylist(LONG.title);
    const embedFrame = (await (await frame().elementHandle())!.contentFrame())!;
    await embedFrame.waitForURL((url) => url.href.startsWith(`${EMBED}/embed/`));
    await embedFrame.waitForFunction(() =>
      (window as unknown as { received: { event: string }[] }).received.some(
        (m) => m.event === 'listening',
      ),
    );
    const srcBefore = await frame().getAttribute('src');

    const third = LONG.entries[2] as string;
    await button(titleOf(third)).click();
    await header(titleOf(third)).waitFor();
    const command = await embedFrame.waitForFunction(() =>
      (window as unknown as { received: { event: string }[] }).received.find(
        (m) => m.event === 'command',
      ),
    );
    expect(await command.jsonValue()).toMatchObject({
      event: 'command',
      func: 'loadVideoById',
      args: [{ videoId: third, startSeconds: 0 }],
    });
    await expect(frame().getAttribute('src')).resolves.toBe(srcBefore);
  });

  it('keeps the player and the list in a window wider than tall: on the web only the player goes full screen', async () => {
    await app.open({ width: 860, height: 412 });
    await openPlaylist(LONG.title);
    await app.page.getByTestId('video-list-portrait').waitFor();
    await expect(app.page.getByTestId('video-list-full-screen').count()).resolves.toBe(0);
    await button(titleOf(LONG.entries[0] as string)).waitFor();
    await screenshot(app.page, 'videos-wide-phone-shape');
    // Nothing to leave first: one back closes the page.
    await back().click();
    await row(LONG.title).waitFor();
  });

  it("in the browser's full screen the first Back leaves it and the second closes the page", async () => {
    await app.open();
    await openPlaylist(LONG.title);
    const address = app.page.url();
    // The embed's own full-screen button lives in YouTube's frame, which is not reachable offline; a
    // click of ours (a user gesture, as the browser demands) puts the player's frame in full screen.
    await app.page.evaluate(() => {
      const go = document.createElement('button');
      go.textContent = 'full screen';
      go.style.cssText = 'position:fixed;left:0;top:0;z-index:99999';
      go.onclick = () =>
        void document.querySelector('[data-testid="video-player-frame"]')!.requestFullscreen();
      document.body.appendChild(go);
    });
    await app.page.getByText('full screen', { exact: true }).click();
    await app.page.waitForFunction(() => document.fullscreenElement !== null);

    await app.page.goBack();
    await app.page.waitForFunction(() => document.fullscreenElement === null);
    await app.page.waitForTimeout(300);
    expect(app.page.url()).toBe(address);
    await header(LONG.title).waitFor();

    await app.page.goBack();
    await row(LONG.title).waitFor();
    await expect(tab(TAB_VIDEOS).getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('searches the channel once the typing pauses and opens a result in the video list', async () => {
    const queries: string[] = [];
    await app.open({
      onPage: (page) => {
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname === '/youtube/v3/search' && url.searchParams.has('q'))
            queries.push(url.searchParams.get('q')!);
        });
      },
    });
    await tab(TAB_VIDEOS).click();
    await button(SEARCH_VIDEOS).click();
    const field = app.page.getByLabel(VIDEO_SEARCH_FIELD);
    await field.waitFor();
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    // The field stretches across the title bar.
    expect((await field.boundingBox())!.width).toBeGreaterThan(412 * 0.6);

    await field.pressSequentially(NO_MATCH_WORD.slice(0, 4), { delay: 80 });
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();
    // Four keystrokes, one search: each one costs quota.
    expect(queries).toEqual([NO_MATCH_WORD.slice(0, 4)]);

    await field.fill('');
    await field.pressSequentially(VIDEO_TITLE_SEARCH_WORD, { delay: 60 });
    for (const id of VIDEO_TITLE_SEARCH_IDS) await row(titleOf(id)).waitFor();
    expect(queries).toEqual([NO_MATCH_WORD.slice(0, 4), VIDEO_TITLE_SEARCH_WORD]);
    // The channel itself is left out of the results.
    await expect(app.page.getByTestId('search-row-none').count()).resolves.toBe(0);
    await screenshot(app.page, 'videos-search-light');

    const chosen = VIDEO_TITLE_SEARCH_IDS[1];
    await row(titleOf(chosen)).click();
    await header(titleOf(chosen)).waitFor();
    expect((await embedAddress()).pathname).toBe(`/embed/${chosen}`);
    // Below the player: the channel's videos, not the search results.
    await button(VIDEOS[0].title).waitFor();
  });

  it('a playlist among the search results opens the video list of that playlist', async () => {
    const ramadan = PLAYLISTS.find((p) => p.title === 'Ramadan')!;
    await app.open();
    await tab(TAB_VIDEOS).click();
    await button(SEARCH_VIDEOS).click();
    await app.page.getByLabel(VIDEO_SEARCH_FIELD).fill(VIDEO_TITLE_SEARCH_WORD);
    const playlistRow = row(ramadan.title);
    await expect(playlistRow.getAttribute('aria-disabled')).resolves.not.toBe('true');
    await playlistRow.click();
    await header(ramadan.title).waitFor();
    // The playlist's own list plays its first video.
    await frame()
      .and(app.page.locator(`[data-video-id="${ramadan.entries[0] as string}"]`))
      .waitFor({ state: 'attached' });
    await button(titleOf(ramadan.entries[1] as string)).waitFor();
  });

  it("the VIDEO'S card lists the channel's uploads, newest first, from its uploads playlist and never by a search", async () => {
    const asked: URL[] = [];
    await app.open({
      onPage: (page) => {
        page.on('request', (r) => {
          const url = new URL(r.url());
          if (url.pathname.startsWith('/youtube/v3/')) asked.push(url);
        });
      },
    });
    await button(SHORTCUT_VIDEOS).click();
    await frame().waitFor({ state: 'attached' });
    await button(VIDEOS[0].title).waitFor();
    const rows = await mountedRows(app.page, 'video-list-rows', 'video-row-');
    expect(rows.length).toBeGreaterThan(2);
    expect(rows).toEqual(VIDEOS.slice(0, rows.length).map((v) => `video-row-${v.id}`));
    expect(asked.filter((url) => url.pathname === '/youtube/v3/search')).toEqual([]);
    expect(
      asked
        .filter((url) => url.pathname === '/youtube/v3/playlistItems')
        .map((url) => url.searchParams.get('playlistId')),
    ).toEqual([UPLOADS_PLAYLIST_ID]);
  });

  it.each(['light', 'dark'] as const)(
    'takes screenshots of the videos tab, a video list and a search in the %s look',
    async (scheme) => {
      await app.open({ scheme });
      await tab(TAB_VIDEOS).click();
      await row(PLAYLISTS[0].title).waitFor();
      await screenshot(app.page, `videos-tab-${scheme}`);
      await row(LONG.title).click();
      await button(titleOf(LONG.entries[1] as string)).waitFor();
      await screenshot(app.page, `videos-list-${scheme}`);
      await back().click();
      await button(SEARCH_VIDEOS).click();
      await app.page.getByLabel(VIDEO_SEARCH_FIELD).fill(VIDEO_TITLE_SEARCH_WORD);
      await row(titleOf(VIDEO_TITLE_SEARCH_IDS[0])).waitFor();
      await screenshot(app.page, `videos-search-${scheme}`);
    },
  );
});
