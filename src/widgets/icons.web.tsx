// The browser's icons: the same glyphs as on the phones, as a plain DOM `<svg>`. react-native-svg
// would only wrap this same element, and it would bring its whole drawing library into the script
// that the first screen waits for.
import type { ReactElement } from 'react';
import { hiddenFromReaders, iconGlyph, type AppIconProps } from './icon_glyph';

export type { AppIconName, AppIconProps } from './icon_glyph';

// An icon never takes a press itself: the control around it does.
const NOT_A_TARGET = { pointerEvents: 'none' } as const;

/**
 * One glyph of the app's icon set, `size` high, filled with `color`. The phones' hiding props
 * become `aria-hidden`; `testID` becomes `data-testid`, as react-native-web writes it.
 */
export function AppIcon({ testID, ...props }: AppIconProps): ReactElement {
  const { path, ...box } = iconGlyph(props);
  return (
    <svg
      {...box}
      data-testid={testID}
      aria-hidden={hiddenFromReaders(props) ? true : undefined}
      style={NOT_A_TARGET}
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}
