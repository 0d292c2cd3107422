/*
 * Drives the player's command and reconnect rules against a hand-operated engine on a fake clock.
 * Each test gets a new engine and player; it settles the engine's recorded starts or reports
 * events to it, moves the clock, and then reads the engine's log, the start times and the stop
 * reasons. Because timers and `Date.now()` share that clock, retry pauses, the start deadline and
 * the stall limit can be checked to the millisecond. Promise callbacks still need a turn to run,
 * so a settled start shows its effect only after an await or a flush.
 */
import {
  CommandSupersededError,
  RadioStreamPlayer,
  RETRY_DELAYS_MS,
  RETRY_WINDOW_MS,
  START_DEADLINE_MS,
  STALL_LIMIT_MS,
  StartTimeoutError,
  type AudioEngine,
  type EngineEvent,
} from './radio_player';

const URL = 'http://127.0.0.1:9/radio/stream.wav';

/** An engine whose starts stay open until the test settles them. */
class FakeEngine implements AudioEngine {
  /**
   * One entry per start, in order, with the fake time it was made and the handles to settle it.
   * Entries are never removed, so the length counts the first start as well as every retry.
   */
  readonly starts: { url: string; at: number; resolve: () => void; reject: (e: Error) => void }[] =
    [];
  readonly log: string[] = [];
  positionValue = 0;
  /** When set, every start fails at once (a server that refuses). */
  refuse = false;
  /**
   * Does nothing until the player's constructor registers its own handler through `setListener`.
   */
  private listener: (event: EngineEvent) => void = () => {};

  start(url: string): Promise<void> {
    this.log.push('start');
    if (this.refuse) {
      // A refused start is recorded too, so its time can be checked; its handles do nothing
      // because the returned promise has already failed.
      this.starts.push({ url, at: Date.now(), resolve: () => {}, reject: () => {} });
      return Promise.reject(new Error('refused'));
    }
    return new Promise((resolve, reject) =>
      this.starts.push({ url, at: Date.now(), resolve, reject }),
    );
  }
  /**
   * Only logs, and leaves an open start open. A test can therefore settle a start after the player
   * has moved on and see that the late result is ignored.
   */
  halt() {
    this.log.push('halt');
  }
  position() {
    return this.positionValue;
  }
  setListener(listener: (event: EngineEvent) => void) {
    this.listener = listener;
  }
  setLockScreen(active: boolean) {
    this.log.push(`lock:${active}`);
  }
  release() {
    this.log.push('release');
  }
  report(event: EngineEvent) {
    this.listener(event);
  }
  /**
   * Undefined until a start has been made, so a test calls `play` or lets a retry run first.
   */
  get lastStart() {
    return this.starts[this.starts.length - 1];
  }
}

let engine: FakeEngine;
let player: RadioStreamPlayer;
let stopped: string[];

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  engine = new FakeEngine();
  player = new RadioStreamPlayer(engine);
  stopped = [];
  player.onStopped = (reason) => stopped.push(reason);
});

// Disposing comes first, while the fake clock is still installed, so the player's timers are
// cleared on the clock that created them. A test that has already disposed the player is
// unaffected, as a second `dispose` returns at once.
afterEach(() => {
  player.dispose();
  jest.useRealTimers();
});

/**
 * Runs the promise callbacks that are due without moving the clock forward.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

/** Plays and lets the engine sound at once. */
async function playing() {
  // `play` calls the engine's `start` synchronously, so `lastStart` is already this call's entry
  // on the next line.
  const done = player.play(URL);
  engine.lastStart.resolve();
  await done;
  // Empties the log so that a test's assertions cover only what happens after playback began.
  engine.log.length = 0;
}

describe('RadioStreamPlayer commands', () => {
  it('completes play only when the engine sounds, then shows the station on the lock screen', async () => {
    let completed = false;
    const done = player.play(URL).then(() => (completed = true));
    await flush();
    expect(completed).toBe(false);
    expect(engine.starts.map((s) => s.url)).toEqual([URL]);
    engine.lastStart.resolve();
    await done;
    expect(engine.log).toEqual(['start', 'lock:true']);
    expect(player.wantsToPlay).toBe(true);
  });

  it('fails play with the engine error and stays stopped', async () => {
    const done = player.play(URL);
    engine.lastStart.reject(new Error('no such stream'));
    await expect(done).rejects.toThrow('no such stream');
    expect(player.wantsToPlay).toBe(false);
    // There is no `lock:false`, since the lock screen is set only once a start has sounded.
    expect(engine.log).toEqual(['start', 'halt']);
  });

  it('fails a start that has not sounded within the deadline', async () => {
    const done = player.play(URL);
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const outcome = expect(done).rejects.toBeInstanceOf(StartTimeoutError);
    await jest.advanceTimersByTimeAsync(START_DEADLINE_MS - 1);
    // A first start does not count as wanting to play: `wantsToPlay` is false in the starting mode
    // and turns true only once the stream sounds.
    expect(player.wantsToPlay).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await outcome;
    expect(engine.log).toEqual(['start', 'halt']);
  });

  it('gives a start twenty seconds to sound, the time the radio promises its listeners', async () => {
    const done = player.play(URL);
    const outcome = expect(done).rejects.toBeInstanceOf(StartTimeoutError);
    // Written as plain numbers rather than through START_DEADLINE_MS, so changing that constant
    // makes this test fail.
    await jest.advanceTimersByTimeAsync(19_999);
    // A marker in the engine's own log: `halt` must come after it, which places the halt in the
    // last millisecond.
    engine.log.push('19.999 s');
    await jest.advanceTimersByTimeAsync(1);
    expect(engine.log).toEqual(['start', '19.999 s', 'halt']);
    await outcome;
  });

  it('stop completes asynchronously after halting and clearing the lock screen', async () => {
    await playing();
    let completed = false;
    const done = player.stop().then(() => (completed = true));
    // `stop` has already halted the engine here, but its promise callback cannot run before the
    // test awaits.
    expect(completed).toBe(false);
    await done;
    expect(engine.log).toEqual(['halt', 'lock:false']);
    expect(player.wantsToPlay).toBe(false);
  });

  it('a stop overtakes a play still on its way: that play fails even if the engine sounds later', async () => {
    const play = player.play(URL);
    await player.stop();
    // The stop raised the player's generation, so this late success finds its own number outdated
    // and throws instead of entering playback.
    engine.lastStart.resolve();
    await expect(play).rejects.toBeInstanceOf(CommandSupersededError);
    expect(player.wantsToPlay).toBe(false);
    expect(engine.log).not.toContain('lock:true');
  });

  it('of two quick plays the later one wins', async () => {
    const first = player.play(URL);
    const second = player.play(URL);
    // Both commands were issued before either start settles. The first start's success therefore
    // meets a newer generation, and only the second may enter playback.
    engine.starts[0].resolve();
    engine.starts[1].resolve();
    await expect(first).rejects.toBeInstanceOf(CommandSupersededError);
    await expect(second).resolves.toBeUndefined();
    expect(player.wantsToPlay).toBe(true);
  });

  it('after dispose it halts, frees the engine and refuses commands', async () => {
    await playing();
    player.dispose();
    expect(engine.log).toEqual(['halt', 'lock:false', 'release']);
    await expect(player.play(URL)).rejects.toBeInstanceOf(CommandSupersededError);
  });
});

describe('RadioStreamPlayer reconnecting', () => {
  it('retries after 1, 2, 4, 8, 16 and then every 30 s while the starts fail, keeping its wish to play', async () => {
    await playing();
    engine.report('dropped');
    // The six listed pauses and two more of 30 s add up to 121 s, well inside the five-minute
    // window, so the player does not give up during this test.
    const expected = [...RETRY_DELAYS_MS, 30_000, 30_000];
    for (const delay of expected) {
      const before = engine.starts.length;
      await jest.advanceTimersByTimeAsync(delay - 1);
      // One millisecond before the pause ends nothing may have started; the next millisecond must
      // bring exactly one new start.
      expect(engine.starts.length).toBe(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(engine.starts.length).toBe(before + 1);
      expect(player.wantsToPlay).toBe(true);
      engine.lastStart.reject(new Error('refused'));
      await flush();
    }
    expect(stopped).toEqual([]);
  });

  it('reports each drop once and each reconnect that sounds, and nothing for a stop or a pause', async () => {
    const reports: string[] = [];
    player.onReconnecting = () => reports.push('reconnecting');
    player.onReconnected = () => reports.push('reconnected');
    await playing();
    engine.report('dropped');
    await jest.advanceTimersByTimeAsync(1_000);
    engine.lastStart.reject(new Error('refused'));
    await jest.advanceTimersByTimeAsync(2_000);
    // The failed retry at 1 s adds no second report, because `onReconnecting` is called for the
    // drop and not for each attempt.
    expect(reports).toEqual(['reconnecting']);
    engine.lastStart.resolve();
    await flush();
    expect(reports).toEqual(['reconnecting', 'reconnected']);
    engine.report('paused');
    await playing();
    await player.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(reports).toEqual(['reconnecting', 'reconnected']);
  });

  it('plays on after a reconnect succeeds, and a later drop starts again from 1 s', async () => {
    await playing();
    engine.report('dropped');
    await jest.advanceTimersByTimeAsync(1_000);
    engine.lastStart.reject(new Error('refused'));
    await jest.advanceTimersByTimeAsync(2_000);
    engine.lastStart.resolve();
    await flush();
    // The start inside `playing()` logged its own `lock:true`, but that log was emptied, so the
    // one left comes from the reconnect.
    expect(engine.log.filter((l) => l === 'lock:true')).toHaveLength(1);
    engine.report('dropped');
    const before = engine.starts.length;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(engine.starts.length).toBe(before + 1);
    expect(stopped).toEqual([]);
  });

  it('gives up when the next try would start more than five minutes after the drop', async () => {
    await playing();
    const droppedAt = Date.now();
    // Set only after playback has begun, so the first start succeeds and every retry is refused at
    // once.
    engine.refuse = true;
    engine.report('dropped');
    // The second condition ends the loop after ten minutes of fake time, so a player that never
    // gave up would fail the next assertion instead of hanging the test.
    while (stopped.length === 0 && Date.now() - droppedAt < 2 * RETRY_WINDOW_MS)
      await jest.advanceTimersByTimeAsync(500);
    expect(stopped).toEqual(['gaveUp']);
    // The first entry is the original `play`; the rest are retries, measured from the drop. After
    // 61 s they follow every 30 s up to 271 s, where the next would fall at 301 s, past the 300 s
    // window, so the player gives up.
    const tries = engine.starts.slice(1).map((s) => s.at - droppedAt);
    expect(tries.slice(0, 6)).toEqual([1_000, 3_000, 7_000, 15_000, 31_000, 61_000]);
    expect(Math.max(...tries)).toBeLessThanOrEqual(RETRY_WINDOW_MS);
    expect(player.wantsToPlay).toBe(false);
    expect(engine.log.slice(-2)).toEqual(['halt', 'lock:false']);
    const count = engine.starts.length;
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(engine.starts.length).toBe(count);
  });

  it('counts a position that stands still as a drop', async () => {
    await playing();
    // Five rounds move the position and the clock together, up to 10 s. The position then stands
    // still, the watchdog counts a drop at 22 s, and the first retry follows at 23 s.
    for (let t = 0; t < STALL_LIMIT_MS - 2_000; t += 2_000) {
      engine.positionValue += 2;
      await jest.advanceTimersByTimeAsync(2_000);
    }
    expect(engine.starts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS);
    expect(engine.log).toContain('halt');
    await jest.advanceTimersByTimeAsync(1_000);
    expect(engine.starts).toHaveLength(2);
    expect(player.wantsToPlay).toBe(true);
  });

  it('tries at once when the network comes back during a pause', async () => {
    await playing();
    engine.report('dropped');
    await jest.advanceTimersByTimeAsync(1_000);
    engine.lastStart.reject(new Error('offline'));
    await flush();
    player.retryNow();
    // Checked without a flush, since `retryNow` must call the engine's `start` synchronously.
    expect(engine.starts).toHaveLength(3);
    engine.lastStart.resolve();
    await flush();
    // The pause that was waiting is gone: nothing starts later on its own (well within the
    // watchdog's limit, since this engine's position never moves).
    await jest.advanceTimersByTimeAsync(STALL_LIMIT_MS - 2_000);
    expect(engine.starts).toHaveLength(3);
  });

  it('a stop ends the reconnecting for good', async () => {
    await playing();
    engine.report('dropped');
    await player.stop();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect(engine.starts).toHaveLength(1);
    expect(stopped).toEqual([]);
  });

  it('a pause from outside stops without reconnecting and is reported', async () => {
    await playing();
    engine.report('paused');
    // The listener is called synchronously from the engine's report, so no flush is needed before
    // these checks.
    expect(stopped).toEqual(['remote']);
    expect(player.wantsToPlay).toBe(false);
    expect(engine.log).toEqual(['halt', 'lock:false']);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.starts).toHaveLength(1);
  });

  // Nothing has been played, so the player is idle, and it handles engine events only in its
  // playing mode.
  it('ignores engine reports while no stream should be playing', async () => {
    engine.report('dropped');
    engine.report('paused');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(engine.starts).toHaveLength(0);
    expect(stopped).toEqual([]);
  });
});
