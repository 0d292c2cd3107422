// A page opened on the web takes the focus to its heading, as a new document would put a screen
// reader at its start: otherwise the focus stays on the row that opened it, now hidden under the
// new page, or on <body>, and the keyboard scrolls nothing. The heading is the title bar's (the
// navigator draws it as <h1 aria-level="1">) unless the page marks a text of its own: the article
// page marks its title inside the scrolling text, so PageDown, Space and the arrows scroll the
// article at once. Going back to a page takes the focus to where it was when the page was left.
// The first page of a visit keeps the browser's focus when it is the home screen, and so does a
// page whose own control has taken the focus (a search field).
import type { FocusedRoute } from './page_focus_types';

const TARGET_ATTRIBUTE = 'data-page-focus';
const TITLE_BAR_HEADING = '[role="heading"][aria-level="1"]';
// A page's parts can come later than its route (a chunk of its own, a record loaded by id): the
// heading is looked for on every frame for this long, then the focus is left where it is.
const WAIT_MS = 5000;
const HOME = 'Home';

/** The focused element of each page that was left, by route key, to go back to. */
const leftFocus = new Map<string, Element>();
let shownKey: string | undefined;
let generation = 0;

const isShown = (el: Element) =>
  typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;

/** The page's own target, topmost shown, if it has one yet. */
function ownTargetOfShownPage(): HTMLElement | undefined {
  const own = shownElements(`[${TARGET_ATTRIBUTE}]`);
  return own[own.length - 1];
}

/** The page's own target, else the title bar's heading once it has its title; the topmost shown. */
function headingOfShownPage(): HTMLElement | undefined {
  const own = ownTargetOfShownPage();
  if (own !== undefined) return own;
  const titled = shownElements(TITLE_BAR_HEADING).filter(
    (el) => (el.textContent ?? '').trim() !== '',
  );
  return titled[titled.length - 1];
}

function shownElements(selector: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(isShown);
}

function focusQuietly(el: HTMLElement): void {
  // A heading takes the focus by script only, never by Tab.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: true });
}

export function followFocusedRoute(
  route: FocusedRoute | undefined,
  stackKeys: readonly string[],
): void {
  if (route === undefined || route.key === shownKey) return;
  const firstPage = shownKey === undefined;
  const active = document.activeElement;
  if (shownKey !== undefined && active !== null && active !== document.body)
    leftFocus.set(shownKey, active);
  shownKey = route.key;
  // Pages closed for good are not gone back to.
  for (const key of [...leftFocus.keys()]) if (!stackKeys.includes(key)) leftFocus.delete(key);
  const mine = ++generation;

  const returnTo = leftFocus.get(route.key);
  leftFocus.delete(route.key);
  if (firstPage && route.name === HOME) return;

  const deadline = performance.now() + WAIT_MS;
  // The title bar's heading, focused while the page's own text was not there yet (a record loaded
  // by id is titled by its kind first): the page's own target takes the focus over when it comes.
  let stopGap: HTMLElement | undefined;
  const attempt = () => {
    if (mine !== generation) return;
    const now = document.activeElement;
    if (stopGap !== undefined) {
      if (now !== stopGap) {
        if (stopGap.isConnected) return;
        // The stand-in title bar was replaced by the real one (focusHeadingAfter), whose heading
        // takes its part.
        if (now === null || now === document.body) {
          if (performance.now() < deadline) requestAnimationFrame(attempt);
          return;
        }
        if (!(now instanceof HTMLElement) || !now.matches(TITLE_BAR_HEADING)) return;
        stopGap = now;
      }
      const own = ownTargetOfShownPage();
      if (own !== undefined) focusQuietly(own);
      else if (performance.now() < deadline) requestAnimationFrame(attempt);
      return;
    }
    // The reader (or the page's own field) has put the focus somewhere to be seen: it stays.
    if (now !== null && now !== document.body && now !== active && isShown(now)) return;
    const target =
      returnTo !== undefined && returnTo.isConnected && isShown(returnTo)
        ? (returnTo as HTMLElement)
        : route.name === HOME
          ? undefined
          : headingOfShownPage();
    if (target !== undefined) {
      focusQuietly(target);
      if (target !== returnTo && !target.hasAttribute(TARGET_ATTRIBUTE)) {
        stopGap = target;
        if (performance.now() < deadline) requestAnimationFrame(attempt);
      }
      return;
    }
    if (performance.now() < deadline) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/**
 * A title bar's heading that holds the focus is being replaced by another bar's (the stack's
 * stand-in bar by the real one): once the new heading is there, the focus goes on to it, unless the
 * reader has put it somewhere else or another page has opened meanwhile.
 */
export function focusHeadingAfter(replaced: HTMLElement): void {
  const mine = generation;
  const deadline = performance.now() + WAIT_MS;
  const attempt = () => {
    if (mine !== generation) return;
    const now = document.activeElement;
    if (now !== null && now !== document.body && now !== replaced) return;
    const heading = headingOfShownPage();
    if (heading !== undefined && heading !== replaced) focusQuietly(heading);
    else if (performance.now() < deadline) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}

/** Marks the text a page wants the focus on when it opens (react-native-web writes `data-*`). */
export function pageFocusTargetProps(): object {
  return { dataSet: { pageFocus: 'heading' } };
}
