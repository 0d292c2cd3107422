/*
 * Drives the dashboard in Chromium and holds what it shows against the sample server's own POSTS
 * and PLAYLISTS, so the expected rows follow that content. The tests start with openDashboard,
 * then act through small locator helpers that find controls by accessible role and exact name.
 * Those helpers are functions because app.page has to be read when a test runs, after app.open,
 * and not while the module loads. Article titles take a detour through the browser's parser before
 * they are compared, while playlist titles are compared as they stand.
 */
import type { Page } from 'playwright-core';
import { FEATURED_CATEGORY_ID, PLAYLISTS, POSTS } from '../sample-server/content';
import { appPerTest, backControl, sampleServer, screenshot, webOrigin } from './harness';
import { expectSounding, radioAudio } from './radio_audio';
import {
  ALL_ARTICLES_TITLE,
  CHANNEL_VIDEOS_TITLE,
  OPEN_RADIO,
  PLAY_RADIO,
  RADIO,
  RECOMMENDED_ARTICLES,
  RECOMMENDED_PLAYLISTS,
  SHORTCUT_ARTICLES,
  SHORTCUT_AUDIO,
  SHORTCUT_VIDEOS,
  SOUNDCLOUD,
  STOP_RADIO,
} from '../src/strings';

const app = appPerTest();

// The sample server answers in WordPress's default order, newest first.
const RECOMMENDED = POSTS.filter((p) => p.categories.includes(FEATURED_CATEGORY_ID))
  .sort((a, b) => b.date.localeCompare(a.date))
  .slice(0, 10);
/**
 * The sample content must hold at least five playlists: slice would quietly return fewer, and the
 * thumbnail test waits for exactly five images.
 */
const FIVE_PLAYLISTS = PLAYLISTS.slice(0, 5);

/**
 * Exact matching is case-sensitive and takes the whole name, so a longer label containing this one
 * is not picked up. Playwright refuses to click a locator that matches two elements.
 */
const button = (name: string) => app.page.getByRole('button', { name, exact: true });
// On the web a row that opens a page is a link to that page's address.
const row = (name: string) => app.page.getByRole('link', { name, exact: true });
const header = (name: string) => app.page.getByRole('heading', { name, exact: true });
const back = () => backControl(app.page);
// The radio card's own controls (the now-playing bar below holds buttons of the same names).
const cardButton = (name: string) =>
  app.page.getByTestId('radio-card').getByRole('button', { name, exact: true });

/** The app's HTML-to-text rule, done by the browser's own parser: body text, parsed again, root text. */
function plainText(page: Page, html: string): Promise<string> {
  // The callback runs inside the page, where DOMParser exists; it cannot see this module's
  // variables, so the HTML is handed over as an argument.
  return page.evaluate((h) => {
    const parser = new DOMParser();
    // Two passes undo double escaping: "R&amp;amp;D" becomes "R&amp;D" here and "R&D" in the
    // second pass. The second reads the root element, so text the parser puts in the head counts
    // too.
    const once = parser.parseFromString(h, 'text/html').body.textContent ?? '';
    return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
  }, html);
}

/**
 * Promise.all keeps the order of RECOMMENDED, which the row comparison relies on. The page must
 * already be open, since the parsing happens in it.
 */
const plainTitles = (page: Page) => Promise.all(RECOMMENDED.map((p) => plainText(page, p.title)));

/**
 * Returns once both section headings are visible. The exact match is on the text in the DOM, so
 * the headings must really be written in capitals.
 */
async function openDashboard(scheme: 'light' | 'dark' = 'light') {
  await app.open({ scheme });
  await app.page.getByText(RECOMMENDED_ARTICLES.toUpperCase(), { exact: true }).waitFor();
  await app.page.getByText(RECOMMENDED_PLAYLISTS.toUpperCase(), { exact: true }).waitFor();
}

describe('the dashboard in Chromium', () => {
  it('shows the recommended articles of category 137 and the first five playlists with their thumbnails', async () => {
    await openDashboard();
    // Guards the comparison below: two empty lists would be equal, and a single row would say
    // nothing about order.
    expect(RECOMMENDED.length).toBeGreaterThan(1);
    const rows = app.page.getByTestId('recommended-articles').getByRole('link');
    await expect(
      rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).resolves.toEqual(await plainTitles(app.page));
    const items = app.page.getByTestId('recommended-playlists').getByRole('link');
    await expect(
      items.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).resolves.toEqual(FIVE_PLAYLISTS.map((p) => p.title));
    // Every thumbnail really loaded from the sample server (maxres where there is one, else the largest).
    await app.page.waitForFunction(() => {
      const imgs = [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="recommended-playlists"] img'),
      ];
      // The count is needed because every() is true of an empty list. A failed image also reports
      // complete, so a natural width above 0 is what proves it loaded.
      return imgs.length === 5 && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
  });

  it.each([
    [SHORTCUT_ARTICLES, ALL_ARTICLES_TITLE],
    [SHORTCUT_AUDIO, SOUNDCLOUD],
    [SHORTCUT_VIDEOS, CHANNEL_VIDEOS_TITLE],
  ])('the %s card opens the page "%s"; back returns to the dashboard', async (label, title) => {
    await openDashboard();
    await button(label).click();
    await header(title).waitFor();
    await back().click();
    // The radio row's button stands for the dashboard here: seeing it again shows that back
    // arrived.
    await button(OPEN_RADIO).waitFor();
  });

  it('a recommended article opens its reader, a recommended playlist its videos', async () => {
    await openDashboard();
    const [title] = await plainTitles(app.page);
    await row(title).click();
    // The title bar's heading; the article repeats its title above the text.
    await header(title).first().waitFor();
    await back().click();
    await row(FIVE_PLAYLISTS[1].title).click();
    await header(FIVE_PLAYLISTS[1].title).waitFor();
    // Being in the DOM is enough for the player frame; waitFor would otherwise wait until it is
    // visible.
    await app.page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
  });

  it('keeps the playlist row scrolled where it was while a playlist is open, and after it closes', async () => {
    await openDashboard();
    const list = app.page.getByTestId('recommended-playlist-list');
    const scrolled = () => list.evaluate((el) => el.scrollLeft);
    // Mouse positions are relative to the viewport, so the list has to be in view before its box
    // is measured.
    await list.scrollIntoViewIfNeeded();
    const overflow = await list.evaluate((el) => [el.scrollWidth, el.clientWidth]);
    // Without overflow the row could not scroll, and the wait for a scrollLeft above 0 would time
    // out.
    expect(overflow[0]).toBeGreaterThan(overflow[1]);
    const box = (await list.boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.wheel(240, 0);
    // The wheel call returns without waiting for the scroll it causes, so the position is read
    // after it has moved.
    await app.page.waitForFunction(
      () => document.querySelector('[data-testid="recommended-playlist-list"]')!.scrollLeft > 0,
    );
    const left = await scrolled();
    // The card now under the pointer, whichever it is, opens its playlist.
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.getByTestId('video-list-body').waitFor();
    await back().click();
    await list.waitFor();
    await expect(scrolled()).resolves.toBe(left);
  });

  it('the audio page shows the frameable page, its bar until the first load only, and a new-tab link', async () => {
    await openDashboard();
    await button(SHORTCUT_AUDIO).click();
    await header(SOUNDCLOUD).waitFor();
    const frame = app.page.getByTestId('soundcloud-page');
    await expect(frame.getAttribute('src')).resolves.toBe(`${sampleServer}/soundcloud/`);
    const content = app.page.frameLocator('[data-testid="soundcloud-page"]');
    await content.getByText('Lezingen en recitaties om te beluisteren.').waitFor();
    await app.page.getByTestId('soundcloud-progress').waitFor({ state: 'detached' });
    // Nothing in the page plays by itself.
    await expect(
      content.locator('audio').evaluate((a: HTMLAudioElement) => a.paused),
    ).resolves.toBe(true);
    const link = app.page.getByTestId('soundcloud-page-open');
    await expect(link.getAttribute('href')).resolves.toBe(`${sampleServer}/soundcloud/`);
    await expect(link.getAttribute('target')).resolves.toBe('_blank');
    // A link followed inside the frame loads there (the sample site's home page refuses to be
    // framed, so the browser shows its error page in the frame); the bar does not come back.
    const navigated = app.page.waitForEvent('framenavigated', {
      predicate: (f) => f !== app.page.mainFrame() && f.url() !== `${sampleServer}/soundcloud/`,
    });
    await content.getByRole('link', { name: 'Ol-Berunda' }).click();
    await navigated;
    // count() looks once without waiting, so the bar is first given 300 ms in which it could
    // reappear.
    await app.page.waitForTimeout(300);
    expect(await app.page.getByTestId('soundcloud-progress').count()).toBe(0);
    // The app's own page stays where it was (its address is the page's, not the frame's).
    expect(app.page.url()).toBe(`${webOrigin}/soundcloud`);
    await header(SOUNDCLOUD).waitFor();
  });

  it('the radio row opens the radio page', async () => {
    await openDashboard();
    await button(OPEN_RADIO).click();
    await header(RADIO).waitFor();
    await button(PLAY_RADIO).waitFor();
    // Also holds when radioAudio finds no audio at all; what matters is that opening the page
    // starts nothing.
    expect((await radioAudio(app.page)).every((a) => a.paused)).toBe(true);
  });

  it('play really starts the radio stream, with the bar and the stop button; stop stops it', async () => {
    await openDashboard();
    expect(await app.page.getByTestId('radio-progress').count()).toBe(0);
    await cardButton(PLAY_RADIO).click();
    await cardButton(STOP_RADIO).waitFor();
    await app.page.getByTestId('radio-progress').waitFor();
    await expectSounding(app.page);
    const playing = (await radioAudio(app.page)).filter((a) => !a.paused);
    // Exactly one unpaused element: a second one would mean two streams playing at once.
    expect(playing).toHaveLength(1);
    expect(new URL(playing[0].src!).pathname).toBe('/radio/stream.wav');
    await cardButton(STOP_RADIO).click();
    await cardButton(PLAY_RADIO).waitFor();
    expect(await app.page.getByTestId('radio-progress').count()).toBe(0);
    const after = await radioAudio(app.page);
    // Stopping must also drop the source, not merely pause: a paused element that still has its
    // src fails here.
    expect(after.every((a) => a.paused && a.src === null)).toBe(true);
  });

  it.each(['light', 'dark'] as const)('draws the cards in the %s look', async (scheme) => {
    await openDashboard(scheme);
    const gradient = await app.page
      .getByTestId('radio-card-gradient')
      .evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(gradient).toContain('rgb(234, 205, 163)');
    expect(gradient).toContain('rgb(214, 174, 123)');
    const shadow = await app.page
      .getByTestId('radio-card')
      .evaluate((el) => getComputedStyle(el).boxShadow);
    // Both looks share the same offset and blur; the shadow's opacity is what differs.
    expect(shadow).toBe(
      scheme === 'light'
        ? 'rgba(0, 0, 0, 0.133) 0px 8px 16px 0px'
        : 'rgba(0, 0, 0, 0.2) 0px 8px 16px 0px',
    );
    // Lets the thumbnails settle before the screenshot. Unlike the thumbnail test, this accepts
    // images that failed, as those are complete too.
    await app.page.waitForFunction(() =>
      [
        ...document.querySelectorAll<HTMLImageElement>('[data-testid="recommended-playlists"] img'),
      ].every((img) => img.complete),
    );
    await screenshot(app.page, `dashboard-${scheme}`);
    await cardButton(PLAY_RADIO).click();
    await cardButton(STOP_RADIO).waitFor();
    await screenshot(app.page, `dashboard-playing-${scheme}`);
  });
});
