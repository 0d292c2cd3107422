import { createElement } from 'react';
import type * as Main from './src/main';
import { startAddress, startRootWhenReady } from './src/platform/app_start';
import { runDeferredWorkOnTimers } from './src/platform/deferred_work';
import {
  prepareAppRoot,
  rootRenderedArticle,
  rootRenderedWithAnswers,
} from './src/platform/app_root';
import type * as Chunks from './src/platform/chunks';
import { platformHttpFetch } from './src/platform/http_fetch';
import { registerServiceWorker } from './src/platform/service_worker';
import { deviceContentCache } from './src/data/content_cache_context';
import { DASHBOARD_FEEDS } from './src/data/feeds';
import {
  beginTabStartLoads,
  FIRST_RENDER_WAIT_MS,
  primeArticle,
  settledWithin,
} from './src/data/start_loads';
import { opensOnDashboard } from './src/linking';
import type * as PageChunks from './src/screens/page_chunks';
import type * as LazyPages from './src/screens/lazy_pages';
import { setHttpFetch } from './src/services/http';
import { startSteps } from './src/start_steps';

// The app's frame, its pages' views and their chunks are required where they are first used, not
// here: each of these modules evaluates what it imports as it is evaluated (react-native-web's
// style sheets, navigation), which under the edge's markup is cut into tasks of its own below.
const main = () => require('./src/main') as typeof Main;
const lazyPages = () => require('./src/screens/lazy_pages') as typeof LazyPages;
const pageChunks = () => require('./src/screens/page_chunks') as typeof PageChunks;
const chunks = () => require('./src/platform/chunks') as typeof Chunks;

// Before any request: on the phones every request goes through the fetch that checks redirects.
if (platformHttpFetch) setHttpFetch(platformHttpFetch);
// On the web, rows that a new page brings into a list are drawn on a timer, not an idle callback.
runDeferredWorkOnTimers();
// The tabs' first requests leave before the first render.
const startLoads = beginTabStartLoads();
const cache = deviceContentCache();
// On the web a page that holds the pre-rendered home page keeps that markup as the root, which the
// app hydrates at once: its first render must draw what the build drew (no answers, nothing kept),
// so the answers are held back until it is in and the titles come in the renders after.
const hydrating = prepareAppRoot();
// Markup the content edge rendered with its answers is hydrated by a render that waits for those
// answers (the page carries them; not for the fonts, whose faces the markup names already) and
// draws them, as the edge's render did.
const rendered = rootRenderedWithAnswers();
// Registered now on the web, so that the first render finds the faces (the page preloads the files).
// Under the edge's markup, which shows the titles already, they are registered in a task after
// this one, as that evaluates the app's frame, a long task of its own; its hydrating render waits
// for the registration only, as the markup names the faces already.
let fontsRegistered = () => {};
const fonts = rendered
  ? new Promise<void>((done) => (fontsRegistered = done))
  : main().loadAppFonts();
if (rendered === 'old') startLoads.markAnswersOld();
// The build's own markup (no answers) is hydrated at once, by a render that draws none.
const shell = hydrating && rendered === undefined;
if (shell) startLoads.holdAnswers(true);
// Otherwise the first render waits, FIRST_RENDER_WAIT_MS at most, for the text fonts and, when the
// app opens on the dashboard, for what it draws first (the answers, or what the cache kept of
// them), so the first frame holds the titles; whatever has not come by then follows as it comes.
const address = startAddress();
// A page opened by its address (an article's, say) has its chunk on the way before the first render.
const prefetchPage = () => {
  if (address !== undefined) lazyPages().prefetchPageOfAddress(address);
};
if (!rendered) prefetchPage();
// An article page the edge rendered: its first render draws the article alone (the home page
// below it is drawn once Back shows it).
const article = hydrating ? rootRenderedArticle() : undefined;
const firstFrame = shell
  ? undefined
  : settledWithin(
      [
        fonts,
        // (the edge's markup at `/` is the dashboard, which the linking module need not tell)
        address === undefined || (rendered && article === undefined) || opensOnDashboard(address)
          ? startLoads.firstAnswers(DASHBOARD_FEEDS, rendered ? undefined : cache)
          : Promise.resolve(),
      ],
      FIRST_RENDER_WAIT_MS,
    );
// Its hydrating render also needs what the server drew the page with: the post (the page carries
// its answer) and the page's two chunks, for which it waits without a cap, as a render without
// them would replace the markup instead of taking it over.
const ready =
  article === undefined
    ? firstFrame
    : Promise.all([
        firstFrame,
        pageChunks().articleViewChunk.load(),
        chunks().htmlViewChunk.load(),
        primeArticle(article, cache),
      ]).then(() => undefined);

// The edge's markup already shows the titles (or the article): before its hydration, which is
// time-sliced, what that would evaluate inside its slices is evaluated a group per task.
const steps = startSteps({
  prefetchPage,
  registerFonts: () => {
    void main().loadAppFonts();
    fontsRegistered();
  },
});
startRootWhenReady(
  function App() {
    return createElement(main().MyApp, { startLoads, cache, prerendered: hydrating });
  },
  ready,
  { sliced: rendered !== undefined, steps: rendered ? steps : [] },
);
registerServiceWorker();
