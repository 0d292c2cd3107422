// How the app is started on the phones. The native side asks for the root component as soon as the
// bundle has run, so it is registered at once; it draws nothing until `ready` (the wait for the
// first answers), as it already draws nothing while the text fonts load.
import { createElement, useEffect, useState, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The address the app was opened at; the phones open on the home page (a deep link comes later). */
export function startAddress(): string | undefined {
  return undefined;
}

/** The safe-area insets and frame of the window, known before the first render. */
export function startSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

/**
 * Registers `App` as the root, drawn once `ready` has settled (without `ready` at once). `sliced`
 * and `steps` are the web's (a hydration in slices, after work cut into tasks); the phones have no
 * markup to hydrate.
 */
export function startRootWhenReady(
  App: ComponentType,
  ready?: Promise<void>,
  _options: { sliced?: boolean; steps?: readonly (() => void)[] } = {},
): void {
  if (ready === undefined) {
    registerRootComponent(App);
    return;
  }
  let settled = false;
  const markSettled = () => {
    settled = true;
  };
  const done = ready.then(markSettled, markSettled);
  registerRootComponent(function Root() {
    const [isReady, setReady] = useState(() => settled);
    useEffect(() => {
      if (!isReady) void done.then(() => setReady(true));
    }, [isReady]);
    return isReady ? createElement(App) : null;
  });
}
