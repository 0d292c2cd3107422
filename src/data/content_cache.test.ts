/*
 * Runs ContentCache over a MemoryStore, mostly with the entry definitions from cache_entries, and
 * checks both what is read back and what is left in the store. A second ContentCache over the same
 * store plays a later start or another tab, as it shares the stored text but not the first one's
 * memory. Some stored texts are made by hand, which ties the tests to the key prefix and to the v,
 * usedAt and data fields. The eviction tests rely on the counting clock of setUp for the order of
 * use.
 */
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { PlaylistItem } from '../datamodels/playlist_item';
import { Video } from '../datamodels/video';
import {
  articleEntry,
  articleListEntry,
  categoryTreeEntry,
  playlistsEntry,
  videoListEntry,
} from './cache_entries';
import {
  CACHE_KEY_PREFIX,
  CACHE_SHAPE_VERSION,
  ContentCache,
  type CacheEntry,
} from './content_cache';
import { MemoryStore } from './test_memory_store';

/**
 * Ids of one digit and bodies of one length give entries of one size, which the tests that count
 * how many entries fit rely on.
 */
const post = (id: number, content = '<p>Tekst</p>') =>
  Article.fromJson({
    id,
    date: '2021-05-04T12:30:00',
    title: { rendered: `Artikel ${id}` },
    content: { rendered: content },
  });

/** The characters an article entry of `post(id, body)` takes in the store, key included. */
const entrySize = (id: number, body: string) =>
  `${CACHE_KEY_PREFIX}article:${id}`.length +
  JSON.stringify({ v: CACHE_SHAPE_VERSION, usedAt: 1000, data: post(id, body).toJson() }).length;

/**
 * Counts keys as well as values, and the keys of others too, in string length and not in bytes.
 */
const storedChars = (store: MemoryStore) => {
  let total = 0;
  for (const [k, v] of store.items) total += k.length + v.length;
  return total;
};

/**
 * The colon after "article" keeps list entries ("articles:category:…") out. The sort is numeric
 * because the default one compares as text.
 */
const articleKeys = (store: MemoryStore) =>
  [...store.items.keys()]
    .filter((k) => k.startsWith(`${CACHE_KEY_PREFIX}article:`))
    .map((k) => Number(k.slice(`${CACHE_KEY_PREFIX}article:`.length)))
    .sort((a, b) => a - b);

function setUp(options: { maxChars?: number } = {}) {
  const store = new MemoryStore();
  // One clock for all the instances that make returns, one up per call: no two uses tie, and the
  // times keep the four digits that entrySize counts with.
  let clock = 1000;
  const log: string[] = [];
  const make = () =>
    new ContentCache(store, { ...options, now: () => clock++, log: (line) => log.push(line) });
  return { store, cache: make(), make, log };
}

/** `value` written by one start (its encoder unbounded) and read by the next. */
async function readBack<T>(entry: CacheEntry<T>, value: T): Promise<T | undefined> {
  // The second instance has nothing in memory, so the value must come from the stored text through
  // the entry's decoder.
  const store = new MemoryStore();
  await new ContentCache(store).write(entry, value);
  return new ContentCache(store).read(entry);
}

describe('ContentCache', () => {
  it('gives back what was written, through the decoder, also to a later start', async () => {
    const { cache, make } = setUp();
    await cache.write(articleEntry(7), post(7));
    expect(cache.peek(articleEntry(7))?.title).toBe('Artikel 7');
    const later = make();
    // peek answers at once from what this instance can already give; the stored entry shows up in
    // it only after a read.
    expect(later.peek(articleEntry(7))).toBeUndefined();
    const read = await later.read(articleEntry(7));
    expect(read).toBeInstanceOf(Article);
    expect(read?.content).toBe('<p>Tekst</p>');
    expect(later.peek(articleEntry(7))?.id).toBe(7);
  });

  // Builds a stored text by hand, so that a test can plant data or a shape version that the cache
  // would not write itself.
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
    // A read that finds nothing gives undefined; the empty list turns that into a failed
    // comparison below and not a thrown error.
    const [row] = (await later.read(articleListEntry(32))) ?? [];
    expect([row?.plainAuthor, row?.plainCategoryNames]).toEqual([
      'Aisha de Vries',
      ['Geloof & leven'],
    ]);
    const [old] = (await later.read(articleListEntry(33))) ?? [];
    // A row without the embedded data is still a good row: it has no author and an empty list of
    // names, and is not rejected.
    expect([old?.id, old?.plainAuthor, old?.plainCategoryNames]).toEqual([9, undefined, []]);
  });

  // The cases break at different points: the version, the JSON parsing, the outer shape,
  // Article.fromJson, and last the id check in articleEntry, where post 8 lies under the key of
  // post 7.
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
    // Waits for the cache's outstanding store work, so that the removal is done before the store
    // is looked at.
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
    // Row 2 has a string where the decoder wants a title object, so it alone is left out. If no
    // row could be read, the entry's decode would throw and the whole list would count as missing.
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
    // One write after the other, so the clock gives the entries rising times of use in the order
    // 1, 2, 3.
    for (const id of [1, 2, 3]) await cache.write(articleEntry(id), post(id, body));
    // A later start reads entry 1: now 2 is the oldest.
    const later = make();
    expect((await later.read(articleEntry(1)))?.id).toBe(1);
    // Four entries come to size * 4, over the cap of size * 3 + 10, so one has to go. Entry 3 must
    // stay, as removing one is enough.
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
    // The two writes fail for different reasons: the first is under the cap of 2000 but over this
    // quota, the second is over the cap itself.
    store.quota = 200;
    await expect(cache.write(articleEntry(5), post(5, 'geheim '.repeat(20)))).resolves.toBe(
      undefined,
    );
    // Bigger than the whole cap: not stored at all.
    await cache.write(articleEntry(6), post(6, 'y'.repeat(3000)));
    expect(store.items.get('theme')).toBe('dark');
    expect([...store.items.keys()]).toEqual(['theme']);
    expect(log.length).toBeGreaterThan(0);
    // The body holds "geheim" and the titles start with "Artikel", so content that got into a log
    // line would be caught here.
    expect(log.join('\n')).not.toMatch(/geheim|Artikel/);
  });

  it('drops an oversize entry, and the one it would replace, when the store has no quota', async () => {
    const { store, cache, make } = setUp({ maxChars: 2000 });
    // Without a quota the store refuses nothing for its size, so only the cap can keep the large
    // entry out.
    expect(store.quota).toBe(Infinity);
    await cache.write(articleEntry(5), post(5));
    await cache.write(articleEntry(6), post(6));
    // Bigger than the whole cap: the store would take it, the cache does not.
    await cache.write(articleEntry(6), post(6, 'y'.repeat(3000)));
    // The small post 6 written before is gone as well; left in place, it would be read back later
    // as the current text.
    expect(articleKeys(store)).toEqual([5]);
    expect(storedChars(store)).toBeLessThan(2000);
    expect(await make().read(articleEntry(6))).toBeUndefined();
  });

  it('counts what another tab has written since: the store stays under the cap', async () => {
    const body = 'x'.repeat(300);
    const cap = entrySize(1, body) * 3 + 10;
    const { store, make } = setUp({ maxChars: cap });
    const first = make();
    const second = make();
    // Each tab has read the index once.
    await first.write(articleEntry(1), post(1, body));
    await second.write(articleEntry(2), post(2, body));
    await second.write(articleEntry(3), post(3, body));
    // The first instance wrote only entry 1 itself. Without counting 2 and 3 it would find room
    // for 4 and leave four entries in a store meant for three.
    await first.write(articleEntry(4), post(4, body));
    expect(articleKeys(store)).toEqual([2, 3, 4]);
    expect(storedChars(store)).toBeLessThanOrEqual(cap);
    // And what the other tab has evicted is no longer counted: room for three again.
    await second.write(articleEntry(5), post(5, body));
    // Entry 5 has pushed out 2, so the store holds 3, 4 and 5, and 6 needs only the place of 3.
    // Still counting 2 would misjudge the room that is left.
    await first.write(articleEntry(6), post(6, body));
    expect(articleKeys(store)).toEqual([4, 5, 6]);
  });

  it('makes room when the store is full before the cap, and keeps the new entry', async () => {
    const body = 'x'.repeat(300);
    const { store, cache, log } = setUp();
    // The store takes three entries and a key of another's, far less than the cache's own cap.
    store.items.set('theme', 'dark');
    // Room for three entries, the nine characters of "theme" and "dark", and ten spare. Writing 4
    // therefore costs entry 1, and writing 5 costs entry 2.
    store.quota = entrySize(1, body) * 3 + 'themedark'.length + 10;
    for (const id of [1, 2, 3, 4, 5]) await cache.write(articleEntry(id), post(id, body));
    expect(articleKeys(store)).toEqual([3, 4, 5]);
    expect(store.items.get('theme')).toBe('dark');
    // A refusal that is solved by making room is not logged; the write has succeeded in the end.
    expect(log).toEqual([]);
    expect(await new ContentCache(store).read(articleEntry(5))).toEqual(post(5, body));
  });

  it('evicts nothing for a refusal that is not about room, and only logs it', async () => {
    const { store, cache, log } = setUp();
    await cache.write(articleEntry(1), post(1));
    // Rejects with an error that says nothing of a full store. Evicting on it would throw away
    // good entries without helping the write.
    const setItem = jest.spyOn(store, 'setItem').mockRejectedValue(new Error('disk I/O error'));
    await cache.write(articleEntry(2), post(2));
    setItem.mockRestore();
    expect(articleKeys(store)).toEqual([1]);
    // The whole log is compared, so the store's own error text must not appear in it, nor a second
    // line.
    expect(log).toEqual(['Content cache: the store refused a change']);
  });

  // The reads are passed as functions, so that each runs inside its own test and not while the
  // table is built.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'an article list',
      async () =>
        readBack(
          articleListEntry(0),
          Array.from({ length: 30 }, (_, i) => post(i + 1)),
        ),
      10,
    ],
    [
      "a playlist's videos",
      async () =>
        readBack(
          videoListEntry('PL1'),
          Array.from({ length: 30 }, (_, i) =>
            Video.fromJson({
              id: `entry${i}`,
              snippet: { title: `Video ${i}`, resourceId: { videoId: 'abcdefghijk' } },
            }),
          ),
        ),
      10,
    ],
    [
      'the first five playlists',
      async () =>
        readBack(
          playlistsEntry(5),
          Array.from({ length: 30 }, (_, i) =>
            PlaylistItem.fromJson({ id: `PL${i}`, snippet: { title: `Lijst ${i}` } }),
          ),
        ),
      5,
    ],
  ])('reads back %s as no more rows than a page holds', async (_name, read, rows) => {
    // All 30 rows are stored, since the encoder maps each of them; the cut happens in decode, by
    // the limit given to listEntry. For the playlists that is the argument 5.
    expect(await read()).toHaveLength(rows);
  });

  it('reads back a category tree with no more rows or sub-lists than the tree holds', async () => {
    const many = (from: number) =>
      Array.from({ length: 150 }, (_, i) => Category.fromJson({ id: from + i, name: `C${i}` }));
    // Goes in with 150 top-level rows and 150 sub-lists of 150 rows. The sub-lists repeat the same
    // ids, which does no harm: they are told apart by the id of their top-level category.
    const tree = await readBack(categoryTreeEntry(31), {
      topLevel: many(1),
      subLists: new Map(many(1).map((c) => [c.id as number, many(1000)])),
    });
    expect(tree?.topLevel).toHaveLength(100);
    expect(tree?.subLists.size).toBe(100);
    // every is also true for an empty list, so this check means something only together with the
    // size check before it.
    expect([...(tree?.subLists.values() ?? [])].every((list) => list.length === 100)).toBe(true);
  });

  it('keeps the entry it has when the new value is not worth keeping (an empty list)', async () => {
    const { cache, make } = setUp();
    await cache.write(articleListEntry(12), [post(1)]);
    await cache.write(articleListEntry(12), []);
    // Read by a new instance, so the row comes from the store and not from the memory of the one
    // that was given the empty list.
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
    // The encoder throws, yet the caller's promise resolves; the one log line is the only sign of
    // it.
    await expect(cache.write(broken, 1)).resolves.toBeUndefined();
    expect(store.items.size).toBe(0);
    expect(log).toHaveLength(1);
  });

  it('decodes an entry once however often it is asked for, and encodes a record written again only once', async () => {
    const { store, cache } = setUp();
    // The real encode and decode still run inside the mocks below, which only count the calls.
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
    // A set compares objects by identity, so a size of 1 means that the three answers are one and
    // the same object, not equal copies.
    expect(new Set(peeked).size).toBe(1);
    // The very same article object as before, which is what lets the cache skip the encoder.
    await cache.write(counted, article);
    expect(counted.encode).toHaveBeenCalledTimes(1);
    // The first write takes 1000 from the clock and the second 1001, as the stored time below
    // shows; the peeks and the read in between take none.
    expect(counted.decode).toHaveBeenCalledTimes(1);
    // The second write still counts as use and leaves the entry as it was.
    expect(JSON.parse(store.items.get(`${CACHE_KEY_PREFIX}article:7`) ?? '')).toMatchObject({
      usedAt: 1001,
      data: article.toJson(),
    });
    // Another record under the name is encoded and read back anew.
    await cache.write(counted, post(7, '<p>Nieuw</p>'));
    // The id is the same but the object is another, so the decoded record kept from before must
    // not be given out again.
    expect(cache.peek(counted)?.content).toBe('<p>Nieuw</p>');
    expect(counted.encode).toHaveBeenCalledTimes(2);
  });
});
