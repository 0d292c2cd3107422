// On the web the services' HTTP helper keeps the browser's own fetch, its default: it honours
// `redirect: 'manual'` (as an opaque answer) and the abort signal, and streams the body.
import type { fetch } from 'expo/fetch';

/** The fetch the services' HTTP helper is to use on this platform; undefined: its own default. */
export const platformHttpFetch: typeof fetch | undefined = undefined;
