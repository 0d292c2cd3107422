// jsdom has no idle callbacks: these stand in, and the test says when the browser is idle.

let idle = new Map<number, () => void>();
let nextHandle = 1;

/** Installs the stand-ins (in a `beforeEach`), with none waiting. */
export function installIdleCallbacks(): void {
  idle = new Map();
  nextHandle = 1;
  globalThis.requestIdleCallback = ((callback: () => void) => {
    const handle = nextHandle++;
    idle.set(handle, callback);
    return handle;
  }) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = ((handle: number) =>
    void idle.delete(handle)) as typeof cancelIdleCallback;
}

/** Takes the stand-ins away again (in an `afterEach`). */
export function removeIdleCallbacks(): void {
  delete (globalThis as Partial<typeof globalThis>).requestIdleCallback;
  delete (globalThis as Partial<typeof globalThis>).cancelIdleCallback;
}

/** The browser goes idle: runs the callbacks waiting now (not those they ask for). */
export function goIdle(): void {
  const waiting = [...idle.values()];
  idle.clear();
  for (const callback of waiting) callback();
}
