// What the progress bar takes, on the phones and in the browser alike.
import type { StyleProp, ViewStyle } from 'react-native';

export interface LinearProgressProps {
  /** Colour of the moving part; the toolkit's primary colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}
