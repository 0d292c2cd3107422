// The order of the web's start under the edge's markup: the steps run a task each, and the root is
// registered only once every step has run and `ready` has settled, in a task of its own after the
// last step; without the markup the root is registered as soon as `ready` allows.
import { registerRootComponent } from 'expo';
import { eachInTasks, startRootWhenReady } from './app_start.web';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
const register = jest.mocked(registerRootComponent);

function App() {
  return null;
}

/** Runs the microtasks queued so far (promise reactions), without running any timer. */
const settleMicrotasks = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Runs the next timer task and what it queued as microtasks. */
const nextTask = async () => {
  jest.advanceTimersToNextTimer();
  await settleMicrotasks();
};

beforeEach(() => {
  jest.useFakeTimers();
  register.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('startRootWhenReady, sliced with steps', () => {
  it('runs each step in a task of its own and registers the root only in the task after the last', async () => {
    const log: string[] = [];
    register.mockImplementation(() => void log.push('register'));
    const steps = ['react-dom', 'expo', 'frame'].map((name) => () => void log.push(name));
    startRootWhenReady(App, Promise.resolve(), { sliced: true, steps });
    await settleMicrotasks();
    // Nothing runs within the entry's own task.
    expect(log).toEqual([]);
    const perTask: string[][] = [];
    for (let task = 0; task < 4; task++) {
      const before = log.length;
      await nextTask();
      perTask.push(log.slice(before));
    }
    expect(perTask).toEqual([['react-dom'], ['expo'], ['frame'], ['register']]);
    expect(register).toHaveBeenCalledWith(App);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['succeeds', (ready: { resolve: () => void }) => ready.resolve()],
    ['fails', (ready: { reject: (error: Error) => void }) => ready.reject(new Error('no answers'))],
  ])('waits for ready after the steps, and registers when ready %s', async (_, settle) => {
    const ready = Promise.withResolvers<void>();
    startRootWhenReady(App, ready.promise, { sliced: true, steps: [() => {}, () => {}] });
    await settleMicrotasks();
    await nextTask();
    await nextTask();
    expect(jest.getTimerCount()).toBe(0);
    expect(register).not.toHaveBeenCalled();
    settle(ready);
    await settleMicrotasks();
    // Still in a task of its own.
    expect(register).not.toHaveBeenCalled();
    await nextTask();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('goes on after a step that throws, which is reported as the task fails', async () => {
    const ran: number[] = [];
    const steps = [
      () => void ran.push(1),
      () => {
        throw new Error('factory failed');
      },
      () => void ran.push(3),
    ];
    startRootWhenReady(App, undefined, { sliced: true, steps });
    await settleMicrotasks();
    await nextTask();
    expect(() => jest.advanceTimersToNextTimer()).toThrow('factory failed');
    await settleMicrotasks();
    await nextTask();
    expect(ran).toEqual([1, 3]);
    expect(register).not.toHaveBeenCalled();
    await nextTask();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('startRootWhenReady, not sliced', () => {
  it('registers at once without ready, and as ready settles with it, with no task between', async () => {
    startRootWhenReady(App);
    expect(register).toHaveBeenCalledTimes(1);
    let done = () => {};
    startRootWhenReady(App, new Promise<void>((resolve) => (done = resolve)));
    await settleMicrotasks();
    expect(register).toHaveBeenCalledTimes(1);
    done();
    await settleMicrotasks();
    expect(register).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });
});

it('eachInTasks settles after the last step, each in its own task', async () => {
  const ran: number[] = [];
  let settled = false;
  void eachInTasks([1, 2].map((n) => () => void ran.push(n))).then(() => (settled = true));
  await settleMicrotasks();
  expect(ran).toEqual([]);
  await nextTask();
  expect({ ran, settled }).toEqual({ ran: [1], settled: false });
  await nextTask();
  expect({ ran, settled }).toEqual({ ran: [1, 2], settled: true });
});
