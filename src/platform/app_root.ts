// The phones start from an empty root view: nothing is rendered ahead of the app's own first
// render, and the safe-area provider measures the insets itself.
import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics of a pre-rendered page; the phones have none. */
export const PRERENDERED_SAFE_AREA: Metrics | null = null;

/**
 * Readies the page's root element before the app is registered; true when the app is to hydrate
 * markup the page already holds. Nothing to do on the phones.
 */
export function prepareAppRoot(): boolean {
  return false;
}

/** When the hydrated root was rendered with the start's answers; never on the phones. */
export function rootRenderedWithAnswers(): 'fresh' | 'old' | undefined {
  return undefined;
}

/** The post a hydrated root shows; never on the phones. */
export function rootRenderedArticle(): number | undefined {
  return undefined;
}
