// The browser parses the HTML; its nodes are copied into the shape of parse5's default tree, so the
// text helpers walk the same tree on every platform and the web bundle carries no parser of its own.
import type { DefaultTreeAdapterTypes as P } from 'parse5';

type ParentNode = P.Document | P.DocumentFragment | P.Element;

const TEXT_NODE = 3;
const COMMENT_NODE = 8;
const DOCUMENT_TYPE_NODE = 10;
const ELEMENT_NODE = 1;

function copy(node: Node, parent: ParentNode): P.ChildNode | undefined {
  switch (node.nodeType) {
    case TEXT_NODE:
      return {
        nodeName: '#text',
        value: (node as Text).data,
        parentNode: parent,
      } as P.TextNode;
    case COMMENT_NODE:
      return {
        nodeName: '#comment',
        data: (node as Comment).data,
        parentNode: parent,
      } as P.CommentNode;
    case DOCUMENT_TYPE_NODE: {
      const doctype = node as DocumentType;
      return {
        nodeName: '#documentType',
        name: doctype.name,
        publicId: doctype.publicId,
        systemId: doctype.systemId,
        parentNode: parent,
      } as P.DocumentType;
    }
    case ELEMENT_NODE: {
      const element = node as Element;
      const attrs = Array.from(element.attributes, (attr) => ({
        name: attr.localName,
        value: attr.value,
        ...(attr.prefix ? { prefix: attr.prefix } : {}),
        ...(attr.namespaceURI ? { namespace: attr.namespaceURI } : {}),
      }));
      return {
        nodeName: element.localName,
        tagName: element.localName,
        namespaceURI: element.namespaceURI ?? '',
        attrs,
        childNodes: [],
        parentNode: parent,
      } as unknown as P.Element;
    }
    default:
      return undefined;
  }
}

/** Copies the children of `from` under `to`, without recursion: pages can nest very deep. */
function copyChildren(from: Node, to: ParentNode): void {
  const stack: [Node, ParentNode][] = [];
  const pushChildren = (node: Node, parent: ParentNode) => {
    // A <template>'s contents live in a separate fragment, not among its children, as in parse5.
    for (let child = node.lastChild; child !== null; child = child.previousSibling)
      stack.push([child, parent]);
  };
  pushChildren(from, to);
  while (stack.length > 0) {
    const [node, parent] = stack.pop()!;
    const copied = copy(node, parent);
    if (!copied) continue;
    parent.childNodes.push(copied);
    if ('tagName' in copied) pushChildren(node, copied);
  }
}

/** `html` parsed as a whole document, as a browser parses a page. */
export function parseHtmlDocument(html: string): P.Document {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const doc = {
    nodeName: '#document',
    mode: parsed.compatMode === 'BackCompat' ? 'quirks' : 'no-quirks',
    childNodes: [],
  } as unknown as P.Document;
  copyChildren(parsed, doc);
  return doc;
}

/**
 * `html` parsed as the content of a page's body. The parsed document is inert: nothing in it is
 * run or fetched.
 */
export function parseHtmlFragment(html: string): P.DocumentFragment {
  // After an explicit <body>, what a page's head would take (<style>, <title>, <meta>) stays where
  // it stands, as in the body of an element.
  const parsed = new DOMParser().parseFromString(`<!DOCTYPE html><body>${html}`, 'text/html');
  const fragment = {
    nodeName: '#document-fragment',
    childNodes: [],
  } as unknown as P.DocumentFragment;
  copyChildren(parsed.body, fragment);
  return fragment;
}
