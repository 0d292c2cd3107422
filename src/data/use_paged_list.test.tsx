/*
 * Drives the paging hook by hand: pages, cache reads and the connection stay under the test's
 * control, so answers can arrive in any chosen order. A held source records each request in one
 * shared `pending` list, and the test settles an entry by its index. The rendered hook runs inside
 * a connectivity wrapper whose value the test flips, which sets off the retries. The cache cases
 * hold the stored read back in the same way, to place it before or after the first page's answer.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import type { CachedValue } from './content_cache_context';
import { FixedConnectivity } from '../platform/connectivity';
import { usePagedList, type PageSource } from './use_paged_list';

/** A page that the test answers (or fails) by hand. */
interface Pending {
  /**
   * Number of the source that was asked, from 1; it tells a continued list from one that started
   * over.
   */
  readonly source: number;
  answer(rows: readonly string[], last?: boolean): Promise<void>;
  fail(): Promise<void>;
}

// Sources of pages held open until the test settles them, each numbered in the order made.
function heldSources() {
  // Requests of all sources share this list in the order asked, so an index counts requests and
  // not pages of one source.
  const pending: Pending[] = [];
  let made = 0;
  const make = (): PageSource<string> => {
    const number = ++made;
    let atEnd = false;
    return {
      // A getter, because the hook reads `atEnd` again after each answer; a plain property would
      // stay at false.
      get atEnd() {
        return atEnd;
      },
      next: () =>
        new Promise<readonly string[]>((resolve, reject) => {
          pending.push({
            source: number,
            answer: (rows, last = false) =>
              act(async () => {
                // Set before the promise resolves: the hook reads `atEnd` in its handler for this
                // answer.
                atEnd = last;
                resolve(rows);
              }),
            fail: () => act(async () => reject(new Error('lost'))),
          });
        }),
    };
  };
  // `made` is a function so that the test reads the current count; a plain number would stay at 0,
  // its value on return.
  return { make, pending, made: () => made };
}

function render(make: () => PageSource<string>, cache?: CachedValue<readonly string[]>) {
  let connected = true;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FixedConnectivity value={connected}>{children}</FixedConnectivity>
  );
  // Each row is its own id, so equal strings count as the same row.
  const hook = renderHook(() => usePagedList(make, (row) => row, cache), { wrapper });
  /** Goes offline or back online, as the connectivity root would publish it. */
  const setConnected = (on: boolean) => {
    // The wrapper reads this variable as it renders, so the new value reaches the hook only
    // through the rerender that follows.
    connected = on;
    hook.rerender({});
  };
  return { ...hook, setConnected };
}

describe('usePagedList', () => {
  it('a refresh that fails keeps the rows and the source they came from: the next page follows them', async () => {
    const sources = heldSources();
    const { result } = render(sources.make);
    await sources.pending[0].answer(['a', 'b']);
    act(() => result.current.loadMore());
    await sources.pending[1].answer(['c']);
    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await sources.pending[2].fail();
    expect(result.current).toMatchObject({
      items: ['a', 'b', 'c'],
      failed: true,
      refreshing: false,
      loading: false,
    });
    act(() => result.current.loadMore());
    // The refresh made source 2, and its failure put source 1 back; a request to source 2 here
    // would bring a first page again.
    expect(sources.pending[3].source).toBe(1);
    await sources.pending[3].answer(['d'], true);
    expect(result.current).toMatchObject({
      items: ['a', 'b', 'c', 'd'],
      failed: false,
      atEnd: true,
    });
    // At the end nothing more is asked.
    act(() => result.current.loadMore());
    expect(sources.pending).toHaveLength(4);
  });

  it('drops the answer of a page asked before a refresh, and asks nothing while a page is on its way', async () => {
    const sources = heldSources();
    const { result } = render(sources.make);
    await sources.pending[0].answer(['a']);
    act(() => result.current.loadMore());
    // Dropped, as the page asked one line above is still open.
    act(() => result.current.loadMore());
    expect(sources.pending).toHaveLength(2);
    act(() => result.current.refresh());
    await sources.pending[2].answer(['x', 'y']);
    await sources.pending[1].answer(['late']);
    expect(result.current.items).toEqual(['x', 'y']);
    // The two first pages took the epoch from 0 to 1 to 2; the late answer belongs to the earlier
    // start and adds nothing.
    expect(result.current.epoch).toBe(2);
  });

  it('retries on reconnect only after a failure: the first page again, or the later page that failed', async () => {
    const sources = heldSources();
    const { result, setConnected } = render(sources.make);
    await sources.pending[0].fail();
    // Only a change from offline to online counts as a reconnect, so each one needs both calls.
    setConnected(false);
    setConnected(true);
    expect(sources.made()).toBe(2);
    await sources.pending[1].answer(['a']);
    setConnected(false);
    setConnected(true);
    expect(sources.pending).toHaveLength(2);
    act(() => result.current.loadMore());
    await sources.pending[2].fail();
    setConnected(false);
    setConnected(true);
    expect(sources.pending).toHaveLength(4);
    // A later page failed, so the retry asks the same source 2 again instead of making a third.
    expect(sources.pending[3].source).toBe(2);
    await sources.pending[3].answer(['b']);
    expect(result.current.items).toEqual(['a', 'b']);
  });

  /**
   * A cache holding `rows`: known at once (`peek`, as after an earlier visit in the same run) or only
   * once read from the store; `release()` lets that read answer.
   */
  function heldCache(rows: readonly string[], known: boolean) {
    const written: (readonly string[])[] = [];
    // The promise below replaces this at once, as its executor runs synchronously; the returned
    // `release` looks the variable up when called.
    let release = () => {};
    const read = new Promise<readonly string[]>((resolve) => {
      release = () => resolve(rows);
    });
    const cache: CachedValue<readonly string[]> = {
      peek: () => (known ? rows : undefined),
      read: () => read,
      write: (value) => void written.push(value),
    };
    return { cache, written, release: () => act(async () => release()) };
  }

  describe.each([
    ['known at once', true],
    ['read from the store', false],
  ])('with cached rows %s', (_name, known) => {
    // Ends with the cached rows shown and the first page, `pending[0]`, still open, whichever way
    // the rows came.
    async function shownFromCache() {
      const sources = heldSources();
      const held = heldCache(['a', 'b'], known);
      const hook = render(sources.make, held.cache);
      if (!known) {
        expect(hook.result.current.loading).toBe(true);
        await held.release();
      }
      expect(hook.result.current).toMatchObject({
        items: ['a', 'b'],
        loading: false,
        refreshing: false,
        failed: false,
      });
      return { sources, held, ...hook };
    }

    it('the first answer replaces them in place and is written; paging goes on from it', async () => {
      const { sources, held, result } = await shownFromCache();
      const epoch = result.current.epoch;
      // Nothing follows rows of the cache until the fresh first page is in.
      act(() => result.current.loadMore());
      expect(sources.pending).toHaveLength(1);
      await sources.pending[0].answer(['n', 'a']);
      expect(result.current.items).toEqual(['n', 'a']);
      // Fresh rows that replace cached ones keep the epoch, so the list is not keyed anew and
      // holds its scroll position.
      expect(result.current.epoch).toBe(epoch);
      expect(held.written).toEqual([['n', 'a']]);
      act(() => result.current.loadMore());
      // The page repeats `a`, which is already shown, so only `b` and `c` are appended.
      await sources.pending[1].answer(['a', 'b', 'c']);
      expect(result.current.items).toEqual(['n', 'a', 'b', 'c']);
      // Later pages are not the list's first answer: nothing more is written.
      expect(held.written).toHaveLength(1);
    });

    it('a failed answer keeps them, asks no next page, and the reconnect asks the first again', async () => {
      const { sources, held, result, setConnected } = await shownFromCache();
      await sources.pending[0].fail();
      expect(result.current).toMatchObject({ items: ['a', 'b'], failed: true, loading: false });
      // No request is open any more; it is the rows being the cache's that holds the next page
      // back.
      act(() => result.current.loadMore());
      expect(sources.pending).toHaveLength(1);
      setConnected(false);
      setConnected(true);
      expect(sources.made()).toBe(2);
      // A retry over cached rows runs without the spinner, unlike a refresh.
      expect(result.current.refreshing).toBe(false);
      await sources.pending[1].answer(['a', 'b', 'c']);
      expect(result.current).toMatchObject({ items: ['a', 'b', 'c'], failed: false });
      expect(held.written).toEqual([['a', 'b', 'c']]);
    });
  });

  it('stored rows read after the first answer came change nothing', async () => {
    const sources = heldSources();
    const held = heldCache(['old'], false);
    const { result } = render(sources.make, held.cache);
    // An empty page is an answer too: it shuts the stored rows out, yet is not written, so it does
    // not overwrite what the cache holds.
    await sources.pending[0].answer([]);
    await held.release();
    expect(result.current).toMatchObject({ items: [], loading: false });
    expect(held.written).toEqual([]);
  });

  it('stored rows read after the first answer failed are shown in its place', async () => {
    const sources = heldSources();
    const held = heldCache(['old'], false);
    const { result } = render(sources.make, held.cache);
    await sources.pending[0].fail();
    await held.release();
    // The stored rows end the loading state but leave `failed` set, so a reconnect still asks for
    // the first page.
    expect(result.current).toMatchObject({ items: ['old'], loading: false, failed: true });
  });
});
