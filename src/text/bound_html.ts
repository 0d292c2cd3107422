// Article HTML parsed once and cut down, as the tree the renderer draws is built from it, to what the
// renderer can take: a bounded nesting depth and a bounded size. The renderer walks its tree
// recursively, so a page of lists nested a few hundred deep would overflow the stack; this pass runs
// before it, on every platform, and never recurses itself. The page is parsed by the HTML parser of
// the text helpers (parse5 on the phones, the browser's own on the web), which build a deep page in
// time linear in its size; the renderer's own parser (htmlparser2) takes time that grows with the
// square of the nesting depth, so it is handed the finished tree instead of the text.
import type { DefaultTreeAdapterTypes } from 'parse5';
import { Document, Element, Text, type ChildNode, type ParentNode } from 'domhandler';
import { HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH, type HtmlBounds } from './html_bounds';
import { parseHtmlFragment } from './html_parser';

export { HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH, type HtmlBounds } from './html_bounds';

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
// Their text would be written out as it stands, without escaping.
const RAW_TEXT = new Set([
  'style',
  'script',
  'xmp',
  'iframe',
  'noembed',
  'noframes',
  'plaintext',
  'noscript',
]);
// Their text is code, not reading matter: once flattened it would show as words on the page.
const INVISIBLE = new Set(['script', 'style', 'template', 'noscript', 'noembed', 'noframes']);
// Elements that only make sense inside their container; flattened with it.
const PARTS = new Set([
  'li',
  'dt',
  'dd',
  'tbody',
  'thead',
  'tfoot',
  'tr',
  'td',
  'th',
  'caption',
  'colgroup',
]);
// Levels a container needs for its first piece of content, itself included (table > tbody > tr > td).
const LEVELS: Readonly<Record<string, number>> = { table: 4, ul: 2, ol: 2, menu: 2, dl: 2 };
// A flattened cell keeps its words apart with a space; other flattened blocks with a line break.
const CELLS = new Set(['td', 'th']);
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'cite',
  'code',
  'data',
  'dfn',
  'em',
  'font',
  'i',
  'kbd',
  'label',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
]);

type Node = DefaultTreeAdapterTypes.Node;
type Source = DefaultTreeAdapterTypes.Element;

const HTML_NS = 'http://www.w3.org/1999/xhtml';

type Separator = 0 | 1 | 2; // none, a space, a line break

type Step =
  | {
      readonly kind: 'node';
      readonly node: Node;
      readonly depth: number;
      readonly parentKept: boolean;
    }
  | { readonly kind: 'close'; readonly length: number }
  | { readonly kind: 'separate'; readonly separator: Separator };

// The bounds count the page as the HTML serializer would write it out again: tags, attributes and
// escaped text, so a page cut to HTML_MAX_CHARS is at most that long as text.
function escapedText(text: string): number {
  let length = text.length;
  for (const char of text) {
    if (char === '&') length += 4;
    else if (char === '<' || char === '>') length += 3;
    else if (char === '\u00a0') length += 5;
  }
  return length;
}

function escapedAttribute(value: string): number {
  let length = value.length;
  for (const char of value) {
    if (char === '&') length += 4;
    else if (char === '"') length += 5;
    else if (char === '\u00a0') length += 5;
  }
  return length;
}

function isElement(node: Node): node is Source {
  return 'tagName' in node;
}

function isHtml(element: Source, names: ReadonlySet<string>): boolean {
  return element.namespaceURI === HTML_NS && names.has(element.tagName);
}

/** The element's attributes, prefixed names as written ("xlink:href"). */
function attributesOf(element: Source): Record<string, string> {
  const attribs: Record<string, string> = {};
  for (const attr of element.attrs)
    attribs[attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name] = attr.value;
  return attribs;
}

function openTagLength(name: string, attribs: Readonly<Record<string, string>>): number {
  let length = name.length + 2;
  for (const [attribute, value] of Object.entries(attribs))
    length += attribute.length + escapedAttribute(value) + 4;
  return length;
}

function append(parent: ParentNode, child: ChildNode): void {
  const last = parent.children[parent.children.length - 1];
  if (last) {
    last.next = child;
    child.prev = last;
  }
  child.parent = parent;
  parent.children.push(child);
}

function appendText(parent: ParentNode, data: string): void {
  const last = parent.children[parent.children.length - 1];
  if (last instanceof Text) last.data += data;
  else append(parent, new Text(data));
}

/**
 * `html` parsed as an HTML fragment (the content of a page's body) and bounded by `boundFragment`:
 * the tree to hand to the renderer as its source.
 */
export function parseArticleHtml(html: string, bounds: Partial<HtmlBounds> = {}): Document {
  const maxChars = bounds.maxChars ?? HTML_MAX_CHARS;
  // Whatever lies this far beyond the bound is never kept, so it need not be parsed either.
  const source = html.length > maxChars * 4 ? html.slice(0, maxChars * 4) : html;
  return boundFragment(parseHtmlFragment(source), bounds);
}

/**
 * The renderer's tree (a domhandler document holding one <body>, as the renderer's own parser would
 * build it) of the parsed fragment, with at most `maxDepth` levels of nested elements and at most
 * `maxChars` characters were it written out as HTML. An
 * element below the limit loses its tags but keeps its content, which then flows in the ancestor at
 * the limit (blocks apart by a line break, table cells by a space), so every word stays. A table or
 * list is flattened as a whole when its cells or items would not fit under the limit. Past the size
 * bound the rest is dropped and HTML_CUT_MARK ends the text. Comments and declarations are dropped.
 */
export function boundFragment(
  parsed: DefaultTreeAdapterTypes.DocumentFragment,
  { maxDepth = HTML_MAX_DEPTH, maxChars = HTML_MAX_CHARS }: Partial<HtmlBounds> = {},
): Document {
  const body = new Element('body', {});
  const bounded = new Document([]);
  append(bounded, body);
  // The element the walk writes into: the innermost element kept and still open.
  const open: ParentNode[] = [body];
  const into = () => open[open.length - 1];
  let written = 0;
  // Room kept for the closing tags still to come and the cut mark, so the result stays in bounds.
  let closing = HTML_CUT_MARK.length;
  let full = false;
  let separator: Separator = 0;
  let contentSinceBreak = false;

  const fits = (length: number) => written + closing + length <= maxChars;
  // A separator waits until real content follows, so runs of flattened blocks give one break.
  const pendingGap = (): Separator => (separator === 0 || !contentSinceBreak ? 0 : separator);
  const gapLength = (gap: Separator) => (gap === 2 ? 4 : gap);
  const writeGap = (gap: Separator) => {
    if (gap === 2) append(into(), new Element('br', {}));
    else if (gap === 1) appendText(into(), ' ');
    written += gapLength(gap);
  };
  // Writes a piece of content of `length` characters (and keeps `reserve` for what closes it).
  const writeContent = (length: number, reserve: number, write: () => void): boolean => {
    const gap = pendingGap();
    if (!fits(gapLength(gap) + length + reserve)) return false;
    writeGap(gap);
    separator = 0;
    write();
    written += length;
    contentSinceBreak = true;
    return true;
  };

  // The rest is dropped; the elements still open are closed as the walk unwinds.
  const cut = () => {
    full = true;
    closing -= HTML_CUT_MARK.length;
    appendText(into(), HTML_CUT_MARK);
    written += HTML_CUT_MARK.length;
  };

  const steps: Step[] = [];
  const pushChildren = (children: readonly Node[], depth: number, parentKept: boolean) => {
    for (let i = children.length - 1; i >= 0; i--)
      steps.push({ kind: 'node', node: children[i], depth, parentKept });
  };
  pushChildren(parsed.childNodes, 0, true);

  while (steps.length > 0) {
    const step = steps.pop()!;
    if (step.kind === 'close') {
      closing -= step.length;
      written += step.length;
      open.pop();
      separator = 0;
      contentSinceBreak = false;
      continue;
    }
    if (full) continue;
    if (step.kind === 'separate') {
      if (step.separator > separator) separator = step.separator;
      continue;
    }
    const { node, depth, parentKept } = step;
    if (node.nodeName === '#text') {
      if (!writeText((node as DefaultTreeAdapterTypes.TextNode).value)) cut();
      continue;
    }
    if (!isElement(node)) continue; // comments
    const element = node;
    const name = element.tagName;
    const isVoid = isHtml(element, VOID);
    const levels = element.namespaceURI === HTML_NS ? (LEVELS[name] ?? 1) : 1;
    // Leaves take the last level, so an element with content stops one short of the limit, and so
    // does the line break a flattened block leaves in its ancestor.
    const kept = isVoid
      ? depth < maxDepth
      : depth + levels < maxDepth && (parentKept || !isHtml(element, PARTS));
    if (kept) {
      const closeLength = isVoid ? 0 : name.length + 3;
      const attribs = attributesOf(element);
      const copy = new Element(name, attribs);
      if (!writeContent(openTagLength(name, attribs), closeLength, () => append(into(), copy))) {
        cut();
        continue;
      }
      if (isVoid) continue;
      contentSinceBreak = false;
      closing += closeLength;
      open.push(copy);
      steps.push({ kind: 'close', length: closeLength });
      // A <template>'s content is not among its children in the parsed tree, nor on the page.
      pushChildren(element.childNodes, depth + 1, true);
      continue;
    }
    if (isVoid || isHtml(element, INVISIBLE)) continue;
    const gap: Separator = isHtml(element, CELLS) ? 1 : isHtml(element, INLINE) ? 0 : 2;
    if (gap !== 0) steps.push({ kind: 'separate', separator: gap });
    pushChildren(element.childNodes, depth, false);
    if (gap !== 0) steps.push({ kind: 'separate', separator: gap });
  }

  function writeText(value: string): boolean {
    const parent = into();
    const raw = parent instanceof Element && RAW_TEXT.has(parent.name);
    const length = raw ? value.length : escapedText(value);
    if (value.trim() === '') {
      // Whitespace between blocks carries no words; it is kept only where it fits.
      if (fits(length)) {
        appendText(parent, value);
        written += length;
      }
      return true;
    }
    if (writeContent(length, 0, () => appendText(into(), value))) return true;
    if (!raw) {
      // As much of the text as fits, cut between characters rather than inside a surrogate pair
      // (or, written out, inside a reference).
      const gap = pendingGap();
      const room = maxChars - written - closing - gapLength(gap);
      let kept = 0;
      const chars: string[] = [];
      for (const char of value) {
        const piece = escapedText(char);
        if (kept + piece > room) break;
        chars.push(char);
        kept += piece;
      }
      if (kept > 0) {
        writeGap(gap);
        appendText(into(), chars.join(''));
        written += kept;
      }
    }
    return false;
  }

  return bounded;
}
