/*
 * Draws a looping, purely decorative wave from stacked SVG layers. The outer view measures itself,
 * and once a width is known it mounts one layer view per entry, later ones lying on top. Each
 * layer turns the shared geometry into a path and a gradient, and drives its own 0-to-1 value,
 * which is mapped to a slide of one wave length. Path, drawn width and slide distance must all
 * come from the same width and frequency, or the loop shows a seam.
 */
import { useEffect, useId, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { stopOf, waveLength, wavePath, type WaveLayer, type WaveViewProps } from './wave_shape';

export type { WaveLayer, WaveViewProps } from './wave_shape';

/**
 * An endless wave of gradient-filled layers. Each layer is drawn once, one wave length wider than the
 * view, and slid left by one wave length in a loop by the native animation driver: the JS thread does
 * no work per frame, and the jump back at the end of a sweep lands on the same picture.
 */
export function WaveView({
  layers,
  amplitude,
  phase,
  frequency,
  backgroundColor,
  height,
  testID,
}: WaveViewProps) {
  // Zero stands for not yet measured. Layers wait for a real width, since a wave length of 0 would
  // make the path's step count a division by zero.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      style={[styles.box, { height, backgroundColor }]}
      onLayout={onLayout}
      testID={testID}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {width > 0
        ? layers.map((layer, index) => (
            <WaveLayerView
              key={index}
              layer={layer}
              width={width}
              height={height}
              amplitude={amplitude}
              frequency={frequency}
              phaseDegrees={index * phase}
              testID={testID ? `${testID}-layer-${index}` : undefined}
            />
          ))
        : null}
    </View>
  );
}

/**
 * `phaseDegrees` is the layer's index times the wave's phase step: with a step of 30 the layers
 * start at 0, 30, 60 and so on.
 */
interface LayerProps {
  layer: WaveLayer;
  width: number;
  height: number;
  amplitude: number;
  frequency: number;
  phaseDegrees: number;
  testID?: string;
}

function WaveLayerView({
  layer,
  width,
  height,
  amplitude,
  frequency,
  phaseDegrees,
  testID,
}: LayerProps) {
  // The id must be unique, or layers would pick up one another's gradient. `useId` can return
  // characters such as colons, which are stripped so that the `url(#...)` reference stays valid.
  const gradientId = `wave-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  // Created once through the state initialiser, so a re-render keeps the running value instead of
  // starting a new one.
  const [sweep] = useState(() => new Animated.Value(0));
  const length = waveLength(width, frequency);

  // Restarts only when the duration changes. A new width does not interrupt the sweep, because the
  // value is a fraction and not a distance.
  useEffect(() => {
    sweep.setValue(0);
    // Linear easing keeps the speed constant across the jump back; easing in or out would make the
    // wave slow down at each turn.
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: layer.durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, layer.durationMs]);

  // At width 400 and frequency 1.6 this slides from 0 to -250. The layer's right edge then moves
  // from 650 to 400, so the view stays covered throughout.
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, -length] });
  const [top, bottom] = layer.colors.map(stopOf);
  const drawnWidth = width + length;
  return (
    <Animated.View
      style={[styles.layer, { width: drawnWidth, height, transform: [{ translateX }] }]}
      testID={testID}
    >
      <Svg width={drawnWidth} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={top.color} stopOpacity={top.opacity} />
            <Stop offset="1" stopColor={bottom.color} stopOpacity={bottom.opacity} />
          </LinearGradient>
        </Defs>
        <Path
          d={wavePath({
            width,
            height,
            heightFraction: layer.heightFraction,
            amplitude,
            frequency,
            phaseDegrees,
          })}
          fill={`url(#${gradientId})`}
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The box clips the extra wave length that sticks out on the right, and absolute placement lets
 * the layers overlap instead of stacking downwards.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  layer: { position: 'absolute', left: 0, top: 0 },
});
