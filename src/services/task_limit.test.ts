import { createTaskLimit } from './task_limit';

/** A task that resolves (or rejects) when the test says so, and tells whether it has started. */
function heldTask<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: unknown) => void };
  let started = false;
  const task = () => {
    started = true;
    return new Promise<T>((resolve, reject) => {
      settle = { resolve, reject };
    });
  };
  return { task, settle: () => settle, started: () => started };
}

const tick = () => new Promise((resolve) => setImmediate(resolve));

describe('createTaskLimit', () => {
  it('runs at most the limit at once, starts the rest in order, and gives each caller its own result', async () => {
    const limit = createTaskLimit(2);
    const tasks = [heldTask<string>(), heldTask<string>(), heldTask<string>(), heldTask<string>()];
    const results = tasks.map((t) => limit(t.task));
    expect(tasks.map((t) => t.started())).toEqual([true, true, false, false]);

    tasks[1].settle().resolve('b');
    await expect(results[1]).resolves.toBe('b');
    await tick();
    expect(tasks.map((t) => t.started())).toEqual([true, true, true, false]);

    // A failed task frees its place as a finished one does, and its caller gets the failure.
    tasks[0].settle().reject(new Error('weg'));
    await expect(results[0]).rejects.toThrow('weg');
    await tick();
    expect(tasks[3].started()).toBe(true);
  });

  it('frees the place of a task that throws before it returns a promise', async () => {
    const limit = createTaskLimit(1);
    const thrown = limit<number>(() => {
      throw new Error('meteen');
    });
    const next = limit(() => Promise.resolve(2));
    await expect(thrown).rejects.toThrow('meteen');
    await expect(next).resolves.toBe(2);
  });
});
