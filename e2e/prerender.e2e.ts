// The exported page holds the home screen already rendered (scripts/prerender.ts): its first paint
// is the app's frame, in the device's look, and the script then hydrates that markup instead of
// drawing it again, so the nodes the page came with are the ones the app goes on with and the
// first tap on a title opens the article. Any other address is drawn by the script alone.
import type { Page } from 'playwright-core';
import { appPerTest } from './harness';

const app = appPerTest();

// Runs before the page is parsed: once the parser is done, and before the deferred scripts run,
// keeps the pre-rendered nodes of the device's look and what the page showed then.
const KEEP_PRERENDERED = `(() => {
  document.addEventListener('readystatechange', () => {
    if (document.readyState !== 'interactive') return;
    const dark = matchMedia('(prefers-color-scheme: dark)').matches;
    const root = document.querySelector('[data-look="' + (dark ? 'dark' : 'light') + '"]');
    const shown = (el) => !!el && el.getBoundingClientRect().height > 0;
    window.__prerendered = {
      root,
      bar: root && root.querySelector('[data-testid="bottom-bar"]'),
      radio: root && root.querySelector('[data-testid="radio-card"]'),
      barShown: shown(root && root.querySelector('[data-testid="bottom-bar"]')),
      otherShown: shown(document.querySelector('[data-look="' + (dark ? 'light' : 'dark') + '"] [data-testid="bottom-bar"]')),
      background: root && getComputedStyle(root.querySelector('[data-testid="app-bar"]')).backgroundColor,
      scriptsRun: typeof window.__EXPO_ROUTER_HYDRATE__ !== 'undefined',
      splashShown: shown(document.getElementById('static-splash')),
    };
  });
})();`;

interface Kept {
  barShown: boolean;
  otherShown: boolean;
  background: string | null;
  scriptsRun: boolean;
  splashShown: boolean;
}

// Runs before the page's scripts: in the task after the one in which the entry asks React to
// hydrate the page, clicks the Info tab of the pre-rendered markup once, while React may not have
// hydrated it yet. Notes that the page was not loaded anew meanwhile (an unhandled click on a
// link would navigate).
const TAP_WHILE_HYDRATING = `(() => {
  let hydrate;
  window.__samePage = true;
  Object.defineProperty(window, '__EXPO_ROUTER_HYDRATE__', {
    configurable: true,
    get: () => hydrate,
    set(value) {
      hydrate = value;
      setTimeout(() => {
        const tab = document.querySelector('[data-testid="bottom-bar"] [aria-label="Info"]');
        window.__earlyTap = { found: !!tab };
        tab?.click();
      }, 0);
    },
  });
})();`;

/** Opens the app with the watcher above (and `extraScript`) and every console error collected. */
async function openWatched(options: Parameters<typeof app.open>[0] = {}, extraScript?: string) {
  const errors: string[] = [];
  await app.open({
    ...options,
    onPage: async (page: Page) => {
      await page.addInitScript(KEEP_PRERENDERED);
      if (extraScript) await page.addInitScript(extraScript);
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
    },
  });
  return errors;
}

const keptBeforeScripts = (page: Page) =>
  page.evaluate(() => {
    const { barShown, otherShown, background, scriptsRun, splashShown } = (
      window as unknown as { __prerendered: Kept }
    ).__prerendered;
    return { barShown, otherShown, background, scriptsRun, splashShown };
  });

/** Whether the nodes kept before the scripts ran are still the ones the app shows. */
const sameNodes = (page: Page) =>
  page.evaluate(() => {
    const kept = (window as unknown as { __prerendered: Record<string, Element | null> })
      .__prerendered;
    return {
      root: kept.root === document.getElementById('root'),
      bar: !!kept.bar && kept.bar === document.querySelector('[data-testid="bottom-bar"]'),
      radio: !!kept.radio && kept.radio === document.querySelector('[data-testid="radio-card"]'),
      connected: !!kept.radio?.isConnected,
    };
  });

describe('the pre-rendered home page', () => {
  it.each([
    ['light', 412, 'rgb(255, 255, 255)'],
    ['dark', 412, 'rgb(50, 50, 50)'],
    ['light', 1280, 'rgb(255, 255, 255)'],
    ['dark', 1280, 'rgb(50, 50, 50)'],
  ] as const)(
    'shows the %s look at %i px before any script runs, then hydrates it without a node replaced',
    async (scheme, width, barColour) => {
      const errors = await openWatched({ scheme, width });
      const { page } = app;
      expect(await keptBeforeScripts(page)).toEqual({
        barShown: true,
        otherShown: false,
        background: barColour,
        scriptsRun: false,
        // The pre-rendered home page is the first paint: the static splash does not cover it.
        splashShown: false,
      });
      // The titles arrive after the hydration: by then React has taken over the page.
      await page.getByTestId('recommended-article-0').waitFor();
      expect(await sameNodes(page)).toEqual({
        root: true,
        bar: true,
        radio: true,
        connected: true,
      });
      expect(await page.locator('[data-look]').count()).toBe(0);
      // A mismatch is reported on the console (React's recoverable errors) before it redraws.
      expect(errors).toEqual([]);
      // The other look set on the device now: the page's CSS no longer hides the app.
      await page.emulateMedia({ colorScheme: scheme === 'dark' ? 'light' : 'dark' });
      await page.getByTestId('bottom-bar').waitFor();
    },
  );

  it('opens an article at the first tap on a title', async () => {
    await openWatched();
    const { page } = app;
    const row = page.getByTestId('recommended-article-0');
    const title = (await row.innerText()).split('\n')[0];
    await row.click();
    await page.getByTestId('article-title').getByText(title, { exact: true }).waitFor();
  });

  it('takes a tap that comes while the page is being hydrated: the tab opens, in the same page', async () => {
    const errors = await openWatched({}, TAP_WHILE_HYDRATING);
    const { page } = app;
    await page.getByRole('tab', { name: 'Info', selected: true }).waitFor();
    expect(
      await page.evaluate(() => {
        const w = window as unknown as { __samePage?: boolean; __earlyTap?: { found: boolean } };
        return { samePage: w.__samePage, tap: w.__earlyTap };
      }),
    ).toEqual({ samePage: true, tap: { found: true } });
    expect(errors).toEqual([]);
  });

  it('leaves an address other than the home page to the script, which draws that page alone', async () => {
    const errors = await openWatched({ path: '/info' });
    const { page } = app;
    const kept = await keptBeforeScripts(page);
    expect(kept.barShown).toBe(false);
    // What the first paint shows there instead, until the script has drawn the page.
    expect(kept.splashShown).toBe(true);
    await page.getByRole('tab', { name: 'Info', selected: true }).waitFor();
    expect(await page.getByTestId('bottom-bar').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
