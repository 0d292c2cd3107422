/*
 * Drives the web app's video screens in a browser against sample content and checks what a visitor
 * sees: playlists, the embedded player, search, sharing, Back and full screen. Each test begins
 * with app.open(), then moves through the page by role, label or test id, using the small locator
 * helpers at the top. Expected titles and ids come from the same sample content, so texts and
 * addresses are worked out instead of typed in. Request listeners record which API calls the page
 * makes, and intercepted routes stand in for a failing page, a huge image or an embed that
 * answers. A listener or route has to be in place before the step that sends the request, or that
 * request is missed.
 */
import type { Locator, Page } from 'playwright-core';
import {
  LONG_PLAYLIST_ID,
  NO_MATCH_WORD,
  PLAYLISTS,
  UNAVAILABLE_PLAYLIST_ID,
  UPLOADS_PLAYLIST_ID,
  VIDEO_TITLE_SEARCH_IDS,
  VIDEO_TITLE_SEARCH_WORD,
  VIDEOS,
} from '../sample-server/content';
import { appPerTest, screenshot, webOrigin } from './harness';
import { E2E_SAMPLE_ORIGIN } from './config';
import { mountedRows, scrollUntilShown } from './drill_pages';
import {
  APP_TITLE,
  CLEAR_SEARCH,
  COPIED_TEXT,
  NO_RESULT,
  SEARCH_VIDEOS,
  SHARE_LABEL,
  SHORTCUT_VIDEOS,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
  VIDEO_UNAVAILABLE,
} from '../src/strings';

const app = appPerTest();

const EMBED = 'https://www.youtube-nocookie.com';
/**
 * Turns a sample video id into the title shown on its row and in the header. An id that is not in
 * VIDEOS throws on reading title, which stops the test before it looks for a wrong name.
 */
const titleOf = (videoId: string) => VIDEOS.find((v) => v.id === videoId)!.title;
const LONG = PLAYLISTS.find((p) => p.id === LONG_PLAYLIST_ID)!;

/**
 * The locators here are functions, so app.page is read at each call and not while the module
 * loads. Names match exactly, because one title may be part of another row's name.
 */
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

/**
 * Path and query without the origin, so a playing playlist reads as "/playlist/<id>?v=<video>" and
 * the videos tab as "/videos".
 */
const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;
/**
 * Going back does not shorten history.length, and replacing the current entry leaves it alone. An
 * unchanged count after a tap therefore means that no entry was pushed.
 */
const historyLength = () => app.page.evaluate(() => history.length);
/** The rows the list marks as the current one (the video playing). */
const currentRows = () =>
  app.page
    .getByTestId('video-list-rows')
    .locator('[aria-current="true"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** A stand-in for the embed that speaks the API's message channel and remembers the commands. */
async function answeringEmbed(page: Page) {
  // The route must be registered before the player frame asks for its address, so call this before
  // opening a video list. The page inside sends "onReady" back with the id taken from the
  // "listening" message, and keeps every message in window.received, where a test can read it from
  // within the frame.
  await page.route(`${EMBED}/embed/**`, (route) =>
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
}

/** The embed address of the player frame, parsed. */
async function embedAddress(): Promise<URL> {
  // The src has to be an absolute address: a missing attribute or a relative one makes the URL
  // constructor throw.
  return new URL((await frame().getAttribute('src'))!);
}

/** Turns the mouse wheel over `list` until `target` is shown (down, or up with a negative delta). */
async function wheelUntil(page: Page, list: Locator, target: Locator, deltaY = 800) {
  // A wheel event goes to whatever lies under the pointer, so the pointer is first put at the
  // middle of the list. The list must already be visible, since boundingBox() gives null for a
  // hidden element.
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await scrollUntilShown(page, target, () => page.mouse.wheel(0, deltaY));
}

/**
 * Starts from a page that shows the tab bar and ends with the playlist's header up and the player
 * frame in the DOM. "attached" is enough for reading the frame's attributes and does not depend on
 * the embed having loaded.
 */
async function openPlaylist(title: string) {
  await tab(TAB_VIDEOS).click();
  await row(title).click();
  await header(title).waitFor();
  await frame().waitFor({ state: 'attached' });
}

describe('the video screens in Chromium', () => {
  it('grows the playlists tab by a page when scrolled near its end, and no further after the last', async () => {
    await app.open();
    // Holds one entry for each playlists request: its page token, or "first" when it has none.
    // Listening starts before the tab is clicked, so the requests of that click are included.
    const requests: string[] = [];
    app.page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/youtube/v3/playlists')
        requests.push(url.searchParams.get('pageToken') ?? 'first');
    });
    await tab(TAB_VIDEOS).click();
    await row(PLAYLISTS[0].title).waitFor();
    // count() does not wait, so it reads the state at this moment: the eleventh playlist is not
    // mounted before any scrolling.
    expect(await row(PLAYLISTS[10].title).count()).toBe(0);
    const list = app.page.getByTestId('playlists-list');
    await wheelUntil(app.page, list, row(PLAYLISTS[10].title));
    await wheelUntil(app.page, list, row(PLAYLISTS[PLAYLISTS.length - 1].title));
    // Turning on past the end asks nothing more.
    for (let i = 0; i < 5; i++) await app.page.mouse.wheel(0, 800);
    // Gives a late request time to appear before the count is taken.
    await app.page.waitForTimeout(300);
    // Two tokens mean two pages after the first, three in all. Requests without a token are left
    // out of the count.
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
          // The handler answers nothing itself, so the request stays pending until the test calls
          // this function. With times: 1 only the first paged request is caught, and the repeated
          // one goes through to the server.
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
          // One pixel of slack, because scrollTop can be a fraction while the two heights are
          // rounded. With a scrollHeight of 2000 and a clientHeight of 600, a scrollTop of 1399.5
          // leaves 0.5 and counts as the end.
          const atEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
          // Checked before listening: a list already at its end fires no further scroll event, and
          // the promise would never resolve.
          if (atEnd()) return resolve();
          el.addEventListener('scroll', () => atEnd() && resolve());
        }),
    );
    await failSecondPage();
    await app.page.waitForTimeout(300);
    // The aborted request counts too, since the listener sees it when it is sent. One entry after
    // the pause means the failure alone did not cause a new request.
    expect(asked).toHaveLength(1);
    await expect(row(PLAYLISTS[10].title).count()).resolves.toBe(0);

    // The list cannot move any further: only the wheel's push at the end asks again.
    await app.page.mouse.wheel(0, 400);
    // "attached" and not visible, as the new row may be mounted below the list's lower edge.
    await row(PLAYLISTS[10].title).waitFor({ state: 'attached' });
    // The second request must carry the same token as the failed one. Comparing with asked[0] does
    // this without knowing the token's value.
    expect(asked).toEqual([asked[0], asked[0]]);
  });

  it("draws a 4000 x 3000 thumbnail in the row's fixed box, and a long title in three lines", async () => {
    // Only http(s) thumbnails are drawn: the huge image is served from the content server's origin.
    const huge = `${E2E_SAMPLE_ORIGIN}/thumbs/huge-4000x3000.svg`;
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000" fill="#6190e8"/></svg>';
    // Both sizes point at the same image, so the test does not depend on which of the two the row
    // picks.
    const thumbnails = {
      default: { url: huge, width: 4000, height: 3000 },
      maxres: { url: huge, width: 4000, height: 3000 },
    };
    // Two playlists, one for each extreme. The long title is 17 characters repeated 600 times plus
    // 10 around them, 10,210 in all. The response built from these items has no next page token,
    // so the list ends with them.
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
    // 120 by 90 has the same 4:3 shape as 4000 by 3000. The row limit of 120 on the next line
    // leaves less than 30 pixels beyond the thumbnail's height.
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
    // toMatchObject accepts further parameters, so the address may hold more than these. That is
    // why the absence of "end" needs a check of its own afterwards.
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
    // Under this policy a request to another origin carries the page's origin as its referrer,
    // without path or query.
    await expect(frame().getAttribute('referrerpolicy')).resolves.toBe(
      'strict-origin-when-cross-origin',
    );

    // Upright: the player in the top third at 16:9, the rows below it.
    const playerBox = (await app.page.getByTestId('video-player').boundingBox())!;
    const bodyBox = (await app.page.getByTestId('video-list-body').boundingBox())!;
    // One digit of precision allows a difference of less than 0.05, so a ratio from about 1.73 to
    // 1.83 passes.
    expect(playerBox.width / playerBox.height).toBeCloseTo(16 / 9, 1);
    // The player's lower edge may lie at most a third of the way down the body. The extra pixel
    // absorbs rounding in the layout.
    expect(playerBox.y + playerBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height / 3 + 1);
    const secondVideo = LONG.entries[1] as string;
    const second = button(titleOf(secondVideo));
    expect((await second.boundingBox())!.y).toBeGreaterThan(playerBox.y + playerBox.height);

    // Without a network the embed never loads; the page stays usable and the tap makes a new frame
    // for the new video, from its start, which takes no history entry. The page's address, its
    // title and its current row follow the video.
    await expect(currentRows()).resolves.toEqual([titleOf(first)]);
    // Taken after the playlist is open and before the tap, so the later comparison covers the tap
    // alone.
    const entries = await historyLength();
    await second.click();
    await header(titleOf(secondVideo)).waitFor();
    await expect(frame().getAttribute('data-video-id')).resolves.toBe(secondVideo);
    const next = await embedAddress();
    expect(next.pathname).toBe(`/embed/${secondVideo}`);
    expect(next.searchParams.get('start')).toBe('0');
    await expect(button(titleOf(first)).count()).resolves.toBe(1);
    await app.page.waitForURL(`${webOrigin}/playlist/${LONG.id}?v=${secondVideo}`);
    await expect(app.page.title()).resolves.toBe(`${titleOf(secondVideo)} – ${APP_TITLE}`);
    await expect(currentRows()).resolves.toEqual([titleOf(secondVideo)]);
    await expect(historyLength()).resolves.toBe(entries);

    await back().click();
    await row(LONG.title).waitFor();
  });

  it('loads a tapped video through the embed API once the embed says it is ready', async () => {
    await app.open();
    // Comes before openPlaylist, because the frame requests its page as soon as the list opens.
    await answeringEmbed(app.page);
    await openPlaylist(LONG.title);
    // The Frame object behind the iframe element. window.received lives in that document, so a
    // check run on app.page would not find it.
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
    // find() gives undefined until a command arrives, which keeps the wait polling. Then the
    // message itself becomes the handle, and jsonValue() brings it over to the test.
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
    // An unchanged src shows that the video was switched by the command and not by giving the
    // frame a new address.
    await expect(frame().getAttribute('src')).resolves.toBe(srcBefore);
  });

  it.each([
    ['the embed never loads (no network)', false],
    ['the embed takes its commands', true],
  ] as const)(
    'Back after two video taps leaves the playlist at once: %s',
    async (_embed, answering) => {
      await app.open();
      if (answering) await answeringEmbed(app.page);
      await openPlaylist(LONG.title);
      const entries = await historyLength();
      // Two taps, on the third and fifth videos. If either one pushed a history entry, the single
      // goBack() below would land on an earlier video and not on the videos tab.
      for (const video of [LONG.entries[2], LONG.entries[4]] as string[]) {
        await button(titleOf(video)).click();
        await header(titleOf(video)).waitFor();
        // and() asks for one element that matches both locators, so this waits until the player
        // frame itself carries the tapped video's id.
        await frame()
          .and(app.page.locator(`[data-video-id="${video}"]`))
          .waitFor();
      }
      expect(path()).toBe(`/playlist/${LONG.id}?v=${LONG.entries[4] as string}`);
      await expect(historyLength()).resolves.toBe(entries);
      await app.page.goBack();
      await row(LONG.title).waitFor();
      expect(path()).toBe('/videos');
      await expect(tab(TAB_VIDEOS).getAttribute('aria-selected')).resolves.toBe('true');
    },
  );

  // Each case gives a way to open a list, a video to tap and the address expected for it. A
  // playlist keeps its own id in the path and puts the video in the query, while the channel's
  // list puts the video in the path. The opening steps are functions, so they run inside the test,
  // after app.open().
  it.each([
    [
      'a playlist',
      async () => openPlaylist(LONG.title),
      LONG.entries[3] as string,
      (video: string) => `/playlist/${LONG.id}?v=${video}`,
    ],
    [
      "the channel's videos",
      async () => {
        await button(SHORTCUT_VIDEOS).click();
        await frame().waitFor({ state: 'attached' });
      },
      VIDEOS[3].id,
      (video: string) => `/video/${video}`,
    ],
  ] as const)(
    "in %s a played video's address is shared, and reloaded plays that video under its title",
    async (_list, openList, video, address) => {
      await app.open();
      await openList();
      await button(titleOf(video)).click();
      await header(titleOf(video)).waitFor();
      await app.page.waitForURL(`${webOrigin}${address(video)}`);

      // Reading the clipboard from a script needs this permission in Chromium, and without it
      // readText() below would be rejected.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: webOrigin,
      });
      await app.page.evaluate(() => {
        // share is defined on the prototype, so deleting it from navigator itself would change
        // nothing. With it gone the share button has to copy the address, which the test can read
        // back.
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await button(SHARE_LABEL).click();
      await app.page.getByText(COPIED_TEXT, { exact: true }).waitFor();
      await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
        `${webOrigin}${address(video)}`,
      );

      // After the reload the page has to find the video again from its address, so the checks
      // below cover the address and not what the tap left in memory.
      await app.page.reload();
      await header(titleOf(video)).waitFor();
      await frame().waitFor({ state: 'attached' });
      expect((await embedAddress()).pathname).toBe(`/embed/${video}`);
      await expect(app.page.title()).resolves.toBe(`${titleOf(video)} – ${APP_TITLE}`);
      await expect(currentRows()).resolves.toEqual([titleOf(video)]);
    },
  );

  it.each([
    ["on the channel's first page: from its row", VIDEOS[2].id, []],
    ['further down: asked for by id', VIDEOS[15].id, [VIDEOS[15].id]],
  ])(
    'a video page opened from its address is titled by its video %s',
    async (_where, video, askedById) => {
      // Collects the ids asked for through the videos endpoint. For the video at index 2 it must
      // stay empty, and for the one at index 15 it must hold that id once. A repeated request
      // would fail the comparison as well.
      const asked: string[] = [];
      await app.open({
        path: `/video/${video}`,
        onPage: (page) =>
          void page.on('request', (r) => {
            const url = new URL(r.url());
            if (url.pathname === '/youtube/v3/videos') asked.push(url.searchParams.get('id')!);
          }),
      });
      await header(titleOf(video)).waitFor();
      await expect(app.page.title()).resolves.toBe(`${titleOf(video)} – ${APP_TITLE}`);
      expect((await embedAddress()).pathname).toBe(`/embed/${video}`);
      expect(asked).toEqual(askedById);
    },
  );

  it('draws private and deleted videos as unavailable rows that play nothing', async () => {
    const archive = PLAYLISTS.find((p) => p.id === UNAVAILABLE_PLAYLIST_ID)!;
    await app.open();
    await openPlaylist(archive.title);
    const playing = await frame().getAttribute('data-video-id');
    for (const title of ['Private video', 'Deleted video']) {
      // This row shadows the link helper of the same name: an unavailable video is a button, and
      // its name joins the title and the notice with a comma.
      const row = button(`${title}, ${VIDEO_UNAVAILABLE}`);
      await expect(row.getAttribute('aria-disabled')).resolves.toBe('true');
      await row.getByText(VIDEO_UNAVAILABLE, { exact: true }).waitFor();
      // force skips Playwright's own checks, which would otherwise wait for the disabled row to
      // become enabled. The click is thus really sent, and the checks after the loop show that it
      // changed neither the player nor the header.
      await row.click({ force: true });
    }
    await expect(frame().getAttribute('data-video-id')).resolves.toBe(playing);
    await expect(header(archive.title).count()).resolves.toBe(1);
  });

  it('draws video titles in a list as row titles, as the search draws its results', async () => {
    await app.open();
    await openPlaylist(LONG.title);
    // Playwright sends this function to the page as source text, so it may use only its argument
    // and the page's globals, not variables of the test.
    const style = (el: Element) => {
      const css = getComputedStyle(el);
      return { font: css.fontFamily, size: css.fontSize, weight: css.fontWeight };
    };
    // The search is limited to the rows, since the same title can also stand in the header.
    const listTitle = await app.page
      .getByTestId('video-list-rows')
      .getByText(titleOf(LONG.entries[1] as string), { exact: true })
      .evaluate(style);
    await back().click();
    await button(SEARCH_VIDEOS).click();
    await app.page.getByLabel(VIDEO_SEARCH_FIELD).fill(VIDEO_TITLE_SEARCH_WORD);
    const hit = titleOf(VIDEO_TITLE_SEARCH_IDS[0]);
    const searchTitle = await app.page
      .getByTestId('video-search-results')
      .getByText(hit, { exact: true })
      .evaluate(style);
    expect(listTitle).toEqual(searchTitle);
  });

  // The clearing steps are functions because they need the open page. Both ways must leave the
  // same state: an empty field, no result links, no "no result" text and the search page still
  // open.
  it.each([
    ['emptied', () => app.page.getByLabel(VIDEO_SEARCH_FIELD).fill('')],
    ['cleared with its button', () => button(CLEAR_SEARCH).click()],
  ])('a video search %s shows no results any more', async (_how, clear) => {
    await app.open();
    await tab(TAB_VIDEOS).click();
    await button(SEARCH_VIDEOS).click();
    await app.page.getByLabel(VIDEO_SEARCH_FIELD).fill(VIDEO_TITLE_SEARCH_WORD);
    const results = app.page.getByTestId('video-search-results').getByRole('link');
    await row(titleOf(VIDEO_TITLE_SEARCH_IDS[0])).waitFor();
    await clear();
    await expect(app.page.getByLabel(VIDEO_SEARCH_FIELD).inputValue()).resolves.toBe('');
    // The locator is looked up again on each try, so "detached" means that no result link is left,
    // not merely that one particular row went away.
    await results.first().waitFor({ state: 'detached' });
    await expect(app.page.getByText(NO_RESULT, { exact: true }).count()).resolves.toBe(0);
    expect(path()).toBe('/zoeken/videos');
  });

  it('keeps the player and the list in a window wider than tall: on the web only the player goes full screen', async () => {
    // 860 by 412 is wider than tall, yet the list must still use the layout with the portrait test
    // id.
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
      // Fixed at the top left with a high z-index, so the page's own content does not cover the
      // button when it is clicked.
      go.style.cssText = 'position:fixed;left:0;top:0;z-index:99999';
      go.onclick = () =>
        void document.querySelector('[data-testid="video-player-frame"]')!.requestFullscreen();
      document.body.appendChild(go);
    });
    await app.page.getByText('full screen', { exact: true }).click();
    await app.page.waitForFunction(() => document.fullscreenElement !== null);

    await app.page.goBack();
    await app.page.waitForFunction(() => document.fullscreenElement === null);
    // A navigation could still follow the end of full screen. The pause lets it show before the
    // address is compared.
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
          // Counts only searches with a q parameter, so other API requests do not disturb the
          // exact lists compared below.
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

    // Real key presses 80 ms apart, where fill() would set the text in one go and leave no pause
    // to test. The single query expected below means that the page waits longer than this gap
    // before it searches.
    await field.pressSequentially(NO_MATCH_WORD.slice(0, 4), { delay: 80 });
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor();
    // Four keystrokes, one search: each one costs quota.
    expect(queries).toEqual([NO_MATCH_WORD.slice(0, 4)]);

    // Emptying the field clears the search: no rows, no "No result", no request.
    await field.fill('');
    await app.page.getByText(NO_RESULT, { exact: true }).waitFor({ state: 'detached' });
    await field.pressSequentially(VIDEO_TITLE_SEARCH_WORD, { delay: 60 });
    for (const id of VIDEO_TITLE_SEARCH_IDS) await row(titleOf(id)).waitFor();
    // The exact list also proves that emptying the field sent nothing and that no partly typed
    // word was searched for.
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
    // Passes when the attribute is missing as well as when it is "false".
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
    // Records whole URLs of all API requests, so one list serves two checks: no search was made,
    // and which playlist's items were read.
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
    // Guards the next comparison: with no rows mounted, an empty list would equal an empty slice
    // and the test would pass without checking anything.
    expect(rows.length).toBeGreaterThan(2);
    // The list may mount only part of its rows, so as many sample videos are compared as there are
    // rows. With 8 rows mounted, they must be the first 8 videos in that order.
    expect(rows).toEqual(VIDEOS.slice(0, rows.length).map((v) => `video-row-${v.id}`));
    expect(asked.filter((url) => url.pathname === '/youtube/v3/search')).toEqual([]);
    // One expected entry means one request for items: a second page or another playlist would make
    // the array differ.
    expect(
      asked
        .filter((url) => url.pathname === '/youtube/v3/playlistItems')
        .map((url) => url.searchParams.get('playlistId')),
    ).toEqual([UPLOADS_PLAYLIST_ID]);
  });

  // The look is part of each screenshot's name, so the dark run does not overwrite the light one.
  // Before each picture the test waits for a row of the new screen, so that it is not taken
  // halfway through a change.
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
