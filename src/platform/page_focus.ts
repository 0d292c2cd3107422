// On the phones the system's screen reader moves to a page that opens by itself, and a keyboard
// scrolls what is on screen; only the web moves the focus by hand (page_focus.web.ts).

import type { FocusedRoute } from './page_focus_types';

/** Called whenever the navigator settles on a page, the first one included. */
export function followFocusedRoute(
  _route: FocusedRoute | undefined,
  _stackKeys: readonly string[],
): void {}

/** The web's title bars hand their heading's focus on; the phones' have nothing to hand. */
export function focusHeadingAfter(_replaced: unknown): void {}

/** Marks the text a page wants the focus on when it opens, in place of its title bar's heading. */
export function pageFocusTargetProps(): object {
  return {};
}
