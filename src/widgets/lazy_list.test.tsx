/*
 * Drives LazyList with hand-made scroll, layout, content-size and touch events and counts how
 * often it asks for another page. Nothing is really laid out in the test renderer, so the list
 * knows only the sizes that these events carry. A test usually brings the list to its end, lets it
 * report, then re-renders it with a new generation to stand for an answered page. The
 * content-growth tests also need fake timers, because the list waits for its height to settle
 * before it measures.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { END_OF_LIST_THRESHOLD, LazyList, SETTLE_MS } from './lazy_list';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`);

/**
 * With these sizes the list's end lies at offset 1400, which is 2000 − 600.
 */
const VIEWPORT = 600;
const CONTENT = 2000;

/**
 * `refresh` re-renders the same mounted list, so the refs that hold its metrics and its silence
 * survive. Leaving out `items` models an answer that brought no rows.
 */
function renderList(onEndOfList: () => void, generation: unknown = 0, data = rows(40)) {
  const ui = (gen: unknown, items: string[]) => (
    <LazyList
      data={items}
      refreshGeneration={gen}
      onEndOfList={onEndOfList}
      keyExtractor={(r) => r}
      renderItem={({ item }) => <Text>{item}</Text>}
      testID="lazy"
    />
  );
  const result = render(ui(generation, data));
  return { ...result, refresh: (gen: unknown, items = data) => result.rerender(ui(gen, items)) };
}

/** A scroll event that leaves `left` logical pixels still to scroll. */
function scrollTo(left: number, event = 'scroll') {
  // The offset is worked back from the distance left: 90 gives 2000 − 600 − 90 = 1310. A negative
  // `left` puts the offset past the end, as a bounce does.
  fireEvent(screen.getByTestId('lazy'), event, {
    nativeEvent: {
      contentOffset: { x: 0, y: CONTENT - VIEWPORT - left },
      contentSize: { width: 400, height: CONTENT },
      layoutMeasurement: { width: 400, height: VIEWPORT },
    },
  });
}

/**
 * Sets viewport and content height without a scroll event, so the offset stays where the last
 * scroll left it. Layout goes first because the settled check ignores a list whose viewport is
 * still 0.
 */
function measure(content: number, viewport = VIEWPORT) {
  const list = screen.getByTestId('lazy');
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewport } },
  });
  fireEvent(list, 'contentSizeChange', 400, content);
}

/**
 * A falling pageY is a finger moving up, which pushes towards the end: from 400 to 300 counts as
 * 100 px of travel.
 */
function drag(fromY: number, toY: number) {
  const list = screen.getByTestId('lazy');
  fireEvent(list, 'touchStart', { nativeEvent: { pageY: fromY } });
  fireEvent(list, 'touchMove', { nativeEvent: { pageY: toY } });
}

describe('LazyList', () => {
  it.each([
    [500, false],
    [END_OF_LIST_THRESHOLD + 1, false],
    [END_OF_LIST_THRESHOLD, true],
    [40, true],
    [0.5, true],
    [0, true], // a fling that stops at the end
    [-30, true], // a bounce past the end
  ])('a scroll that leaves %p px to go reports the end: %p', (left, reported) => {
    const onEnd = jest.fn();
    renderList(onEnd);
    scrollTo(left);
    expect(onEnd).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('stays silent after a report until its screen has refreshed, then reports once more', () => {
    const onEnd = jest.fn();
    const list = renderList(onEnd, 0);
    // The first scroll is already within the threshold and reports; the next two find the
    // generation still at 0 and are ignored.
    scrollTo(90);
    scrollTo(60);
    scrollTo(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A new render that is not a refresh of the screen (same generation) changes nothing.
    list.refresh(0, rows(41));
    scrollTo(30);
    expect(onEnd).toHaveBeenCalledTimes(1);
    list.refresh(1, rows(50));
    scrollTo(20);
    scrollTo(10);
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  describe('a page that comes while the list stands at its end', () => {
    // The list measures from a setTimeout after growth, so the clock has to be under the test's
    // control before the list is rendered.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    /** The list's content has stopped growing. */
    const settled = () => act(() => jest.advanceTimersByTime(SETTLE_MS));

    /** The list scrolled to its end (`left` px short of it), reported, and its page answered. */
    function atEndWithPageCome(onEnd: jest.Mock, left = 0) {
      const list = renderList(onEnd, 0);
      // This order matters: the height measured here is the base that later growth is compared
      // with, the scroll makes the report, and only then does the new generation mark the page as
      // come.
      measure(CONTENT);
      scrollTo(left);
      expect(onEnd).toHaveBeenCalledTimes(1);
      list.refresh(1, rows(45));
      return list;
    }

    // The offset stays at 1400, so the distance left equals the growth: 60 and 100 are within
    // reach, 400 is not. Without growth no timer is started at all.
    it.each([
      ['grows it by less than the threshold (a short page): it reports', CONTENT + 60, 2],
      ['grows it to just the threshold: it reports', CONTENT + END_OF_LIST_THRESHOLD, 2],
      ['grows it past the threshold: the reader scrolls on first', CONTENT + 400, 1],
      ['brings no rows (a failed page): asked again only at the next end', CONTENT, 1],
      ['shrinks it: nothing', CONTENT - 200, 1],
    ])('and %s', (_case, grown, calls) => {
      const onEnd = jest.fn();
      atEndWithPageCome(onEnd);
      measure(grown);
      settled();
      expect(onEnd).toHaveBeenCalledTimes(calls);
    });

    it('measures once the rows have stopped coming: a first batch within reach, then the rest, reports nothing', () => {
      const onEnd = jest.fn();
      atEndWithPageCome(onEnd);
      measure(CONTENT + 60);
      // One millisecond short of settling, the timer is still pending. The next growth cancels it
      // and starts another, which finds 800 px left.
      act(() => jest.advanceTimersByTime(SETTLE_MS - 1));
      measure(CONTENT + 800);
      settled();
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('reports once however often the rows of that page are drawn in', () => {
      const onEnd = jest.fn();
      atEndWithPageCome(onEnd);
      measure(CONTENT + 30);
      settled();
      // The report after the first growth recorded generation 1, so this growth no longer counts
      // as a new page and starts no timer.
      measure(CONTENT + 60);
      settled();
      expect(onEnd).toHaveBeenCalledTimes(2);
    });

    it('waits for the page: growth before the screen refreshed reports nothing', () => {
      const onEnd = jest.fn();
      renderList(onEnd, 0);
      measure(CONTENT);
      scrollTo(0);
      // The generation is still the one recorded by the report, so the growth is not taken for a
      // page's answer.
      measure(CONTENT + 50);
      settled();
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('reports nothing for growth of a list that has not reported yet (its first page)', () => {
      const onEnd = jest.fn();
      renderList(onEnd, 0);
      // Both heights fit in the 600 px viewport, so the list is within reach of its end
      // throughout; only the lack of an earlier report keeps it silent.
      measure(300);
      measure(500);
      settled();
      expect(onEnd).not.toHaveBeenCalled();
    });
  });

  it('needs no refresh before its first report, whatever the generation', () => {
    const onEnd = jest.fn();
    // Before a first report there is no recorded generation to compare with, so even a non-numeric
    // value works.
    renderList(onEnd, 'first');
    scrollTo(10);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('reports a drag released against the end', () => {
    const onEnd = jest.fn();
    renderList(onEnd);
    scrollTo(500, 'scrollEndDrag');
    expect(onEnd).not.toHaveBeenCalled();
    scrollTo(0, 'scrollEndDrag');
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  describe('a list that cannot move further', () => {
    it('reports a finger pushing towards the end of a list shorter than its view', () => {
      const onEnd = jest.fn();
      renderList(onEnd, 0, rows(3));
      // Content of 300 in a viewport of 600 leaves −300 to scroll, so the list counts as being at
      // its end without having moved.
      measure(300);
      // A travel of 5 px stays under the slop of 8.
      drag(400, 395); // within the slop
      expect(onEnd).not.toHaveBeenCalled();
      drag(300, 400); // pulling the other way
      expect(onEnd).not.toHaveBeenCalled();
      drag(400, 300);
      expect(onEnd).toHaveBeenCalledTimes(1);
    });

    it('reports a finger pushing again at the end it already reached, once the screen has refreshed', () => {
      const onEnd = jest.fn();
      const list = renderList(onEnd);
      measure(CONTENT);
      scrollTo(300);
      drag(400, 300); // not at the end yet: the list itself moves
      expect(onEnd).not.toHaveBeenCalled();
      scrollTo(0);
      expect(onEnd).toHaveBeenCalledTimes(1);
      // The page came back empty or failed: the list sits at its end and no scroll event will come.
      list.refresh(1);
      // The rows and the height are unchanged, so neither a scroll nor growth can trigger a
      // report; the push is the only signal left.
      drag(400, 300);
      expect(onEnd).toHaveBeenCalledTimes(2);
    });
  });

  it('builds rows only for the window around what is shown', () => {
    renderList(jest.fn(), 0, rows(500));
    expect(screen.getByText('row 1')).toBeTruthy();
    expect(screen.queryByText('row 500')).toBeNull();
    // The bound is loose on purpose: it allows for changes in batch size but fails if all 500 rows
    // are mounted.
    expect(screen.queryAllByText(/^row \d+$/).length).toBeLessThan(50);
  });
});
