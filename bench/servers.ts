// The benches start several servers in turn (the sample server, static hosts, nginx edges, a
// browser). Each joins a list as soon as it is up, and whatever is on it is stopped at the end, last
// started first, also when a later start or the measuring fails or the run is interrupted: a bench
// that stops halfway must leave no nginx or sample server listening behind it.
import type { Server } from 'node:http';

export interface Servers {
  /** Waits for `starting` and keeps `stop` for the end; a start that fails keeps nothing. */
  keep<S>(starting: Promise<S> | S, stop: (started: S) => Promise<void> | void): Promise<S>;
}

/** Closes a node HTTP server, for `keep`. */
export function closeServer(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}

/** Runs `body`, then stops every server it kept, in reverse order; one failing stop skips no other. */
export async function withServers<T>(
  body: (servers: Servers) => Promise<T>,
  { onSignals = true }: { onSignals?: boolean } = {},
): Promise<T> {
  const stops: (() => Promise<void> | void)[] = [];
  let stopping: Promise<void> | undefined;
  const stopAll = () =>
    (stopping ??= (async () => {
      for (const stop of stops.splice(0).reverse()) {
        try {
          await stop();
        } catch (error) {
          console.error('A server did not stop:', error);
        }
      }
    })());
  // Ctrl-C or a timeout's SIGTERM skips `finally`: stop the servers, then end as the signal would.
  const onSignal = (signal: NodeJS.Signals) => {
    void stopAll().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
  };
  if (onSignals) {
    process.once('SIGINT', onSignal);
    process.once('SIGTERM', onSignal);
  }
  try {
    return await body({
      async keep(starting, stop) {
        const started = await starting;
        stops.push(() => stop(started));
        return started;
      },
    });
  } finally {
    if (onSignals) {
      process.off('SIGINT', onSignal);
      process.off('SIGTERM', onSignal);
    }
    await stopAll();
  }
}
