// The bounds of the article HTML handed to the renderer, apart from the pass that applies them
// (bound_html.ts, with its parser), so that pages can read them without loading the parser.

/** Elements nested deeper than this are flattened into their ancestor at this depth. */
export const HTML_MAX_DEPTH = 32;
/** The longest HTML handed to the renderer, in UTF-16 code units, closing tags included. */
export const HTML_MAX_CHARS = 200_000;
/** What stands at the end of a page that was cut for its size. */
export const HTML_CUT_MARK = '…';

export interface HtmlBounds {
  maxDepth: number;
  maxChars: number;
}
