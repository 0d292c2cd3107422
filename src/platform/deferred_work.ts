// The phones run the lists' deferred work through InteractionManager as React Native means them to.

/** Called once at start. */
export function runDeferredWorkOnTimers(): void {}
