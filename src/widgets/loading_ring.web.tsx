/*
 * Draws the arc as nested views whose motion is given wholly by style sheet keyframes, so there is
 * nothing to start or stop. Small helpers build those keyframes while the module loads, and the
 * component only picks the finished styles. The keyframes hold degrees and opacity but no lengths,
 * so one set serves every size.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useAppTheme } from '../config/styles';
import {
  RING_APPEAR_MS,
  RING_CYCLE_MS,
  RING_SIZE,
  RING_SWEEPS,
  RING_TURN,
  SWEEP_BACK,
  SWEEP_OUT,
  ringAccessibility,
  ringParts,
  type LoadingRingProps,
} from './loading_ring_props';

export type { LoadingRingProps } from './loading_ring_props';

const bezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;
const rotate = (deg: number) => ({ transform: `rotate(${deg}deg)` });

/** react-native-web's animation styles, which React Native's style types do not know. */
function animated(
  keyframes: Record<string, object>,
  timing: string,
  { duration = RING_CYCLE_MS, repeat = true } = {},
): ViewStyle {
  // No fill mode is set: the one run that ends, the fade, ends at opacity 1, which a view has
  // anyway.
  return {
    animationKeyframes: [keyframes],
    animationDuration: `${duration}ms`,
    animationTimingFunction: timing,
    animationIterationCount: repeat ? 'infinite' : 1,
  } as ViewStyle;
}

/**
 * The circular indeterminate progress indicator in the browser: CSS animations of `transform`,
 * which the compositor runs by itself, instead of a script that moves it frame by frame.
 */
export function LoadingRing({
  size = RING_SIZE,
  color,
  style,
  accessibilityLabel,
  hidden = false,
  testID,
}: LoadingRingProps) {
  const theme = useAppTheme();
  const { box, half, line } = ringParts(size, color ?? theme.colors.primary);
  // Fade, turn, shift and sweep each have a view of their own, as an animated transform replaces a
  // static one on the same element and a second animation style would override the first.
  return (
    <View
      style={[styles.centre, style]}
      {...ringAccessibility(accessibilityLabel, hidden)}
      testID={testID}
    >
      <View style={[box, styles.appear]}>
        <View style={[box, styles.turn]}>
          {RING_SWEEPS.map((_range, index) => (
            <View key={index} style={[StyleSheet.absoluteFill, index ? { top: size / 2 } : null]}>
              <View style={half}>
                <View style={[box, { transform: [{ translateY: index ? -size / 2 : 0 }] }]}>
                  <View style={[box, index ? styles.sweep1 : styles.sweep0]}>
                    <View style={half}>
                      <View style={line} />
                    </View>
                  </View>
                </View>
              </View>
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * A timing function inside a keyframe holds until the next keyframe, so the way out and the way
 * back get their own curves and 'linear' never applies. Ending on the shortest angle makes the
 * repeat seamless.
 */
const sweep = ([shortest, longest]: readonly [number, number]) =>
  animated(
    {
      '0%': { ...rotate(shortest), animationTimingFunction: bezier(SWEEP_OUT) },
      '50%': { ...rotate(longest), animationTimingFunction: bezier(SWEEP_BACK) },
      '100%': rotate(shortest),
    },
    'linear',
  );

/**
 * Has to come after the helpers above, which are constants and are called here at once.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  appear: animated({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, 'linear', {
    duration: RING_APPEAR_MS,
    repeat: false,
  }),
  turn: animated({ '0%': rotate(RING_TURN[0]), '100%': rotate(RING_TURN[1]) }, 'linear'),
  sweep0: sweep(RING_SWEEPS[0]),
  sweep1: sweep(RING_SWEEPS[1]),
});
