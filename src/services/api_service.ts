// Categories and posts of the foundation's WordPress site (REST API v2). No state: every call is one
// GET and one result.
import { settings } from '../config/settings';
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { httpGet, NetworkError, type QueryPairs } from './http';
import { decodeEach, parseJsonArray, parseJsonObject } from './response_body';

const CATEGORIES = 'wp-json/wp/v2/categories';
const POSTS = 'wp-json/wp/v2/posts';

/** The categories asked for per request (WordPress's largest page). */
export const CATEGORIES_PER_REQUEST = 100;
/** The posts request names no page size, so WordPress answers with its default page of ten. */
export const ARTICLES_PER_REQUEST = 10;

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
   * The categories directly under `parent` (one page of up to 100), in the server's order. A list
   * longer than what was asked for is cut there.
   */
  async getCategories(parent: number): Promise<Category[]> {
    let response;
    try {
      response = await httpGet(
        this.siteHost,
        CATEGORIES,
        [
          ['parent', String(parent)],
          ['per_page', String(CATEGORIES_PER_REQUEST)],
        ],
        this.options,
      );
    } catch (e) {
      // The message names no URL, so it may go to the debug log.
      if (e instanceof NetworkError) console.log(e.message);
      throw e;
    }
    if (response.status !== 200) return [];
    return decodeEach(parseJsonArray(response.text, CATEGORIES), 'Category', Category.fromJson, CATEGORIES_PER_REQUEST);
  }

  /**
   * The first page of posts in `category`, or of all posts when `category` is 0 or less: at most
   * the ten of WordPress's default page, whatever the server sends.
   */
  async getArticels(category: number): Promise<Article[]> {
    const query: QueryPairs = category > 0 ? [['categories', String(category)]] : [];
    const response = await httpGet(this.siteHost, POSTS, query, this.options);
    if (response.status !== 200) return [];
    return decodeEach(parseJsonArray(response.text, POSTS), 'Article', Article.fromJson, ARTICLES_PER_REQUEST);
  }

  /**
   * One post by its id (`/wp/v2/posts/:id`), decoded by the same rules as a post of a list; undefined
   * for an answer other than 200 (an unknown id is a 404). Failures reach the caller as they are.
   */
  async getArticle(id: number): Promise<Article | undefined> {
    const path = `${POSTS}/${Math.trunc(id)}`;
    const response = await httpGet(this.siteHost, path, [], this.options);
    if (response.status !== 200) return undefined;
    return Article.fromJson(parseJsonObject(response.text, POSTS));
  }

  /** One category by its id (`/wp/v2/categories/:id`); undefined for an answer other than 200. */
  async getCategory(id: number): Promise<Category | undefined> {
    const path = `${CATEGORIES}/${Math.trunc(id)}`;
    const response = await httpGet(this.siteHost, path, [], this.options);
    if (response.status !== 200) return undefined;
    return Category.fromJson(parseJsonObject(response.text, CATEGORIES));
  }

  /**
   * The site's own search (`search=`, the text as typed): the first page of the posts whose title or
   * content holds it, newest first, decoded like `getArticels`. The site decides what matches.
   */
  async searchArticles(text: string): Promise<Article[]> {
    const response = await httpGet(this.siteHost, POSTS, [['search', text]], this.options);
    if (response.status !== 200) return [];
    return decodeEach(parseJsonArray(response.text, POSTS), 'Article', Article.fromJson, ARTICLES_PER_REQUEST);
  }
}
