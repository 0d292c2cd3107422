// The exported web build's service worker (scripts/service_worker.ts writes it as `/sw.js`): it
// keeps the app's own files, so a reload without network still opens the app and every image and
// font of a page pushed later comes from the cache instead of the network. Expo's dev server has
// no worker and must always serve its fresh bundle, so only a production bundle registers it.

const SERVICE_WORKER_URL = '/sw.js';

/** Registers the worker once the page has loaded, so its downloads never compete with the start. */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof window === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      console.log(
        `Service worker not registered: ${error instanceof Error ? error.message : String(error)}`,
      );
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
