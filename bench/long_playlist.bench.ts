// A playlist of 500 videos scrolled to its end in Chromium: the rows mounted at the end (the list
// should build only a few windows of rows), the JS heap before and after, and the frames dropped
// while scrolling. The real screens are driven: the sample server's 500-video playlist is put
// first in the playlists answer the videos tab gets, and opened from there with a tap.
// Usage: npx tsx bench/long_playlist.bench.ts   (exports the web build itself; BENCH_REUSE_EXPORT=1 reuses it)
import type { CDPSession, Page } from 'playwright-core';
import { BENCH_PLAYLIST, BENCH_PLAYLIST_LENGTH } from '../sample-server/content';
import { phoneContext, startBenchApp } from './web_app';

/** Target: at most this many windows (list heights) of rows mounted at the end. */
const MAX_WINDOWS = 3;
const FRAME_MS = 1000 / 60;

// Runs in the page: a frame clock that counts the frames missed between animation frames while on.
const FRAME_CLOCK = `(() => {
  const clock = (window.__frames = { on: false, frames: 0, dropped: 0, longest: 0, last: 0 });
  const tick = (t) => {
    if (clock.on) {
      if (clock.last) {
        const gap = t - clock.last;
        clock.dropped += Math.max(0, Math.round(gap / ${FRAME_MS}) - 1);
        clock.longest = Math.max(clock.longest, gap);
      }
      clock.frames += 1;
      clock.last = t;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  clock.start = () => Object.assign(clock, { on: true, frames: 0, dropped: 0, longest: 0, last: 0 });
  clock.stop = () => { clock.on = false; return { frames: clock.frames, dropped: clock.dropped, longest: clock.longest }; };
})();`;

type Clock = { start(): void; stop(): { frames: number; dropped: number; longest: number } };

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

const rowSelector = '[role="button"][data-testid^="video-row-"]';
const mountedRows = (page: Page) => page.locator(rowSelector).count();

async function main() {
  const app = await startBenchApp();
  try {
    const context = await phoneContext(app);
    await context.addInitScript(FRAME_CLOCK);
    // The videos tab's first page of playlists, with the 500-video playlist put first (asked of the
    // server by id, with the app's own request).
    await context.route(
      (url) =>
        url.pathname === '/youtube/v3/playlists' &&
        url.searchParams.get('maxResults') === '10' &&
        !url.searchParams.has('pageToken'),
      async (route) => {
        const response = await route.fetch();
        const json = (await response.json()) as { items: unknown[] };
        const byId = new URL(route.request().url());
        byId.searchParams.delete('channelId');
        byId.searchParams.set('id', BENCH_PLAYLIST.id);
        const bench = (await (await route.fetch({ url: byId.toString() })).json()) as {
          items: unknown[];
        };
        await route.fulfill({
          response,
          json: { ...json, items: [...bench.items, ...json.items] },
        });
      },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    let pageRequests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/youtube/v3/playlistItems') pageRequests += 1;
    });

    await page.goto(app.webOrigin);
    await page.getByTestId('app-bar-logo').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: "Video's", exact: true }).click();
    await page.getByRole('button', { name: BENCH_PLAYLIST.title, exact: true }).click();
    await page.getByTestId('video-player-frame').waitFor({ state: 'attached' });
    await page.locator(rowSelector).first().waitFor();
    await page.waitForTimeout(1000);
    const heapBefore = await heapMb(cdp);
    const rowsBefore = await mountedRows(page);

    // Scroll as a person would, with the wheel over the list, until the last video has come.
    const list = page.getByTestId('video-list-rows');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const last = page.getByTestId(
      `video-row-${BENCH_PLAYLIST.entries[BENCH_PLAYLIST_LENGTH - 1] as string}`,
    );
    await page.evaluate(() => (window as unknown as { __frames: Clock }).__frames.start());
    const started = Date.now();
    let wheelTurns = 0;
    while (!(await last.count()) && Date.now() - started < 240_000) {
      await page.mouse.wheel(0, 240);
      wheelTurns += 1;
      await page.waitForTimeout(16);
    }
    const clock = await page.evaluate(() =>
      (window as unknown as { __frames: Clock }).__frames.stop(),
    );
    const scrollMs = Date.now() - started;
    if (!(await last.count()))
      throw new Error(`the last video never came (${pageRequests} page requests)`);
    await last.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1000);

    const rowsAtEnd = await mountedRows(page);
    // A window of rows: the rows in view at once (partly shown ones included), where the list stands.
    const { viewport, pitch, inView } = await list.evaluate((el, selector) => {
      const frame = el.getBoundingClientRect();
      const rows = Array.from(el.querySelectorAll(selector)).map((r) => r.getBoundingClientRect());
      const tops = rows.map((r) => r.top).sort((a, b) => a - b);
      const gaps = tops
        .slice(1)
        .map((t, i) => t - tops[i])
        .filter((d) => d > 0)
        .sort((a, b) => a - b);
      return {
        viewport: el.clientHeight,
        pitch: gaps[gaps.length >> 1] ?? 0,
        inView: rows.filter((r) => r.bottom > frame.top && r.top < frame.bottom).length,
      };
    }, rowSelector);
    const windows = rowsAtEnd / inView;
    const heapAfter = await heapMb(cdp);
    await context.close();

    console.log(
      `\nLong playlist benchmark, Chromium: ${BENCH_PLAYLIST_LENGTH} videos, scrolled with the wheel to the last one`,
    );
    console.log(
      `page requests: ${pageRequests} (pages of 10), wheel turns: ${wheelTurns}, scrolling took ${(scrollMs / 1000).toFixed(1)} s`,
    );
    console.log(
      `list: ${viewport.toFixed(0)} px high, a row every ${pitch.toFixed(0)} px (row and divider): a window shows ${inView} rows`,
    );
    console.log(
      `frames while scrolling: ${clock.frames}, dropped ${clock.dropped} (${((clock.dropped / (clock.frames + clock.dropped)) * 100).toFixed(1)}%), longest frame ${clock.longest.toFixed(0)} ms`,
    );
    console.log(
      `JS heap (after a collection): ${heapBefore.toFixed(1)} MB with ${rowsBefore} rows before, ${heapAfter.toFixed(1)} MB at the end (+${(heapAfter - heapBefore).toFixed(1)} MB)`,
    );
    console.log(
      `rows mounted at the end: ${rowsAtEnd} of ${BENCH_PLAYLIST_LENGTH} = ${windows.toFixed(1)} windows of ${inView} rows (target ≤ ${MAX_WINDOWS} windows, ${MAX_WINDOWS * inView} rows: ${windows <= MAX_WINDOWS ? 'met' : 'MISSED'})`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
