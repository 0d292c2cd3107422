import type { Article } from '../datamodels/article';
import { isRecordId } from '../services/record_answer';
import type { ContentCache } from './content_cache';
import { article as articleFeed } from './feeds';

/**
 * The title of the article a page opens with, when it is there at once: the one handed in, or the
 * one its id names in what the content cache holds (a page opened from its address whose post came
 * with the page). The title bar then reads the article's title from its first render, as the
 * page's markup does when the page was rendered ahead, instead of the page's kind changed after.
 */
export function knownArticleTitle(
  cache: ContentCache | undefined,
  params: { readonly article?: Article; readonly id?: number },
): string | undefined {
  if (params.article) return params.article.plainTitle;
  const { id } = params;
  if (id === undefined || !isRecordId(id)) return undefined;
  return cache?.peek(articleFeed(id).cache)?.plainTitle;
}
