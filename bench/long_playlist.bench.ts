// A playlist of 500 videos scrolled to the end in Chromium: rows mounted at the end (the list is
// virtualised), JS heap before and after, and frames dropped while scrolling.
// The channel's playlist listing is answered with the hidden 500-video playlist put first, so the
// real UI opens it: videos tab → first row → video list.
import { BENCH_PLAYLIST_ID, BENCH_PLAYLIST_LENGTH, BENCH_VIDEOS } from '../sample-server/content';
import { startBenchApp } from './web_app';

const TARGET_WINDOWS = 3;
// Each row carries the test id video-row-<id>; its thumbnail's own ids extend that one.
const ROWS = '[data-testid^="video-row-"]:not([data-testid$="-thumbnail"]):not([data-testid$="-image"])';

async function main() {
  const app = await startBenchApp();
  try {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('internetdisconnected'));
    await context.route(/\/youtube\/v3\/playlists\?/, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch();
      const body = await response.json();
      if (!url.searchParams.get('pageToken')) {
        const byId = new URL(url);
        byId.searchParams.delete('channelId');
        byId.searchParams.set('id', BENCH_PLAYLIST_ID);
        const bench = await (await route.fetch({ url: byId.toString() })).json();
        body.items = [...bench.items, ...body.items];
      }
      await route.fulfill({ response, json: body });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')!.value;
    };

    await page.goto(app.webOrigin);
    await page.getByRole('tab', { name: "Video's", exact: true }).click();
    await page.getByTestId(`playlist-row-${BENCH_PLAYLIST_ID}`).click();
    const list = page.getByTestId('video-list-rows');
    await list.waitFor();
    await page.locator(ROWS).first().waitFor();
    const heapBefore = await heap();

    // Count frames and long gaps between them while scrolling, from inside the page.
    // (Passed as text: the bench runner's transpiler would add helpers the page does not have.)
    await page.evaluate(`(() => {
      window.__frames = [];
      window.__stop = false;
      const tick = (t) => {
        window.__frames.push(t);
        if (!window.__stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    const lastRow = page.getByTestId(`video-row-${BENCH_VIDEOS[BENCH_VIDEOS.length - 1].id}`);
    while (Date.now() - started < 120_000 && (await lastRow.count()) === 0) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(50);
    }
    const scrollMs = Date.now() - started;
    const frames = (await page.evaluate('window.__stop = true, window.__frames')) as number[];
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const dropped = gaps.reduce((n, gap) => n + Math.max(0, Math.round(gap / (1000 / 60)) - 1), 0);
    await page.waitForTimeout(1000); // the list trims its window in batches after the scroll stops
    const mounted = await page.locator(ROWS).count();
    const rowHeight = (await page.locator(ROWS).first().boundingBox())!.height;
    const windowRows = Math.ceil(box.height / rowHeight);
    const reachedEnd = (await lastRow.count()) > 0;
    const heapAfter = await heap();
    const mb = (b: number) => `${(b / 1024 / 1024).toFixed(1)} MB`;
    console.log(`scrolled to row ${reachedEnd ? BENCH_PLAYLIST_LENGTH : '(end not reached)'} of ${BENCH_PLAYLIST_LENGTH} in ${(scrollMs / 1000).toFixed(1)} s`);
    console.log(`frames: ${frames.length}, dropped (60 Hz slots missed): ${dropped}, longest gap ${Math.max(...gaps).toFixed(0)} ms`);
    console.log(
      `500-video playlist: rows mounted at the end ${mounted} (a window is ${windowRows} rows; target ≤ ${TARGET_WINDOWS * windowRows}: ${mounted <= TARGET_WINDOWS * windowRows ? 'met' : 'MISSED'}), JS heap ${mb(heapBefore)} before, ${mb(heapAfter)} after`,
    );
    await context.close();
  } finally {
    await app.close();
  }
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
