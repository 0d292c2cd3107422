/*
 * Closes the servers kept on `globalThis`, the sample server first, and does nothing when none
 * were stored there.
 */
import type { Server } from 'node:http';
import type { SampleServer } from '../sample-server/server';

export default async function globalTeardown() {
  const servers = (globalThis as Record<string, unknown>).__e2eServers as
    { sample: SampleServer; web: Server } | undefined;
  if (!servers) return;
  await servers.sample.close();
  await new Promise<void>((done) => servers.web.close(() => done()));
}
