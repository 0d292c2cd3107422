import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { MyApp } from './src/main';
import { runDeferredWorkOnTimers } from './src/platform/deferred_work';
import { prepareAppRoot } from './src/platform/app_root';
import { platformHttpFetch } from './src/platform/http_fetch';
import { registerServiceWorker } from './src/platform/service_worker';
import { beginTabStartLoads } from './src/data/start_loads';
import { setHttpFetch } from './src/services/http';

// Before any request: on the phones every request goes through the fetch that checks redirects.
if (platformHttpFetch) setHttpFetch(platformHttpFetch);
// On the web, rows that a new page brings into a list are drawn on a timer, not an idle callback.
runDeferredWorkOnTimers();
// The tabs' first requests leave before the first render, while the fonts are still loading.
const startLoads = beginTabStartLoads();

// On the web the page's pre-rendered home becomes the root that the app hydrates.
prepareAppRoot();
registerRootComponent(function App() {
  return createElement(MyApp, { startLoads });
});
registerServiceWorker();
