// The radio wave's cost in Chromium: frames per second and main-thread time over 10 s on the radio
// page without the wave (stopped) and with it (playing). Two controls tell the wave's share from
// the audio's: the radio page playing with the wave's animations held still, and the dashboard
// playing the same stream (no wave, but its indeterminate progress bar).
// Usage: npx tsx bench/wave.bench.ts   (exports the web build itself; BENCH_REUSE_EXPORT=1 reuses it)
import type { CDPSession, Page } from 'playwright-core';
import { startBenchApp } from './web_app';

const WINDOW_MS = 10_000;
const TARGET_FPS = 55;
const TARGET_BUSY_PERCENT = 10;

interface Figures {
  scenario: string;
  /** Frames the page's compositor drew per second (trace "DrawFrame" events). */
  fps: number;
  /** Renderer main-thread time: all tasks (from the trace), and script, style + layout (from Chrome's counters), ms over the window. */
  busyMs: number;
  scriptMs: number;
  styleLayoutMs: number;
  longTasks: number;
  longTaskMs: number;
}

// Runs in the page: notes long tasks (> 50 ms). No requestAnimationFrame loop: one would wake the
// main thread every frame and make it redo the animated styles, which is the very cost a
// compositor-driven animation avoids; frames are counted from the trace instead.
const PROBE = `(() => {
  const probe = (window.__waveProbe = { longTasks: 0, longTaskMs: 0, running: false });
  new PerformanceObserver((list) => {
    if (!probe.running) return;
    for (const entry of list.getEntries()) { probe.longTasks += 1; probe.longTaskMs += entry.duration; }
  }).observe({ type: 'longtask', buffered: false });
  probe.start = () => { probe.longTasks = 0; probe.longTaskMs = 0; probe.running = true; };
  probe.stop = () => { probe.running = false; return { longTasks: probe.longTasks, longTaskMs: probe.longTaskMs }; };
})();`;

type Metrics = Record<string, number>;

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Drawn frames of the page's compositor and busy time of its main thread, from a trace. */
function readTrace(buffer: Buffer, windowMs: number): { fps: number; mainMs: number } {
  const events = (JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const names = new Map<string, string>();
  for (const e of events)
    if (e.name === 'thread_name' && e.args?.name) names.set(`${e.pid}:${e.tid}`, e.args.name);
  const thread = (e: TraceEvent) => names.get(`${e.pid}:${e.tid}`);
  // The page's renderer: the process whose main thread ran the most tasks.
  const tasksPerPid = new Map<number, number>();
  for (const e of events)
    if (thread(e) === 'CrRendererMain' && e.ph === 'X')
      tasksPerPid.set(e.pid, (tasksPerPid.get(e.pid) ?? 0) + 1);
  const pid = [...tasksPerPid].sort((a, b) => b[1] - a[1])[0]?.[0];
  let frames = 0;
  let mainUs = 0;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (thread(e) === 'Compositor' && e.name === 'DrawFrame') frames += 1;
    if (
      thread(e) === 'CrRendererMain' &&
      e.ph === 'X' &&
      e.name === 'ThreadControllerImpl::RunTask'
    )
      mainUs += e.dur ?? 0;
  }
  return { fps: (frames * 1000) / windowMs, mainMs: mainUs / 1000 };
}

/** Measures the page as it is for WINDOW_MS. */
async function measure(page: Page, cdp: CDPSession, scenario: string): Promise<Figures> {
  // Let whatever the last step started settle first.
  await page.waitForTimeout(1_500);
  const browser = page.context().browser()!;
  await browser.startTracing(page, {
    categories: ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  const before = await metrics(cdp);
  const started = Date.now();
  await page.evaluate(() =>
    (window as unknown as { __waveProbe: { start(): void } }).__waveProbe.start(),
  );
  await page.waitForTimeout(WINDOW_MS);
  const probe = await page.evaluate(() =>
    (
      window as unknown as { __waveProbe: { stop(): { longTasks: number; longTaskMs: number } } }
    ).__waveProbe.stop(),
  );
  const after = await metrics(cdp);
  const elapsed = Date.now() - started;
  const trace = readTrace(await browser.stopTracing(), elapsed);
  const delta = (name: string) => ((after[name] ?? 0) - (before[name] ?? 0)) * 1000;
  return {
    scenario,
    fps: trace.fps,
    busyMs: trace.mainMs,
    scriptMs: delta('ScriptDuration'),
    styleLayoutMs: delta('RecalcStyleDuration') + delta('LayoutDuration'),
    longTasks: probe.longTasks,
    longTaskMs: probe.longTaskMs,
  };
}

async function isSounding(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].some(
      (a) => !a.paused && a.currentTime > 0.2,
    ),
  );
}

async function main() {
  const app = await startBenchApp();
  const results: Figures[] = [];
  try {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 860 } });
    await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
      route.abort('internetdisconnected'),
    );
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const button = (name: string) => page.getByRole('button', { name, exact: true });
    // The radio card's own (the now-playing bar under the dashboard holds buttons of these names).
    const cardButton = (name: string) =>
      page.getByTestId('radio-card').getByRole('button', { name, exact: true });

    await page.goto(app.webOrigin);
    await page.getByText('RECOMMENDED PLAYLIST', { exact: true }).waitFor({ timeout: 30_000 });

    await cardButton('Radio afspelen').click();
    await cardButton('Radio stoppen').waitFor();
    await isSounding(page);
    results.push(await measure(page, cdp, 'dashboard, playing (audio + bar)'));
    await cardButton('Radio stoppen').click();
    await cardButton('Radio afspelen').waitFor();

    await cardButton('Radio openen').click();
    await page.getByRole('heading', { name: 'Radio', exact: true }).waitFor();
    results.push(await measure(page, cdp, 'radio page, stopped (no wave)'));

    await button('Radio afspelen').click();
    await page.getByTestId('radio-wave-layer-3').waitFor();
    await isSounding(page);
    results.push(await measure(page, cdp, 'radio page, playing (wave)'));

    const holdWave = (state: 'paused' | 'running') =>
      page.evaluate((s) => {
        for (const el of document.querySelectorAll<HTMLElement>(
          '[data-testid^="radio-wave-layer-"]',
        ))
          el.style.animationPlayState = s;
      }, state);
    await holdWave('paused');
    results.push(await measure(page, cdp, 'radio page, playing, wave held still'));
    await holdWave('running');
    await context.close();
  } finally {
    await app.close();
  }

  const row = (f: Figures) =>
    `${f.scenario.padEnd(40)} ${f.fps.toFixed(1).padStart(6)} fps  main thread ${f.busyMs.toFixed(0).padStart(5)} ms (${((f.busyMs / WINDOW_MS) * 100).toFixed(1)}%)  script ${f.scriptMs.toFixed(0).padStart(4)} ms  style+layout ${f.styleLayoutMs.toFixed(0).padStart(4)} ms  long tasks ${f.longTasks} (${f.longTaskMs.toFixed(0)} ms)`;
  const [, stopped, wave, held] = results;
  console.log(
    `\nWave benchmark, Chromium, ${WINDOW_MS / 1000} s per scenario (fps: frames the compositor drew, 0 while nothing on the page moves)`,
  );
  for (const f of results) console.log(row(f));
  const per = (ms: number) => `${ms >= 0 ? '+' : ''}${ms.toFixed(0)} ms`;
  console.log(
    `the wave's animation (playing, moving vs. held still): ${(wave.fps - held.fps).toFixed(1)} fps, main thread ${per(wave.busyMs - held.busyMs)}, script ${per(wave.scriptMs - held.scriptMs)} per ${WINDOW_MS / 1000} s`,
  );
  console.log(
    `playing with the wave vs. stopped: ${(wave.fps - stopped.fps).toFixed(1)} fps, main thread ${per(wave.busyMs - stopped.busyMs)}, script ${per(wave.scriptMs - stopped.scriptMs)} per ${WINDOW_MS / 1000} s`,
  );
  const busy = (wave.busyMs / WINDOW_MS) * 100;
  const met = wave.fps >= TARGET_FPS && busy <= TARGET_BUSY_PERCENT;
  console.log(
    `the wave: ${wave.fps.toFixed(1)} fps (target ≥ ${TARGET_FPS}), main thread busy ${busy.toFixed(1)} % (target ≤ ${TARGET_BUSY_PERCENT} %): ${met ? 'met' : 'MISSED'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
