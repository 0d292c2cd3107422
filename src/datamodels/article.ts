// One WordPress post.
import {
  DateTimeFormatError,
  formatIsoDateTime,
  parseIsoDateTime,
  type WallDateTime,
} from '../text/date_time';
import { withoutBidiControls } from '../text/bidi';
import { _parseHtmlString } from '../text/parse_html_string';
import { DecodeError, isJsonObject, JsonReader, type JsonObject, type JsonValue } from './json';

const RECORD = 'Article';

/** A category the post is filed under, as the site embeds it: its id and its name as HTML. */
export interface ArticleCategory {
  readonly id: number;
  readonly name: string;
}

/** Who wrote the post and where it is filed, from the answer's `_embedded` (`_embed=author,wp:term`). */
export interface Byline {
  /** The author's display name; absent when the site embeds no readable author. */
  readonly author?: string;
  /** The post's categories in the site's order, each once. */
  readonly categories: readonly ArticleCategory[];
}

const NO_BYLINE: Byline = Object.freeze({ categories: Object.freeze([]) });

/**
 * The byline out of a post's `_embedded`. None of it was ever needed to read a post, so anything of
 * another shape (a site without `_embed`, an author the site will not show, which it embeds as an
 * error object) is passed over, never fatal.
 */
function bylineOf(embedded: unknown): Byline {
  if (!isJsonObject(embedded)) return NO_BYLINE;
  const authors = embedded.author;
  const first = Array.isArray(authors) ? authors[0] : undefined;
  const name = isJsonObject(first) ? first.name : undefined;
  const author = typeof name === 'string' && name.trim() !== '' ? name : undefined;
  // One list per taxonomy (categories, tags...); only the categories are shown.
  const termLists = embedded['wp:term'];
  const categories: ArticleCategory[] = [];
  for (const list of Array.isArray(termLists) ? termLists : []) {
    for (const term of Array.isArray(list) ? list : []) {
      if (!isJsonObject(term) || term.taxonomy !== 'category') continue;
      const { id, name: termName } = term;
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || typeof termName !== 'string')
        continue;
      if (categories.some((c) => c.id === id)) continue;
      categories.push(Object.freeze({ id, name: termName }));
    }
  }
  if (author === undefined && categories.length === 0) return NO_BYLINE;
  return Object.freeze({
    ...(author === undefined ? {} : { author }),
    categories: Object.freeze(categories),
  });
}

/** The byline in the shape the site embeds it, so `bylineOf` reads it back unchanged. */
function embeddedOf(byline: Byline): JsonObject | undefined {
  if (byline.author === undefined && byline.categories.length === 0) return undefined;
  const terms: JsonValue[] = byline.categories.map((c) => ({
    id: c.id,
    name: c.name,
    taxonomy: 'category',
  }));
  return {
    ...(byline.author === undefined ? {} : { author: [{ name: byline.author }] }),
    'wp:term': [terms],
  };
}

// The plain texts of each record, made on first use: a row drawn again reads them, never the HTML.
const plainTitles = new WeakMap<Article, string>();
const plainContents = new WeakMap<Article, string>();
const plainAuthors = new WeakMap<Article, string>();
const plainCategoryNames = new WeakMap<Article, readonly string[]>();

function once(texts: WeakMap<Article, string>, article: Article, make: () => string): string {
  let text = texts.get(article);
  if (text === undefined) {
    text = make();
    texts.set(article, text);
  }
  return text;
}

export class Article {
  /** The post id, the last part of the article's address in the app. */
  readonly id?: number;
  /** The post's web address on the WordPress site ("link"), shared where the app has no site of its own. */
  readonly link?: string;
  /** The post title as HTML (references and markup included); shown as `plainTitle`. */
  readonly title: string;
  /** The post body as HTML. */
  readonly content: string;
  /** Publication date-time: WordPress sends it without a zone, so these are the site's wall-clock fields. */
  readonly date: WallDateTime;
  /** Author and categories, where the site embedded them. */
  readonly byline: Byline;

  private constructor(
    title: string,
    content: string,
    date: WallDateTime,
    id?: number,
    link?: string,
    byline: Byline = NO_BYLINE,
  ) {
    this.id = id;
    this.link = link;
    this.title = title;
    this.content = content;
    this.date = date;
    this.byline = byline;
    Object.freeze(this);
  }

  /**
   * The title as it reads on screen (`_parseHtmlString`), without explicit bidi controls, worked
   * out once per record.
   */
  get plainTitle(): string {
    return once(plainTitles, this, () => withoutBidiControls(_parseHtmlString(this.title)));
  }

  /** The body as plain text (`_parseHtmlString`), worked out once per record. */
  get plainContent(): string {
    return once(plainContents, this, () => _parseHtmlString(this.content));
  }

  /** The author's name as it reads on screen, or undefined when the site gave none. */
  get plainAuthor(): string | undefined {
    const author = this.byline.author;
    return author === undefined
      ? undefined
      : once(plainAuthors, this, () => withoutBidiControls(_parseHtmlString(author)));
  }

  /** The names of the post's categories as they read on screen, in the site's order. */
  get plainCategoryNames(): readonly string[] {
    let names = plainCategoryNames.get(this);
    if (names === undefined) {
      names = Object.freeze(
        this.byline.categories.map((c) => withoutBidiControls(_parseHtmlString(c.name))),
      );
      plainCategoryNames.set(this, names);
    }
    return names;
  }

  /** Decodes one element of the posts array; throws DecodeError naming the failed field. */
  static fromJson(json: unknown): Article {
    const r = new JsonReader(RECORD, json);
    // A post whose id is not an integer is malformed; a post without one still reads (it only has no
    // address in the app).
    const id = r.optInt('id');
    // "link" was never part of what makes a post readable: a link of another type is dropped, not fatal.
    const linkValue = r.optValue('link');
    const link = typeof linkValue === 'string' ? linkValue : undefined;
    const title = r.object('title').string('rendered');
    const content = r.object('content').string('rendered');
    const dateText = r.string('date');
    let date: WallDateTime;
    try {
      date = parseIsoDateTime(dateText);
    } catch (e) {
      if (e instanceof DateTimeFormatError)
        throw new DecodeError(RECORD, 'date', `is not accepted: ${e.message}`);
      throw e;
    }
    // Read where it stands, not copied: only a few of its values are kept.
    const byline = bylineOf((json as JsonObject)._embedded);
    return new Article(title, content, date, id, link, byline);
  }

  /**
   * The post as the posts endpoint sends it (the fields read above), so `Article.fromJson` reads it
   * back with the same fields; `withContent: false` leaves the body empty (a list row's shape).
   */
  toJson({ withContent = true }: { withContent?: boolean } = {}): JsonObject {
    const embedded = embeddedOf(this.byline);
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      ...(this.link === undefined ? {} : { link: this.link }),
      date: formatIsoDateTime(this.date),
      title: { rendered: this.title },
      content: { rendered: withContent ? this.content : '' },
      ...(embedded === undefined ? {} : { _embedded: embedded }),
    };
  }
}
