import { useInsertionEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../config/styles';
import {
  PROGRESS_PART,
  PROGRESS_SWEEP_MS,
  progressTrack,
  type LinearProgressProps,
} from './linear_progress_props';

export type { LinearProgressProps } from './linear_progress_props';

const KEYFRAMES = 'linear-progress-sweep';
let injected = false;

function injectKeyframes(): void {
  if (injected) return;
  injected = true;
  const style = document.createElement('style');
  style.dataset.linearProgress = KEYFRAMES;
  // From just left of the bar to just past its right end, in widths of the moving part.
  style.textContent = `@keyframes ${KEYFRAMES} { from { transform: translate3d(-100%, 0, 0); } to { transform: translate3d(${100 / PROGRESS_PART}%, 0, 0); } }`;
  document.head.appendChild(style);
}

/**
 * The thin indeterminate progress bar in the browser: a CSS animation of `transform`, which the
 * compositor runs by itself, rather than a script moving it frame by frame.
 */
export function LinearProgress({ color, style, accessibilityLabel, testID }: LinearProgressProps) {
  const theme = useAppTheme();
  const fill = color ?? theme.colors.primary;
  useInsertionEffect(injectKeyframes, []);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { backgroundColor: progressTrack(fill) }, style]}
      testID={testID}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: `${PROGRESS_PART * 100}%`,
          backgroundColor: fill,
          animation: `${KEYFRAMES} ${PROGRESS_SWEEP_MS}ms ease-in-out infinite`,
          willChange: 'transform',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ track: { height: 4, overflow: 'hidden', width: '100%' } });
