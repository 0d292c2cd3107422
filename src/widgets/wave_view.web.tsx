import { useId, useInsertionEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { stopOf, waveLength, wavePath, type WaveViewProps } from './wave_shape';

export type { WaveLayer, WaveViewProps } from './wave_shape';

/** Width of the view in the drawing's own units; the SVG is stretched to the real width. */
const UNITS = 1000;

const injected = new Set<string>();

const sweepName = (shiftPercent: number) => `wave-sweep-${Math.round(shiftPercent * 1000)}`;

/** One keyframe rule per distance, added to the document once. */
function injectSweep(shiftPercent: number): void {
  const name = sweepName(shiftPercent);
  if (injected.has(name)) return;
  const style = document.createElement('style');
  style.dataset.wave = name;
  style.textContent = `@keyframes ${name} { from { transform: translate3d(0, 0, 0); } to { transform: translate3d(-${shiftPercent}%, 0, 0); } }`;
  document.head.appendChild(style);
  injected.add(name);
}

/**
 * The browser's wave: the same layers as on the phones, each a plain SVG one wave length wider than
 * the view and slid left by a CSS animation of `transform`. The browser runs that on its compositor,
 * so no script runs per frame. Widths are percentages of the view, so nothing is measured either.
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
  const id = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const length = waveLength(UNITS, frequency);
  const drawnUnits = UNITS + length;
  // The layer is (1 + 1/frequency) view widths wide and moves by 1/frequency of the view, i.e. this
  // share of its own width (translate percentages refer to the element itself).
  const shiftPercent = Math.round((length / drawnUnits) * 100 * 10_000) / 10_000;
  const animation = sweepName(shiftPercent);
  // Before the layers first paint, so they never show standing still.
  useInsertionEffect(() => injectSweep(shiftPercent), [shiftPercent]);

  return (
    <View
      style={[styles.box, { height, backgroundColor }]}
      testID={testID}
      pointerEvents="none"
      aria-hidden
    >
      {layers.map((layer, index) => {
        const [top, bottom] = layer.colors.map(stopOf);
        const gradientId = `wave-${id}-${index}`;
        return (
          <div
            key={index}
            data-testid={testID ? `${testID}-layer-${index}` : undefined}
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              height: '100%',
              width: `${(drawnUnits / UNITS) * 100}%`,
              animation: `${animation} ${layer.durationMs}ms linear infinite`,
              willChange: 'transform',
            }}
          >
            <svg
              viewBox={`0 0 ${drawnUnits} ${height}`}
              preserveAspectRatio="none"
              width="100%"
              height="100%"
              style={{ display: 'block' }}
            >
              <defs>
                <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                  <stop offset="0" stopColor={top.color} stopOpacity={top.opacity} />
                  <stop offset="1" stopColor={bottom.color} stopOpacity={bottom.opacity} />
                </linearGradient>
              </defs>
              <path
                d={wavePath({
                  width: UNITS,
                  height,
                  heightFraction: layer.heightFraction,
                  amplitude,
                  frequency,
                  phaseDegrees: index * phase,
                })}
                fill={`url(#${gradientId})`}
              />
            </svg>
          </div>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
