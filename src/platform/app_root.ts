// The phones start from an empty root view: nothing is rendered ahead of the app's own first
// render, and the safe-area provider measures the insets itself.
import type { Metrics } from 'react-native-safe-area-context';

/** The safe-area metrics the first render uses; undefined: the provider measures before drawing. */
export const initialSafeAreaMetrics: Metrics | undefined = undefined;

/** Readies the page's root element before the app is registered; nothing to do on the phones. */
export function prepareAppRoot(): void {}
