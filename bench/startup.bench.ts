// Start-up in Chromium against the sample server: time to the home screen's first frame and to the
// dashboard's recommended articles and playlists, median of 10 cold loads, and the requests made.
import { median, startBenchApp } from './web_app';

const LOADS = 10;

// Runs in the page before any app code: notes when each landmark first appears.
const MARKER = `(() => {
  const marks = (window.__marks = {});
  const check = () => {
    const t = performance.now();
    if (!marks.home && document.querySelector('[data-testid="app-bar-logo"]')) marks.home = t;
    const text = document.body ? document.body.innerText : '';
    if (!marks.articles && text.includes('AANBEVOLEN ARTIKELEN')) marks.articles = t;
    if (!marks.playlists && text.includes('RECOMMENDED PLAYLIST')) marks.playlists = t;
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
})();`;

async function main() {
  const app = await startBenchApp();
  const samples = { home: [] as number[], articles: [] as number[], playlists: [] as number[] };
  let startupRequests: string[] = [];
  let afterSwitches: string[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
      await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) => route.abort('internetdisconnected'));
      await context.addInitScript(MARKER);
      const page = await context.newPage();
      const requests: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.origin === app.sample.origin) requests.push(`${url.pathname}${url.search.replace(/key=[^&]+/, 'key=…')}`);
      });
      await page.goto(app.webOrigin);
      await page.waitForFunction(() => {
        const m = (window as unknown as { __marks: Record<string, number> }).__marks;
        return m.home && m.articles && m.playlists;
      }, undefined, { timeout: 30_000 });
      const marks = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      samples.home.push(marks.home);
      samples.articles.push(marks.articles);
      samples.playlists.push(marks.playlists);
      if (i === 0) {
        await page.waitForTimeout(1500); // let thumbnails and every start-up load settle
        startupRequests = [...requests];
        for (const label of ['Artikelen', "Video's", 'Info', 'Home', 'Artikelen', 'Home']) {
          await page.getByRole('tab', { name: label, exact: true }).click();
          await page.waitForTimeout(200);
        }
        afterSwitches = requests.slice(startupRequests.length);
      }
      await context.close();
    }
  } finally {
    await app.close();
  }
  const api = startupRequests.filter((r) => r.startsWith('/wp-json') || r.startsWith('/youtube'));
  const repeated = api.filter((r, i) => api.indexOf(r) !== i);
  console.log('Requests during start-up (first load):');
  for (const r of startupRequests) console.log(`  ${r}`);
  console.log(`API requests repeated during start-up: ${repeated.length === 0 ? 'none' : repeated.join(', ')}`);
  console.log(`Requests after six tab switches: ${afterSwitches.length === 0 ? 'none' : afterSwitches.join(', ')}`);
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  console.log(`start-up, median of ${LOADS} cold loads: home first frame ${ms(median(samples.home))}, dashboard articles ${ms(median(samples.articles))}, dashboard playlists ${ms(median(samples.playlists))}`);
}

void main().catch((error) => {
  console.error(error);
  process.exit(1);
});
