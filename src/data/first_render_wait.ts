/** How long the first render waits at most for the answers it would draw. */
export const FIRST_RENDER_WAIT_MS = 1000;
