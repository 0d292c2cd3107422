// Accessibility of the web build: axe-core on every screen in both looks, and every control
// reached and used with the keyboard alone.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import {
  LONG_PLAYLIST_ID,
  NO_MATCH_WORD,
  PLAYLISTS,
  POST_WITH_LINKS_ID,
  POSTS,
} from '../sample-server/content';
import { closeBrowser, openApp, webOrigin, type OpenApp } from './harness';
import { contrastRatio } from '../test/contrast';
import {
  ARTICLE_SEARCH_FIELD,
  ARTICLE_SEARCH_HINT,
  CLEAR_SEARCH,
  CONNECTING_RADIO,
  COPIED_TEXT,
  DONATE_LABEL,
  LINK_EMAIL,
  LINK_SOUNDCLOUD,
  LINK_TELEGRAM,
  LINK_TWITTER,
  LINK_WEBSITE,
  LINK_YOUTUBE,
  LOADING,
  NO_RESULT,
  OFFLINE_MESSAGE,
  OPEN_RADIO,
  ownPostsLabel,
  PLAY_RADIO,
  RETRY,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  SHARE_LABEL,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  STOP_RADIO,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
  VIDEO_SEARCH_FIELD,
  VIDEO_SEARCH_HINT,
} from '../src/strings';

afterAll(closeBrowser);

/**
 * Undefined between tests, so the hook below has nothing to close when a test failed before its
 * app was open.
 */
let app: OpenApp | undefined;
afterEach(async () => {
  if (!app) return;
  // The errors are taken out first and judged last: the app is closed and forgotten before the
  // expectation can throw, so a page error fails its own test and leaves no closed app behind for
  // the next one.
  const { pageErrors } = app;
  await app.close();
  app = undefined;
  expect(pageErrors).toEqual([]);
});

type Look = 'light' | 'dark';

/**
 * Contrast findings that come from colours the app fixes on purpose; measured ratios as axe
 * reports them (WCAG asks 4.5:1 for text of this size). The README lists the same.
 */
const KNOWN_CONTRAST: readonly {
  /**
   * An entry counts only in the looks it names, so a pair accepted in light still fails when it
   * turns up in dark.
   */
  looks: readonly Look[];
  /**
   * Compared as plain text with the colour axe reports, so it has to be six lower-case hex digits
   * after the #.
   */
  fg: string;
  bg: string;
  /**
   * Plays no part in accepting a finding; the "still measures" tests below compare it with what
   * axe measured.
   */
  ratio: number;
  /**
   * For people only: it becomes the name of the test that checks the entry.
   */
  what: string;
}[] = [
  {
    looks: ['light', 'dark'],
    fg: '#ffffff',
    bg: '#9e9e9e',
    ratio: 2.67,
    what: 'the offline banner: white on grey',
  },
  {
    looks: ['light'],
    fg: '#9e9e9e',
    bg: '#ffffff',
    ratio: 2.67,
    what: 'info tab: "Steun de da\'wah" in grey',
  },
  {
    looks: ['light'],
    fg: '#ffffff',
    bg: '#bd9556',
    ratio: 2.76,
    what: 'info tab: "Doneer" white on gold',
  },
  {
    looks: ['light'],
    fg: '#bd9556',
    bg: '#f6efe5',
    ratio: 2.42,
    what: 'bottom bar: the selected tab label, gold on the canvas',
  },
  {
    looks: ['light'],
    fg: '#828282',
    bg: '#ffffff',
    ratio: 3.84,
    what: 'noteText grey on white: row subtitles, playlist and video texts',
  },
  {
    looks: ['light'],
    fg: '#828282',
    bg: '#f6efe5',
    ratio: 3.36,
    what: "noteText grey on the canvas: the month and an earlier year in the date circle, the playing video's description",
  },
  {
    looks: ['light'],
    fg: '#bd9556',
    bg: '#ffffff',
    ratio: 2.76,
    what: 'article page: links in the accent gold on white',
  },
];

/**
 * One offending element, not one broken rule: a rule broken by five elements on a screen gives
 * five of these. The colours and the ratio are filled in only where axe supplies contrast data.
 */
interface Finding {
  look: Look;
  screen: string;
  rule: string;
  target: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

/**
 * Shared by the whole run: `scan` adds to it, the "still measures" tests look their colours up in
 * it, and the summary below prints it.
 */
const findings: Finding[] = [];

// Prints the collected findings as counted lines. A contrast finding is grouped by look and
// colours, without its screen or element, so three grey labels on different screens become one
// line: "light color-contrast #9e9e9e on #ffffff (2.67) × 3". Other rules are grouped by the
// element they hit.
afterAll(() => {
  if (findings.length === 0) return;
  const lines = new Map<string, number>();
  for (const f of findings) {
    const key =
      f.rule === 'color-contrast'
        ? `${f.look} ${f.rule} ${f.fg} on ${f.bg} (${f.ratio})`
        : `${f.look} ${f.rule} ${f.target}`;
    lines.set(key, (lines.get(key) ?? 0) + 1);
  }
  console.log(
    `axe findings (all accepted as known):\n${[...lines].map(([k, n]) => `  ${k} × ${n}`).join('\n')}`,
  );
});

/**
 * Rules other than contrast are never known. For contrast, the look and both colours must match
 * one entry; the screen and the ratio are not looked at. #828282 on #ffffff is known in light, but
 * the same pair in dark is a failure.
 */
const isKnown = (f: Finding) =>
  f.rule === 'color-contrast' &&
  KNOWN_CONTRAST.some((k) => k.looks.includes(f.look) && k.fg === f.fg && k.bg === f.bg);

/** Runs axe on the page as it stands (the embedded third-party pages excluded) and sorts the findings. */
async function scan(page: Page, look: Look, screen: string): Promise<Finding[]> {
  // Let entrance transitions finish, so colours are measured at rest.
  await page.waitForTimeout(300);
  // A rule runs when it carries one of these tags, so axe's best-practice rules, which go beyond
  // WCAG, can fail a screen as well.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .exclude('iframe')
    .analyze();
  const found: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // For a contrast violation the first of the node's "any" checks holds the colours and the
      // ratio. Other rules may have no such check or no data, and the empty object then leaves the
      // three fields undefined.
      const data = (node.any[0]?.data ?? {}) as {
        fgColor?: string;
        bgColor?: string;
        contrastRatio?: number;
      };
      found.push({
        look,
        screen,
        rule: violation.id,
        target: node.target.join(' '),
        fg: data.fgColor,
        bg: data.bgColor,
        ratio: data.contrastRatio,
      });
    }
  }
  // Kept before the caller judges them, so findings of a screen that fails still reach the summary
  // and the ratio tests.
  findings.push(...found);
  return found;
}

/**
 * These helpers return locators, which look nothing up until they are used. One can be made early
 * and used again after the page has redrawn. The exact name matters: "Gebed" must not also match
 * "Gebed op reis".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Pages lower in the stack stay in the DOM with back links of their own. The last one in the
 * document belongs to the page on top, once a page being left has gone.
 */
const back = (page: Page) => page.getByRole('link', { name: /back$/i }).last();
const LONG = PLAYLISTS.find((p) => p.id === LONG_PLAYLIST_ID)!;
const CATEGORIES = /\/wp-json\/wp\/v2\/categories/;

/** Opens the articles tab of a fresh start whose category list `answer` answers. */
async function articlesTabWith(page: Page, answer: 'fail' | 'hold') {
  // With "hold" the handler returns a promise that never settles, so the request stays open and
  // the list keeps loading. With "fail" the request ends as a refused connection.
  await page.route(CATEGORIES, (route) =>
    answer === 'fail' ? route.abort('connectionrefused') : new Promise(() => {}),
  );
  // The app was already started when it was handed over, so the route takes effect through a new
  // start that asks for the categories again.
  await page.reload();
  await tab(page, TAB_ARTICLES).click();
}

/** Every screen, and how to bring it up from a freshly opened app. */
const SCREENS: readonly (readonly [string, (a: OpenApp) => Promise<void>])[] = [
  ['dashboard', async ({ page }) => page.getByTestId('recommended-playlists').waitFor()],
  [
    'categories, one opened',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, 'GELOOF & LEVEN').click();
      // This row is a sub-category, so its presence shows that the category has opened.
      await row(page, 'Gebed').waitFor();
    },
  ],
  [
    'article list',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, 'GELOOF & LEVEN').click();
      await row(page, 'Gebed').click();
      await row(page, 'Gebed op reis').waitFor();
    },
  ],
  [
    'article view',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, 'GELOOF & LEVEN').click();
      await row(page, 'Gebed').click();
      await row(page, 'De vijf dagelijkse gebeden: een overzicht').click();
      // Waits for a line of the article's text, not for its title: the title is also the name of
      // the row just clicked and would not prove that the article is drawn.
      await page.getByText('De gebeden op een rij', { exact: true }).waitFor();
    },
  ],
  [
    'article search with results',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, SEARCH_ARTICLES).click();
      await page.getByLabel(ARTICLE_SEARCH_FIELD).fill('ramadan');
      await row(page, 'Ramadan – de laatste tien nachten').waitFor();
      // The loaded articles match first and the site's own finds follow. Scanning after the
      // loading mark has gone means the complete list is measured.
      await page.getByTestId('site-search-loading').waitFor({ state: 'detached' });
    },
  ],
  [
    'article search, nothing typed yet',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, SEARCH_ARTICLES).click();
      await page.getByText(ARTICLE_SEARCH_HINT, { exact: true }).waitFor();
    },
  ],
  [
    'article search, no result',
    async ({ page }) => {
      await tab(page, TAB_ARTICLES).click();
      await button(page, SEARCH_ARTICLES).click();
      await page.getByLabel(ARTICLE_SEARCH_FIELD).fill(NO_MATCH_WORD);
      await page.getByText(NO_RESULT, { exact: true }).waitFor();
    },
  ],
  [
    'playlists',
    async ({ page }) => (
      await tab(page, TAB_VIDEOS).click(),
      row(page, PLAYLISTS[0].title).waitFor()
    ),
  ],
  [
    'video list',
    async ({ page }) => {
      await tab(page, TAB_VIDEOS).click();
      await row(page, LONG.title).click();
      // Being in the DOM is enough here; the default wait would also ask for the frame to be
      // visible.
      await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
    },
  ],
  [
    'video search, nothing typed yet',
    async ({ page }) => {
      await tab(page, TAB_VIDEOS).click();
      await button(page, SEARCH_VIDEOS).click();
      await page.getByText(VIDEO_SEARCH_HINT, { exact: true }).waitFor();
    },
  ],
  [
    'video search',
    async ({ page }) => {
      await tab(page, TAB_VIDEOS).click();
      await button(page, SEARCH_VIDEOS).click();
      await page.getByLabel(VIDEO_SEARCH_FIELD).fill('ramadan');
      await page.getByTestId('video-search-results').getByRole('link').first().waitFor();
    },
  ],
  [
    'info',
    async ({ page }) => (await tab(page, TAB_INFO).click(), button(page, DONATE_LABEL).waitFor()),
  ],
  [
    'radio, playing and offline',
    async ({ page, context }) => {
      await button(page, OPEN_RADIO).click();
      await button(page, PLAY_RADIO).click();
      await button(page, STOP_RADIO).waitFor();
      // The network is cut only after Stop shows that the radio plays. Cut earlier, the stream
      // could not have started and this would be a different screen.
      await context.setOffline(true);
      // The home screen has the same message when offline, so the search is kept inside the
      // radio's own page.
      await page.getByTestId('radio-view').getByText(OFFLINE_MESSAGE, { exact: true }).waitFor();
    },
  ],
  [
    'home with the radio playing: the now-playing bar',
    async ({ page }) => {
      await page.getByTestId('recommended-playlists').waitFor();
      await page
        .getByTestId('radio-card')
        .getByRole('button', { name: PLAY_RADIO, exact: true })
        .click();
      // The visible filter leaves out a bar that is in the DOM but not drawn, which could
      // otherwise make the locator match two buttons and fail.
      await page
        .getByTestId('now-playing-bar')
        .filter({ visible: true })
        .getByRole('button', { name: STOP_RADIO, exact: true })
        .waitFor();
    },
  ],
  [
    'a page with the radio playing: the bar at its foot',
    async ({ page }) => {
      await page
        .getByTestId('radio-card')
        .getByRole('button', { name: PLAY_RADIO, exact: true })
        .click();
      await button(page, SHORTCUT_ARTICLES).click();
      await page.getByTestId('article-list').getByRole('link').first().waitFor();
      await page
        .getByTestId('now-playing-bar')
        .filter({ visible: true })
        .getByRole('button', { name: STOP_RADIO, exact: true })
        .waitFor();
    },
  ],
  [
    'home offline',
    async ({ page, context }) => {
      // The content has to be in before the network goes, so the scan sees a filled home screen
      // with the banner and not a failed load.
      await page.getByTestId('recommended-playlists').waitFor();
      await context.setOffline(true);
      await page.getByText(OFFLINE_MESSAGE, { exact: true }).waitFor();
    },
  ],
  [
    'a list on its way',
    async ({ page }) => {
      await articlesTabWith(page, 'hold');
      await page.getByRole('progressbar', { name: LOADING }).waitFor();
    },
  ],
  [
    'a list that failed, with its retry',
    async ({ page }) => {
      await articlesTabWith(page, 'fail');
      await button(page, RETRY).waitFor();
    },
  ],
  [
    'an article whose address was copied',
    async ({ page, context }) => {
      // Chromium guards the clipboard with permissions. They are granted, for the web build's
      // origin alone, before the share button is pressed.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: webOrigin });
      await page.getByTestId('recommended-articles').getByRole('link').first().click();
      await button(page, SHARE_LABEL).click();
      await page.getByText(COPIED_TEXT, { exact: true }).waitFor();
    },
  ],
  [
    'the radio connecting',
    async ({ page }) => {
      // The stream request is never answered, which holds the radio in its connecting state for as
      // long as the scan takes. The route must be set before Play is pressed.
      await page.route(/\/radio\/stream/, () => new Promise(() => {}));
      await button(page, PLAY_RADIO).click();
      // The radio card's control; the now-playing bar shows the same state beside it.
      await page
        .getByTestId('radio-card')
        .getByRole('button', { name: CONNECTING_RADIO, exact: true })
        .waitFor();
    },
  ],
  [
    'soundcloud',
    async ({ page }) => {
      await button(page, SHORTCUT_AUDIO).click();
      await page.getByTestId('soundcloud-progress').waitFor({ state: 'detached' });
    },
  ],
];

/**
 * Look and screen of each scan that passed. The "still measures" tests use it to tell a full run
 * from a partial one.
 */
const scanned = new Set<string>();

// The order inside this block matters: the scans come first and fill `findings` and `scanned`, and
// the tests after them read both.
describe.each(['light', 'dark'] as const)('axe in the %s look', (look) => {
  it.each(SCREENS)('%s: nothing but the known contrast findings', async (screen, reach) => {
    const opened = await openApp({ scheme: look });
    // Set before the screen is reached, so the hook still closes the app when `reach` or the scan
    // throws.
    app = opened;
    await reach(opened);
    const found = await scan(opened.page, look, screen);
    // Comparing the leftover findings with an empty list makes a failure print each one with its
    // screen, rule, element and colours.
    expect(found.filter((f) => !isKnown(f))).toEqual([]);
    scanned.add(`${look} ${screen}`);
  });

  // The list stays exact: each known finding is still there, at the ratio listed.
  it.each(KNOWN_CONTRAST.filter((k) => k.looks.includes(look)).map((k) => [k.what, k] as const))(
    'still measures %s as listed',
    (_what, known) => {
      // True only when every screen passed in this look. A run narrowed to a few tests may never
      // have visited the screen that shows this pair.
      const all = SCREENS.every(([screen]) => scanned.has(`${look} ${screen}`));
      const seen = findings.filter(
        (f) => f.look === look && f.fg === known.fg && f.bg === known.bg,
      );
      // After a full run the pair must have been seen at least once, so an entry that no longer
      // occurs fails here and has to leave the list. After a partial run the value is simply 1,
      // which passes.
      expect(all ? seen.length : 1).toBeGreaterThan(0);
      // Two decimals means a difference under 0.005: for a listed 2.67, a measured 2.674 passes
      // and 2.68 does not.
      for (const f of seen) expect(f.ratio).toBeCloseTo(known.ratio, 2);
    },
  );
});

// ---------------------------------------------------------------------------------------------
// The radio's controls: axe measures text only, so their icons are measured here (WCAG asks 3:1
// for the graphics that make out a control).

/** The fill of a round radio button and the colour its icon is drawn in, as #RRGGBB. */
function radioButtonColours(page: Page, testId: string) {
  // The callback runs inside the browser and cannot reach this module's functions, so the colour
  // helper is defined within it.
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .evaluate((button) => {
      // Turns a computed colour into hex: "rgb(189, 149, 86)" gives 189, 149 and 86, hence
      // "#bd9556". A single digit is padded, so 5 becomes "05". A fourth number, the alpha, is cut
      // off, so the fill is taken as opaque.
      const hex = (css: string) =>
        `#${(css.match(/\d+/g) ?? [])
          .slice(0, 3)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')}`;
      // The ink is the computed text colour of the svg; a button without one is measured by its
      // own text colour.
      const icon = button.querySelector('svg');
      return {
        fill: hex(getComputedStyle(button).backgroundColor),
        ink: hex(getComputedStyle(icon ?? button).color),
      };
    });
}

describe.each(['light', 'dark'] as const)('the radio controls in the %s look', (look) => {
  it('draw their icons at 3:1 or more against their fill: the card, the bar and the radio page', async () => {
    app = await openApp({ scheme: look });
    const { page } = app;
    // Filled state by state and judged at the end, so the walk through the radio's states is not
    // broken off by a low ratio halfway.
    const ratios: Record<string, number> = {};
    const measure = async (name: string, testId: string) => {
      const { fill, ink } = await radioButtonColours(page, testId);
      ratios[name] = contrastRatio(fill, ink);
    };
    await measure('card, stopped', 'radio-button');
    await page.getByTestId('radio-card').getByRole('button', { name: PLAY_RADIO }).click();
    // The bar's Stop button shows that the radio is playing; measured sooner, the card could still
    // be in its connecting state.
    await page
      .getByTestId('now-playing-bar')
      .getByRole('button', { name: STOP_RADIO, exact: true })
      .waitFor();
    await measure('card, playing', 'radio-button');
    await measure('bar, playing', 'now-playing-button');
    // Takes the first match, as more than one control may carry this name while the radio plays.
    await button(page, OPEN_RADIO).first().click();
    await page.getByTestId('radio-view').waitFor();
    await measure('radio page, playing', 'radio-view-button');
    await button(page, STOP_RADIO).click();
    await button(page, PLAY_RADIO).waitFor();
    await measure('radio page, stopped', 'radio-view-button');
    // The name is compared along with the result so that a failure says which control fell below
    // 3.
    for (const [name, ratio] of Object.entries(ratios))
      expect([name, ratio >= 3]).toEqual([name, true]);
  });
});

// ---------------------------------------------------------------------------------------------
// The keyboard

/** What has the focus: role and accessible name, or "(page)" when nothing does. */
function focused(page: Page): Promise<string> {
  // Builds "role:name", the form the tests below compare: a link labelled Gebed reads
  // "link:Gebed". Without a role attribute an anchor counts as "link" and other elements go by
  // their tag, such as "input". The name is the aria-label, else the text; other sources of an
  // accessible name are not read.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '(page)';
    const role =
      el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : el.tagName.toLowerCase());
    return `${role}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });
}

/** Waits until `focused` reads `expected`: the focus follows a page once its heading is drawn. */
async function focusOn(page: Page, expected: string): Promise<void> {
  // Looks about every 50 ms for ten seconds at most, then fails with what really had the focus.
  const end = Date.now() + 10_000;
  while ((await focused(page)) !== expected) {
    if (Date.now() > end)
      throw new Error(`the focus is on ${await focused(page)}, not ${expected}`);
    await page.waitForTimeout(50);
  }
}

/** Presses Tab from the top of the page until the focus comes round again; the stops in order. */
async function tabStops(page: Page, max = 80): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // The limit counts key presses, also those that land on nothing. If the round is not complete by
  // then, the stops found so far are returned without an error.
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Between the last control and the first the focus can leave the page's controls altogether;
    // that is not a stop.
    if (now === '(page)') continue;
    // The round ends when the first stop's label comes back: A, B, (page), A gives [A, B]. Stops
    // are told apart by label alone, so the first one must not share its label with a later
    // control.
    if (stops.length > 0 && now === stops[0]) return stops;
    stops.push(now);
  }
  return stops;
}

/** The controls a person can see and use on the page now, in document order. */
function visibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="tab"], a[href], input, button',
      ),
    )
      .filter((el) => {
        // Keeps what the Tab key should reach: visible, with a size (an element under display:
        // none has none), not marked disabled and not taken out of the tab order. A control
        // scrolled out of view still counts.
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          style.visibility === 'visible' &&
          box.width > 0 &&
          box.height > 0 &&
          el.getAttribute('aria-disabled') !== 'true' &&
          el.tabIndex >= 0
        );
      })
      .map((el) => {
        // Must build the same text as `focused`, because the tests compare the two lists string by
        // string. It is repeated here since this code runs in the browser.
        const role =
          el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : el.tagName.toLowerCase());
        return `${role}:${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
      }),
  );
}

describe('the keyboard', () => {
  it('reaches every control of the home tabs in reading order, the four tabs last', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('recommended-playlists').waitFor();
    // Written out in the order the bar must have, so a tab that is moved or renamed fails the
    // test.
    const TABS = ['tab:Home', 'tab:Artikelen', "tab:Video's", 'tab:Info'];
    const checks: [string, (p: Page) => Promise<unknown>][] = [
      [TAB_HOME, (p) => p.getByTestId('recommended-playlists').waitFor()],
      [TAB_ARTICLES, (p) => row(p, 'NIEUWS').waitFor()],
      [TAB_VIDEOS, (p) => row(p, PLAYLISTS[0].title).waitFor()],
      [TAB_INFO, (p) => button(p, DONATE_LABEL).waitFor()],
    ];
    for (const [label, ready] of checks) {
      await tab(page, label).click();
      await ready(page);
      // Listed before any Tab press, because moving the focus may mount further rows.
      const controls = await visibleControls(page);
      // The Tab key goes round in a loop; read it from the first control on the page.
      const loop = await tabStops(page);
      // Turns the loop so that it begins at the first control: with loop [B, C, Home, A] and first
      // control A, start is 3 and the result is [A, B, C, Home].
      const start = loop.indexOf(controls[0]);
      const stops = [...loop.slice(start), ...loop.slice(0, start)];
      // Every visible control once and in order (a list may mount more rows as the focus moves
      // down), nothing that cannot be seen (the hidden tabs stay out of reach), the tabs last.
      expect(stops.filter((s) => controls.includes(s))).toEqual(controls);
      expect(new Set(stops).size).toBe(stops.length);
      expect(stops.slice(-4)).toEqual(TABS);
    }
  });

  it.each(['Enter', ' '])('chooses a tab with %j', async (key) => {
    app = await openApp();
    // Home comes last because the app opens on it: choosing it first would pass without the key
    // doing anything.
    for (const label of [TAB_ARTICLES, TAB_VIDEOS, TAB_INFO, TAB_HOME]) {
      await tab(app.page, label).focus();
      await app.page.keyboard.press(key);
      await expect(tab(app.page, label).getAttribute('aria-selected')).resolves.toBe('true');
    }
  });

  it('opens and closes a category, its list and an article, and searches, without a pointer', async () => {
    app = await openApp();
    const { page } = app;
    await tab(page, TAB_ARTICLES).focus();
    await page.keyboard.press('Enter');
    const parent = button(page, 'GELOOF & LEVEN');
    await parent.focus();
    await page.keyboard.press(' ');
    await expect(parent.getAttribute('aria-expanded')).resolves.toBe('true');
    // The category's own posts come first, then its sub-categories.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe(`link:${ownPostsLabel('Geloof & leven')}`);
    await row(page, 'Gebed').focus();
    await page.keyboard.press('Enter');
    // Each page that opens takes the focus to its heading.
    await focusOn(page, 'heading:Gebed');
    await row(page, 'Gebed op reis').focus();
    await page.keyboard.press('Enter');
    // An article page shows its title twice, in the title bar and above the text, so the first
    // match is taken.
    await page.getByRole('heading', { name: 'Gebed op reis', exact: true }).first().waitFor();
    await focusOn(page, 'heading:Gebed op reis');
    // Back with the keyboard too: the title bar's back link is a stop of its own. The article's
    // page leaves the DOM before the list's back link is taken (else the last link is still its).
    await back(page).focus();
    await page.keyboard.press('Enter');
    await page
      .getByRole('heading', { name: 'Gebed op reis', exact: true })
      .first()
      .waitFor({ state: 'detached' });
    await page.waitForURL(/\/categorie\/\d+$/);
    // Back at a page, the focus is where it was when the page was left.
    await focusOn(page, 'link:Gebed op reis');
    await back(page).focus();
    await page.keyboard.press('Enter');
    await focusOn(page, 'link:Gebed');
    await page.getByRole('button', { name: SEARCH_ARTICLES }).focus();
    await page.keyboard.press(' ');
    const field = page.getByLabel(ARTICLE_SEARCH_FIELD);
    // No focus call is made on the field: the search page has to place the focus itself, and the
    // typing that follows depends on it.
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('ramadan');
    const result = row(page, 'Ramadan – de laatste tien nachten');
    await result.waitFor();
    const stops = await tabStops(page);
    // Only the presence of these three stops is asked for; their order and any others are left
    // open.
    expect(stops).toEqual(
      expect.arrayContaining([
        'input:Zoek artikelen',
        'button:Wissen',
        'link:Ramadan – de laatste tien nachten',
      ]),
    );
    await page.getByRole('button', { name: CLEAR_SEARCH }).focus();
    await page.keyboard.press('Enter');
    await expect(field.inputValue()).resolves.toBe('');
  });

  it('leaves the focus alone at the dashboard’s first load, and in a search page’s own field', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('recommended-playlists').waitFor();
    await expect(focused(page)).resolves.toBe('(page)');
    await tab(page, TAB_VIDEOS).click();
    await button(page, SEARCH_VIDEOS).click();
    await focusOn(page, `input:${VIDEO_SEARCH_FIELD}`);
  });

  it.each([
    ['opened from a row', undefined],
    ['opened from its address', `/artikel/${POST_WITH_LINKS_ID}`],
  ])(
    'scrolls an article %s with PageDown, Space and the arrows at once: its heading has the focus, inside the text',
    async (_how, path) => {
      // A low window, so the article is longer than its page.
      app = await openApp({ height: 420, path });
      const { page } = app;
      const title = POSTS.find((p) => p.id === POST_WITH_LINKS_ID)!.title;
      // Without a path the app starts at the dashboard and the article is reached through its row;
      // with one it is the first page shown.
      if (path === undefined) {
        await button(page, SHORTCUT_ARTICLES).click();
        await row(page, title).click();
      }
      await focusOn(page, `heading:${title}`);
      // A browser scrolls the box around the focused element, so the scroll keys work at once only
      // if the heading lies inside the scrolling text.
      const inText = await page.evaluate(
        () => document.activeElement?.closest('[data-testid="article-content"]') !== null,
      );
      expect(inText).toBe(true);
      // Until the text is drawn there is nothing to scroll, and a key pressed then would be lost.
      await page.getByText('Drie momenten op een dag', { exact: true }).waitFor();
      // Each key from the top of the text: the text is a few pages long, and a page step of one
      // key (Chromium's is most of the window) must not leave the next with nothing to scroll.
      for (const key of ['PageDown', ' ', 'ArrowDown', 'End']) {
        // Back to the top, once the last key's smooth scroll has stopped moving the text.
        await page.waitForFunction(() => {
          const text = document.querySelector('[data-testid="article-content"]')!;
          text.scrollTo({ top: 0, behavior: 'instant' });
          return text.scrollTop === 0;
        });
        await page.keyboard.press(key);
        // Any movement counts, since an arrow key scrolls far less than a page step.
        await page.waitForFunction(
          () => document.querySelector('[data-testid="article-content"]')!.scrollTop > 0,
        );
      }
      // Scrolling by key kept the focus where it was.
      await expect(page.evaluate(() => document.activeElement?.getAttribute('role'))).resolves.toBe(
        'heading',
      );
    },
  );

  it('opens a playlist and plays another video, and searches the channel, without a pointer', async () => {
    app = await openApp();
    const { page } = app;
    await tab(page, TAB_VIDEOS).focus();
    await page.keyboard.press(' ');
    await row(page, LONG.title).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
    const second = page.getByTestId(`video-row-${LONG.entries[1] as string}`);
    await second.focus();
    await page.keyboard.press(' ');
    await expect(
      page.getByTestId('video-player-frame').getAttribute('data-video-id'),
    ).resolves.toBe(LONG.entries[1]);
    await back(page).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: SEARCH_VIDEOS }).focus();
    await page.keyboard.press('Enter');
    // Typed without focusing the field, so this also proves that the search page took the focus to
    // it.
    await page.keyboard.type('ramadan');
    const first = page.getByTestId('video-search-results').getByRole('link').first();
    await first.waitFor();
    await first.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
  });

  it('reaches the donation button and the six link buttons in order, and opens a link with Space', async () => {
    app = await openApp();
    const { page } = app;
    await tab(page, TAB_INFO).focus();
    await page.keyboard.press('Enter');
    await button(page, DONATE_LABEL).waitFor();
    const stops = await tabStops(page);
    const links = [
      DONATE_LABEL,
      LINK_WEBSITE,
      LINK_EMAIL,
      LINK_YOUTUBE,
      LINK_TWITTER,
      LINK_TELEGRAM,
      LINK_SOUNDCLOUD,
    ].map((n) => `button:${n}`);
    // Filtering keeps the order of the stops, so one comparison catches a missing button, a
    // repeated one and a wrong order, whatever else lies between them.
    expect(stops.filter((s) => links.includes(s))).toEqual(links);
    await button(page, LINK_WEBSITE).focus();
    // The wait for the new tab starts together with the key press; started afterwards, it could
    // miss a tab that opens at once.
    const [opened] = await Promise.all([
      app.context.waitForEvent('page'),
      page.keyboard.press(' '),
    ]);
    await opened.close();
  });

  it('plays and stops the radio with the keyboard', async () => {
    app = await openApp();
    const { page } = app;
    await button(page, OPEN_RADIO).focus();
    await page.keyboard.press('Enter');
    await button(page, PLAY_RADIO).focus();
    await page.keyboard.press(' ');
    // The control's name follows its state: it has another name while connecting, so Stop means
    // that the radio really plays.
    await button(page, STOP_RADIO).waitFor();
    await button(page, STOP_RADIO).focus();
    await page.keyboard.press('Enter');
    await button(page, PLAY_RADIO).waitFor();
  });
});
