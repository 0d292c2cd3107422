// The few DOM notions the text helpers need, over parse5's default tree (which html_parser builds).
import type { DefaultTreeAdapterTypes } from 'parse5';

type Node = DefaultTreeAdapterTypes.Node;
type Document = DefaultTreeAdapterTypes.Document;
type Element = DefaultTreeAdapterTypes.Element;

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

/**
 * DOM `textContent`: the data of every descendant text node, in document order. Comments and
 * doctypes contribute nothing; the text inside <title>, <style> and <script> is ordinary text nodes
 * and counts. A <template>'s contents live in a separate fragment, not among its children, so they do
 * not count either (as in the DOM).
 */
export function textContent(node: Node): string {
  const parts: string[] = [];
  // Iterative walk: a deeply nested page must not exhaust the stack.
  const stack: Node[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.nodeName === '#text') {
      parts.push((current as DefaultTreeAdapterTypes.TextNode).value);
    } else if ('childNodes' in current) {
      const children = current.childNodes;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
    }
  }
  return parts.join('');
}

/** `document.documentElement`: the first element child of the document. */
export function rootElement(doc: Document): Element | undefined {
  return doc.childNodes.find(isElement);
}

/** `document.body`: the root's first <body> or <frameset> child. */
export function bodyElement(doc: Document): Element | undefined {
  const root = rootElement(doc);
  if (!root || root.tagName !== 'html') return undefined;
  return root.childNodes
    .filter(isElement)
    .find((el) => el.tagName === 'body' || el.tagName === 'frameset');
}
