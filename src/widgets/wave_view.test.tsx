/*
 * Checks the wave in three steps: the path text from `wavePath`, the colour split of `stopOf`, and
 * the mounted `WaveView` with its layers and animations. The path is parsed back into points so
 * its geometry can be compared with numbers worked out by hand. The view tests fire the layout
 * event themselves, since layers are drawn only after a width is reported, and they use the radio
 * page's own settings, so changing those changes the expected widths and durations.
 */
import { Animated } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RADIO_WAVE, RADIO_WAVE_LAYERS } from '../screens/radio_view';
import { stopOf, waveLength, wavePath } from './wave_shape';
import { WaveView } from './wave_view';

/** The points of a path written as "M x y L x y ... Z". */
function pointsOf(path: string): [number, number][] {
  // Turning the letters into spaces leaves a flat list of x and y in turn: "M 0 80 L 650 300 Z"
  // becomes 0, 80, 650, 300 and so two points.
  const numbers = path.replace(/[MLZ]/g, ' ').trim().split(/\s+/).map(Number);
  const points: [number, number][] = [];
  for (let i = 0; i < numbers.length; i += 2) points.push([numbers[i], numbers[i + 1]]);
  return points;
}

describe('wavePath', () => {
  const geometry = {
    width: 400,
    height: 300,
    heightFraction: 0.25,
    amplitude: 10,
    frequency: 1.6,
    phaseDegrees: 30,
  };
  const points = pointsOf(wavePath(geometry));
  // The last two points are the bottom corners that close the shape; left in, they would spoil the
  // crest and trough checks.
  const wave = points.slice(0, -2);
  const length = waveLength(400, 1.6);

  it('runs one wave length past the right edge and closes along the bottom', () => {
    // 400 / 1.6 = 250, so the outline ends at 400 + 250 = 650.
    expect(length).toBe(250);
    expect(wave[0][0]).toBe(0);
    expect(wave[wave.length - 1][0]).toBeCloseTo(650, 1);
    expect(points.slice(-2)).toEqual([
      [650, 300],
      [0, 300],
    ]);
  });

  it('swings by the amplitude around the middle line at the height fraction, starting at its phase', () => {
    const ys = wave.map(([, y]) => y);
    // The middle line lies at 300 × 0.25 = 75, so the wave swings between 65 and 85. The tolerance
    // is half a pixel because the drawn points, about 7.7 apart, need not hit a crest exactly.
    expect(Math.max(...ys)).toBeCloseTo(85, 0);
    expect(Math.min(...ys)).toBeCloseTo(65, 0);
    // Thirty degrees has a sine of 0.5, so the left edge starts at 80.
    expect(wave[0][1]).toBeCloseTo(75 + 10 * Math.sin(Math.PI / 6), 1);
  });

  it('repeats after one wave length, so sliding by it shows the same picture', () => {
    // Linear between the drawn points, as the path is.
    const yAt = (x: number) => {
      // Finds the first point at or past x. Unless it matches exactly there is a point before it,
      // as the wave starts at 0 and x is not negative.
      const i = wave.findIndex(([px]) => px >= x);
      if (wave[i][0] === x) return wave[i][1];
      const [[x0, y0], [x1, y1]] = [wave[i - 1], wave[i]];
      return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
    };
    // The last x is 370, so the furthest lookup is at 620, still inside the 650 drawn.
    for (let x = 0; x <= 400; x += 37) expect(yAt(x + length)).toBeCloseTo(yAt(x), 0);
  });
});

describe('stopOf', () => {
  it.each([
    ['FFF16529', '#F16529', 1],
    ['EEF16529', '#F16529', 0xee / 255],
    ['55EACDA3', '#EACDA3', 0x55 / 255],
  ])('splits 0x%s into an opaque colour and its opacity', (hex, color, opacity) => {
    // The first two hex digits are the alpha: EE is 238, an opacity of about 0.93, while the
    // colour comes back without it.
    const stop = stopOf(parseInt(hex, 16));
    expect(stop.color).toBe(color);
    expect(stop.opacity).toBeCloseTo(opacity, 5);
  });
});

describe('WaveView', () => {
  const renderWave = () =>
    render(
      <WaveView
        layers={RADIO_WAVE_LAYERS}
        amplitude={RADIO_WAVE.amplitude}
        phase={RADIO_WAVE.phase}
        frequency={RADIO_WAVE.frequency}
        backgroundColor="#323232"
        height={300}
        testID="wave"
      />,
    );
  // The wave is hidden from screen readers as decoration, so lookups that leave this out would not
  // find it.
  const hidden = { includeHiddenElements: true };

  it('draws the layers, back to front, only once its width is known', () => {
    renderWave();
    expect(screen.queryByTestId('wave-layer-0', hidden)).toBeNull();
    fireEvent(screen.getByTestId('wave', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    expect(screen.getByTestId('wave', hidden)).toHaveStyle({
      height: 300,
      backgroundColor: '#323232',
    });
    // The width of 650 is the view's 400 plus one wave length of 250, so it holds for a frequency
    // of 1.6.
    for (const index of [0, 1, 2, 3])
      expect(screen.getByTestId(`wave-layer-${index}`, hidden)).toHaveStyle({
        width: 650,
        height: 300,
      });
  });

  it('slides every layer by one wave length per sweep on the native driver, endlessly', () => {
    // The spies have to be set before the layout event, because that mounts the layers and their
    // effects start the animations at once.
    const timing = jest.spyOn(Animated, 'timing');
    const loop = jest.spyOn(Animated, 'loop');
    renderWave();
    fireEvent(screen.getByTestId('wave', hidden), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    const configs = timing.mock.calls.map(([, config]) => config);
    expect(configs.map((c) => c.duration)).toEqual([15_000, 10_000, 8_500, 2_650]);
    for (const config of configs)
      expect(config).toEqual(expect.objectContaining({ toValue: 1, useNativeDriver: true }));
    expect(loop).toHaveBeenCalledTimes(4);
    // React Native's loop runs endlessly at -1, which is also its default, so leaving the option
    // out counts as endless too.
    for (const [, options] of loop.mock.calls) expect(options?.iterations ?? -1).toBe(-1);
    timing.mockRestore();
    loop.mockRestore();
  });
});
