// The app's one icon component: each glyph of the app's small icon set (icon_outlines.ts) drawn as
// SVG, with no icon font to load. Everything else takes its icons from here. The phones draw it
// with react-native-svg; the browser draws a plain `<svg>` (icons.web.tsx).
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';
import { ICON_OUTLINES } from './icon_outlines';
import { DEFAULT_ICON_COLOR, type AppIconProps } from './icon_props';

export type { AppIconName } from './icon_outlines';
export type { AppIconProps } from './icon_props';

/** One glyph of the app's icon set, `size` high, filled with `color`. */
export function AppIcon({
  name,
  size = 24,
  color = DEFAULT_ICON_COLOR,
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
      accessibilityElementsHidden={accessibilityElementsHidden}
      importantForAccessibility={importantForAccessibility}
      pointerEvents="none"
    >
      <Path d={outline.path} fill="currentColor" />
    </Svg>
  );
}
