// The web build's offline shell (see service_worker.web.ts). The phones ship every file inside the
// app, so there is nothing to register.

export function registerServiceWorker(): void {}
