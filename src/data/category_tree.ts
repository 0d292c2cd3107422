// The articles tab's data: the category tree and how it is loaded.
import { rootCategoryId } from '../config/content';
import type { Category } from '../datamodels/category';
import type { ApiService } from '../services/api_service';
import { createTaskLimit } from '../services/task_limit';
import type { LoadContext } from './feed';

/** The sub-category requests in flight at once; the others wait their turn in list order. */
export const SUB_REQUESTS_AT_ONCE = 6;

/**
 * The top level in the site's order, and the sub-category lists that have arrived, keyed by the
 * top-level category's id. A row shows once its list is in, always in the place of the top-level
 * list, so the order does not depend on which answer comes first.
 */
export interface CategoryTree {
  readonly topLevel: readonly Category[];
  readonly subLists: ReadonlyMap<number, readonly Category[]>;
}

/**
 * The top level under the root, then each one's sub-categories, at most SUB_REQUESTS_AT_ONCE at a
 * time; each list is reported as it comes. Fails when the top level fails, or, once every request
 * has ended, when any sub-category list failed (its row is missing until a later load brings it).
 * A later load keeps the sub-category lists of the earlier one until their new answers come.
 */
export async function loadCategoryTree(
  api: ApiService,
  { report, isCurrent, previous }: LoadContext<CategoryTree>,
): Promise<CategoryTree> {
  const answer = await api.getCategories(rootCategoryId);
  // A category without an id has nothing to ask for (no row, as when its request fails); one
  // whose id came before already has its row.
  const ids = new Set<number>();
  const topLevel: Category[] = [];
  for (const category of answer) {
    if (category.id === undefined || ids.has(category.id)) continue;
    ids.add(category.id);
    topLevel.push(category);
  }
  let tree: CategoryTree = { topLevel, subLists: previous?.subLists ?? new Map() };
  report(tree);
  let failures = 0;
  const limit = createTaskLimit(SUB_REQUESTS_AT_ONCE);
  await Promise.all(
    topLevel.map((category) => {
      const id = category.id as number;
      // Requests still waiting when the screen has gone (or a newer load began) are not sent.
      return limit(() => (isCurrent() ? api.getCategories(id) : Promise.resolve(undefined))).then(
        (children) => {
          if (children === undefined) return;
          tree = { topLevel, subLists: new Map(tree.subLists).set(id, children) };
          report(tree);
        },
        () => {
          failures += 1;
        },
      );
    }),
  );
  if (failures > 0) throw new Error(`${failures} sub-category lists failed`);
  return tree;
}
