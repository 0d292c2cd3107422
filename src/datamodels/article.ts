// One WordPress post.
import {
  DateTimeFormatError,
  formatIsoDateTime,
  parseIsoDateTime,
  type WallDateTime,
} from '../text/date_time';
import { withoutBidiControls } from '../text/bidi';
import { _parseHtmlString } from '../text/parse_html_string';
import { DecodeError, JsonReader, type JsonObject } from './json';

const RECORD = 'Article';

// The plain texts of each record, made on first use: a row drawn again reads them, never the HTML.
const plainTitles = new WeakMap<Article, string>();
const plainContents = new WeakMap<Article, string>();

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

  private constructor(
    title: string,
    content: string,
    date: WallDateTime,
    id?: number,
    link?: string,
  ) {
    this.id = id;
    this.link = link;
    this.title = title;
    this.content = content;
    this.date = date;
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
    return new Article(title, content, date, id, link);
  }

  /**
   * The post as the posts endpoint sends it (the fields read above), so `Article.fromJson` reads it
   * back with the same fields; `withContent: false` leaves the body empty (a list row's shape).
   */
  toJson({ withContent = true }: { withContent?: boolean } = {}): JsonObject {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      ...(this.link === undefined ? {} : { link: this.link }),
      date: formatIsoDateTime(this.date),
      title: { rendered: this.title },
      content: { rendered: withContent ? this.content : '' },
    };
  }
}
