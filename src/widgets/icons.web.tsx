// The browser's icons: the same glyphs as on the phones, as a plain DOM `<svg>`. react-native-svg
// would only wrap this same element, and it would bring its whole drawing library into the script
// that the first screen waits for.
import type { ReactElement } from 'react';
import { ICON_OUTLINES } from './icon_outlines';
import { DEFAULT_ICON_COLOR, hiddenFromReaders, type AppIconProps } from './icon_props';

export type { AppIconName } from './icon_outlines';
export type { AppIconProps } from './icon_props';

// An icon never takes a press itself: the control around it does.
const NOT_A_TARGET = { pointerEvents: 'none' } as const;

/**
 * One glyph of the app's icon set, `size` high, filled with `color`. The phones' hiding props
 * become `aria-hidden`; `testID` becomes `data-testid`, as react-native-web writes it.
 */
export function AppIcon({
  name,
  size = 24,
  color = DEFAULT_ICON_COLOR,
  testID,
  accessibilityElementsHidden,
  importantForAccessibility,
}: AppIconProps): ReactElement {
  const outline = ICON_OUTLINES[name];
  const hidden = hiddenFromReaders({ accessibilityElementsHidden, importantForAccessibility });
  return (
    <svg
      width={(size * outline.width) / outline.height}
      height={size}
      viewBox={`0 0 ${outline.width} ${outline.height}`}
      color={color}
      data-testid={testID}
      aria-hidden={hidden ? true : undefined}
      style={NOT_A_TARGET}
    >
      <path d={outline.path} fill="currentColor" />
    </svg>
  );
}
