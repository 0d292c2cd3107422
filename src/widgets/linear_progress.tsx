import type { StyleProp, ViewStyle } from 'react-native';
import { ProgressBar } from 'react-native-paper';

export interface LinearProgressProps {
  /** Colour of the moving part; the toolkit's primary colour when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/** The thin indeterminate progress bar. On the phones Paper's, animated by the native driver. */
export function LinearProgress({ color, style, accessibilityLabel, testID }: LinearProgressProps) {
  return <ProgressBar indeterminate color={color} style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
