// Page helpers that the browser suites share: controls by role, the rows a list has mounted,
// end-of-list pushes, and scrolling until a row shows.
import type { Locator, Page } from 'playwright-core';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A row that opens a page: on the web a link to that page's address. */
export const row = (page: Page, name: string) => page.getByRole('link', { name, exact: true });
/** A row of a list by its name, whether it opens a page (a link) or acts in place (a button). */
export const listRow = (page: Page, name: string) => button(page, name).or(row(page, name));
export const tab = (page: Page, label: string) =>
  page.getByRole('tab', { name: label, exact: true });

/** Titles as the app shows them: HTML references decoded, then any markup they spelled dropped. */
export function plainText(page: Page, html: string[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      list.map((h) => {
        const parser = new DOMParser();
        const once = parser.parseFromString(h, 'text/html').body.textContent ?? '';
        return parser.parseFromString(once, 'text/html').documentElement.textContent ?? '';
      }),
    html,
  );
}

// The rows of a list: the buttons, and the links of the rows that open a page.
const ROWS = '[role="button"], [role="link"]';

/**
 * The accessible names of the controls (buttons and links) inside the element with this test id,
 * in document order.
 */
export function buttonLabels(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate(
      (el, rows) =>
        Array.from(el.querySelectorAll(rows)).map((b) => b.getAttribute('aria-label') ?? ''),
      ROWS,
    );
}

/** The test ids of the mounted rows (controls whose test id starts with `prefix`) of a list, without scrolling it. */
export function mountedRows(page: Page, listTestId: string, prefix: string): Promise<string[]> {
  return page
    .getByTestId(listTestId)
    .first()
    .evaluate(
      (el, p) =>
        Array.from(
          el.querySelectorAll(
            `[role="button"][data-testid^="${p}"], [role="link"][data-testid^="${p}"]`,
          ),
        ).map((b) => b.getAttribute('data-testid') ?? ''),
      prefix,
    );
}

/**
 * One end-of-list report: scrolls a list to its end, or, when it already stands there (or cannot
 * scroll), turns the wheel on, which the lazy list takes as trying to go past the end.
 */
export async function pushPastEnd(page: Page, listTestId: string) {
  const list = page.getByTestId(listTestId).first();
  const scrolled = await list.evaluate((el) => {
    const end = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= end - 1) return false;
    el.scrollTop = end;
    return true;
  });
  if (scrolled) return;
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
}

/**
 * The rows of a virtualised list, top to bottom: scrolls it through and keys each row by its place
 * in the content, so a row shown twice counts twice and a row never mounted is missing. Rows are the
 * controls whose test id starts with `prefix`, named by it; with no prefix, every button and link,
 * named by its label. Stops at the end of the list, or once past `limit` rows, `maxSteps` scrolls or `timeoutMs`;
 * `backToTop` scrolls the list back up afterwards.
 */
export async function scrolledRows(
  page: Page,
  listTestId: string,
  prefix: string | null,
  { limit = Infinity, maxSteps = 500, timeoutMs = Infinity, backToTop = false } = {},
): Promise<string[]> {
  const list = page.getByTestId(listTestId).first();
  const seen = new Map<number, string>();
  const end = Date.now() + timeoutMs;
  for (let step = 0; step < maxSteps && seen.size <= limit && Date.now() < end; step++) {
    await list.evaluate((el, n) => {
      el.scrollTop = n * Math.max(40, el.clientHeight / 2);
    }, step);
    await sleep(60);
    const view = await list.evaluate(
      (el, args) => {
        const p = args.p;
        const origin = el.getBoundingClientRect().top - el.scrollTop;
        const rows = Array.from(
          el.querySelectorAll(
            p === null
              ? args.controls
              : `[role="button"][data-testid^="${p}"], [role="link"][data-testid^="${p}"]`,
          ),
        ).map(
          (row) =>
            [
              Math.round(row.getBoundingClientRect().top - origin),
              row.getAttribute(p === null ? 'aria-label' : 'data-testid') ?? '',
            ] as const,
        );
        return { rows, atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1 };
      },
      { p: prefix, controls: ROWS },
    );
    view.rows.forEach(([top, id]) => seen.set(top, id));
    if (view.atEnd) {
      // At the end only if no rows are still being laid out below.
      const height = await list.evaluate((el) => el.scrollHeight);
      await sleep(300);
      if ((await list.evaluate((el) => el.scrollHeight)) === height) break;
    }
  }
  if (backToTop)
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
  return [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id);
}

/**
 * Resolves once the page has drawn a frame and run the tasks queued behind it: input sent before
 * (a wheel turn, a scroll) has been handled by then, however busy the machine is.
 */
export function frameDrawn(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** How long a reader may keep scrolling for a row before a test gives up on it. */
export const SCROLL_PATIENCE_MS = 30_000;

/**
 * Moves a list on, one `step` at a time (each handled before the next), until `target` is shown,
 * as a reader scrolls until the row comes into view; a row that does not come within
 * SCROLL_PATIENCE_MS fails the test. A slow machine or a slow page costs steps, not the test.
 */
export async function scrollUntilShown(
  page: Page,
  target: Locator,
  step: () => Promise<void>,
): Promise<void> {
  const end = Date.now() + SCROLL_PATIENCE_MS;
  while (!(await target.isVisible())) {
    if (Date.now() > end) throw new Error(`not shown after ${SCROLL_PATIENCE_MS} ms: ${target}`);
    await step();
    await frameDrawn(page);
  }
}

/** Waits until `done` holds, checking every 50 ms; fails with `what` after `timeoutMs`. */
export async function waitUntil(
  done: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await sleep(50);
  }
}
