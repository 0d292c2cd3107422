// Pages with addresses: history, reloads, links to nothing, sharing, and wide windows.
import type { Request } from 'playwright-core';
import {
  FEATURED_CATEGORY_ID,
  LEAF_CATEGORY_ID,
  PLAYLISTS,
  POSTS,
  VIDEO_TITLE_SEARCH_WORD,
} from '../sample-server/content';
import {
  ARTICLE_SEARCH_FIELD,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  VIDEO_SEARCH_FIELD,
} from '../src/strings';
import { appPerTest, screenshot, webOrigin } from './harness';

/**
 * Drives the web app in a real browser page against the sample server, taking most expected titles
 * and ids from the server's own content. Each test calls app.open first; the small lookup helpers
 * read app.page only when called, so they act on whichever page that test has open. Clicks,
 * reloads and history steps are followed by a wait for something visible, and only then is the
 * address compared. A recorded list of API requests tells a page that was handed its record from
 * one that loaded it by id.
 */
const app = appPerTest();

// The dashboard's first recommended article (the sample server answers newest first).
const RECOMMENDED = [...POSTS]
  .filter((p) => p.categories.includes(FEATURED_CATEGORY_ID))
  .sort((a, b) => b.date.localeCompare(a.date))[0];
// Its title is plain text (no references or markup), so it reads the same in the page.
const RECOMMENDED_TITLE = RECOMMENDED.title;
// Thrown while the file loads, so changed sample content stops every test here with this message
// instead of surfacing as timeouts in the row and heading lookups.
if (/[&<]/.test(RECOMMENDED_TITLE))
  throw new Error('the first recommended article should have a plain title');
/**
 * Written out by hand: it has to stay the id of the sample category named Gebed, since the tests
 * click that name and then expect /categorie/41.
 */
const GEBED_CATEGORY = 41;
const PLAYLIST = PLAYLISTS[0];

/**
 * Matching is exact here and in the helpers below. Without it Playwright matches part of a name
 * and ignores case, so 'Gebed' would also find 'Gebed op reis' and the click would fail on two
 * matches.
 */
const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
// The article page names its title twice: in the title bar and above its text; the first is the bar's.
const heading = (name: string) => app.page.getByRole('heading', { name, exact: true }).first();
const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });
/**
 * Reads the address at once, without waiting. Wait for an element of the new page or use
 * waitForURL before comparing it, or the old address may still be there.
 */
const path = () => new URL(app.page.url()).pathname + new URL(app.page.url()).search;

/** Collects the paths of the requests to the sample server below /wp-json/ and /youtube/. */
function watchApi(requests: string[]) {
  // The pattern is anchored to the start of the path, so the app's own scripts and pages are left
  // out. The query string is kept because a playlist is asked for by it, as in
  // /youtube/v3/playlists?id=….
  return (request: Request) => {
    const url = new URL(request.url());
    if (/^\/(wp-json|youtube)\//.test(url.pathname)) requests.push(url.pathname + url.search);
  };
}

/** Opens an article from the dashboard (which hands the record over, no request of its own). */
async function openRecommended(requests: string[] = []) {
  // The listener is attached in onPage, before the app loads, so the list also holds the requests
  // of the start. Callers with no interest in them leave the array out.
  await app.open({ onPage: (page) => void page.on('request', watchApi(requests)) });
  await row(RECOMMENDED_TITLE).click();
  await heading(RECOMMENDED_TITLE).waitFor();
}

describe('addresses and the browser history', () => {
  it('Back returns from an article to the dashboard and Forward brings the article back, no request by id', async () => {
    const requests: string[] = [];
    await openRecommended(requests);
    expect(path()).toBe(`/artikel/${RECOMMENDED.id}`);
    await expect(app.page.title()).resolves.toBe(`${RECOMMENDED_TITLE} – Ol-Berunda`);

    await app.page.goBack();
    // The logo stands for the dashboard being on screen; path() does not wait by itself, so this
    // has to come before it.
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(path()).toBe('/');
    await expect(app.page.title()).resolves.toBe('Ol-Berunda');
    // Role lookups skip hidden elements, so this says that no article title is shown any more, not
    // that its page has left the document.
    await expect(heading(RECOMMENDED_TITLE).count()).resolves.toBe(0);

    await app.page.goForward();
    await heading(RECOMMENDED_TITLE).waitFor();
    expect(path()).toBe(`/artikel/${RECOMMENDED.id}`);
    // The record travelled with the page both times: nothing was asked for by id.
    expect(requests.filter((r) => r.startsWith('/wp-json/wp/v2/posts/'))).toEqual([]);
  });

  it('the title-bar back and the browser agree: after it, Forward reopens the article', async () => {
    await openRecommended();
    // The pattern takes any link whose accessible name ends in "back", in either case. Should
    // pages lower in the stack have such a link too, last() picks the one latest in the document.
    await app.page.getByRole('link', { name: /back$/i }).last().click();
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(path()).toBe('/');
    await app.page.goForward();
    await heading(RECOMMENDED_TITLE).waitFor();
  });

  it('a tab is part of the address: a reload keeps the articles tab, the logo tab goes back to /', async () => {
    await app.open();
    await tab('Artikelen').click();
    await app.page.waitForURL(`${webOrigin}/artikelen`);
    await expect(app.page.title()).resolves.toBe('Artikelen – Ol-Berunda');
    // A reload drops everything the page held in memory, so the selected tab has to be restored
    // from what outlives it.
    await app.page.reload();
    await expect(tab('Artikelen').getAttribute('aria-selected')).resolves.toBe('true');
    await button('GELOOF & LEVEN').waitFor();
    await tab('Home').click();
    await app.page.waitForURL(`${webOrigin}/`);
  });

  it('Back walks back through the tabs and Forward again, each tab as it was left, one home page below', async () => {
    await app.open();
    // history.length counts the entries ahead of the current one as well, so going back and
    // forward leaves it unchanged. The three switches to Artikelen, Video's and Info are all that
    // may add to it: starting from 2, the test must end at 5.
    const entries = () => app.page.evaluate(() => history.length);
    const before = await entries();
    await tab('Artikelen').click();
    await button('GELOOF & LEVEN').click();
    await row('Gebed').waitFor();
    await tab("Video's").click();
    await row(PLAYLIST.title).waitFor();
    // Scrolled down, the videos tab keeps its place while the other tabs are shown.
    const playlists = app.page.getByTestId('playlists-list');
    await playlists.evaluate((el) => {
      el.scrollTop = 240;
    });
    const scrolled = () => playlists.evaluate((el) => Math.round(el.scrollTop));
    // The offset is read back instead of assumed to be 240: a short list stops scrolling earlier,
    // and a fractional position is rounded the same way in both readings. It must be above 0, or
    // the comparison after Back would prove nothing.
    const offset = await scrolled();
    expect(offset).toBeGreaterThan(0);
    await tab('Info').click();
    await app.page.waitForURL(`${webOrigin}/info`);

    // The address is awaited first because getAttribute waits for the tab to exist, not for it to
    // become selected.
    const selectedAt = async (label: string, address: string) => {
      await app.page.waitForURL(`${webOrigin}${address}`);
      await expect(tab(label).getAttribute('aria-selected')).resolves.toBe('true');
    };
    await app.page.goBack();
    await selectedAt("Video's", '/videos');
    await expect(scrolled()).resolves.toBe(offset);
    await app.page.goBack();
    await selectedAt('Artikelen', '/artikelen');
    // Still folded open as it was left: the body was never drawn anew.
    await expect(button('GELOOF & LEVEN').getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(app.page.title()).resolves.toBe('Artikelen – Ol-Berunda');
    await app.page.goBack();
    await selectedAt('Home', '/');
    await expect(app.page.title()).resolves.toBe('Ol-Berunda');
    await app.page.goForward();
    await selectedAt('Artikelen', '/artikelen');
    await app.page.goForward();
    await selectedAt("Video's", '/videos');
    // One entry per tab switch, and a single home page under them all.
    await expect(entries()).resolves.toBe(before + 3);
    // A test id lookup counts hidden elements too, so a second home page left underneath the
    // visible one would make this 2.
    await expect(app.page.getByTestId('app-bar').count()).resolves.toBe(1);
  });

  it('a page opened from a tab returns to it with Back, and Back again to the tab before', async () => {
    await app.open();
    await tab('Artikelen').click();
    await button('GELOOF & LEVEN').click();
    await row('Gebed').click();
    await app.page.waitForURL(`${webOrigin}/categorie/${GEBED_CATEGORY}`);
    await app.page.goBack();
    await app.page.waitForURL(`${webOrigin}/artikelen`);
    await row('Gebed').waitFor();
    // Folding the category open must not have added a history entry, otherwise this second Back
    // would still be on /artikelen.
    await app.page.goBack();
    await app.page.waitForURL(`${webOrigin}/`);
    await expect(tab('Home').getAttribute('aria-selected')).resolves.toBe('true');
  });

  it("after a reload an article's title-bar back goes to its category, and that one's to home", async () => {
    await app.open();
    await tab('Artikelen').click();
    await button('GELOOF & LEVEN').click();
    await row('Gebed').click();
    await row('Gebed op reis').click();
    await heading('Gebed op reis').waitFor();
    const article = POSTS.find((p) => p.title === 'Gebed op reis')!;
    // An article opened from a category carries both ids in its address. That is how the reloaded
    // page can still know which category lies below it; an article at /artikel/ plus its id has
    // the dashboard below instead.
    const address = `/categorie/${GEBED_CATEGORY}/artikel/${article.id}`;
    expect(path()).toBe(address);

    await app.page.reload();
    await heading('Gebed op reis').waitFor();
    expect(path()).toBe(address);
    await app.page.getByRole('link', { name: /back$/i }).last().click();
    // The category, loaded by its id, with its name in the title bar.
    await heading('Gebed').waitFor();
    await row('Gebed op reis').waitFor();
    expect(path()).toBe(`/categorie/${GEBED_CATEGORY}`);
    await app.page.getByRole('link', { name: /back$/i }).last().click();
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(path()).toBe('/');
  });

  // Each row gives the kind of page, its address, the steps that reach it from the dashboard, its
  // title, and the start of the request that would load it by id. That last value is compared as a
  // prefix, so further query parameters do not matter.
  it.each<[string, string, (requests: string[]) => Promise<void>, string, string]>([
    [
      'an article',
      `/artikel/${RECOMMENDED.id}`,
      async () => {
        await row(RECOMMENDED_TITLE).click();
      },
      RECOMMENDED_TITLE,
      `/wp-json/wp/v2/posts/${RECOMMENDED.id}`,
    ],
    [
      'a category',
      `/categorie/${GEBED_CATEGORY}`,
      async () => {
        await tab('Artikelen').click();
        await button('GELOOF & LEVEN').click();
        await row('Gebed').click();
      },
      'Gebed',
      `/wp-json/wp/v2/categories/${GEBED_CATEGORY}`,
    ],
    [
      'a playlist',
      `/playlist/${PLAYLIST.id}`,
      async () => {
        await tab("Video's").click();
        await row(PLAYLIST.title).click();
      },
      PLAYLIST.title,
      `/youtube/v3/playlists?id=${PLAYLIST.id}`,
    ],
  ])(
    'a reload on %s shows the same page, loaded by id',
    async (_what, address, open, title, byId) => {
      const requests: string[] = [];
      await app.open({ onPage: (page) => void page.on('request', watchApi(requests)) });
      await open(requests);
      await heading(title).waitFor();
      expect(path()).toBe(address);
      // Nothing by id so far: the row passed its record to the page. The list is not emptied
      // before the reload, so the single match expected afterwards is the count for the whole
      // test.
      expect(requests.filter((r) => r.startsWith(byId))).toEqual([]);

      await app.page.reload();
      await heading(title).waitFor();
      expect(path()).toBe(address);
      expect(requests.filter((r) => r.startsWith(byId))).toHaveLength(1);
      await expect(app.page.title()).resolves.toBe(`${title} – Ol-Berunda`);
      // The page below is Home, so the back control has somewhere to go.
      await app.page.getByRole('link', { name: /back$/i }).last().click();
      await app.page.getByTestId('app-bar-logo').waitFor();
    },
  );

  it('an address opens what the page shows: the category rows, the playlist player, the search results', async () => {
    await app.open({ path: `/categorie/${GEBED_CATEGORY}` });
    await row('Gebed op reis').waitFor();
    // goto loads the document anew, so each address is tried from a cold start, without records
    // handed over by an earlier page.
    await app.page.goto(`${webOrigin}/playlist/${PLAYLIST.id}`);
    // It is enough that the player's frame is in the document; the default would also wait for it
    // to be visible.
    await app.page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
    await app.page.goto(`${webOrigin}/zoeken/artikelen?q=dankbaarheid`);
    await row('Dankbaarheid in het dagelijks leven').waitFor();
    await expect(app.page.getByLabel('Zoek artikelen').inputValue()).resolves.toBe('dankbaarheid');
    await expect(app.page.title()).resolves.toBe('Artikelen zoeken – Ol-Berunda');
    // The address follows the text.
    await app.page.getByLabel('Zoek artikelen').fill('ramadan');
    await app.page.waitForURL(`${webOrigin}/zoeken/artikelen?q=ramadan`);
  });

  it.each([
    ['an article that does not exist', '/artikel/999999'],
    ['an article id that is no number', '/artikel/abc'],
    ['a category that does not exist', '/categorie/999999'],
    ['a playlist that does not exist', '/playlist/PLnothingHere'],
    ['a playlist id of the wrong shape', '/playlist/P'],
    ['a video id of the wrong shape', '/video/bad'],
  ])('%s shows the empty state, and its button goes home', async (_what, address) => {
    // The table mixes ids that are well formed but unknown, such as 999999, with ids of the wrong
    // form, such as abc. Both kinds must end in the same empty state rather than an error or an
    // endless wait.
    await app.open({ path: address });
    await app.page.getByText('Deze pagina is niet gevonden.', { exact: true }).waitFor();
    await button('Naar home').click();
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(path()).toBe('/');
  });
});

describe('rows as links', () => {
  // Looked up while the tests are being collected, because the table below already needs the id
  // for its addresses.
  const GEBED_OP_REIS = POSTS.find((p) => p.title === 'Gebed op reis')!;
  const onTab =
    (label: string, then: () => Promise<unknown> = async () => {}) =>
    async () => {
      // onTab itself clicks nothing: it returns the steps, which the test runs after opening the
      // app. The second part is optional, for rows that show as soon as their tab does.
      await tab(label).click();
      await then();
    };
  /** What a control is in the page: its element, role and address. */
  const elementOf = (control: ReturnType<typeof button>) =>
    control.evaluate((el) => [el.tagName, el.getAttribute('role'), el.getAttribute('href')]);

  // [the row, how to bring it up from the dashboard, the row, the address it links to]
  it.each<[string, () => Promise<unknown>, () => ReturnType<typeof row>, string]>([
    [
      'a recommended article',
      async () => {},
      () => row(RECOMMENDED_TITLE),
      `/artikel/${RECOMMENDED.id}`,
    ],
    [
      'a recommended playlist',
      async () => {},
      () => app.page.getByTestId('recommended-playlist-0'),
      `/playlist/${PLAYLISTS[0].id}`,
    ],
    [
      'a top-level category',
      onTab('Artikelen'),
      () => app.page.getByTestId(`category-${LEAF_CATEGORY_ID}`),
      `/categorie/${LEAF_CATEGORY_ID}`,
    ],
    [
      'a sub-category',
      onTab('Artikelen', () => button('GELOOF & LEVEN').click()),
      () => row('Gebed'),
      `/categorie/${GEBED_CATEGORY}`,
    ],
    [
      "an article of a category's list",
      onTab('Artikelen', async () => {
        // The sub-category's row appears only once its parent is folded open, so the order of
        // these two clicks matters.
        await button('GELOOF & LEVEN').click();
        await row('Gebed').click();
      }),
      () => row('Gebed op reis'),
      `/categorie/${GEBED_CATEGORY}/artikel/${GEBED_OP_REIS.id}`,
    ],
    [
      'an article found by the search',
      onTab('Artikelen', async () => {
        await button(SEARCH_ARTICLES).click();
        await app.page.getByLabel(ARTICLE_SEARCH_FIELD).fill('gebed op reis');
      }),
      () => row('Gebed op reis'),
      `/artikel/${GEBED_OP_REIS.id}`,
    ],
    [
      'a playlist of the videos tab',
      onTab("Video's"),
      () => row(PLAYLIST.title),
      `/playlist/${PLAYLIST.id}`,
    ],
    [
      'a video found by the search',
      onTab("Video's", async () => {
        await button(SEARCH_VIDEOS).click();
        // The word comes from the sample content, so the search has a result to take the first
        // link from.
        await app.page.getByLabel(VIDEO_SEARCH_FIELD).fill(VIDEO_TITLE_SEARCH_WORD);
      }),
      () => app.page.getByTestId('video-search-results').getByRole('link').first(),
      '/video/',
    ],
  ])('%s is a link to its page', async (_row, reach, control, address) => {
    // The steps and the row arrive as functions so that nothing touches app.page before this line
    // has opened the app.
    await app.open();
    await reach();
    await control().waitFor();
    const [tag, role, href] = await elementOf(control());
    expect([tag, role]).toEqual(['A', 'link']);
    // An address ending in a slash is only a prefix, used where the test does not fix which video
    // comes first. What follows must be exactly 11 letters, digits, underscores or hyphens:
    // /video/abc-DEF_123 passes, /video/bad does not.
    if (address.endsWith('/')) expect(href).toMatch(new RegExp(`^${address}[\\w-]{11}$`));
    else expect(href).toBe(address);
  });

  it('leaves the controls that are no rows of a page buttons: a category that only folds open, the shortcuts', async () => {
    await app.open();
    // The names are in capitals because exact matching respects case. The null is the missing
    // href: these controls have no address of their own to open in a new tab.
    for (const label of ['ARTIKELEN', "AUDIO'S", "VIDEO'S"])
      await expect(elementOf(button(label))).resolves.toEqual(['BUTTON', 'button', null]);
    await tab('Artikelen').click();
    await expect(elementOf(button('GELOOF & LEVEN'))).resolves.toEqual(['BUTTON', 'button', null]);
  });

  // The second column is typed from the click method's own options. ControlOrMeta presses Meta on
  // macOS and Control elsewhere, whichever opens a new tab there.
  it.each<[string, Parameters<ReturnType<typeof row>['click']>[0]]>([
    ['Ctrl-click', { modifiers: ['ControlOrMeta'] }],
    ['a middle click', { button: 'middle' }],
  ])(
    '%s on a row opens its page in a new tab, and the app stays where it is',
    async (_how, click) => {
      await app.open();
      await tab('Artikelen').click();
      await button('GELOOF & LEVEN').click();
      await row('Gebed').click();
      const article = row('Gebed op reis');
      await article.waitFor();
      // The wait for the new tab starts together with the click. Begun after it, the wait could
      // miss a tab that had already opened and run into its timeout.
      const [opened] = await Promise.all([app.context.waitForEvent('page'), article.click(click)]);
      const address = `/categorie/${GEBED_CATEGORY}/artikel/${GEBED_OP_REIS.id}`;
      await opened.waitForURL(`${webOrigin}${address}`);
      // The new tab opens the article by its address.
      await opened.getByRole('heading', { name: 'Gebed op reis', exact: true }).first().waitFor();
      await opened.close();
      expect(path()).toBe(`/categorie/${GEBED_CATEGORY}`);
      // The row naming the article is a link, not a heading, so it does not count here; a match
      // would mean the click had also opened the article in this tab.
      await expect(heading('Gebed op reis').count()).resolves.toBe(0);
      await article.waitFor();
    },
  );

  it('Enter on a row opens its page in the app, handed its record, once', async () => {
    const requests: string[] = [];
    await app.open({ onPage: (page) => void page.on('request', watchApi(requests)) });
    await row(RECOMMENDED_TITLE).focus();
    await app.page.keyboard.press('Enter');
    await heading(RECOMMENDED_TITLE).waitFor();
    expect(path()).toBe(`/artikel/${RECOMMENDED.id}`);
    expect(requests.filter((r) => r.startsWith('/wp-json/wp/v2/posts/'))).toEqual([]);
    // Opened once: one Back is home again.
    await app.page.goBack();
    await app.page.getByTestId('app-bar-logo').waitFor();
    expect(path()).toBe('/');
    await expect(heading(RECOMMENDED_TITLE).count()).resolves.toBe(0);
  });
});

describe('sharing', () => {
  it.each([
    ['the article page', openRecommended, `/artikel/${RECOMMENDED.id}`],
    [
      'the video page',
      () => app.open({ path: `/playlist/${PLAYLIST.id}` }),
      `/playlist/${PLAYLIST.id}`,
    ],
  ] as const)(
    '%s copies its own address with a confirmation when the browser has no Web Share API',
    async (_page, openPage, address) => {
      await openPage();
      // Both permissions are needed: writing for the app's copy, reading for the check below that
      // looks at the clipboard from inside the page.
      await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: webOrigin,
      });
      // share is defined on the prototype, so deleting it from the navigator object itself would
      // leave it reachable. The page has already loaded by now, so the test relies on the app
      // looking for share when the button is pressed.
      await app.page.evaluate(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      await button('Delen').click();
      await app.page.getByText('Link gekopieerd', { exact: true }).waitFor();
      await expect(app.page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(
        `${webOrigin}${address}`,
      );
      expect(app.page.url()).toBe(`${webOrigin}${address}`);
    },
  );

  it('hands the address and title to the Web Share API where the browser has it, copying nothing', async () => {
    await openRecommended();
    await app.page.evaluate(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      const share = (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      };
      // defineProperty puts the function in place whether or not this browser already has a share
      // of its own.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    });
    await button('Delen').click();
    // The click may return before the app has called share, so the call is awaited here. The
    // comparison after it then shows one call carrying exactly the address and the title.
    await app.page.waitForFunction(
      () => (window as unknown as { shared: unknown[] }).shared.length === 1,
    );
    await expect(
      app.page.evaluate(() => (window as unknown as { shared: unknown[] }).shared),
    ).resolves.toEqual([
      { url: `${webOrigin}/artikel/${RECOMMENDED.id}`, title: RECOMMENDED_TITLE },
    ]);
    await expect(app.page.getByText('Link gekopieerd', { exact: true }).count()).resolves.toBe(0);
  });
});

describe('a desktop-shaped window (1280×800)', () => {
  // True only for a box that lies wholly within 1280×800. An element that is not visible has no
  // box and gives false; one starting at x 1200 and 100 wide ends at 1300 and gives false too.
  const inWindow = (box: { x: number; y: number; width: number; height: number } | null) =>
    box !== null &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= 1280 &&
    box.y + box.height <= 800;

  it('the video page shows the player with the list beside it, not the player alone', async () => {
    await app.open({ width: 1280, height: 800, path: `/playlist/${PLAYLIST.id}` });
    await app.page.getByTestId('video-list-wide').waitFor();
    const player = await app.page.getByTestId('video-player').boundingBox();
    const firstRow = await app.page
      .getByTestId('video-list-rows')
      .getByRole('button')
      .first()
      .boundingBox();
    // This also rules out null for both boxes, which the non-null assertions in the next checks
    // depend on.
    expect(inWindow(player) && inWindow(firstRow)).toBe(true);
    // Beside means no overlap: with a player from x 0 to 800, the first row has to start at 800 or
    // further right.
    expect(firstRow!.x).toBeGreaterThanOrEqual(player!.x + player!.width);
    expect(player!.width).toBeGreaterThan(600);
    await expect(app.page.getByTestId('video-list-full-screen').count()).resolves.toBe(0);
    await screenshot(app.page, 'video-list-1280x800');
  });

  it('the video page at 800×1280 keeps the list below the player', async () => {
    await app.open({ width: 800, height: 1280, path: `/playlist/${PLAYLIST.id}` });
    await app.page.getByTestId('video-list-portrait').waitFor();
    const player = (await app.page.getByTestId('video-player').boundingBox())!;
    const firstRow = (await app.page
      .getByTestId('video-list-rows')
      .getByRole('button')
      .first()
      .boundingBox())!;
    expect(firstRow.y).toBeGreaterThanOrEqual(player.y + player.height);
  });

  it('the radio page shows its button without scrolling, the art within 40 % of the shorter side', async () => {
    await app.open({ width: 1280, height: 800, path: '/radio' });
    const play = button('Radio afspelen');
    await play.waitFor();
    expect(inWindow(await play.boundingBox())).toBe(true);
    const art = (await app.page.getByTestId('radio-album-art').boundingBox())!;
    // The shorter side is the height, 800, so the limit is 0.4 × 800 = 320, with one pixel allowed
    // for rounding. The larger of the art's two sides is held against it.
    expect(Math.max(art.width, art.height)).toBeLessThanOrEqual(0.4 * 800 + 1);
    await screenshot(app.page, 'radio-1280x800');
  });

  it('the radio page scrolls to its button on a window too low for it', async () => {
    await app.open({ width: 900, height: 360, path: '/radio' });
    const play = button('Radio afspelen');
    await play.scrollIntoViewIfNeeded();
    const box = (await play.boundingBox())!;
    // The box is measured from the top of the window, so the button's lower edge must come within
    // its height of 360 after scrolling. On a page that could not scroll, a button below that edge
    // would stay there.
    expect(box.y + box.height).toBeLessThanOrEqual(360);
  });

  it('an article keeps a readable measure, centred', async () => {
    await app.open({ width: 1280, height: 800, path: `/artikel/${RECOMMENDED.id}` });
    await heading(RECOMMENDED_TITLE).waitFor();
    // The first child is measured because it is the text column; the element around it may be
    // wider than the text.
    const column = await app.page.getByTestId('article-content').evaluate((el) => {
      const inner = el.firstElementChild!.getBoundingClientRect();
      return { left: inner.left, width: inner.width };
    });
    expect(column.width).toBeLessThanOrEqual(720);
    // For a column 720 wide the centred left edge is (1280 − 720) / 2 = 280, and anything from 278
    // to 282 is accepted.
    expect(Math.abs(column.left - (1280 - column.width) / 2)).toBeLessThanOrEqual(2);
  });
});

describe('the web page itself', () => {
  it('declares its language, description, theme colour for both looks and an installable manifest', async () => {
    await app.open();
    // Everything is read in one pass. A missing description becomes an empty string, which then
    // fails the length check instead of throwing inside the page.
    const head = await app.page.evaluate(() => ({
      lang: document.documentElement.lang,
      description:
        document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
      themes: [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => [
        m.getAttribute('media'),
        m.getAttribute('content'),
      ]),
      manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
    }));
    expect(head.lang).toBe('nl');
    expect(head.description.length).toBeGreaterThan(50);
    // The order counts: light first, then dark, as they stand in the document. A further theme
    // colour without a media query would appear as a pair starting with null and fail this.
    expect(head.themes).toEqual([
      ['(prefers-color-scheme: light)', '#FFFFFF'],
      ['(prefers-color-scheme: dark)', '#323232'],
    ]);
    // The href is taken as written in the markup and appended to the origin, so it has to start
    // with a slash.
    const manifest = (await (
      await app.page.request.get(`${webOrigin}${head.manifest}`)
    ).json()) as {
      name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.name, manifest.start_url, manifest.display]).toEqual([
      'Ol-Berunda',
      '/',
      'standalone',
    ]);
    expect(manifest.icons.map((i) => i.sizes)).toEqual(['192x192', '512x512']);
    for (const icon of manifest.icons) {
      const response = await app.page.request.get(`${webOrigin}${icon.src}`);
      // The type is checked, not the status: serveWeb answers an unknown path with index.html and
      // 200, so a missing icon would come back as text/html.
      expect(response.headers()['content-type']).toBe('image/png');
    }
    const robots = await app.page.request.get(`${webOrigin}/robots.txt`);
    // Matched at the very start of the text, so index.html sent in place of a missing robots.txt
    // would fail here.
    expect(await robots.text()).toMatch(/^User-agent: \*/);
  });
});
