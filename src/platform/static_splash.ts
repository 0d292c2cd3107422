// The phones show the native splash screen, which Expo hides by itself; only the web page has a
// static splash of its own (static_splash.web.ts).

/** Called once the app's first frame is in place. */
export function hideStaticSplash(): void {}
