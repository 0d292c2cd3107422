// React's commits, counted in the page: React DOM reports each one to the developer tools' hook
// (production builds too), which this stands in for. The hook is told of a commit once the DOM
// holds it, so a probe run then reads what that commit drew. Shared by the browser tests and the
// start-up benchmark.

/**
 * A script to run in the page before any other: every commit appends what `probe` (an expression
 * over the document) answers to `window.__commits`.
 */
export function commitWatcher(probe: string): string {
  return `(() => {
  const commits = (window.__commits = []);
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { commits.push(${probe}); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;
}
