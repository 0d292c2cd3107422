import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { MyApp } from './src/main';
import { registerServiceWorker } from './src/platform/service_worker';
import { beginTabStartLoads } from './src/data/start_loads';

// The tabs' first requests leave before the first render, while the fonts are still loading.
const startLoads = beginTabStartLoads();

registerRootComponent(function App() {
  return createElement(MyApp, { startLoads });
});
registerServiceWorker();
