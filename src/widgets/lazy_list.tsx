// The lazy list of the paged screens: a virtualised vertical list that asks its screen for the next
// page when the user nears or pushes against its end, once per refresh of the screen, and when a
// page that came leaves it still near its end.
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Platform,
  type FlatListProps,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** The end-of-list threshold in logical pixels. */
export const END_OF_LIST_THRESHOLD = 100;

// A finger has to travel this far towards the end before a drag that cannot move counts.
const DRAG_SLOP = 8;
// Rounding of fractional layouts can leave a hair of scroll distance at the very end.
const AT_END_TOLERANCE = 0.5;
/**
 * A page's rows are drawn a batch at a time, so the content grows in steps and its first step alone
 * can leave the list within reach of its end: a list whose content grew after a page is measured
 * once it has not grown for this long.
 */
export const SETTLE_MS = 150;

type Handled =
  | 'onScroll'
  | 'onScrollEndDrag'
  | 'onLayout'
  | 'onContentSizeChange'
  | 'onTouchStart'
  | 'onTouchMove'
  | 'onEndReached'
  | 'onEndReachedThreshold';

export interface LazyListProps<T> extends Omit<FlatListProps<T>, Handled> {
  /** The screen's page loader. */
  onEndOfList: () => void;
  /**
   * Any value that changes whenever the screen has refreshed after a page answer (a counter the
   * screen bumps on every answer, failures included). After calling `onEndOfList` the list stays
   * silent until this value differs from the one it had then: that silence is what keeps two page
   * loads of one screen from overlapping.
   */
  refreshGeneration: unknown;
}

interface Metrics {
  offset: number;
  content: number;
  viewport: number;
}

/** Distance still left to scroll; 0 or less at the end (or when everything fits). */
function remaining({ offset, content, viewport }: Metrics): number {
  return content - (offset + viewport);
}

// The list keeps its first `initialNumToRender` rows mounted for ever (for a quick return to the
// top), on top of the window around the viewport; a small first batch and a window of two viewports
// keep a long list at about three viewports of rows however far it is scrolled.
export function LazyList<T>({
  onEndOfList,
  refreshGeneration,
  windowSize = 2,
  initialNumToRender = 5,
  scrollEventThrottle = 16,
  ...rest
}: LazyListProps<T>) {
  const metrics = useRef<Metrics>({ offset: 0, content: 0, viewport: 0 });
  // The refresh generation at the last report; the list listens again once it has moved on.
  const silentSince = useRef<{ generation: unknown } | undefined>(undefined);
  const touchStartY = useRef<number | undefined>(undefined);

  const report = () => {
    if (silentSince.current && Object.is(silentSince.current.generation, refreshGeneration)) return;
    silentSince.current = { generation: refreshGeneration };
    onEndOfList();
  };

  const atEnd = () =>
    metrics.current.viewport > 0 && remaining(metrics.current) <= AT_END_TOLERANCE;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      viewport: layoutMeasurement.height,
    };
    // Within the threshold, or at and past the end (a bounce, or a fling that stops at the end).
    if (remaining(metrics.current) <= END_OF_LIST_THRESHOLD) report();
  };

  // A drag released at the end: the user pushed against it.
  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    onScroll(e);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, viewport: e.nativeEvent.layout.height };
  };
  // A page that came while the list stood at its end and left it within reach of the end (a short
  // page, or rows drawn only in part): the reader has already scrolled as far as there is, and no
  // scroll event would come to ask for the next one. Only growth counts, so a page that failed
  // (no rows) is asked again at the next end as before, never in a loop.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settle.current), []);
  const onContentSizeChange = (_width: number, height: number) => {
    const grew = height > metrics.current.content;
    metrics.current = { ...metrics.current, content: height };
    const pageCame =
      silentSince.current !== undefined &&
      !Object.is(silentSince.current.generation, refreshGeneration);
    if (!grew || !pageCame) return;
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      if (metrics.current.viewport > 0 && remaining(metrics.current) <= END_OF_LIST_THRESHOLD)
        report();
    }, SETTLE_MS);
  };

  // A list that cannot move (too short to scroll, or already at its end) sends no scroll events:
  // a finger moving up over it, or on the web a wheel turned down, is the attempt to go further.
  const onTouchStart = (e: GestureResponderEvent) => {
    touchStartY.current = e.nativeEvent.pageY;
  };
  const onTouchMove = (e: GestureResponderEvent) => {
    const start = touchStartY.current;
    if (start !== undefined && start - e.nativeEvent.pageY > DRAG_SLOP && atEnd()) report();
  };
  const onWheel = (e: { deltaY?: number; nativeEvent?: { deltaY?: number } }) => {
    const deltaY = e.deltaY ?? e.nativeEvent?.deltaY ?? 0;
    if (deltaY > 0 && atEnd()) report();
  };
  const webOnly = (Platform.OS === 'web' ? { onWheel } : {}) as Partial<FlatListProps<T>>;

  return (
    <FlatList
      {...rest}
      {...webOnly}
      windowSize={windowSize}
      initialNumToRender={initialNumToRender}
      scrollEventThrottle={scrollEventThrottle}
      onScroll={onScroll}
      onScrollEndDrag={onScrollEndDrag}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
    />
  );
}
