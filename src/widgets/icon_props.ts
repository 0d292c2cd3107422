// What the two icon components (icons.tsx on the phones, icons.web.tsx in the browser) share.
import type { AppIconName } from './icon_outlines';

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

export const DEFAULT_ICON_COLOR = '#000000';

/** True when either phone's prop hides the icon from screen readers. */
export function hiddenFromReaders({
  accessibilityElementsHidden,
  importantForAccessibility,
}: Pick<AppIconProps, 'accessibilityElementsHidden' | 'importantForAccessibility'>): boolean {
  return (
    accessibilityElementsHidden === true ||
    importantForAccessibility === 'no' ||
    importantForAccessibility === 'no-hide-descendants'
  );
}
