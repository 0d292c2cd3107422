import { createElement } from 'react';
import { loadAppFonts, MyApp } from './src/main';
import { startAddress, startRootWhenReady } from './src/platform/app_start';
import { runDeferredWorkOnTimers } from './src/platform/deferred_work';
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
// The first render waits, FIRST_RENDER_WAIT_MS at most, for the text fonts and, when the app opens
// on the dashboard, for what it draws first (the answers, or what the cache kept of them), so the
// first frame holds the titles; whatever has not come by then follows as it comes.
const address = startAddress();
const ready = settledWithin(
  [
    loadAppFonts(),
    address === undefined || opensOnDashboard(address)
      ? startLoads.firstAnswers(DASHBOARD_FEEDS, cache)
      : Promise.resolve(),
  ],
  FIRST_RENDER_WAIT_MS,
);

startRootWhenReady(function App() {
  return createElement(MyApp, { startLoads, cache });
}, ready);
registerServiceWorker();
