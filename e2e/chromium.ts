import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import type { LaunchedChrome } from 'chrome-launcher';
import { chromium, type Browser } from 'playwright-core';

/**
 * The Chromium to drive: the CHROMIUM_PATH setting, else the first chromium on PATH.
 * There is no fallback download; a missing browser is an error that says how to get one.
 */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

export interface ChromiumOptions {
  /** Lets a page start sound without a tap first (the radio's tests and benches). */
  autoplay?: boolean;
}

/**
 * The flags every Chromium started here runs with: no GPU, no QUIC, and none of the browser's own
 * traffic (updates, sync, first-run pages), which would only add noise to what is measured and,
 * with no internet on the machine, wait on lookups that never answer.
 */
export function chromiumFlags({ autoplay = false }: ChromiumOptions = {}): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(autoplay ? ['--autoplay-policy=no-user-gesture-required'] : []),
  ];
}

/** The machine's Chromium, headless, driven through playwright-core. */
export function launchChromium(options: ChromiumOptions = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: chromiumFlags(options) });
}

/**
 * The machine's Chromium (CHROME_PATH, else the one `findChromium` finds), started with
 * chrome-launcher for tools that attach to it by its debugging port (Lighthouse). chrome-launcher
 * adds neither headless mode nor the missing sandbox of a root container, and there is no
 * playwright context to route requests with, so every host but loopback fails at the lookup.
 */
export async function launchChromiumForDevtools(
  options: ChromiumOptions = {},
): Promise<LaunchedChrome> {
  const { launch } = await import('chrome-launcher');
  return launch({
    chromePath: process.env.CHROME_PATH ?? findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      ...chromiumFlags(options),
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
}
