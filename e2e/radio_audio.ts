// The radio's <audio> elements as the browser suites watch them: the app marks each radio player's
// element with `data-radio-player`.
import type { Page } from 'playwright-core';

export interface AudioState {
  paused: boolean;
  time: number;
  src: string | null;
}

/** The state of every radio <audio> element in the page. */
export function radioAudio(page: Page): Promise<AudioState[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].map((a) => ({
      paused: a.paused,
      time: a.currentTime,
      src: a.getAttribute('src'),
    })),
  );
}

/** Waits until exactly one radio element plays and its position moves on. */
export async function expectSounding(page: Page) {
  const sounding = () =>
    [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].filter(
      (a) => !a.paused,
    );
  await page.waitForFunction(
    `(${sounding.toString()})().length === 1 && (${sounding.toString()})()[0].currentTime > 0`,
  );
  const [{ time }] = (await radioAudio(page)).filter((a) => !a.paused);
  await page.waitForFunction(
    (t) =>
      [...document.querySelectorAll<HTMLAudioElement>('audio[data-radio-player]')].some(
        (a) => !a.paused && a.currentTime > t + 0.3,
      ),
    time,
  );
}
