// The app's one icon component: each glyph of the app's small icon set (icon_outlines.ts) drawn as
// SVG, on the phones and on the web alike, with no icon font to load. Everything else takes its
// icons from here.
import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ICON_OUTLINES, type AppIconName } from './icon_outlines';

export type { AppIconName } from './icon_outlines';

export interface AppIconProps {
  readonly name: AppIconName;
  /** The glyph's height in logical pixels; a Font Awesome glyph is as wide as its advance. */
  readonly size?: number;
  /** The fill (the drawing's current colour); black when not given, as a text glyph would be. */
  readonly color?: string;
  readonly testID?: string;
  readonly accessibilityElementsHidden?: boolean;
  readonly importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

const DEFAULT_COLOR = '#000000';

/**
 * The icon's hiding from screen readers in the form its platform takes. On the web the SVG is a
 * DOM element that passes its props on as they are: the phones' accessibility props would reach
 * the DOM unknown (React warns about each), so a hidden icon says `aria-hidden` there instead.
 */
function hidingProps({
  accessibilityElementsHidden,
  importantForAccessibility,
}: Pick<AppIconProps, 'accessibilityElementsHidden' | 'importantForAccessibility'>) {
  if (Platform.OS !== 'web') return { accessibilityElementsHidden, importantForAccessibility };
  const hidden =
    accessibilityElementsHidden === true ||
    importantForAccessibility === 'no' ||
    importantForAccessibility === 'no-hide-descendants';
  return hidden ? { 'aria-hidden': true } : {};
}

/** One glyph of the app's icon set, `size` high, filled with `color`. */
export function AppIcon({
  name,
  size = 24,
  color = DEFAULT_COLOR,
  testID,
  accessibilityElementsHidden,
  importantForAccessibility,
}: AppIconProps): ReactElement {
  const outline = ICON_OUTLINES[name];
  return (
    <Svg
      width={(size * outline.width) / outline.height}
      height={size}
      viewBox={`0 0 ${outline.width} ${outline.height}`}
      color={color}
      testID={testID}
      {...hidingProps({ accessibilityElementsHidden, importantForAccessibility })}
      pointerEvents="none"
    >
      <Path d={outline.path} fill="currentColor" />
    </Svg>
  );
}
