/*
 * Drives useDebouncedCall with Jest's fake timers, so the pauses pass at once and to the exact
 * millisecond. Each test schedules calls, moves the clock and looks at the list of calls that came
 * through.
 */
import { act, renderHook } from '@testing-library/react-native';
import { SEARCH_PAUSE_MS, useDebouncedCall } from './use_debounced_call';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The tag in each recorded text tells which render's callback ran. `call` reads the hook's result
 * anew each time, so it returns what the latest render gave.
 */
function setUp() {
  const calls: string[] = [];
  const hook = renderHook(
    ({ tag }: { tag: string }) => useDebouncedCall((text: string) => calls.push(`${tag}:${text}`)),
    {
      initialProps: { tag: 'a' },
    },
  );
  return { calls, hook, call: () => hook.result.current };
}

describe('useDebouncedCall', () => {
  it('ends a burst in one call, with the last argument, a full pause after the last schedule', () => {
    const { calls, call } = setUp();
    for (const text of ['z', 'za', 'zak']) {
      call().schedule(text);
      // Stops 1 ms short of the pause: 3 × 399 = 1,197 ms go by in all, yet no single wait reaches
      // 400 ms.
      act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    }
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(calls).toEqual(['a:zak']);
    act(() => jest.advanceTimersByTime(10 * SEARCH_PAUSE_MS));
    expect(calls).toEqual(['a:zak']);
  });

  it('calls the callback of the latest render, and keeps the same functions across renders', () => {
    const { calls, hook, call } = setUp();
    const first = call();
    // Scheduled under tag "a" but due after the rerender, so "b:x" shows that the callback is
    // looked up when the timer fires.
    first.schedule('x');
    hook.rerender({ tag: 'b' });
    expect(call()).toBe(first);
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    expect(calls).toEqual(['b:x']);
  });

  it.each([
    ['cancel', (h: ReturnType<typeof setUp>) => h.call().cancel()],
    ['leaving the screen', (h: ReturnType<typeof setUp>) => h.hook.unmount()],
  ])('drops the waiting call on %s', (_how, drop) => {
    const h = setUp();
    h.call().schedule('weg');
    drop(h);
    act(() => jest.advanceTimersByTime(10 * SEARCH_PAUSE_MS));
    expect(h.calls).toEqual([]);
  });
});
