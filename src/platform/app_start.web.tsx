// How the app is started in the browser: React renders it once, when `ready` has settled (the text
// fonts and the first answers, or the wait's cap), so the first frame is drawn whole instead of an
// empty root followed by the app.
import { startTransition, type ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import type { Metrics } from 'react-native-safe-area-context';

/** The address the page was opened at (its path). */
export function startAddress(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.pathname;
}

/**
 * The safe-area insets and frame before the first render, as the provider would measure them: the
 * page does not extend its viewport under a display cutout (no `viewport-fit=cover`), so the
 * browser's insets are zero, and the provider fills the page. Without them the provider would
 * draw nothing until it had measured.
 */
export function startSafeAreaMetrics(): Metrics | null {
  const page = typeof document === 'undefined' ? undefined : document.documentElement;
  const box = page?.getBoundingClientRect();
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: box?.width ?? 0, height: box?.height ?? 0 },
  };
}

/**
 * Renders `App` into the page once `ready` has settled; without `ready` at once (the pre-rendered
 * page hydrated, whose markup is already the first frame). `sliced`: the root hydrates markup that
 * already shows what the reader came for (the edge's titles or article), so its hydration runs as
 * a transition, which React renders in slices between which the page answers, instead of one long
 * task. A tap on the markup meanwhile is not lost: React hydrates the rest at once for a discrete
 * event on a root still dehydrated, then handles it. `steps` (sliced only): work the hydration
 * would otherwise do inside its own slices (evaluating react-dom, react-native-web, the frame, the
 * screens), each run in a task of its own after the entry's, the root registered only after the
 * last; until then the markup shows the page and its links work as plain links.
 */
export function startRootWhenReady(
  App: ComponentType,
  ready?: Promise<void>,
  { sliced = false, steps = [] }: { sliced?: boolean; steps?: readonly (() => void)[] } = {},
): void {
  const register = () => registerRootComponent(App);
  if (!sliced) {
    if (ready === undefined) register();
    else void ready.then(register, register);
    return;
  }
  // The root is registered in a task of its own after the last step, as a transition.
  const start = () => void eachInTasks([() => startTransition(register)]);
  const settled = (work?: Promise<void>) => work?.catch(() => undefined);
  void Promise.all([settled(ready), eachInTasks(steps)]).then(start);
}

/**
 * Runs each of `steps` in a task of its own (a timer), one after the other, so the page can paint
 * and answer input between them; settles after the last. A step that throws is reported as any
 * uncaught error is, and the steps after it still run (the start goes on; `inTasks` of the deferred
 * work, for a chunk's steps, stops at the first that throws instead).
 */
export function eachInTasks(steps: readonly (() => void)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (before, step) =>
      before.then(
        () =>
          new Promise<void>((done) =>
            setTimeout(() => {
              try {
                step();
              } finally {
                done();
              }
            }, 0),
          ),
      ),
    Promise.resolve(),
  );
}
