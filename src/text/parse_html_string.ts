// HTML to plain text for titles and names. The one copy used by every screen.
import { bodyElement, rootElement, textContent } from './html_dom';
import { parseHtmlDocument } from './html_parser';

/**
 * Parses `html` as a document and takes the text of its body, then parses that text again as a
 * document and returns the text of its root element. Tags are removed and character references are
 * decoded twice, so a title that WordPress escaped once more (`&amp;amp;`, `&lt;em&gt;`) also comes
 * out plain. The second pass reads the root element, not the body: text that turns into a <title>
 * on the second parse lands in the head and still counts.
 */
export function _parseHtmlString(html: string): string {
  const first = parseHtmlDocument(html);
  const body = bodyElement(first);
  const bodyText = body ? textContent(body) : '';
  const second = parseHtmlDocument(bodyText);
  const root = rootElement(second);
  return root ? textContent(root) : '';
}
