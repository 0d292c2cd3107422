// The phones run the lists' deferred work through InteractionManager as React Native means them to.

/** Called once at start. */
export function runDeferredWorkOnTimers(): void {}

/**
 * Runs `task` once the start is over; the returned function cancels it. On the phones every page
 * and the renderer are in the bundle already, so the start has nothing to protect: the task runs
 * as soon as the current work is done.
 */
export function afterFirstInteractionWindow(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `task` once the start is over, as `afterFirstInteractionWindow` does. */
export function idleAfterFirstInteractionWindow(task: () => void): () => void {
  return afterFirstInteractionWindow(task);
}

/** Runs `task` at the next idle moment; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `steps` in order; on the phones there is no page to keep answering between them. */
export async function inTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) step();
}
