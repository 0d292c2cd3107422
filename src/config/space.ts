// The app's spacing scale, in logical pixels: the paddings, margins and gaps of the screens and
// widgets are steps of it, so the rhythm of a page is read off one table. A measure that belongs
// to one component's shape (a button's width, an indent that lines up with a column) stays named
// beside that component.
export const space = Object.freeze({
  /** Between a label and the icon above it. */
  xxs: 2,
  xs: 4,
  /** The inner padding of a compact control (a tab, the search field). */
  sm: 6,
  md: 8,
  /** The inset of rows and pages from the screen's edges. */
  lg: 16,
  xl: 24,
  /** Above a section heading. */
  xxl: 32,
});

export type Space = typeof space;

/** The inset of the video pages (the video list, the video search) on every side. */
export const PORTRAIT_INSET = 5;
