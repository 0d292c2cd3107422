import { Article } from '../datamodels/article';
import { articleEntry, articleListEntry } from './cache_entries';
import {
  CACHE_KEY_PREFIX,
  CACHE_SHAPE_VERSION,
  ContentCache,
  type CacheEntry,
} from './content_cache';
import { MemoryStore } from './test_memory_store';

const post = (id: number, content = '<p>Tekst</p>') =>
  Article.fromJson({
    id,
    date: '2021-05-04T12:30:00',
    title: { rendered: `Artikel ${id}` },
    content: { rendered: content },
  });

function setUp(options: { maxChars?: number } = {}) {
  const store = new MemoryStore();
  let clock = 1000;
  const log: string[] = [];
  const make = () =>
    new ContentCache(store, { ...options, now: () => clock++, log: (line) => log.push(line) });
  return { store, cache: make(), make, log };
}

describe('ContentCache', () => {
  it('gives back what was written, through the decoder, also to a later start', async () => {
    const { cache, make } = setUp();
    await cache.write(articleEntry(7), post(7));
    expect(cache.peek(articleEntry(7))?.title).toBe('Artikel 7');
    const later = make();
    expect(later.peek(articleEntry(7))).toBeUndefined();
    const read = await later.read(articleEntry(7));
    expect(read).toBeInstanceOf(Article);
    expect(read?.content).toBe('<p>Tekst</p>');
    expect(later.peek(articleEntry(7))?.id).toBe(7);
  });

  const stored = (data: unknown, v = CACHE_SHAPE_VERSION) => JSON.stringify({ v, usedAt: 5, data });
  it('keeps a list row’s byline, and reads a row stored before rows had one (the same shape version)', async () => {
    const { store, cache, make } = setUp();
    const withByline = Article.fromJson({
      ...post(8).toJson(),
      _embedded: {
        author: [{ name: 'Aisha de Vries' }],
        'wp:term': [[{ id: 32, name: 'Geloof &amp; leven', taxonomy: 'category' }]],
      },
    });
    await cache.write(articleListEntry(32), [withByline]);
    // A row as an earlier build wrote it: no `_embedded` at all.
    const before = { v: CACHE_SHAPE_VERSION, usedAt: 1, data: [post(9).toJson()] };
    await store.setItem(`${CACHE_KEY_PREFIX}articles:category:33`, JSON.stringify(before));
    const later = make();
    const [row] = (await later.read(articleListEntry(32))) ?? [];
    expect([row?.plainAuthor, row?.plainCategoryNames]).toEqual([
      'Aisha de Vries',
      ['Geloof & leven'],
    ]);
    const [old] = (await later.read(articleListEntry(33))) ?? [];
    expect([old?.id, old?.plainAuthor, old?.plainCategoryNames]).toEqual([9, undefined, []]);
  });

  it.each([
    ['written with another shape version', stored(post(7).toJson(), CACHE_SHAPE_VERSION + 1)],
    ['not JSON', '{"v":1,"usedAt":5,"data":{"id":7,'],
    ['JSON of another shape', '[1,2,3]'],
    ['data the decoder rejects (no title)', stored({ id: 7, date: '2021-05-04', content: {} })],
    ['a post with another id', stored(post(8).toJson())],
  ])('drops an entry %s without throwing, and a good answer writes it anew', async (_n, text) => {
    const { store, cache } = setUp();
    const key = `${CACHE_KEY_PREFIX}article:7`;
    store.items.set(key, text);
    await expect(cache.read(articleEntry(7))).resolves.toBeUndefined();
    await cache.settled();
    expect(store.items.has(key)).toBe(false);
    await cache.write(articleEntry(7), post(7));
    expect(await new ContentCache(store).read(articleEntry(7))).toEqual(post(7));
  });

  it('leaves out list rows the decoder rejects and keeps the others', async () => {
    const { store, cache } = setUp();
    const good = post(1).toJson({ withContent: false });
    store.items.set(
      `${CACHE_KEY_PREFIX}articles:category:12`,
      stored([good, { id: 2, title: 'not an object' }, post(3).toJson()]),
    );
    const rows = await cache.read(articleListEntry(12));
    expect(rows?.map((a) => a.id)).toEqual([1, 3]);
  });

  it('evicts the least recently used entries once the cap is passed; reading counts as use', async () => {
    const body = 'x'.repeat(300);
    const size =
      `${CACHE_KEY_PREFIX}article:1`.length +
      JSON.stringify({
        v: CACHE_SHAPE_VERSION,
        usedAt: 1000,
        data: post(1, body).toJson(),
      }).length;
    // Room for three entries, not four.
    const { store, cache, make } = setUp({ maxChars: size * 3 + 10 });
    for (const id of [1, 2, 3]) await cache.write(articleEntry(id), post(id, body));
    // A later start reads entry 1: now 2 is the oldest.
    const later = make();
    expect((await later.read(articleEntry(1)))?.id).toBe(1);
    await later.write(articleEntry(4), post(4, body));
    const keys = [...store.items.keys()].sort();
    expect(keys).toEqual([1, 3, 4].map((id) => `${CACHE_KEY_PREFIX}article:${id}`));
    let total = 0;
    for (const [k, v] of store.items) total += k.length + v.length;
    expect(total).toBeLessThanOrEqual(size * 3 + 10);
    expect(later.peek(articleEntry(2))).toBeUndefined();
  });

  it('leaves keys of others alone and never fails a write the store refuses', async () => {
    const { store, cache, log } = setUp({ maxChars: 2000 });
    store.items.set('theme', 'dark');
    store.quota = 200;
    await expect(cache.write(articleEntry(5), post(5, 'geheim '.repeat(20)))).resolves.toBe(
      undefined,
    );
    // Bigger than the whole cap: not stored at all.
    await cache.write(articleEntry(6), post(6, 'y'.repeat(3000)));
    expect(store.items.get('theme')).toBe('dark');
    expect([...store.items.keys()]).toEqual(['theme']);
    expect(log.length).toBeGreaterThan(0);
    expect(log.join('\n')).not.toMatch(/geheim|Artikel/);
  });

  it('keeps the entry it has when the new value is not worth keeping (an empty list)', async () => {
    const { cache, make } = setUp();
    await cache.write(articleListEntry(12), [post(1)]);
    await cache.write(articleListEntry(12), []);
    expect((await make().read(articleListEntry(12)))?.map((a) => a.id)).toEqual([1]);
  });

  it('drops a whole entry whose encoder fails, and never rejects for it', async () => {
    const { store, cache, log } = setUp();
    const broken: CacheEntry<number> = {
      name: 'broken',
      encode: () => {
        throw new Error('no');
      },
      decode: (d) => Number(d),
    };
    await expect(cache.write(broken, 1)).resolves.toBeUndefined();
    expect(store.items.size).toBe(0);
    expect(log).toHaveLength(1);
  });

  it('decodes an entry once however often it is asked for, and encodes a record written again only once', async () => {
    const { store, cache } = setUp();
    const entry = articleEntry(7);
    const counted = {
      ...entry,
      encode: jest.fn(entry.encode),
      decode: jest.fn(entry.decode),
    };
    const article = post(7);
    await cache.write(counted, article);
    const peeked = [cache.peek(counted), cache.peek(counted), await cache.read(counted)];
    // What a later start would read back, and the same record each time.
    expect(peeked[0]).toEqual(article);
    expect(new Set(peeked).size).toBe(1);
    await cache.write(counted, article);
    expect(counted.encode).toHaveBeenCalledTimes(1);
    expect(counted.decode).toHaveBeenCalledTimes(1);
    // The second write still counts as use and leaves the entry as it was.
    expect(JSON.parse(store.items.get(`${CACHE_KEY_PREFIX}article:7`) ?? '')).toMatchObject({
      usedAt: 1001,
      data: article.toJson(),
    });
    // Another record under the name is encoded and read back anew.
    await cache.write(counted, post(7, '<p>Nieuw</p>'));
    expect(cache.peek(counted)?.content).toBe('<p>Nieuw</p>');
    expect(counted.encode).toHaveBeenCalledTimes(2);
  });
});
