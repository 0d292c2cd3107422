// How a list's rows grow: a page's rows after the ones shown, each row id at most once.

/**
 * `shown` with the rows of `page` appended, leaving out every row whose id is already in the list
 * (or earlier in the page): a server that hands out a page twice must not show its rows twice, nor
 * give two rows one key. Rows without an id cannot be told apart and are always appended. Returns
 * `shown` itself when nothing is new, so the screen's state does not change.
 */
export function appendNewRows<T>(
  shown: readonly T[],
  page: readonly T[],
  idOf: (row: T) => string | undefined,
): readonly T[] {
  const ids = new Set<string>();
  for (const row of shown) {
    const id = idOf(row);
    if (id !== undefined) ids.add(id);
  }
  const fresh = page.filter((row) => {
    const id = idOf(row);
    if (id === undefined) return true;
    if (ids.has(id)) return false;
    ids.add(id);
    return true;
  });
  return fresh.length === 0 ? shown : [...shown, ...fresh];
}
