/*
 * Exercises `withServers` with real HTTP servers on free ports and with plain strings standing for
 * servers. The failure cases collect the ports while the body runs, then probe them after the
 * rejection, when the stops have been awaited. The order case records each stop in a shared array.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { closeServer, withServers } from './servers';

/**
 * Port 0 lets the system pick a free port, which `portOf` can read only once the server listens.
 */
function listen(): Promise<Server> {
  return new Promise((done) => {
    const server = createServer((_, res) => res.end('ok'));
    server.listen(0, '127.0.0.1', () => done(server));
  });
}

/**
 * Any HTTP answer, even an error status, counts as not refused; only a rejected fetch gives true.
 */
const refused = (port: number) =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => false,
    () => true,
  );
const portOf = (server: Server) => (server.address() as AddressInfo).port;

describe('withServers', () => {
  it.each([
    ['the measuring throws', 'after'],
    ['a later start throws', 'start'],
  ])('stops the servers already started when %s', async (_, where) => {
    const started: number[] = [];
    const run = withServers(
      async ({ keep }) => {
        started.push(portOf(await keep(listen(), closeServer)));
        started.push(portOf(await keep(listen(), closeServer)));
        // `keep` rethrows this before adding a stop, so the list still holds two and the next
        // throw is not reached.
        if (where === 'start') await keep(Promise.reject(new Error('no folder')), () => {});
        throw new Error('measuring failed');
      },
      { onSignals: false },
    );
    await expect(run).rejects.toThrow(where === 'start' ? 'no folder' : 'measuring failed');
    expect(started).toHaveLength(2);
    for (const port of started) expect(await refused(port)).toBe(true);
  });

  it('stops in reverse order, and a stop that fails skips none of the others', async () => {
    const order: string[] = [];
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const result = await withServers(
      async ({ keep }) => {
        await keep('sample', (name) => void order.push(name));
        await keep('edge', () => {
          order.push('edge');
          throw new Error('nginx gone');
        });
        await keep(Promise.resolve('browser'), async (name) => void order.push(name));
        return 'measured';
      },
      { onSignals: false },
    );
    expect(result).toBe('measured');
    // "edge" is recorded before its stop throws, so "sample" after it proves the loop went on.
    expect(order).toEqual(['browser', 'edge', 'sample']);
    expect(error).toHaveBeenCalledWith('A server did not stop:', expect.any(Error));
    error.mockRestore();
  });

  it('leaves no signal handler behind', async () => {
    const before = process.listenerCount('SIGINT');
    // Needs the default `onSignals`; a failed expectation in here rejects through `withServers`.
    await withServers(async () => expect(process.listenerCount('SIGINT')).toBe(before + 1));
    expect(process.listenerCount('SIGINT')).toBe(before);
  });
});
