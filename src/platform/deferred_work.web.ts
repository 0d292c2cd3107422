// react-native-web's lists draw the rows that a new page brings into their window as deferred work,
// through InteractionManager, which waits for the browser's idle callback. Chromium can hold that
// callback back for seconds while input and frames keep coming (a wheel or a flick at the end of a
// list), and until it runs the new rows are not drawn: the list stands at its end with nothing below
// to scroll to, although every page has come. With a deadline, InteractionManager takes a timer
// instead, so the work runs as soon as no animation or gesture holds it back.
import * as ReactNativeWeb from 'react-native';

// React Native itself has dropped InteractionManager (so its types lack it); react-native-web, which
// the web build takes for 'react-native', still has it and runs its lists through it.
const { InteractionManager } = ReactNativeWeb as unknown as {
  InteractionManager: { setDeadline(deadlineMs: number): void };
};

/** How long one turn of deferred work may run before it yields to the page, in milliseconds. */
export const DEFERRED_WORK_SLICE_MS = 10;

/** Called once at start. */
export function runDeferredWorkOnTimers(): void {
  InteractionManager.setDeadline(DEFERRED_WORK_SLICE_MS);
}
