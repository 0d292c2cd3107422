// What the radio's round button holds on the dashboard and the radio page, and what it is called.
import { AppIcon } from './icons';
import { LoadingRing } from './loading_ring';
import { WHITE } from '../config/styles';
import { CONNECTING_RADIO, PLAY_RADIO, STOP_RADIO } from '../strings';
import type { RadioPhase } from '../platform/radio_state';

/** The button's name for screen readers: what a tap does, or that the stream is on its way. */
export function radioButtonLabel(phase: RadioPhase): string {
  return phase === 'stopped' ? PLAY_RADIO : phase === 'connecting' ? CONNECTING_RADIO : STOP_RADIO;
}

/**
 * The white play arrow, progress ring or stop square, `size` across. Test ids end in `-play-icon`,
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
        color={WHITE}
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
      color={WHITE}
      testID={playing ? `${testIDPrefix}-stop-icon` : `${testIDPrefix}-play-icon`}
    />
  );
}
