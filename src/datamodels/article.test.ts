/*
 * Decodes small WordPress posts with `Article.fromJson` and checks the record that comes out, the
 * field a `DecodeError` names and the way back through `toJson`. Cases start from one valid post
 * and change a key or two, so a result can be traced to that change. An odd link or byline must
 * still leave a readable record, while a bad title, content, date or id must fail. The last group
 * spies on the HTML parser to count how often the plain texts are worked out.
 */
import { Article } from './article';
import { DecodeError } from './json';

/**
 * `over` is spread last, so its keys replace the defaults. A key given as undefined stays in the
 * object, and the reader treats it as absent just like a missing one.
 */
const post = (over: Record<string, unknown> = {}) => ({
  id: 4021,
  date: '2021-05-04T12:30:00',
  title: { rendered: 'Geloof &amp; leven: <em>deel 1</em>' },
  content: { rendered: '<p>Eerste alinea.</p>' },
  excerpt: { rendered: 'not read' },
  ...over,
});

describe('Article.fromJson', () => {
  it('keeps title and content as HTML and the zone-less date as its wall-clock fields', () => {
    const a = Article.fromJson(post());
    expect(a.title).toBe('Geloof &amp; leven: <em>deel 1</em>');
    expect(a.content).toBe('<p>Eerste alinea.</p>');
    expect(a.date).toEqual({
      year: 2021,
      month: 5,
      day: 4,
      hour: 12,
      minute: 30,
      second: 0,
      millisecond: 0,
      isUtc: false,
    });
  });

  it('gives a UTC date for a value with a zone designator', () => {
    // The offset is taken off the clock time: 23:30 at +02:00 is 21:30 UTC on the same day, and
    // `isUtc` tells these fields from wall-clock ones.
    expect(Article.fromJson(post({ date: '2021-03-07T23:30:00+02:00' })).date).toEqual({
      year: 2021,
      month: 3,
      day: 7,
      hour: 21,
      minute: 30,
      second: 0,
      millisecond: 0,
      isUtc: true,
    });
  });

  // The id is optional: `optInt` gives undefined for a missing or null key, and the rest of the
  // post must still decode.
  it.each([
    ['with its "id"', {}, 4021],
    ['without "id"', { id: undefined }, undefined],
    ['with "id" null', { id: null }, undefined],
  ])('decodes a post %s', (_name, over, id) => {
    const a = Article.fromJson(post(over));
    expect(a.title).toContain('Geloof');
    expect(a.id).toBe(id);
  });

  it('keeps the id and the WordPress link; a link of another type is dropped, not fatal', () => {
    const a = Article.fromJson(post({ link: 'https://example.org/2021/05/04/geloof/' }));
    expect([a.id, a.link]).toEqual([4021, 'https://example.org/2021/05/04/geloof/']);
    // The link is read with `optValue`, which accepts an object, and is then dropped because it is
    // not a string. Reading it with `optString` would make the whole post fail here.
    const odd = Article.fromJson(post({ id: undefined, link: { href: 'x' } }));
    expect([odd.id, odd.link, odd.title]).toEqual([
      undefined,
      undefined,
      'Geloof &amp; leven: <em>deel 1</em>',
    ]);
  });

  it('is frozen', () => {
    const a = Article.fromJson(post());
    expect(Object.isFrozen(a)).toBe(true);
    // `Reflect.set` reports a refused write as false, where a plain assignment would throw in
    // strict mode, so the title can be checked afterwards.
    expect(Reflect.set(a, 'title', 'changed')).toBe(false);
    expect(a.title).toBe('Geloof &amp; leven: <em>deel 1</em>');
  });

  // Each case breaks one thing, because decoding stops at the first field that fails. A nested
  // reader carries its parent's key, which gives "title.rendered", and "$" stands for the whole
  // value. 30 February has the right shape but is no calendar day, so it fails in the date parser,
  // whose error `fromJson` turns into a `DecodeError` for "date".
  it.each<[string, unknown, string]>([
    ['"title" absent', post({ title: undefined }), 'title'],
    ['"title" null', post({ title: null }), 'title'],
    ['"title" a text instead of an object', post({ title: 'Plain' }), 'title'],
    ['"title" → "rendered" absent', post({ title: {} }), 'title.rendered'],
    ['"title" → "rendered" a number', post({ title: { rendered: 12 } }), 'title.rendered'],
    ['"content" absent', post({ content: undefined }), 'content'],
    ['"content" → "rendered" a list', post({ content: { rendered: [] } }), 'content.rendered'],
    ['"date" absent', post({ date: undefined }), 'date'],
    ['"date" a number', post({ date: 1620131400 }), 'date'],
    ['"date" not a date', post({ date: 'gisteren' }), 'date'],
    ['"date" on 30 February', post({ date: '2021-02-30T10:00:00' }), 'date'],
    ['"id" a text of digits', post({ id: '4021' }), 'id'],
    ['"id" with a fraction', post({ id: 4021.5 }), 'id'],
    ['a list instead of an object', [post()], '$'],
    ['null instead of an object', null, '$'],
  ])('fails for %s, naming the field', (_name, json, field) => {
    // Caught by hand so that one error can be checked three ways. If nothing is thrown it stays
    // undefined and the first expectation fails.
    let error: unknown;
    try {
      Article.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DecodeError);
    expect(error).toMatchObject({ record: 'Article', field });
    expect((error as Error).message).toContain(`Article: ${field}`);
  });
});

describe('the byline of an article (`_embedded` author and categories)', () => {
  const term = (id: unknown, name: unknown, taxonomy = 'category') => ({ id, name, taxonomy });
  // Each further argument becomes one list inside `wp:term`, as the site sends one list per
  // taxonomy.
  const embedded = (author: unknown, ...termLists: unknown[]) => ({
    _embedded: { author, 'wp:term': termLists },
  });
  // Reads the plain getters, so expected names are decoded text. `toEqual` ignores undefined
  // properties, which is why cases without an author leave that key out.
  const bylineOf = (over: Record<string, unknown>) => {
    const a = Article.fromJson(post(over));
    return { author: a.plainAuthor, categories: a.plainCategoryNames };
  };

  // In the case with the repeated category, the second 35 is dropped by its id, 36 because its
  // name is a number and '46' because its id is text, so one name remains. Wrong shapes give an
  // empty byline rather than an error.
  it.each<[string, Record<string, unknown>, { author?: string; categories: string[] }]>([
    [
      'an author and two categories, tags passed over',
      embedded(
        [{ id: 2, name: 'Aisha de Vries', avatar_urls: {} }],
        [term(32, 'Geloof &amp; leven'), term(137, 'Aanbevolen')],
        [term(9, 'gebed', 'post_tag')],
      ),
      { author: 'Aisha de Vries', categories: ['Geloof & leven', 'Aanbevolen'] },
    ],
    ['no `_embedded` at all (a site asked without `_embed`)', {}, { categories: [] }],
    [
      'an author the site will not show (embedded as an error object)',
      embedded(
        [{ code: 'rest_user_invalid_id', data: { status: 404 } }],
        [term(35, 'Geschiedenis')],
      ),
      { categories: ['Geschiedenis'] },
    ],
    [
      'a category twice, one without a name and one with a text id',
      embedded(
        undefined,
        [term(35, 'Geschiedenis'), term(35, 'Geschiedenis'), term(36, 7)],
        [term('46', 'Vroege islam')],
      ),
      { categories: ['Geschiedenis'] },
    ],
    ['a blank author name', embedded([{ name: '  ' }]), { categories: [] }],
    ['`_embedded` a text', { _embedded: 'author' }, { categories: [] }],
    [
      '`wp:term` an object',
      { _embedded: { 'wp:term': { 0: [term(1, 'x')] } } },
      { categories: [] },
    ],
  ])('reads %s', (_case, over, expected) => {
    expect(bylineOf(over)).toEqual(expected);
  });

  it('travels through toJson and back, with or without the body, as the content cache keeps it', () => {
    const a = Article.fromJson(
      post(embedded([{ name: 'Redactie' }], [term(32, 'Geloof &amp; leven'), term(41, 'Gebed')])),
    );
    // Without the body, `toJson` still writes `content.rendered` as an empty string. Leaving the
    // key out would make `fromJson` fail, since content is required.
    for (const withContent of [true, false]) {
      const again = Article.fromJson(JSON.parse(JSON.stringify(a.toJson({ withContent }))));
      expect(again.byline).toEqual(a.byline);
      expect([again.plainAuthor, again.plainCategoryNames]).toEqual([
        'Redactie',
        ['Geloof & leven', 'Gebed'],
      ]);
    }
    // A record without a byline writes none, as a row kept before bylines were asked for reads.
    expect(Article.fromJson(post()).toJson()).not.toHaveProperty('_embedded');
  });
});

describe('the plain texts of an article', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are the HTML read as text, worked out once per record however often they are read', () => {
    // The spy lets the real parser run and just records its calls; `afterEach` removes it again.
    const parse = jest.spyOn(jest.requireActual('../text/parse_html_string'), '_parseHtmlString');
    const first = Article.fromJson(post());
    const second = Article.fromJson(post({ title: { rendered: 'Vasten &#8211; dag 2' } }));
    for (let i = 0; i < 3; i++) {
      expect(first.plainTitle).toBe('Geloof & leven: deel 1');
      expect(second.plainTitle).toBe('Vasten – dag 2');
      expect(first.plainContent).toBe('Eerste alinea.');
    }
    // Nine reads make three calls, in the order of the first reads: rounds two and three come from
    // the stored texts. Two records are used so that a text stored for one cannot pass for the
    // other's.
    expect(parse.mock.calls).toEqual([
      ['Geloof &amp; leven: <em>deel 1</em>'],
      ['Vasten &#8211; dag 2'],
      ['<p>Eerste alinea.</p>'],
    ]);
  });
});
