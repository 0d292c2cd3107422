/*
 * Draws a spinning arc out of two half rings, each seen through a window on its own half of the
 * circle. Three animated values drive it: one fades the ring in once, one turns the whole, and one
 * lengthens and shortens both halves together. They start in one effect on mounting and stop
 * together on unmounting, while the render only maps them to opacity and degrees.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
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

/**
 * Rotations are interpolated as strings with their unit: [45, 765] gives '45deg' and '765deg'.
 */
const degrees = ([from, to]: readonly [number, number]) => [`${from}deg`, `${to}deg`];

/** The circular indeterminate progress indicator; on the phones animated by the native driver. */
export function LoadingRing({
  size = RING_SIZE,
  color,
  style,
  accessibilityLabel,
  hidden = false,
  testID,
}: LoadingRingProps) {
  const theme = useAppTheme();
  const [turn] = useState(() => new Animated.Value(0));
  const [sweep] = useState(() => new Animated.Value(0));
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The way out and the way back take 1200 ms each, so a sweep lasts as long as the 2400 ms
    // turn.
    const half = RING_CYCLE_MS / 2;
    const motion = Animated.parallel([
      Animated.timing(shown, {
        toValue: 1,
        duration: RING_APPEAR_MS,
        useNativeDriver: true,
        isInteraction: false,
      }),
      Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: RING_CYCLE_MS,
          easing: Easing.linear,
          useNativeDriver: true,
          isInteraction: false,
        }),
      ),
      Animated.loop(
        Animated.sequence([
          Animated.timing(sweep, {
            toValue: 1,
            duration: half,
            easing: Easing.bezier(...SWEEP_OUT),
            useNativeDriver: true,
            isInteraction: false,
          }),
          Animated.timing(sweep, {
            toValue: 0,
            duration: half,
            easing: Easing.bezier(...SWEEP_BACK),
            useNativeDriver: true,
            isInteraction: false,
          }),
        ]),
      ),
    ]);
    motion.start();
    return () => motion.stop();
  }, [turn, sweep, shown]);

  const { box, half, line } = ringParts(size, color ?? theme.colors.primary);
  // 765 is 45 plus two full turns, so the loop's jump back to its start is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: degrees(RING_TURN) });
  // The second window lies size / 2 lower, so its ring is moved up as much to keep the shared
  // centre: 12 down and 12 up at size 24. In the first window a half ring turned by -165 degrees
  // shows 15 degrees of line, and by -15 shows 165; the second gives the same at 345 and 195.
  return (
    <View
      style={[styles.centre, style]}
      {...ringAccessibility(accessibilityLabel, hidden)}
      testID={testID}
    >
      <Animated.View style={[box, { opacity: shown, transform: [{ rotate }] }]}>
        {RING_SWEEPS.map((range, index) => (
          <View key={index} style={[StyleSheet.absoluteFill, index ? { top: size / 2 } : null]}>
            <View style={half}>
              <Animated.View
                style={[
                  box,
                  {
                    transform: [
                      { translateY: index ? -size / 2 : 0 },
                      {
                        rotate: sweep.interpolate({
                          inputRange: [0, 1],
                          outputRange: degrees(range),
                        }),
                      },
                    ],
                  },
                ]}
              >
                <View style={half}>
                  <View style={line} />
                </View>
              </Animated.View>
            </View>
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
