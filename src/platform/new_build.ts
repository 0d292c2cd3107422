// The phones ship every chunk inside the app, so a chunk that fails to load is never a sign of a
// newer build (see new_build.web.ts).

/** Reloads the page onto a newer build when one has replaced the running one; here never. */
export function reloadOntoNewBuild(): Promise<boolean> {
  return Promise.resolve(false);
}
