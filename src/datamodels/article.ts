// One WordPress post.
import {
  DateTimeFormatError,
  formatIsoDateTime,
  parseIsoDateTime,
  type WallDateTime,
} from '../text/date_time';
import { DecodeError, JsonReader, type JsonObject } from './json';

const RECORD = 'Article';

export class Article {
  /** The post id, the last part of the article's address in the app. */
  readonly id?: number;
  /** The post's web address on the WordPress site ("link"), shared where the app has no site of its own. */
  readonly link?: string;
  /** The post title as HTML (references and markup included); show it through `_parseHtmlString`. */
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
