// react-native-web's lists draw the rows that a new page brings into their window as deferred work,
// through InteractionManager, which waits for the browser's idle callback. Chromium can hold that
// callback back for seconds while input and frames keep coming (a wheel or a flick at the end of a
// list), and until it runs the new rows are not drawn: the list stands at its end with nothing below
// to scroll to, although every page has come. With a deadline, InteractionManager takes a timer
// instead, so the work runs as soon as no animation or gesture holds it back.
//
// React Native itself has dropped InteractionManager (so its types lack it); react-native-web still
// has it and runs its lists through it. It is imported from its own module: the whole of
// 'react-native' as a namespace would hold every component react-native-web has in the entry script.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';
import { FIRST_INTERACTION_WINDOW_MS } from './interaction_window';

/** How long one turn of deferred work may run before it yields to the page, in milliseconds. */
export const DEFERRED_WORK_SLICE_MS = 10;

/** Called once at start. */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}

/** How long an idle callback may be held back before it runs all the same. */
const IDLE_TIMEOUT_MS = 2000;

const INPUTS = ['pointerdown', 'keydown'] as const;

/** Runs `task` at the next idle moment; the returned function cancels it. */
export function whenIdle(task: () => void): () => void {
  // Safari has no idle callbacks: a timer stands in.
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  return () => cancelIdleCallback(handle);
}

/**
 * Runs `task` at the first idle moment after the first interaction window, counted from now, even
 * when the reader presses something before: for work that only readies what a later tap needs, and
 * would stand in the way of an early one. The returned function cancels it.
 */
export function idleAfterFirstInteractionWindow(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancelIdle = whenIdle(task);
  }, FIRST_INTERACTION_WINDOW_MS);
  return () => {
    clearTimeout(timer);
    cancelIdle?.();
  };
}

/**
 * Runs `task` at the first idle moment after the first interaction window, counted from now, or at
 * once when the reader first presses something or a key before that: a tap is then on its way, and
 * what it may open should be loading while it comes. Runs once; the returned function cancels it.
 */
export function afterFirstInteractionWindow(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const stop = () => {
    clearTimeout(timer);
    cancelIdle?.();
    for (const input of INPUTS) removeEventListener(input, early, true);
  };
  const early = () => {
    stop();
    task();
  };
  const timer = setTimeout(() => {
    for (const input of INPUTS) removeEventListener(input, early, true);
    cancelIdle = whenIdle(task);
  }, FIRST_INTERACTION_WINDOW_MS);
  for (const input of INPUTS) addEventListener(input, early, { capture: true, passive: true });
  return stop;
}

/**
 * Runs `steps` in order, each in a task of its own, so that the page answers between them; resolves
 * once the last has run, or rejects with the first that throws (the steps after it do not run).
 */
export async function inTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await new Promise<void>((done) => setTimeout(done, 0));
    step();
  }
}
