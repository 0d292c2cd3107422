// The first recommended article, from the tap on its row until its text is drawn: one cold load of
// the app, then the tap. Shared by the start-up benchmark and the first article's own one.
import { writeFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';

/** The article renderer's chunk, which the app fetches ahead of the first tap. */
export const RENDERER = /\/_expo\/static\/js\/web\/html_view-[^/]*\.js$/;

export type TapMoment = 'once the start is over' | 'as soon as the titles show';
export const TAP_MOMENTS: readonly TapMoment[] = [
  'once the start is over',
  'as soon as the titles show',
];

// Runs in the page: from the click on a row until the article page's text is drawn by the renderer
// (not its loading state, not the plain text it falls back to), at the frame that shows it.
const TAP_WATCH = `(() => {
  const tap = (window.__tap = {});
  addEventListener('click', () => { tap.click ??= performance.now(); }, true);
  const drawn = () => {
    const content = document.querySelector('[data-testid="article-content"]');
    const heading = document.querySelector('[data-testid="article-heading"]');
    if (!content || !heading) return false;
    if (content.querySelector('[data-testid="article-plain-content"], [role="progressbar"]')) return false;
    return content.innerText.length > heading.innerText.length + 20;
  };
  new MutationObserver(() => {
    if (tap.click === undefined || tap.seen || !drawn()) return;
    tap.seen = true;
    requestAnimationFrame(() => { tap.drawn = performance.now(); });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

export interface FirstArticleOptions {
  readonly url: string;
  /** A page-side test that the dashboard's titles have shown. */
  readonly shown: string;
  readonly slowdown: number;
  readonly moment: TapMoment;
  /** Writes a CPU profile (DevTools' .cpuprofile) of the tap until the text is drawn to this file. */
  readonly profile?: string;
}

/** One cold load in `context`, then a tap on the first recommended article: milliseconds until its text is drawn. */
export async function timeFirstArticle(
  context: BrowserContext,
  { url, shown, slowdown, moment, profile }: FirstArticleOptions,
): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    if (slowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    await page.waitForFunction(shown, undefined, { timeout: 60_000, polling: 'raf' });
    if (moment === 'once the start is over') {
      // The start is over once the renderer, fetched ahead of the first tap, has come and the page
      // has gone idle after it.
      await page.waitForFunction(
        (pattern) =>
          performance
            .getEntriesByType('resource')
            .some((e) => new RegExp(pattern).test(new URL(e.name).pathname)),
        RENDERER.source,
        { timeout: 60_000, polling: 100 },
      );
      // Then idle, a while, and idle again: what the app readies at idle once its renderer is
      // there (drawing the later pages' views once, hidden) is over too.
      const idle = () =>
        page.evaluate(() => new Promise((done) => requestIdleCallback(done, { timeout: 2000 })));
      await idle();
      await page.waitForTimeout(500);
      await idle();
    }
    await page.evaluate(TAP_WATCH);
    if (profile !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
      await cdp.send('Profiler.start');
    }
    await page.getByTestId('recommended-article-0').click();
    await page.waitForFunction(
      () => (window as unknown as { __tap: { drawn?: number } }).__tap.drawn !== undefined,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    if (profile !== undefined) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    return await page.evaluate(() => {
      const tap = (window as unknown as { __tap: { click: number; drawn: number } }).__tap;
      return tap.drawn - tap.click;
    });
  } finally {
    await page.close();
  }
}
