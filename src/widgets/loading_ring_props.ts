// What the circular progress indicator takes, and the motion both platforms draw: two half rings
// that lengthen and shorten in turn while the whole turns twice a cycle, Material's indeterminate
// indicator.
import type { AccessibilityProps, StyleProp, ViewStyle } from 'react-native';

export interface LoadingRingProps {
  /** Its width and height; the line is a tenth of it. */
  readonly size?: number;
  /** The line's colour; the theme's primary colour when absent. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Its name for screen readers; give one unless it is `hidden`. */
  readonly accessibilityLabel?: string;
  /** Kept from screen readers, for a ring inside a control that says itself what is going on. */
  readonly hidden?: boolean;
  readonly testID?: string;
}

export const RING_SIZE = 24;
/** The ring fades in over this long, so a load that ends at once hardly shows it. */
export const RING_APPEAR_MS = 200;
/** One cycle: the ring turns twice and each half sweeps out and back. */
export const RING_CYCLE_MS = 2400;
/** The turn of the whole ring over a cycle, in degrees. */
export const RING_TURN = [45, 765] as const;
/** Each half's sweep, from its shortest to its longest and back, in degrees. */
export const RING_SWEEPS = [
  [-165, -15],
  [345, 195],
] as const;
/** The sweep eases out as it lengthens, and mirrored as it shortens. */
export const SWEEP_OUT = [0.4, 0, 0.7, 1] as const;
export const SWEEP_BACK = [0.3, 0, 0.6, 1] as const;

/**
 * The ring's parts at `size`: the square it turns in, the half of it that clips one half ring, and
 * the ring's line in `color`.
 */
export function ringParts(size: number, color: string) {
  const box = { width: size, height: size };
  return {
    box,
    half: { width: size, height: size / 2, overflow: 'hidden' as const },
    line: { ...box, borderColor: color, borderWidth: size / 10, borderRadius: size / 2 },
  };
}

/** What screen readers are told of the ring: a busy progress bar, or nothing when `hidden`. */
export function ringAccessibility(
  accessibilityLabel: string | undefined,
  hidden: boolean,
): AccessibilityProps & { 'aria-hidden': boolean } {
  return {
    accessible: !hidden,
    accessibilityRole: 'progressbar',
    accessibilityState: { busy: true },
    accessibilityLabel,
    'aria-hidden': hidden,
  };
}
