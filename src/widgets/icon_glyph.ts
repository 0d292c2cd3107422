// What the two icon components (icons.tsx on the phones, icons.web.tsx in the browser) share: the
// glyphs' names, the props, and the box and outline a glyph is drawn with. No drawing library is
// imported here, so the browser's twin stays free of react-native-svg.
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

export const DEFAULT_ICON_COLOR = '#000000';

/** The `<svg>` attributes of a glyph and the path data it fills with its colour. */
export interface IconGlyph {
  readonly width: number;
  readonly height: number;
  readonly viewBox: string;
  readonly color: string;
  readonly path: string;
}

/** A glyph `size` high (24 by default) and as wide as its outline's proportions make it. */
export function iconGlyph({
  name,
  size = 24,
  color = DEFAULT_ICON_COLOR,
}: Pick<AppIconProps, 'name' | 'size' | 'color'>): IconGlyph {
  const outline = ICON_OUTLINES[name];
  return {
    width: (size * outline.width) / outline.height,
    height: size,
    viewBox: `0 0 ${outline.width} ${outline.height}`,
    color,
    path: outline.path,
  };
}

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
