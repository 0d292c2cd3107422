/*
 * Checks that a WordPress category survives decoding, writing and decoding again, and that its
 * plain name is worked out once. Absent and null fields are both accepted and come out as
 * undefined, while a present value of the wrong type must raise a `DecodeError` that names its
 * key. `fields` turns a record into a plain object so that whole records can be compared.
 */
import { Category } from './category';
import { DecodeError } from './json';

const wpCategory = {
  id: 42,
  count: 7,
  description: 'Over het gebed',
  link: 'https://example.org/category/gebed/',
  name: 'Gebed &amp; smeking',
  slug: 'gebed',
  taxonomy: { kind: 'category', nested: [1, { deep: true }] },
  parent: 31,
  meta: [],
  _links: { self: [{ href: 'https://example.org/wp-json/wp/v2/categories/42' }] },
  yoast_head: 'not read',
};

/**
 * Lists the stored fields by hand and leaves out `plainName`, which is derived. A new field must
 * be added here or these comparisons will not cover it.
 */
function fields(c: Category) {
  const { id, count, description, link, name, slug, taxonomy, parent, meta, links } = c;
  return { id, count, description, link, name, slug, taxonomy, parent, meta, links };
}

describe('Category.fromJson', () => {
  it('reads every field; "taxonomy" and "_links" stay as decoded, an empty "meta" stays an empty list', () => {
    const c = Category.fromJson(wpCategory);
    expect(fields(c)).toEqual({
      id: 42,
      count: 7,
      description: 'Over het gebed',
      link: 'https://example.org/category/gebed/',
      name: 'Gebed &amp; smeking',
      slug: 'gebed',
      taxonomy: { kind: 'category', nested: [1, { deep: true }] },
      parent: 31,
      meta: [],
      links: wpCategory._links,
    });
  });

  it('gives a category with every field absent for {} and for all-null values', () => {
    const empty = fields(Category.fromJson({}));
    // Checked value by value, because `toEqual` does not tell an undefined property from a missing
    // one.
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    const nulls = Object.fromEntries(Object.keys(wpCategory).map((k) => [k, null]));
    expect(fields(Category.fromJson(nulls))).toEqual(empty);
  });

  // False matters here: just null and undefined count as absent, so a test for truthiness in the
  // reader would lose it.
  it.each([
    ['a text', 'category'],
    ['a number', 3],
    ['a list', ['a', 1]],
    ['false', false],
  ])('keeps a "taxonomy" that is %s', (_name, taxonomy) => {
    expect(Category.fromJson({ taxonomy }).taxonomy).toEqual(taxonomy);
  });

  it('copies "meta" into its own list, and neither the record nor its values can be changed', () => {
    const source = { meta: [{ a: 1 }, 'b'], taxonomy: { t: 1 } };
    const c = Category.fromJson(source);
    // The source is changed after decoding. The record must keep its old values, which holds
    // because `optList` and `optValue` make deep frozen copies instead of freezing the caller's
    // objects.
    source.meta.push('later');
    source.taxonomy.t = 2;
    expect(c.meta).toEqual([{ a: 1 }, 'b']);
    expect(c.taxonomy).toEqual({ t: 1 });
    expect(Object.isFrozen(c)).toBe(true);
    expect(Object.isFrozen(c.meta)).toBe(true);
    expect(Object.isFrozen(c.taxonomy)).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['"id" a text of digits', { id: '42' }, 'id'],
    ['"id" with a fraction', { id: 4.2 }, 'id'],
    ['"count" a text', { count: '7' }, 'count'],
    ['"parent" a boolean', { parent: true }, 'parent'],
    ['"description" a number', { description: 1 }, 'description'],
    ['"link" an object', { link: {} }, 'link'],
    ['"name" a list', { name: ['x'] }, 'name'],
    ['"slug" a number', { slug: 5 }, 'slug'],
    ['"meta" an object', { meta: {} }, 'meta'],
    ['"meta" a text', { meta: 'x' }, 'meta'],
  ])('fails for %s, naming the field', (_name, json, field) => {
    expect(() => Category.fromJson(json)).toThrow(DecodeError);
    expect(() => Category.fromJson(json)).toThrow(
      expect.objectContaining({ record: 'Category', field }),
    );
  });
});

describe('Category.toJson', () => {
  it('writes the ten keys in order, absent fields as null', () => {
    const out = Category.fromJson({ name: 'Fiqh' }).toJson();
    // Key order needs its own check, since `toEqual` ignores the order of object keys.
    expect(Object.keys(out)).toEqual([
      'id',
      'count',
      'description',
      'link',
      'name',
      'slug',
      'taxonomy',
      'parent',
      'meta',
      '_links',
    ]);
    expect(out).toEqual({
      id: null,
      count: null,
      description: null,
      link: null,
      name: 'Fiqh',
      slug: null,
      taxonomy: null,
      parent: null,
      meta: null,
      _links: null,
    });
  });

  it('is the inverse of fromJson', () => {
    const c = Category.fromJson(wpCategory);
    const out = c.toJson();
    const { yoast_head: _notKept, ...kept } = wpCategory;
    expect(out).toEqual(kept);
    // `toJson` spreads the frozen list into a new one, so a caller may change the output without
    // touching the record.
    expect(out.meta).not.toBe(c.meta);
    expect(fields(Category.fromJson(out))).toEqual(fields(c));
  });
});

describe('Category.plainName', () => {
  afterEach(() => jest.restoreAllMocks());

  // The doubly escaped ampersand must end as a bare "&" within a single parser call. A missing
  // name is parsed as an empty string.
  it.each([
    [
      'a name with references and markup',
      { name: 'Geloof &amp;amp; <b>leven</b>' },
      'Geloof & leven',
    ],
    ['no name', {}, ''],
  ])('reads %s as text, once per record', (_case, json, plain) => {
    const parse = jest.spyOn(jest.requireActual('../text/parse_html_string'), '_parseHtmlString');
    const category = Category.fromJson(json);
    expect([category.plainName, category.plainName]).toEqual([plain, plain]);
    // The empty name counts too: the stored text is compared with undefined, so '' is kept and not
    // worked out again.
    expect(parse).toHaveBeenCalledTimes(1);
  });
});
