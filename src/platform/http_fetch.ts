// The phones' fetch for the services' HTTP helper. React Native's own fetch (whatwg-fetch over XHR)
// ignores `redirect: 'manual'` and follows every redirect by itself, so the helper's check of each
// hop would only come after the other host had been asked; it also gives no stream to count a body
// by. `expo/fetch` (native on Android and iOS) honours the redirect mode and the abort signal, and
// streams the body. The entry point hands it to the helper before the first request leaves.
import { fetch } from 'expo/fetch';

/** The fetch the services' HTTP helper is to use on this platform; undefined: its own default. */
export const platformHttpFetch: typeof fetch | undefined = fetch;
