import type { Locator, Page } from 'playwright-core';
import { appPerTest, backControl, sampleServer, screenshot, webOrigin } from './harness';
import { expectSounding, radioAudio } from './radio_audio';
import {
  ALL_ARTICLES_TITLE,
  APP_TITLE,
  CONNECTING_RADIO,
  OFFLINE_MESSAGE,
  OPEN_RADIO,
  PLAY_RADIO,
  RADIO,
  RADIO_LIVE,
  SHORTCUT_ARTICLES,
  SHORTCUT_VIDEOS,
  STOP_RADIO,
  TAB_ARTICLES,
  TAB_HOME,
} from '../src/strings';

const app = appPerTest();

const button = (name: string, within: Page | Locator = app.page) =>
  within.getByRole('button', { name, exact: true });
// The dashboard card and the now-playing bar hold buttons of the same names. The pages below the
// one on top stay in the document, hidden, each with its own bar.
const card = () => app.page.getByTestId('radio-card');
const bar = () => app.page.getByTestId('now-playing-bar').filter({ visible: true });
const header = (name: string) => app.page.getByRole('heading', { name, exact: true });
const back = () => backControl(app.page);

const silent = async (page: Page) => (await radioAudio(page)).every((a) => a.paused);

/** The wave's layers: how many, and whether each runs a CSS animation (no script per frame). */
function waveLayers(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="radio-wave-layer-"]')].map((el) => ({
      running: el.getAnimations().some((a) => a.playState === 'running'),
      duration: getComputedStyle(el).animationDuration,
    })),
  );
}

async function openRadioPage(scheme: 'light' | 'dark' = 'light') {
  await app.open({ scheme });
  await button(OPEN_RADIO).click();
  await header(RADIO).waitFor();
}

/**
 * Lets the next `count` requests for the stream fail with a server error. Done in this browser
 * context only (not with the sample server's fault switches), so browser tests running at the same
 * time against the same server are not hit.
 */
async function failStream(count: number): Promise<{ failed: () => number }> {
  let failed = 0;
  await app.context.route('**/radio/stream.wav', (route) => {
    if (failed < count) {
      failed += 1;
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'unavailable' });
    }
    return route.continue();
  });
  return { failed: () => failed };
}

/** The button shows the ring and is named "Verbinden"; no stop button, no wave, no sound. */
async function expectConnecting(within: Page | Locator = app.page) {
  const connecting = button(CONNECTING_RADIO, within);
  await connecting.waitFor();
  await connecting.locator('[data-testid$="-connecting"]').waitFor();
  expect(await button(STOP_RADIO, within).count()).toBe(0);
  expect(await button(PLAY_RADIO, within).count()).toBe(0);
  expect(await waveLayers(app.page)).toEqual([]);
  // A started element counts as unpaused while it waits for data; it sounds once its time moves.
  expect((await radioAudio(app.page)).every((a) => a.paused || a.time === 0)).toBe(true);
}

const STREAM_PATH = '/radio/stream.wav';
const HELD_MS = 4_000;

/** Every request for the stream from now on. */
function streamRequests(): string[] {
  const asked: string[] = [];
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname === STREAM_PATH) asked.push(request.url());
  });
  return asked;
}

/**
 * Holds every answer of the sample server's stream back by HELD_MS until the switches are cleared.
 * The switch is the server's: other browser tests that start the radio meanwhile only start later.
 */
async function holdStream(): Promise<{ release(): Promise<void> }> {
  const control = `${sampleServer}/__control/faults`;
  const answer = await fetch(control, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: STREAM_PATH, fault: 'delay', delayMs: HELD_MS }),
  });
  if (!answer.ok) throw new Error(`fault switch answered ${answer.status}`);
  return {
    async release() {
      await fetch(control, { method: 'DELETE' });
    },
  };
}

describe('the radio page in Chromium', () => {
  it('plays the stream with the wave on play, and stops both on stop', async () => {
    await openRadioPage();
    expect(await waveLayers(app.page)).toEqual([]);
    await button(PLAY_RADIO).click();
    await button(STOP_RADIO).waitFor();
    await expectSounding(app.page);
    await expect(waveLayers(app.page)).resolves.toEqual([
      { running: true, duration: '15s' },
      { running: true, duration: '10s' },
      { running: true, duration: '8.5s' },
      { running: true, duration: '2.65s' },
    ]);
    await button(STOP_RADIO).click();
    await button(PLAY_RADIO).waitFor();
    expect(await silent(app.page)).toBe(true);
    expect(await waveLayers(app.page)).toEqual([]);
  });

  it('a stream started on the dashboard plays on in the radio page: one element, asked for once', async () => {
    await app.open();
    const asked = streamRequests();
    await button(PLAY_RADIO, card()).click();
    await button(STOP_RADIO, card()).waitFor();
    await expectSounding(app.page);
    await button(OPEN_RADIO, card()).click();
    await header(RADIO).waitFor();
    await button(STOP_RADIO).waitFor();
    await app.page.getByTestId('radio-wave-layer-3').waitFor();
    await expectSounding(app.page);
    expect(await radioAudio(app.page)).toHaveLength(1);
    expect(asked).toHaveLength(1);
  });

  it('leaving the radio page leaves it playing: the dashboard card and the bar show it, and the bar stops it', async () => {
    await openRadioPage();
    await button(PLAY_RADIO).click();
    await expectSounding(app.page);
    // The radio page is the radio's own: no bar at its foot.
    await expect(bar().count()).resolves.toBe(0);
    await back().click();
    await button(STOP_RADIO, card()).waitFor();
    await app.page.getByTestId('radio-progress').waitFor();
    await bar().getByText(RADIO_LIVE, { exact: true }).waitFor();
    await expectSounding(app.page);
    await button(STOP_RADIO, bar()).click();
    await bar().waitFor({ state: 'detached' });
    await button(PLAY_RADIO, card()).waitFor();
    expect(await silent(app.page)).toBe(true);
  });

  it('keeps playing across three pages, with the bar at the foot of each, and stops from the bar', async () => {
    await app.open();
    const asked = streamRequests();
    await button(PLAY_RADIO, card()).click();
    await expectSounding(app.page);
    // Above the tab bar on the home screen, whichever tab is shown.
    await app.page.getByRole('tab', { name: TAB_ARTICLES, exact: true }).click();
    await button(STOP_RADIO, bar()).waitFor();
    const tabBar = (await app.page.getByTestId('bottom-bar').boundingBox())!;
    const homeBar = (await bar().boundingBox())!;
    expect(homeBar.y + homeBar.height).toBeLessThanOrEqual(tabBar.y + 1);
    await app.page.getByRole('tab', { name: TAB_HOME, exact: true }).click();

    // One: every article; two: the first of them; three: the channel's videos.
    const viewport = app.page.viewportSize()!;
    const atFoot = async () => {
      await button(STOP_RADIO, bar()).waitFor();
      const box = (await bar().boundingBox())!;
      expect(Math.round(box.y + box.height)).toBe(viewport.height);
      await expectSounding(app.page);
    };
    await button(SHORTCUT_ARTICLES).click();
    await header(ALL_ARTICLES_TITLE).waitFor();
    const firstArticle = app.page.getByTestId('article-list').getByRole('link').first();
    await firstArticle.waitFor();
    await atFoot();
    await firstArticle.click();
    await app.page.waitForURL(/\/artikel\/\d+$/);
    await atFoot();
    await back().click();
    await header(ALL_ARTICLES_TITLE).waitFor();
    await back().click();
    await button(SHORTCUT_VIDEOS).click();
    await app.page.waitForURL(/\/video\//);
    await atFoot();
    expect(asked).toHaveLength(1);

    await button(STOP_RADIO, bar()).click();
    await bar().waitFor({ state: 'detached' });
    expect(await silent(app.page)).toBe(true);
    await back().click();
    await button(PLAY_RADIO, card()).waitFor();
    await expect(bar().count()).resolves.toBe(0);
  });

  it('a tap on the bar beside its button opens the radio page, the stream sounding on', async () => {
    await app.open();
    await button(PLAY_RADIO, card()).click();
    await expectSounding(app.page);
    await button(SHORTCUT_ARTICLES).click();
    await header(ALL_ARTICLES_TITLE).waitFor();
    await button(OPEN_RADIO, bar()).click();
    await header(RADIO).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/radio');
    await app.page.getByTestId('radio-wave-layer-3').waitFor();
    await expectSounding(app.page);
  });

  it("puts the station and its album art into the browser's media controls, paused after a stop", async () => {
    await app.open();
    const session = () =>
      app.page.evaluate(() => {
        const { metadata, playbackState } = navigator.mediaSession;
        return {
          playbackState,
          title: metadata?.title,
          artist: metadata?.artist,
          artwork: metadata ? [...metadata.artwork].map((a) => a.src) : [],
        };
      });
    await expect(session()).resolves.toEqual({
      playbackState: 'none',
      title: undefined,
      artist: undefined,
      artwork: [],
    });
    await button(PLAY_RADIO, card()).click();
    await expectSounding(app.page);
    const playing = await session();
    expect(playing).toMatchObject({ playbackState: 'playing', title: RADIO, artist: APP_TITLE });
    expect(playing.artwork).toHaveLength(1);
    const art = new URL(playing.artwork[0]);
    expect(art.origin).toBe(webOrigin);
    const image = await app.page.request.get(art.href);
    expect(image.status()).toBe(200);
    expect(image.headers()['content-type']).toContain('image/png');

    await button(STOP_RADIO, card()).click();
    await button(PLAY_RADIO, card()).waitFor();
    await expect(session()).resolves.toMatchObject({ playbackState: 'paused', title: RADIO });
  });

  it('a stream the server fails leaves the play button', async () => {
    await openRadioPage();
    const stream = await failStream(1);
    await button(PLAY_RADIO).click();
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].every(
        (a) => a.paused && !a.getAttribute('src'),
      ),
    );
    await button(PLAY_RADIO).waitFor();
    expect(stream.failed()).toBe(1);
    expect(await waveLayers(app.page)).toEqual([]);
  });

  it('after a drop it reconnects by itself, showing that it is connecting meanwhile', async () => {
    await openRadioPage();
    await button(PLAY_RADIO).click();
    await expectSounding(app.page);
    // The server fails the next two tries; the drop itself is the playing element's network error.
    const stream = await failStream(2);
    await app.page.evaluate(() =>
      [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')]
        .find((a) => !a.paused)!
        .dispatchEvent(new Event('error')),
    );
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].every(
        (a) => a.paused,
      ),
    );
    await expectConnecting();
    // Two failed tries (after 1 s and 2 s more), then the third sounds again.
    await expectSounding(app.page);
    expect(stream.failed()).toBe(2);
    await button(STOP_RADIO).waitFor();
    expect(await waveLayers(app.page)).toHaveLength(4);
  });

  it.each(['the radio page', 'the dashboard'] as const)(
    'on %s, while the stream is held back, shows "Verbinden" until the first sound; a second tap cancels',
    async (where) => {
      if (where === 'the radio page') await openRadioPage();
      else await app.open();
      const controls = where === 'the radio page' ? app.page : card();
      const held = await holdStream();
      try {
        const asked: number[] = [];
        app.page.on('request', (request) => {
          if (new URL(request.url()).pathname === STREAM_PATH) asked.push(Date.now());
        });
        await button(PLAY_RADIO, controls).click();
        await expectConnecting(controls);
        // Still on its way half the hold later: the ring stays, nothing sounds.
        await app.page.waitForTimeout(HELD_MS / 2);
        await expectConnecting(controls);
        // The second tap cancels at once: play again, the element unloaded.
        await button(CONNECTING_RADIO, controls).click();
        // Well before the held stream would have answered, however busy the machine.
        await button(PLAY_RADIO, controls).waitFor({ timeout: HELD_MS / 2 });
        await app.page.waitForFunction(() =>
          [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].every(
            (a) => a.paused && !a.getAttribute('src'),
          ),
        );
        // A start that is let run sounds once the server answers, not before.
        const pressed = Date.now();
        await button(PLAY_RADIO, controls).click();
        await expectConnecting(controls);
        await expectSounding(app.page);
        expect(Date.now() - pressed).toBeGreaterThanOrEqual(HELD_MS - 500);
        await button(STOP_RADIO, controls).waitFor();
        if (where === 'the radio page') expect(await waveLayers(app.page)).toHaveLength(4);
        else await app.page.getByTestId('radio-progress').waitFor();
        expect(asked).toHaveLength(2);
      } finally {
        await held.release();
      }
    },
  );

  it('while the stream is held back after a drop, shows "Verbinden" until the reconnect sounds', async () => {
    await openRadioPage();
    await button(PLAY_RADIO).click();
    await expectSounding(app.page);
    const held = await holdStream();
    try {
      await app.page.evaluate(() =>
        [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')]
          .find((a) => !a.paused)!
          .dispatchEvent(new Event('error')),
      );
      await expectConnecting();
      // The first try goes out after a second and is held; the ring stays all that time.
      await app.page.waitForTimeout(1_000 + HELD_MS / 2);
      await expectConnecting();
      await expectSounding(app.page);
      await button(STOP_RADIO).waitFor();
      expect(await waveLayers(app.page)).toHaveLength(4);
    } finally {
      await held.release();
    }
  });

  it('while offline shows only the banner; the wave and the sound go on', async () => {
    await openRadioPage();
    await button(PLAY_RADIO).click();
    await expectSounding(app.page);
    const banner = app.page.getByTestId('radio-view').getByText(OFFLINE_MESSAGE, { exact: true });
    await app.context.setOffline(true);
    await banner.waitFor();
    await expectSounding(app.page);
    await button(STOP_RADIO).waitFor();
    await app.context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
  });

  it.each(['light', 'dark'] as const)(
    'screenshot of the playing radio page in the %s look',
    async (scheme) => {
      await openRadioPage(scheme);
      await button(PLAY_RADIO).click();
      await expectSounding(app.page);
      // The browser tints the image with an SVG flood filter: white in the dark look, none in the light one.
      const flood = await app.page
        .getByTestId('radio-album-art')
        .evaluate((el) => el.querySelector('feFlood')?.getAttribute('flood-color') ?? null);
      expect(flood).toBe(scheme === 'dark' ? '#FFFFFF' : null);
      await screenshot(app.page, `radio-playing-${scheme}`);
    },
  );
});
