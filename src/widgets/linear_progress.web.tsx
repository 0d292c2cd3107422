import { useInsertionEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../config/styles';
import type { LinearProgressProps } from './linear_progress_props';

export type { LinearProgressProps } from './linear_progress_props';

const KEYFRAMES = 'linear-progress-sweep';
let injected = false;

function injectKeyframes(): void {
  if (injected) return;
  injected = true;
  const style = document.createElement('style');
  style.dataset.linearProgress = KEYFRAMES;
  // The moving part is 40% of the bar wide: from just left of the bar to just past its right end.
  style.textContent = `@keyframes ${KEYFRAMES} { from { transform: translate3d(-100%, 0, 0); } to { transform: translate3d(250%, 0, 0); } }`;
  document.head.appendChild(style);
}

/**
 * The thin indeterminate progress bar in the browser. Paper's bar is animated from script there,
 * frame by frame; this one is a CSS animation of `transform`, which the compositor runs by itself.
 */
export function LinearProgress({ color, style, accessibilityLabel, testID }: LinearProgressProps) {
  const theme = useAppTheme();
  const fill = color ?? theme.colors.primary;
  useInsertionEffect(injectKeyframes, []);
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { backgroundColor: `${fill}40` }, style]}
      testID={testID}
    >
      <div
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '40%',
          backgroundColor: fill,
          animation: `${KEYFRAMES} 1.6s ease-in-out infinite`,
          willChange: 'transform',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ track: { height: 4, overflow: 'hidden', width: '100%' } });
