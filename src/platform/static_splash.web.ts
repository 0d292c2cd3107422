// The page's static splash (public/index.html) stands over the app until the app has drawn. It goes
// after the frame that draws the app's first screen has been painted, fading out over that screen,
// so the splash is never followed by an empty page and nothing moves under it.

/** The id of the splash element in public/index.html. */
export const STATIC_SPLASH_ID = 'static-splash';
const GONE_CLASS = 'static-splash-gone';
// The splash's fade in the page's styles, and a margin for a transition that never reports its end.
const FADE_MS = 150;

/** Fades the splash out and removes it; called once the app's first frame is in the page. */
export function hideStaticSplash(): void {
  const splash = document.getElementById(STATIC_SPLASH_ID);
  if (!splash || splash.classList.contains(GONE_CLASS)) return;
  // Two frames: the first is the one that paints the app, the fade starts on the next.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      splash.classList.add(GONE_CLASS);
      const remove = () => splash.remove();
      splash.addEventListener('transitionend', remove, { once: true });
      setTimeout(remove, FADE_MS * 4);
    }),
  );
}
