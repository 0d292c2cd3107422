import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from './chromium';
import { E2E_SAMPLE_ORIGIN, E2E_WEB_ORIGIN } from './config';

export { E2E_SAMPLE_ORIGIN as sampleServer, E2E_WEB_ORIGIN as webOrigin };

let browser: Promise<Browser> | undefined;

function launch(): Promise<Browser> {
  browser ??= launchChromium({ autoplay: true });
  return browser;
}

/**
 * Runs each of `steps` in turn, the later ones even when an earlier one failed, then throws the
 * first failure: a file's servers all go after its last test, so no process outlives the run.
 */
export async function closeInOrder(...steps: (() => Promise<unknown>)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/** Closes this test file's browser; call it in afterAll. */
export async function closeBrowser(): Promise<void> {
  if (browser) await (await browser).close();
  browser = undefined;
}

export interface OpenApp {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors the page threw so far. */
  pageErrors: Error[];
  /** Lines the page wrote to its console (the app's debug log), from the first one on. */
  consoleLines: string[];
  close(): Promise<void>;
}

/**
 * Opens the web build in a fresh browser context (phone-sized) and waits for the home screen.
 * `origin` serves another export of the web build (one wired to a sample server of its own);
 * `onPage` is called with the page before it loads, to watch the start-up's requests. `path` opens
 * a page's own address instead of the home screen; then nothing is waited for. `serviceWorkers:
 * 'block'` opens it as on a first visit whose service worker has not been installed yet.
 */
export interface OpenAppOptions {
  scheme?: 'light' | 'dark';
  width?: number;
  height?: number;
  origin?: string;
  path?: string;
  onPage?: (page: Page) => void | Promise<void>;
  serviceWorkers?: 'allow' | 'block';
  /** A touch screen, as a phone has: touch events, and flicks that fling. */
  touch?: boolean;
}

export async function openApp({
  scheme = 'light',
  width = 412,
  height = 860,
  origin = E2E_WEB_ORIGIN,
  path,
  onPage,
  serviceWorkers = 'allow',
  touch = false,
}: OpenAppOptions = {}): Promise<OpenApp> {
  const context = await (
    await launch()
  ).newContext({
    colorScheme: scheme,
    viewport: { width, height },
    locale: 'nl-NL',
    serviceWorkers,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  // The machine has no internet: anything not on loopback fails at once instead of hanging.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1|localhost)/, (route) =>
    route.abort('internetdisconnected'),
  );
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await onPage?.(page);
  await page.goto(path === undefined ? origin : `${origin}${path}`);
  if (path === undefined) await page.getByTestId('app-bar-logo').waitFor();
  return { page, context, pageErrors, consoleLines, close: () => context.close() };
}

/**
 * Closes the app a test opened, if it did, and fails the test if the page threw: the end of every
 * test of a file that keeps its app itself.
 */
export async function closeApp(app: OpenApp | undefined): Promise<void> {
  if (!app) return;
  const { pageErrors } = app;
  await app.close();
  expect(pageErrors.map((e) => e.message)).toEqual([]);
}

/** The app of each test of a file, opened by `open` with `openApp`'s options. */
export interface AppPerTest extends OpenApp {
  open(options?: OpenAppOptions): Promise<OpenApp>;
}

/**
 * Registers a file's way of opening the app: each test opens it with `open`, and after every test
 * the page must have thrown nothing and its browser context is closed; the browser closes after the
 * file's last test. `page`, `context` and the rest read the app the running test opened.
 */
export function appPerTest(): AppPerTest {
  let current: OpenApp | undefined;
  const opened = () => {
    if (!current) throw new Error('The test has not opened the app (app.open()).');
    return current;
  };
  afterEach(async () => {
    const closing = current;
    current = undefined;
    await closeApp(closing);
  });
  afterAll(closeBrowser);
  return {
    async open(options) {
      await current?.close();
      current = await openApp(options);
      return current;
    },
    get page() {
      return opened().page;
    },
    get context() {
      return opened().context;
    },
    get pageErrors() {
      return opened().pageErrors;
    },
    get consoleLines() {
      return opened().consoleLines;
    },
    close: () => opened().close(),
  };
}

/** Writes a screenshot into the git-ignored e2e-output folder. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, '..', 'e2e-output', 'screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

/** The computed value of a CSS property of the first element matching the test id. */
export function cssOf(page: Page, testId: string, property: string): Promise<string> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), property);
}

/**
 * Records what the page hands to `window.open` from now on (headless Chromium has no mail program
 * to take a mailto: link). The function it gives waits for the first call, then gives every call.
 */
export async function recordWindowOpen(page: Page): Promise<() => Promise<unknown[][]>> {
  await page.evaluate(() => {
    const calls: unknown[][] = [];
    (window as unknown as { openCalls: unknown[][] }).openCalls = calls;
    window.open = (...args: unknown[]) => {
      calls.push(args);
      return null;
    };
  });
  return async () => {
    await page.waitForFunction(
      () => (window as unknown as { openCalls: unknown[][] }).openCalls.length > 0,
    );
    return page.evaluate(() => (window as unknown as { openCalls: unknown[][] }).openCalls);
  };
}

/** The title bar's back control: the web header draws it as a link to the page below. */
export const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /back|terug/i })
    .or(page.getByRole('button', { name: /back|terug/i }))
    .first();

/** Presses the title bar's back control of the page on top. */
export async function goBack(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back$/i }).last().click();
}
