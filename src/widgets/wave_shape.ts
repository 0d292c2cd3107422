// The wave view's props and geometry, shared by the phone and web drawings. No React here.
import { argb } from '../config/colors';

/** One layer of the wave: a vertical gradient between two ARGB colours, its sweep and its height. */
export interface WaveLayer {
  /** Top and bottom colour of the layer's gradient, 0xAARRGGBB. */
  readonly colors: readonly [number, number];
  /** Time in ms for the layer to travel one wave length; the loop has no seam. */
  readonly durationMs: number;
  /** Where the layer's middle line lies, as a fraction of the view's height from the top. */
  readonly heightFraction: number;
}

export interface WaveViewProps {
  /** Drawn in order: the first layer lies at the back. */
  layers: readonly WaveLayer[];
  /** Half the crest-to-trough distance, logical pixels. */
  amplitude: number;
  /** Phase step between successive layers, in degrees (layer n starts n × phase into its cycle). */
  phase: number;
  /** Waves across the view's width. */
  frequency: number;
  backgroundColor: string;
  /** The view's height in logical pixels; it takes the full width of its parent. */
  height: number;
  testID?: string;
}

export interface WaveGeometry {
  /** Width of the view (in whatever unit the drawing uses) and its height in logical pixels. */
  readonly width: number;
  readonly height: number;
  readonly heightFraction: number;
  /** Half the distance between crest and trough, in logical pixels. */
  readonly amplitude: number;
  /** Waves across the view's width (need not be whole). */
  readonly frequency: number;
  /** Where the wave starts its cycle at the left edge, in degrees. */
  readonly phaseDegrees: number;
}

/** Points per wave length: smooth at phone sizes, still a short path. */
const STEPS_PER_WAVE = 32;

/** The length of one wave, in the unit of `width`. */
export function waveLength(width: number, frequency: number): number {
  return width / frequency;
}

/**
 * The layer's filled outline: the wave from the left edge across the width and one wave length more
 * (so moving it left by one wave length and jumping back is invisible), then down to the bottom.
 */
export function wavePath(g: WaveGeometry): string {
  const length = waveLength(g.width, g.frequency);
  const total = g.width + length;
  const middle = g.height * g.heightFraction;
  const phase = (g.phaseDegrees * Math.PI) / 180;
  const steps = Math.ceil(STEPS_PER_WAVE * (total / length));
  const point = (i: number) => {
    const x = (total * i) / steps;
    const y = middle + g.amplitude * Math.sin((2 * Math.PI * x) / length + phase);
    return `${round(x)} ${round(y)}`;
  };
  const parts = [`M ${point(0)}`];
  for (let i = 1; i <= steps; i++) parts.push(`L ${point(i)}`);
  parts.push(`L ${round(total)} ${round(g.height)}`, `L 0 ${round(g.height)}`, 'Z');
  return parts.join(' ');
}

/** An ARGB colour split into an opaque colour and its opacity (SVG gradient stops take them apart). */
export function stopOf(color: number): { color: string; opacity: number } {
  return { color: argb((color | 0xff000000) >>> 0), opacity: ((color >>> 24) & 0xff) / 255 };
}

const round = (n: number) => Math.round(n * 100) / 100;
