/**
 * The time after the first frame that is kept free for the reader's first taps: a page counts as
 * interactive once it has gone this long without a long task (Lighthouse's and the RAIL model's
 * measure), so work that runs long, such as evaluating a large chunk, waits until it is over.
 */
export const FIRST_INTERACTION_WINDOW_MS = 5000;
