// Page helpers that the fault drills and the hostile drill share: controls by role, the rows a
// list has mounted, and end-of-list pushes.
import type { Page } from 'playwright-core';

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
