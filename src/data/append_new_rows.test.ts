/*
 * Follows rows through appendNewRows by their number n, which can differ between two rows of one
 * id and so tells which of them was kept.
 */
import { appendNewRows } from './append_new_rows';

describe('appendNewRows', () => {
  type Row = { id?: string; n: number };
  const idOf = (row: Row) => row.id;
  const row = (n: number, id: string | undefined = `id${n}`): Row => ({ id, n });

  it.each<[string, Row[], Row[], number[]]>([
    ['a page of new rows', [row(1), row(2)], [row(3), row(4)], [1, 2, 3, 4]],
    ['a page that repeats shown rows', [row(1), row(2)], [row(2), row(3), row(1)], [1, 2, 3]],
    ['a page that names one id twice', [row(1)], [row(2), { id: 'id2', n: 9 }], [1, 2]],
    [
      'rows without an id, which cannot be told apart',
      [row(1, undefined)],
      [row(2, undefined), row(3)],
      [1, 2, 3],
    ],
  ])('appends %s, leaving out ids already listed', (_name, shown, page, expected) => {
    // In the third case id2 comes twice in the page, with n 2 and then 9; the result [1, 2] shows
    // that the earlier row stays.
    expect(appendNewRows(shown, page, idOf).map((r) => r.n)).toEqual(expected);
  });

  it('gives back the same list when nothing is new, so the screen does not change', () => {
    const shown = [row(1), row(2)];
    expect(appendNewRows(shown, [row(2), row(1)], idOf)).toBe(shown);
    expect(appendNewRows(shown, [], idOf)).toBe(shown);
  });
});
