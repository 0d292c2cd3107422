// Runs asynchronous tasks with at most a fixed number of them in flight; the rest wait their turn in
// the order they were handed in. A browser refuses requests beyond a few hundred open at once, and a
// site should not be asked a hundred questions in the same instant anyway.

export type TaskLimit = <T>(task: () => Promise<T>) => Promise<T>;

/** A runner that keeps at most `max` tasks running; each call answers with its own task's result. */
export function createTaskLimit(max: number): TaskLimit {
  let running = 0;
  const waiting: (() => void)[] = [];
  const next = () => {
    running--;
    waiting.shift()?.();
  };
  return <T>(task: () => Promise<T>) =>
    new Promise<T>((resolve, reject) => {
      const start = () => {
        running++;
        let started: Promise<T>;
        try {
          started = task();
        } catch (e) {
          started = Promise.reject(e);
        }
        started.then(resolve, reject).finally(next);
      };
      if (running < max) start();
      else waiting.push(start);
    });
}
