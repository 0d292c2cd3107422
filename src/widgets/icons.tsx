// The app's one icon component: each glyph of the app's small icon set (icon_outlines.ts) drawn as
// SVG, with no icon font to load. Everything else takes its icons from here. The phones draw it
// with react-native-svg; the browser draws a plain `<svg>` (icons.web.tsx).
import type { ReactElement } from 'react';
import Svg, { Path } from 'react-native-svg';
import { iconGlyph, type AppIconProps } from './icon_glyph';

export type { AppIconName, AppIconProps } from './icon_glyph';

/** One glyph of the app's icon set, `size` high, filled with `color`. */
export function AppIcon({
  testID,
  accessibilityElementsHidden,
  importantForAccessibility,
  ...glyph
}: AppIconProps): ReactElement {
  const { path, ...box } = iconGlyph(glyph);
  return (
    <Svg
      {...box}
      testID={testID}
      accessibilityElementsHidden={accessibilityElementsHidden}
      importantForAccessibility={importantForAccessibility}
      pointerEvents="none"
    >
      <Path d={path} fill="currentColor" />
    </Svg>
  );
}
