// One WordPress category. Every field is optional: `Category.fromJson({})` is a valid category.
import { withoutBidiControls } from '../text/bidi';
import { _parseHtmlString } from '../text/parse_html_string';
import { JsonReader, type JsonValue } from './json';

const RECORD = 'Category';

// The plain name of each record, made on first use: a row drawn again reads it, never the HTML.
const plainNames = new WeakMap<Category, string>();

interface CategoryFields {
  id?: number;
  count?: number;
  description?: string;
  link?: string;
  name?: string;
  slug?: string;
  taxonomy?: JsonValue;
  parent?: number;
  meta?: readonly JsonValue[];
  links?: JsonValue;
}

export class Category {
  readonly id?: number;
  readonly count?: number;
  readonly description?: string;
  readonly link?: string;
  readonly name?: string;
  readonly slug?: string;
  /** Kept as decoded, whatever its type. */
  readonly taxonomy?: JsonValue;
  readonly parent?: number;
  readonly meta?: readonly JsonValue[];
  /** The "_links" value, kept as decoded. */
  readonly links?: JsonValue;

  private constructor(f: CategoryFields) {
    this.id = f.id;
    this.count = f.count;
    this.description = f.description;
    this.link = f.link;
    this.name = f.name;
    this.slug = f.slug;
    this.taxonomy = f.taxonomy;
    this.parent = f.parent;
    this.meta = f.meta;
    this.links = f.links;
    Object.freeze(this);
  }

  /**
   * The name as it reads on screen (`_parseHtmlString`, without explicit bidi controls; empty
   * without one), worked out once.
   */
  get plainName(): string {
    let name = plainNames.get(this);
    if (name === undefined) {
      name = withoutBidiControls(_parseHtmlString(this.name ?? ''));
      plainNames.set(this, name);
    }
    return name;
  }

  /** Decodes one element of the categories array; throws DecodeError naming the failed field. */
  static fromJson(json: unknown): Category {
    const r = new JsonReader(RECORD, json);
    return new Category({
      id: r.optInt('id'),
      count: r.optInt('count'),
      description: r.optString('description'),
      link: r.optString('link'),
      name: r.optString('name'),
      slug: r.optString('slug'),
      taxonomy: r.optValue('taxonomy'),
      parent: r.optInt('parent'),
      meta: r.optList('meta'),
      links: r.optValue('_links'),
    });
  }

  /** The ten keys in WordPress order, absent fields as null; `Category.fromJson(c.toJson())` gives the same fields. */
  toJson(): { [k: string]: JsonValue } {
    return {
      id: this.id ?? null,
      count: this.count ?? null,
      description: this.description ?? null,
      link: this.link ?? null,
      name: this.name ?? null,
      slug: this.slug ?? null,
      taxonomy: this.taxonomy ?? null,
      parent: this.parent ?? null,
      meta: this.meta ? [...this.meta] : null,
      _links: this.links ?? null,
    };
  }
}
