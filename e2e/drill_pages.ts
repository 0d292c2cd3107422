// Page helpers that the browser suites share: controls by role, the rows a list has mounted,
// end-of-list pushes, and scrolling until a row shows.
import type { Locator, Page } from 'playwright-core';

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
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

/** The accessible names of the buttons inside the element with this test id, in document order. */
export function buttonLabels(page: Page, testId: string): Promise<string[]> {
  return page
    .getByTestId(testId)
    .first()
    .evaluate((el) =>
      Array.from(el.querySelectorAll('[role="button"]')).map(
        (b) => b.getAttribute('aria-label') ?? '',
      ),
    );
}

/** The test ids of the mounted rows (buttons whose test id starts with `prefix`) of a list, without scrolling it. */
export function mountedRows(page: Page, listTestId: string, prefix: string): Promise<string[]> {
  return page
    .getByTestId(listTestId)
    .first()
    .evaluate(
      (el, p) =>
        Array.from(el.querySelectorAll(`[role="button"][data-testid^="${p}"]`)).map(
          (b) => b.getAttribute('data-testid') ?? '',
        ),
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
