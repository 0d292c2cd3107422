// HTML parsed into parse5's default tree, which the text helpers walk. The web build uses its twin,
// html_parser.web.ts, which builds the same tree with the browser's own parser.
import { parse, parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

/** `html` parsed as a whole document, as a browser parses a page. */
export function parseHtmlDocument(html: string): DefaultTreeAdapterTypes.Document {
  return parse(html);
}

/** `html` parsed as the content of a page's body, as a browser parses an element's inner HTML. */
export function parseHtmlFragment(html: string): DefaultTreeAdapterTypes.DocumentFragment {
  return parseFragment(html);
}
