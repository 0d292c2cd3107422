// When the browser runs the work that the start puts off: the renderer's prefetch waits for the
// first interaction window and then for an idle moment, unless the reader presses something first.
import {
  afterFirstInteractionWindow,
  idleAfterFirstInteractionWindow,
  inTasks,
} from './deferred_work';
import { goIdle, installIdleCallbacks, removeIdleCallbacks } from '../../test/idle_callbacks';
import { FIRST_INTERACTION_WINDOW_MS } from './interaction_window';

beforeEach(() => {
  jest.useFakeTimers();
  installIdleCallbacks();
});

afterEach(() => {
  jest.useRealTimers();
  removeIdleCallbacks();
});

const press = (type: 'pointerdown' | 'keydown') => window.dispatchEvent(new Event(type));

describe('afterFirstInteractionWindow', () => {
  it('runs the task at the first idle moment once the window is over, and only then', () => {
    const task = jest.fn();
    afterFirstInteractionWindow(task);
    jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS - 1);
    goIdle();
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).not.toHaveBeenCalled();
    goIdle();
    expect(task).toHaveBeenCalledTimes(1);
    // A press after the window changes nothing.
    press('pointerdown');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown'] as const)(
    'runs it at once on the first %s inside the window, and never again',
    (input) => {
      const task = jest.fn();
      afterFirstInteractionWindow(task);
      jest.advanceTimersByTime(100);
      press(input);
      expect(task).toHaveBeenCalledTimes(1);
      press(input);
      jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS);
      goIdle();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );
});

describe('idleAfterFirstInteractionWindow', () => {
  it.each(['pointerdown', 'keydown'] as const)(
    'runs the task at the first idle moment once the window is over, even after a %s inside it',
    (input) => {
      const task = jest.fn();
      idleAfterFirstInteractionWindow(task);
      jest.advanceTimersByTime(100);
      press(input);
      goIdle();
      jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS - 101);
      goIdle();
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).not.toHaveBeenCalled();
      goIdle();
      expect(task).toHaveBeenCalledTimes(1);
      goIdle();
      expect(task).toHaveBeenCalledTimes(1);
    },
  );
});

describe.each([
  ['afterFirstInteractionWindow', afterFirstInteractionWindow],
  ['idleAfterFirstInteractionWindow', idleAfterFirstInteractionWindow],
])('%s, cancelled', (_name, schedule) => {
  it.each([
    ['inside the window', 100],
    ['while it waits for an idle moment', FIRST_INTERACTION_WINDOW_MS],
  ])('never runs the task once cancelled %s, not even on a press', (_when, after) => {
    const task = jest.fn();
    const cancel = schedule(task);
    jest.advanceTimersByTime(after);
    cancel();
    press('pointerdown');
    jest.advanceTimersByTime(FIRST_INTERACTION_WINDOW_MS);
    goIdle();
    expect(task).not.toHaveBeenCalled();
  });
});

describe('inTasks', () => {
  // What the promises chained on a task that has run do before the next task.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('runs each step in a task of its own, in order, and resolves after the last', async () => {
    const ran: string[] = [];
    let resolved = false;
    void inTasks(['a', 'b', 'c'].map((name) => () => ran.push(name))).then(() => {
      resolved = true;
    });
    // Nothing runs in the caller's task.
    await settle();
    expect(ran).toEqual([]);
    for (const upTo of [['a'], ['a', 'b'], ['a', 'b', 'c']]) {
      expect(resolved).toBe(false);
      jest.runOnlyPendingTimers();
      await settle();
      expect(ran).toEqual(upTo);
    }
    expect(resolved).toBe(true);
  });

  it('rejects with a step that throws and runs none after it', async () => {
    const after = jest.fn();
    const done = inTasks([
      () => undefined,
      () => {
        throw new Error('no such module');
      },
      after,
    ]);
    const settled = expect(done).rejects.toThrow('no such module');
    await jest.runAllTimersAsync();
    await settled;
    expect(after).not.toHaveBeenCalled();
  });
});
