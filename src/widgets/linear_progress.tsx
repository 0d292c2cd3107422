/*
 * Draws an endless bar by sliding one coloured strip over a dimmer track that clips it. The layout
 * callback stores the track's width, from which the render works out the strip's width and travel;
 * until then the track is empty. One animated value running from 0 to 1 drives the slide apart
 * from React's renders.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useAppTheme } from '../config/styles';
import {
  PROGRESS_PART,
  PROGRESS_SWEEP_MS,
  progressTrack,
  type LinearProgressProps,
} from './linear_progress_props';

export type { LinearProgressProps } from './linear_progress_props';

/**
 * The thin indeterminate progress bar on the phones: a part of the bar sweeps across it, moved by
 * the native driver (which moves by points, so the bar's width is measured first).
 */
export function LinearProgress({ color, style, accessibilityLabel, testID }: LinearProgressProps) {
  const theme = useAppTheme();
  // Needs the form #rrggbb, as progressTrack appends two alpha digits to it.
  const fill = color ?? theme.colors.primary;
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0; the jump goes unseen, because at both ends the strip lies
    // outside the clipped track. With isInteraction off, the endless motion does not hold up work
    // queued in InteractionManager.
    const motion = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: PROGRESS_SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    motion.start();
    return () => motion.stop();
  }, [sweep]);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // At a width of 300 the strip is 120 wide and travels from -120 to 300.
  const part = width * PROGRESS_PART;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.track, { backgroundColor: progressTrack(fill) }, style]}
      testID={testID}
    >
      {width > 0 ? (
        <Animated.View
          style={[
            styles.part,
            {
              width: part,
              backgroundColor: fill,
              transform: [
                {
                  translateX: sweep.interpolate({
                    inputRange: [0, 1],
                    outputRange: [-part, width],
                  }),
                },
              ],
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden', width: '100%' },
  part: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
