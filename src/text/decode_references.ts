// Character references (&amp; &#39; &quot; ...) decoded as an HTML parser decodes them in text,
// without treating anything as markup: the YouTube search answers escape their titles this way.
import { bodyElement, textContent } from './html_dom';
import { parseHtmlDocument } from './html_parser';

// The parser's input stage turns CR into LF and drops NUL; both are kept by splitting them off first
// (neither can occur inside a reference).
const KEPT_AS_IS = /([\r\0])/;

function decodePiece(piece: string): string {
  if (!piece.includes('&')) return piece;
  // With every "<" escaped no tag can start, so the whole piece is character data of the body.
  const body = bodyElement(
    parseHtmlDocument(`<!DOCTYPE html><body>${piece.replace(/</g, '&lt;')}`),
  );
  return body ? textContent(body) : piece;
}

export function decodeCharacterReferences(text: string): string {
  if (!text.includes('&')) return text;
  return text
    .split(KEPT_AS_IS)
    .map((piece, i) => (i % 2 === 1 ? piece : decodePiece(piece)))
    .join('');
}
