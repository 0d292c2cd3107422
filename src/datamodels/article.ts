// One WordPress post.
import { DateTimeFormatError, parseIsoDateTime, type WallDateTime } from './date_time';
import { DecodeError, JsonReader } from './json';

const RECORD = 'Article';

export class Article {
  /** The post's id; absent when the post names none. */
  readonly id: number | undefined;
  /** The post title as HTML (references and markup included); show it through `_parseHtmlString`. */
  readonly title: string;
  /** The post body as HTML. */
  readonly content: string;
  /** Publication date-time: WordPress sends it without a zone, so these are the site's wall-clock fields. */
  readonly date: WallDateTime;

  private constructor(id: number | undefined, title: string, content: string, date: WallDateTime) {
    this.id = id;
    this.title = title;
    this.content = content;
    this.date = date;
    Object.freeze(this);
  }

  /** Decodes one element of the posts array; throws DecodeError naming the failed field. */
  static fromJson(json: unknown): Article {
    const r = new JsonReader(RECORD, json);
    // A post whose id is not an integer is malformed.
    const id = r.optInt('id');
    const title = r.object('title').string('rendered');
    const content = r.object('content').string('rendered');
    const dateText = r.string('date');
    let date: WallDateTime;
    try {
      date = parseIsoDateTime(dateText);
    } catch (e) {
      if (e instanceof DateTimeFormatError) throw new DecodeError(RECORD, 'date', `is not accepted: ${e.message}`);
      throw e;
    }
    return new Article(id, title, content, date);
  }
}
