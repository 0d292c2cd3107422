// On the web the services' HTTP helper keeps the browser's own fetch, its default: it honours
// `redirect: 'manual'` (as an opaque answer) and the abort signal, and streams the body.

/** Called once at start, before the first request leaves. */
export function installHttpFetch(): void {}
