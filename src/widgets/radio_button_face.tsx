// The radio's round button on the dashboard card, the radio page and the now-playing bar: what it
// holds, what it is called and what a tap does, the same everywhere.
import { Pressable, StyleSheet } from 'react-native';
import { DARK_GREY } from '../config/colors';
import { LoadingRing } from './loading_ring';
import { CONNECTING_RADIO, PLAY_RADIO, STOP_RADIO } from '../strings';
import type { RadioPhase } from '../platform/radio_state';
import { AppIcon } from './icons';

/**
 * The colour of the icons and the ring. The buttons are filled with the gold or (the radio page in
 * the dark look) the light peach accent; white stood at 2.8:1 and 1.4:1 on those, the dark grey
 * stands at 4.6:1 and 9:1, above the 3:1 a control's graphics need.
 */
export const RADIO_BUTTON_INK = DARK_GREY;

/** The button's name for screen readers: what a tap does, or that the stream is on its way. */
export function radioButtonLabel(phase: RadioPhase): string {
  return phase === 'stopped' ? PLAY_RADIO : phase === 'connecting' ? CONNECTING_RADIO : STOP_RADIO;
}

/**
 * The play arrow, progress ring or stop square, `size` across. Test ids end in `-play-icon`,
 * `-connecting` and `-stop-icon` after `testIDPrefix`.
 */
export function RadioButtonFace({
  phase,
  size,
  testIDPrefix,
}: {
  phase: RadioPhase;
  size: number;
  testIDPrefix: string;
}) {
  if (phase === 'connecting') {
    // The ring sits inside the button, a little smaller than the icons so its stroke stays inside.
    return (
      <LoadingRing
        color={RADIO_BUTTON_INK}
        size={Math.round(size * 0.75)}
        testID={`${testIDPrefix}-connecting`}
        hidden
      />
    );
  }
  const playing = phase === 'playing';
  return (
    <AppIcon
      name={playing ? 'stop' : 'play-arrow'}
      size={size}
      color={RADIO_BUTTON_INK}
      testID={playing ? `${testIDPrefix}-stop-icon` : `${testIDPrefix}-play-icon`}
    />
  );
}

export interface RadioButtonProps {
  phase: RadioPhase;
  onPlay: () => void;
  onStop: () => void;
  /** The circle's width and height. */
  diameter: number;
  iconSize: number;
  fill: string;
  /** Extra reach around a small button, for a finger. */
  hitSlop?: number;
  testID: string;
  testIDPrefix: string;
}

/**
 * The round button: play while stopped; while connecting or playing a tap stops (a start on its
 * way is cancelled). Busy while the stream is on its way.
 */
export function RadioButton({
  phase,
  onPlay,
  onStop,
  diameter,
  iconSize,
  fill,
  hitSlop,
  testID,
  testIDPrefix,
}: RadioButtonProps) {
  return (
    <Pressable
      onPress={phase === 'stopped' ? onPlay : onStop}
      accessibilityRole="button"
      accessibilityLabel={radioButtonLabel(phase)}
      accessibilityState={{ busy: phase === 'connecting' }}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.button,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: fill },
        pressed ? styles.pressed : null,
      ]}
      testID={testID}
    >
      <RadioButtonFace phase={phase} size={iconSize} testIDPrefix={testIDPrefix} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
