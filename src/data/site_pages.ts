// The records behind a link to the site's own post or category: one request each, by id or by
// slug, decoded as every other answer is.
import type { Article } from '../datamodels/article';
import type { Category } from '../datamodels/category';
import type { ApiService } from '../services/api_service';
import type { RecordAnswer } from '../services/record_answer';
import type { SiteTarget } from '../text/article_links';

export type SitePage =
  | { readonly kind: 'article'; readonly article: Article }
  | { readonly kind: 'category'; readonly category: Category; readonly id: number };

/**
 * The article or category a link of the site names, or undefined when the site knows none (a
 * category without an id has no list to open). A failed request rejects.
 */
export async function findSitePage(
  target: SiteTarget,
  api: ApiService,
): Promise<SitePage | undefined> {
  if (target.kind === 'post') {
    const article =
      'id' in target
        ? recordOf(await api.getArticle(target.id))
        : await api.getArticleBySlug(target.slug);
    return article && { kind: 'article', article };
  }
  const category =
    'id' in target
      ? recordOf(await api.getCategory(target.id))
      : await api.getCategoryBySlug(target.slug);
  if (category?.id === undefined) return undefined;
  return { kind: 'category', category, id: category.id };
}

/** The record of an answer by id; a status that says nothing about the record is a failed request. */
function recordOf<T>(answer: RecordAnswer<T>): T | undefined {
  if (answer.kind === 'refused') throw new Error(`the site answered ${answer.status}`);
  return answer.kind === 'found' ? answer.record : undefined;
}
