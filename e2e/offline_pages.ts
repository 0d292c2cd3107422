// Page helpers of the offline suites: the title bar's back control and its arrow, and the moment
// the service worker controls the page.
import type { Page } from 'playwright-core';

export const backLink = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

/** Waits until the title bar's back arrow is a decoded image; fails with what it found instead. */
export async function expectBackArrowDrawn(page: Page, what: string) {
  await backLink(page).waitFor();
  const drawn = await page
    .waitForFunction(
      () => {
        const links = document.querySelectorAll('a[aria-label$="back" i], [role="link"]');
        const link = [...links].filter((l) => /back$/i.test(l.getAttribute('aria-label') ?? ''));
        const img = link.at(-1)?.querySelector('img');
        return img != null && img.complete && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 15_000 },
    )
    .then(
      () => true,
      () => false,
    );
  expect({ what, drawn }).toEqual({ what, drawn: true });
}

/** Waits until the service worker controls the page (it claims the page once it is installed). */
export async function waitForWorker(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}
