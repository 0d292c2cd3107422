// The exported page holds the home screen already rendered, once in each look
// (scripts/prerender.ts), and its CSS shows the one the device asks for. Before the app is
// registered the other one goes and the kept one becomes the root, which React then hydrates: it
// takes the markup over as it is, so nothing is drawn twice and the first tap already works. The
// first render must therefore render what the server did, from the same inputs.
import type { Metrics } from 'react-native-safe-area-context';
import { INLINED_ANSWER_MAX_AGE_MS } from './http_fetch.web';

declare namespace globalThis {
  // Read by Expo's registerRootComponent on the web: hydrate the root instead of rendering it.
  let __EXPO_ROUTER_HYDRATE__: boolean | undefined;
}

/** Marks a pre-rendered root and names its look (scripts/prerender.ts writes it). */
export const LOOK_ATTRIBUTE = 'data-look';
/**
 * Marks a root rendered with the start's answers (by the content edge's job) and names when they
 * were asked, in milliseconds (scripts/prerender_page.ts writes it).
 */
export const RENDERED_ATTRIBUTE = 'data-rendered-answers';
/** The root element Expo renders into. */
export const ROOT_ID = 'root';

/**
 * No insets and no frame, on the server and in the client's render that hydrates its markup alike:
 * a page without `viewport-fit=cover` has no insets, and the provider measures the frame after
 * that render.
 */
export const PRERENDERED_SAFE_AREA: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};

/** The address the pre-rendered markup shows unless its root names another: the dashboard. */
export const PRERENDERED_PATH = '/';
/**
 * Names the address of a root the content edge's job rendered for an article's address
 * (scripts/prerender_page.ts writes it); such a root is hydrated at that address only.
 */
export const RENDERED_PATH_ATTRIBUTE = 'data-rendered-path';
const ARTICLE_PATH = /^\/artikel\/([1-9][0-9]{0,9})$/;

/**
 * Keeps the pre-rendered root of the look the device asks for as the `root` element and asks for
 * hydration when the page's address is the one it was rendered for (the home page's, or an
 * article's the edge rendered); any other address (every address is answered with the home page's
 * page) is rendered afresh into the emptied root. A page without
 * pre-rendered markup (the dev server) is rendered as before. True when the root is to be hydrated.
 */
export function prepareAppRoot(doc: Document = document, win: Window = window): boolean {
  renderedAt = undefined;
  renderedArticle = undefined;
  const roots = [...doc.querySelectorAll<HTMLElement>(`[${LOOK_ATTRIBUTE}]`)];
  if (roots.length === 0) return false;
  const look = win.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  const kept = roots.find((root) => root.getAttribute(LOOK_ATTRIBUTE) === look) ?? roots[0];
  for (const root of roots) if (root !== kept) root.remove();
  kept.id = ROOT_ID;
  // From here on the app follows the device's look itself: the page's CSS, which hides a root of
  // the other look, must not hide the app when the setting changes.
  kept.removeAttribute(LOOK_ATTRIBUTE);
  const path = kept.getAttribute(RENDERED_PATH_ATTRIBUTE) ?? PRERENDERED_PATH;
  kept.removeAttribute(RENDERED_PATH_ATTRIBUTE);
  const article = ARTICLE_PATH.exec(path);
  const known = path === PRERENDERED_PATH || article !== null;
  const hydrate = known && win.location.pathname === path && kept.childNodes.length > 0;
  const at = Number(kept.getAttribute(RENDERED_ATTRIBUTE) ?? NaN);
  kept.removeAttribute(RENDERED_ATTRIBUTE);
  if (hydrate && Number.isFinite(at) && at > 0) renderedAt = at;
  if (hydrate && article) renderedArticle = Number(article[1]);
  if (!hydrate) kept.replaceChildren();
  globalThis.__EXPO_ROUTER_HYDRATE__ = hydrate;
  return hydrate;
}

let renderedAt: number | undefined;
let renderedArticle: number | undefined;

/**
 * The post whose article page the root kept for hydration shows (the edge rendered it for its
 * address); undefined for the home page and when nothing is hydrated. Its first render must find
 * the post and the page's chunks there, as the server did.
 */
export function rootRenderedArticle(): number | undefined {
  return renderedArticle;
}

/**
 * Whether the root that `prepareAppRoot` kept for hydration was rendered with the start's answers:
 * its first render must then draw those answers, which the page carries
 * (src/platform/http_fetch.web.ts). `old` when they were asked longer ago than the page's answers
 * are taken as fresh (a page the service worker kept). Undefined for the build's own frame, or
 * when nothing is hydrated.
 */
export function rootRenderedWithAnswers(now = Date.now()): 'fresh' | 'old' | undefined {
  if (renderedAt === undefined) return undefined;
  return Math.abs(now - renderedAt) > INLINED_ANSWER_MAX_AGE_MS ? 'old' : 'fresh';
}
