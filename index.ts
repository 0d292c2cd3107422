import { createElement } from 'react';
import { loadAppFonts, MyApp } from './src/main';
import { startAddress, startRootWhenReady } from './src/platform/app_start';
import { runDeferredWorkOnTimers } from './src/platform/deferred_work';
import { prepareAppRoot } from './src/platform/app_root';
import { platformHttpFetch } from './src/platform/http_fetch';
import { registerServiceWorker } from './src/platform/service_worker';
import { deviceContentCache } from './src/data/content_cache_context';
import { DASHBOARD_FEEDS } from './src/data/feeds';
import { beginTabStartLoads, FIRST_RENDER_WAIT_MS, settledWithin } from './src/data/start_loads';
import { opensOnDashboard } from './src/linking';
import { setHttpFetch } from './src/services/http';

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
// Registered now on the web, so that the first render finds the faces (the page preloads the files).
const fonts = loadAppFonts();
if (hydrating) startLoads.holdAnswers(true);
// Otherwise the first render waits, FIRST_RENDER_WAIT_MS at most, for the text fonts and, when the
// app opens on the dashboard, for what it draws first (the answers, or what the cache kept of
// them), so the first frame holds the titles; whatever has not come by then follows as it comes.
const address = startAddress();
const ready = hydrating
  ? undefined
  : settledWithin(
      [
        fonts,
        address === undefined || opensOnDashboard(address)
          ? startLoads.firstAnswers(DASHBOARD_FEEDS, cache)
          : Promise.resolve(),
      ],
      FIRST_RENDER_WAIT_MS,
    );

startRootWhenReady(function App() {
  return createElement(MyApp, { startLoads, cache, prerendered: hydrating });
}, ready);
registerServiceWorker();
