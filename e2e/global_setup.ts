import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { startSampleServer } from '../sample-server/server';
import { findChromium } from './chromium';
import { E2E_SAMPLE_PORT, E2E_WEB_DIR, E2E_WEB_PORT } from './config';
import { serveWeb } from './serve_web';

// One sample content server and one static server for the whole browser run.
export default async function globalSetup() {
  findChromium(); // fail at once, with the reason, when there is no browser
  if (!existsSync(join(E2E_WEB_DIR, 'index.html'))) {
    throw new Error(
      `No web build in ${E2E_WEB_DIR}: run the tests through "npm test" (it exports the web build first).`,
    );
  }
  const sample = await startSampleServer({
    port: E2E_SAMPLE_PORT,
    apiKey: process.env.E2E_API_KEY,
  });
  const web = await serveWeb(E2E_WEB_DIR, E2E_WEB_PORT);
  (globalThis as Record<string, unknown>).__e2eServers = { sample, web };
}
