// Categories and posts of the foundation's WordPress site (REST API v2). The service keeps no state:
// every call is one GET and one result (the categories: one GET per page of a hundred). `ArticlePages` walks the pages of one list and holds where
// it is, one object per list.
import { settings } from '../config/settings';
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { httpGet, NetworkError, type HttpResponse, type QueryPairs } from './http';
import {
  answerOfStatus,
  foundRecord,
  isRecordId,
  MISSING_RECORD,
  type RecordAnswer,
} from './record_answer';
import { decodeEach, parseJsonArray, parseJsonObject, ResponseFormatError } from './response_body';

const CATEGORIES = 'wp-json/wp/v2/categories';
const POSTS = 'wp-json/wp/v2/posts';
/**
 * Every posts question has the site embed each post's author and terms, so the article page can
 * say who wrote it and where it is filed without a question of its own. WordPress 5.4 and later
 * embed only these two; an older site embeds every link it has (a larger answer, read alike).
 */
const EMBED_BYLINE = ['_embed', 'author,wp:term'] as const;

/** The categories asked for per request (WordPress's largest page). */
export const CATEGORIES_PER_REQUEST = 100;
/** The category pages read at most: a site with more than a thousand categories is cut there. */
export const MAX_CATEGORY_PAGES = 10;
/** The posts request names no page size, so WordPress answers with its default page of ten. */
export const ARTICLES_PER_REQUEST = 10;

/** What a page of posts says about the pages after it. */
export type PageFollowUp =
  /** Another page follows. */
  | 'more'
  /** This was the last page (or the site says there is no such page). */
  | 'last'
  /** Not answered with a list (a status other than 200): ask for the same page again. */
  | 'again';

export interface ArticlePage {
  readonly articles: Article[];
  readonly next: PageFollowUp;
}

// WordPress's answer to a page past the last one.
const INVALID_PAGE_STATUS = 400;
const INVALID_PAGE_CODE = 'rest_post_invalid_page_number';
const TOTAL_PAGES_HEADER = 'X-WP-TotalPages';

/** The site's `X-WP-TotalPages`, when it sends one that is a whole number. */
function totalPagesOf(response: HttpResponse): number | undefined {
  const text = response.headers?.[TOTAL_PAGES_HEADER.toLowerCase()]?.trim();
  const total = text ? Number(text) : NaN;
  return Number.isSafeInteger(total) && total >= 0 ? total : undefined;
}

function isInvalidPageAnswer(text: string): boolean {
  try {
    return parseJsonObject(text, POSTS).code === INVALID_PAGE_CODE;
  } catch {
    return false;
  }
}

export interface ApiServiceOptions {
  /** Overrides the request deadline of the settings. */
  readonly deadlineMs?: number;
}

export class ApiService {
  constructor(
    private readonly siteHost: string = settings.siteHost,
    private readonly options: ApiServiceOptions = {},
  ) {}

  /**
   * Every category of the site, in the server's order, asked 100 to a page (`per_page=100`, then
   * `page=2`...) for as long as the site's `X-WP-TotalPages` says more follow (without that header:
   * while a page comes back full), and never more than MAX_CATEGORY_PAGES pages. A page longer than
   * what was asked for is cut there and taken as the last: a site that ignores `per_page` ignores
   * `page` too. A status other than 200 on the first page gives an empty list; on a later page it
   * rejects, since the categories answered so far are only part of the tree (a 400 there is the
   * site saying there is no such page, and ends the list).
   */
  async getCategories(): Promise<Category[]> {
    const categories: Category[] = [];
    for (let page = 1; page <= MAX_CATEGORY_PAGES; page++) {
      const response = await this.getCategoryPage(page);
      if (response.status !== 200) {
        if (page === 1) return [];
        if (response.status === INVALID_PAGE_STATUS) break;
        throw new ResponseFormatError(CATEGORIES, `page ${page} answered ${response.status}`);
      }
      const items = parseJsonArray(response.text, CATEGORIES);
      categories.push(...decodeEach(items, 'Category', Category.fromJson, CATEGORIES_PER_REQUEST));
      const total = totalPagesOf(response);
      const more = total !== undefined ? page < total : items.length === CATEGORIES_PER_REQUEST;
      if (!more || items.length > CATEGORIES_PER_REQUEST) break;
    }
    return categories;
  }

  private async getCategoryPage(page: number): Promise<HttpResponse> {
    try {
      return await httpGet(
        this.siteHost,
        CATEGORIES,
        [
          ['per_page', String(CATEGORIES_PER_REQUEST)],
          ...(page > 1 ? [['page', String(page)] as const] : []),
        ],
        { ...this.options, headers: [TOTAL_PAGES_HEADER] },
      );
    } catch (e) {
      // The message names no URL, so it may go to the debug log.
      if (e instanceof NetworkError) console.log(e.message);
      throw e;
    }
  }

  /**
   * The first page of posts in `category`, or of all posts when `category` is 0 or less: at most
   * the ten of WordPress's default page, whatever the server sends.
   */
  async getArticels(category: number): Promise<Article[]> {
    return (await this.getArticlePage(category, 1)).articles;
  }

  /**
   * Page `page` (from 1) of the posts in `category` (of all posts for 0 or less), ten to a page as
   * WordPress's default, each record decoded on its own as in `getArticels`. The first page is asked
   * without a page number, exactly as `getArticels` asks. The page is the last when the site's
   * `X-WP-TotalPages` says so (without that header: when it holds fewer than a full page), or when
   * the site answers 400 `rest_post_invalid_page_number`; any other status gives no articles and
   * `again`. A body that cannot be read rejects, as does a lost connection.
   */
  async getArticlePage(category: number, page: number): Promise<ArticlePage> {
    const query: QueryPairs = [
      ...(category > 0 ? [['categories', String(category)] as const] : []),
      ...(page > 1 ? [['page', String(page)] as const] : []),
      EMBED_BYLINE,
    ];
    const response = await httpGet(this.siteHost, POSTS, query, {
      ...this.options,
      readBodyOf: [INVALID_PAGE_STATUS],
      headers: [TOTAL_PAGES_HEADER],
    });
    if (response.status === INVALID_PAGE_STATUS && isInvalidPageAnswer(response.text))
      return { articles: [], next: 'last' };
    if (response.status !== 200) return { articles: [], next: 'again' };
    const items = parseJsonArray(response.text, POSTS);
    const articles = decodeEach(items, 'Article', Article.fromJson, ARTICLES_PER_REQUEST);
    const total = totalPagesOf(response);
    const more = total !== undefined ? page < total : items.length >= ARTICLES_PER_REQUEST;
    return { articles, next: more ? 'more' : 'last' };
  }

  /**
   * One post by its id (`/wp/v2/posts/:id`), decoded by the same rules as a post of a list: missing
   * for a 404 (an unknown id) and, without asking, for an id that is no whole number from 1 up;
   * refused for any other status. Failures (a post that cannot be read among them) reach the caller
   * as they are.
   */
  async getArticle(id: number): Promise<RecordAnswer<Article>> {
    return this.recordById(POSTS, id, (json) => Article.fromJson(json), [EMBED_BYLINE]);
  }

  /** One category by its id (`/wp/v2/categories/:id`), answered as `getArticle` answers. */
  async getCategory(id: number): Promise<RecordAnswer<Category>> {
    return this.recordById(CATEGORIES, id, (json) => Category.fromJson(json));
  }

  private async recordById<T>(
    endpoint: string,
    id: number,
    fromJson: (json: unknown) => T,
    query: QueryPairs = [],
  ): Promise<RecordAnswer<T>> {
    if (!isRecordId(id)) return MISSING_RECORD;
    const response = await httpGet(this.siteHost, `${endpoint}/${id}`, query, this.options);
    if (response.status !== 200) return answerOfStatus(response.status);
    return foundRecord(fromJson(parseJsonObject(response.text, endpoint)));
  }

  /**
   * The post whose address ends in `slug` (`posts?slug=`), decoded by the same rules as a post of a
   * list, with its byline as a list's posts have it; undefined when the site knows none or answers
   * other than 200.
   */
  async getArticleBySlug(slug: string): Promise<Article | undefined> {
    return (await this.getBySlug(POSTS, slug, 'Article', Article.fromJson, [EMBED_BYLINE]))[0];
  }

  /** The category whose address ends in `slug` (`categories?slug=`); as `getArticleBySlug`. */
  async getCategoryBySlug(slug: string): Promise<Category | undefined> {
    return (await this.getBySlug(CATEGORIES, slug, 'Category', Category.fromJson))[0];
  }

  private async getBySlug<T>(
    path: string,
    slug: string,
    record: string,
    fromJson: (json: unknown) => T,
    query: QueryPairs = [],
  ): Promise<T[]> {
    const response = await httpGet(this.siteHost, path, [['slug', slug], ...query], this.options);
    if (response.status !== 200) return [];
    // A slug names one record; a site that answers more is read no further than the first.
    return decodeEach(parseJsonArray(response.text, path), record, fromJson, 1);
  }

  /**
   * The site's own search (`search=`, the text as typed): the first page of the posts whose title or
   * content holds it, newest first, decoded like `getArticels`. The site decides what matches.
   */
  async searchArticles(text: string): Promise<Article[]> {
    const response = await httpGet(
      this.siteHost,
      POSTS,
      [['search', text], EMBED_BYLINE],
      this.options,
    );
    if (response.status !== 200) return [];
    return decodeEach(
      parseJsonArray(response.text, POSTS),
      'Article',
      Article.fromJson,
      ARTICLES_PER_REQUEST,
    );
  }
}

/**
 * The pages of one article list in order, for a list that grows as it is scrolled: each `next()`
 * asks for the page after the last one answered. A page that failed (a lost connection, a body that
 * cannot be read, a status other than 200) is asked again by the next call; after the last page
 * `next()` asks for nothing and answers an empty list.
 */
export class ArticlePages {
  private page = 1;
  private ended = false;

  constructor(
    private readonly api: ApiService,
    private readonly category: number,
  ) {}

  /** True once the last page has been answered. */
  get atEnd(): boolean {
    return this.ended;
  }

  async next(): Promise<Article[]> {
    if (this.ended) return [];
    const answer = await this.api.getArticlePage(this.category, this.page);
    if (answer.next === 'more') this.page += 1;
    if (answer.next === 'last') this.ended = true;
    return answer.articles;
  }
}
