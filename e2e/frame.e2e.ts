/*
 * Drives the web build in Chromium and checks the frame around the pages: tabs, search buttons,
 * colours and the offline banner. Each test calls `app.open` first, because `app.page` and
 * `app.context` throw until an app is open. The hooks that `appPerTest` registers then close that
 * app after the test and fail it if the page threw. Most checks read computed styles or boxes
 * once, without retrying, so the state must already be settled when they run.
 */
import { appPerTest, cssOf, goBack, screenshot } from './harness';
import {
  OFFLINE_MESSAGE,
  SEARCH_ARTICLES,
  SEARCH_VIDEOS,
  TAB_ARTICLES,
  TAB_HOME,
  TAB_INFO,
  TAB_VIDEOS,
} from '../src/strings';

/**
 * The browser reports computed colours as `rgb(r, g, b)`, so a hex colour is converted before
 * comparing: #BD9556 becomes rgb(189, 149, 86). It needs all six digits.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

const app = appPerTest();

/**
 * Reads `app.page` at each call, so it finds tabs in the app the running test opened.
 */
const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });

describe('the app frame in Chromium', () => {
  it('switches between the four tabs, keeping each one mounted', async () => {
    await app.open();
    for (const [index, label] of (
      [TAB_HOME, TAB_ARTICLES, TAB_VIDEOS, TAB_INFO] as const
    ).entries()) {
      await tab(label).click();
      await expect(tab(label).getAttribute('aria-selected')).resolves.toBe('true');
      await expect(cssOf(app.page, `tab-body-${index}`, 'visibility')).resolves.toBe('visible');
      for (const other of [0, 1, 2, 3].filter((i) => i !== index)) {
        await expect(cssOf(app.page, `tab-body-${other}`, 'visibility')).resolves.toBe('hidden');
      }
    }
    // The count includes hidden elements, so four means that switching neither removed a body nor
    // added a second one.
    expect(await app.page.getByTestId(/^tab-body-/).count()).toBe(4);
  });

  it('shows each search button only on its tab and opens its page; back returns to the same tab', async () => {
    await app.open();
    const articleSearch = app.page.getByRole('button', { name: SEARCH_ARTICLES });
    const videoSearch = app.page.getByRole('button', { name: SEARCH_VIDEOS });
    expect(await articleSearch.count()).toBe(0);
    expect(await videoSearch.count()).toBe(0);

    await tab(TAB_ARTICLES).click();
    expect(await videoSearch.count()).toBe(0);
    await articleSearch.click();
    await goBack(app.page);
    await expect(tab(TAB_ARTICLES).getAttribute('aria-selected')).resolves.toBe('true');

    await tab(TAB_VIDEOS).click();
    expect(await articleSearch.count()).toBe(0);
    await videoSearch.click();
    await goBack(app.page);
    await expect(tab(TAB_VIDEOS).getAttribute('aria-selected')).resolves.toBe('true');

    await tab(TAB_INFO).click();
    // The sum is zero only when both buttons are absent.
    expect((await articleSearch.count()) + (await videoSearch.count())).toBe(0);
  });

  it.each([
    ['light', '#FFFFFF', '#323232'],
    ['dark', '#323232', '#FFFFFF'],
  ] as const)('draws the %s look from prefers-color-scheme', async (scheme, bar, unselected) => {
    await app.open({ scheme });
    await expect(cssOf(app.page, 'app-bar', 'background-color')).resolves.toBe(rgb(bar));
    await expect(cssOf(app.page, 'tab-icon-0', 'color')).resolves.toBe(rgb('#BD9556'));
    for (const index of [1, 2, 3])
      await expect(cssOf(app.page, `tab-icon-${index}`, 'color')).resolves.toBe(rgb(unselected));
    await tab(TAB_ARTICLES).click();
    await expect(cssOf(app.page, 'tab-icon-1', 'color')).resolves.toBe(rgb('#BD9556'));
    await expect(cssOf(app.page, 'tab-icon-0', 'color')).resolves.toBe(rgb(unselected));
    for (const [index, label] of (
      [TAB_HOME, TAB_ARTICLES, TAB_VIDEOS, TAB_INFO] as const
    ).entries()) {
      await tab(label).click();
      await screenshot(app.page, `frame-tab${index}-${scheme}`);
    }
  });

  it('changes the look at once when the device setting changes, keeping the selected tab', async () => {
    await app.open({ scheme: 'light' });
    await tab(TAB_INFO).click();
    // Changes the media setting on the running page without a reload, so a frame that started over
    // would lose the Info tab selected above.
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await expect(cssOf(app.page, 'app-bar', 'background-color')).resolves.toBe(rgb('#323232'));
    await expect(tab(TAB_INFO).getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('lays "You are offline!" over the tab body while offline, never over the tab bar', async () => {
    await app.open();
    const banner = app.page.getByText(OFFLINE_MESSAGE);
    expect(await banner.count()).toBe(0);
    await app.context.setOffline(true);
    await banner.waitFor();
    // The text's parent element carries the banner's height and background, so the box is measured
    // there.
    const bannerBox = (await banner.locator('..').boundingBox())!;
    const barBox = (await app.page.getByTestId('bottom-bar').boundingBox())!;
    expect(bannerBox.height).toBe(40);
    // Half a pixel is allowed for fractional layout: with the bar's top at 800, the banner may end
    // at 800.5 at most.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(barBox.y + 0.5);
    expect(bannerBox.width).toBe(barBox.width);
    await expect(
      banner.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize]),
    ).resolves.toEqual([rgb('#FFFFFF'), '15px']);
    await expect(
      banner.locator('..').evaluate((el) => getComputedStyle(el).backgroundColor),
    ).resolves.toBe(rgb('#9E9E9E'));
    // The tab bar and the body stay usable beneath it.
    await tab(TAB_INFO).click();
    // Playwright clicks only where the target receives the pointer, so a banner covering the tab
    // would make the click above time out.
    await expect(tab(TAB_INFO).getAttribute('aria-selected')).resolves.toBe('true');
    await app.context.setOffline(false);
    // Waits for the banner to leave the DOM; hiding it would not be enough.
    await banner.waitFor({ state: 'detached' });
  });
});
