import { ProgressBar } from 'react-native-paper';
import type { LinearProgressProps } from './linear_progress_props';

export type { LinearProgressProps } from './linear_progress_props';

/** The thin indeterminate progress bar. On the phones Paper's, animated by the native driver. */
export function LinearProgress({ color, style, accessibilityLabel, testID }: LinearProgressProps) {
  return (
    <ProgressBar
      indeterminate
      color={color}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
