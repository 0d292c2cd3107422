import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { MyApp } from './src/main';
import { installHttpFetch } from './src/platform/http_fetch';
import { registerServiceWorker } from './src/platform/service_worker';
import { beginTabStartLoads } from './src/screens/tab_start_loads';

// Before any request: on the phones every request goes through the fetch that checks redirects.
installHttpFetch();
// The tabs' first requests leave before the first render, while the fonts are still loading.
const startLoads = beginTabStartLoads();

registerRootComponent(function App() {
  return createElement(MyApp, { startLoads });
});
registerServiceWorker();
