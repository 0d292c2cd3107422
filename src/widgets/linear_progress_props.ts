// What the progress bar takes, on the phones and in the browser alike.
import type { StyleProp, ViewStyle } from 'react-native';

export interface LinearProgressProps {
  /** Colour of the moving part; the toolkit's primary colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The moving part's share of the bar's width. */
export const PROGRESS_PART = 0.4;
/** One sweep of the part from just left of the bar to just past its right end. */
export const PROGRESS_SWEEP_MS = 1600;

/** The track behind the moving part: its colour at a quarter. */
export function progressTrack(fill: string): string {
  return `${fill}40`;
}
