/*
 * Drives the paged list hook with page sources whose answers the test settles by hand, so
 * refreshes, failures and late answers happen in an exact order. Requests collect in one array in
 * the order they are asked, and tests address them by index, so each step depends on the requests
 * made before it. A wrapper with a switchable connectivity value plays a lost and regained
 * connection.
 */
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react-native';
import { FixedConnectivity } from '../platform/connectivity';
import { usePagedList, type PageSource } from './use_paged_list';

/** A page that the test answers (or fails) by hand. */
interface Pending {
  readonly source: number;
  answer(rows: readonly string[], last?: boolean): Promise<void>;
  fail(): Promise<void>;
}

// Sources of pages held open until the test settles them, each numbered in the order made.
function heldSources() {
  const pending: Pending[] = [];
  let made = 0;
  const make = (): PageSource<string> => {
    const number = ++made;
    let atEnd = false;
    return {
      // A getter, so a reader gets the current value; a plain property would stay false from the
      // moment the source was made.
      get atEnd() {
        return atEnd;
      },
      next: () =>
        new Promise<readonly string[]>((resolve, reject) => {
          // The promise executor runs synchronously, so a request is in the array as soon as
          // next() is called, and a test can count requests without awaiting.
          pending.push({
            source: number,
            answer: (rows, last = false) =>
              act(async () => {
                // Set before resolving, so code continuing after the awaited page already sees
                // whether it was the last.
                atEnd = last;
                resolve(rows);
              }),
            fail: () => act(async () => reject(new Error('lost'))),
          });
        }),
    };
  };
  return { make, pending, made: () => made };
}

function render(make: () => PageSource<string>) {
  let connected = true;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <FixedConnectivity value={connected}>{children}</FixedConnectivity>
  );
  const hook = renderHook(() => usePagedList(make, (row) => row), { wrapper });
  /** Goes offline or back online, as the connectivity root would publish it. */
  const setConnected = (on: boolean) => {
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
    // Request 2 came from source 2, made by the refresh. Because it failed, request 3 goes back to
    // source 1, which continues after a, b and c.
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
    act(() => result.current.loadMore());
    expect(sources.pending).toHaveLength(2);
    act(() => result.current.refresh());
    await sources.pending[2].answer(['x', 'y']);
    // Settles after the refreshed page on purpose: appended blindly, it would put 'late' behind x
    // and y.
    await sources.pending[1].answer(['late']);
    expect(result.current.items).toEqual(['x', 'y']);
    expect(result.current.epoch).toBe(2);
  });

  it('retries on reconnect only after a failure: the first page again, or the later page that failed', async () => {
    const sources = heldSources();
    const { result, setConnected } = render(sources.make);
    await sources.pending[0].fail();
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
    // Unlike a failed first page, which got a new source, a failed later page is asked again from
    // the source that gave 'a'.
    expect(sources.pending[3].source).toBe(2);
    await sources.pending[3].answer(['b']);
    expect(result.current.items).toEqual(['a', 'b']);
  });
});
