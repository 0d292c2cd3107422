// The articles tab's data: the category tree and how it is loaded.
import { rootCategoryId } from '../config/content';
import type { Category } from '../datamodels/category';
import { CATEGORIES_PER_REQUEST, type ApiService } from '../services/api_service';

/**
 * The top level in the site's order, and the sub-category lists, keyed by the top-level
 * category's id. A row shows once its list is in, always in the place of the top-level list.
 */
export interface CategoryTree {
  readonly topLevel: readonly Category[];
  readonly subLists: ReadonlyMap<number, readonly Category[]>;
}

/**
 * The tree under `rootId`, from the site's categories as one flat list: the root's children in the
 * list's order, and under each of them its own children. Each list holds at most as many as one
 * request asked for when every list had a request of its own. A category without an id has no row
 * (nothing to open), and one whose id came before is the same category again.
 */
export function categoryTreeOf(categories: readonly Category[], rootId: number): CategoryTree {
  const byParent = new Map<number, Category[]>();
  const seen = new Set<number>();
  for (const category of categories) {
    if (category.id === undefined || category.parent === undefined || seen.has(category.id))
      continue;
    seen.add(category.id);
    const siblings = byParent.get(category.parent);
    if (siblings === undefined) byParent.set(category.parent, [category]);
    else if (siblings.length < CATEGORIES_PER_REQUEST) siblings.push(category);
  }
  const topLevel = byParent.get(rootId) ?? [];
  return {
    topLevel,
    subLists: new Map(topLevel.map((c) => [c.id as number, byParent.get(c.id as number) ?? []])),
  };
}

/**
 * Every category of the site in one go (one request per hundred), built into the tree under the
 * root. Fails when any page of the list fails; what an earlier load showed then stays.
 */
export async function loadCategoryTree(api: ApiService): Promise<CategoryTree> {
  return categoryTreeOf(await api.getCategories(), rootCategoryId);
}
