// Article HTML cut down to what the renderer can take: a bounded nesting depth and a bounded size.
// The renderer walks its tree recursively, so a page of lists nested a few hundred deep overflows
// the stack; this pass runs before it, on every platform, and never recurses itself.
import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';
import { HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH, type HtmlBounds } from './html_bounds';

export { HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH, type HtmlBounds } from './html_bounds';

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

const HTML_NS = 'http://www.w3.org/1999/xhtml';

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
// Their text is written as it stands, without escaping.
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

type Separator = 0 | 1 | 2; // none, a space, a line break

type Step =
  | {
      readonly kind: 'node';
      readonly node: Node;
      readonly depth: number;
      readonly parentKept: boolean;
    }
  | { readonly kind: 'close'; readonly text: string }
  | { readonly kind: 'separate'; readonly separator: Separator };

function escapeText(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/\u00a0/g, '&nbsp;')
    .replace(/"/g, '&quot;');
}

function isElement(node: Node): node is Element {
  return 'tagName' in node;
}

function isHtml(element: Element, names: ReadonlySet<string>): boolean {
  return element.namespaceURI === HTML_NS && names.has(element.tagName);
}

function openTag(element: Element): string {
  let tag = `<${element.tagName}`;
  for (const attr of element.attrs) {
    const name = attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
    tag += ` ${name}="${escapeAttribute(attr.value)}"`;
  }
  return `${tag}>`;
}

/**
 * `html` parsed as a fragment and written out again with at most `maxDepth` levels of nested
 * elements and at most `maxChars` characters. An element below the limit loses its tags but keeps
 * its content, which then flows in the ancestor at the limit (blocks apart by a line break, table
 * cells by a space), so every word stays. A table or list is flattened as a whole when its cells or
 * items would not fit under the limit. Past the size bound the rest is dropped, every open element
 * is closed and HTML_CUT_MARK ends the text. Comments are dropped.
 */
export function boundHtml(
  html: string,
  { maxDepth = HTML_MAX_DEPTH, maxChars = HTML_MAX_CHARS }: Partial<HtmlBounds> = {},
): string {
  // Whatever lies this far beyond the bound is never written, so it need not be parsed either.
  const fragment = parseFragment(html.length > maxChars * 4 ? html.slice(0, maxChars * 4) : html);
  const out: string[] = [];
  let written = 0;
  // Room kept for the closing tags still to come and the cut mark, so the result stays in bounds.
  let closing = HTML_CUT_MARK.length;
  let full = false;
  let separator: Separator = 0;
  let contentSinceBreak = false;

  const fits = (piece: string) => written + closing + piece.length <= maxChars;
  const write = (piece: string) => {
    out.push(piece);
    written += piece.length;
  };
  // A separator waits until real content follows, so runs of flattened blocks give one break.
  const pendingGap = () =>
    separator === 0 || !contentSinceBreak ? '' : separator === 2 ? '<br>' : ' ';
  const writeContent = (piece: string, reserve = ''): boolean => {
    const gap = pendingGap();
    if (!fits(gap + piece + reserve)) return false;
    write(gap);
    separator = 0;
    write(piece);
    contentSinceBreak = true;
    return true;
  };

  // The rest is dropped; the elements still open are closed as the walk unwinds.
  const cut = () => {
    full = true;
    closing -= HTML_CUT_MARK.length;
    write(HTML_CUT_MARK);
  };

  const steps: Step[] = [];
  const pushChildren = (children: readonly Node[], depth: number, parentKept: boolean) => {
    for (let i = children.length - 1; i >= 0; i--)
      steps.push({ kind: 'node', node: children[i], depth, parentKept });
  };
  pushChildren(fragment.childNodes, 0, true);

  while (steps.length > 0) {
    const step = steps.pop()!;
    if (step.kind === 'close') {
      closing -= step.text.length;
      write(step.text);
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
      if (!writeText(node as DefaultTreeAdapterTypes.TextNode)) cut();
      continue;
    }
    if (!isElement(node)) continue; // comments
    const element = node;
    const isVoid = isHtml(element, VOID);
    const levels = element.namespaceURI === HTML_NS ? (LEVELS[element.tagName] ?? 1) : 1;
    // Leaves take the last level, so an element with content stops one short of the limit, and so
    // does the line break a flattened block leaves in its ancestor.
    const kept = isVoid
      ? depth < maxDepth
      : depth + levels < maxDepth && (parentKept || !isHtml(element, PARTS));
    if (kept) {
      const close = isVoid ? '' : `</${element.tagName}>`;
      if (!writeContent(openTag(element), close)) {
        cut();
        continue;
      }
      if (isVoid) continue;
      contentSinceBreak = false;
      closing += close.length;
      steps.push({ kind: 'close', text: close });
      const children = element.tagName === 'template' ? [] : element.childNodes;
      pushChildren(children, depth + 1, true);
      continue;
    }
    if (isVoid || isHtml(element, INVISIBLE)) continue;
    const gap: Separator = isHtml(element, CELLS) ? 1 : isHtml(element, INLINE) ? 0 : 2;
    if (gap !== 0) steps.push({ kind: 'separate', separator: gap });
    pushChildren(element.childNodes, depth, false);
    if (gap !== 0) steps.push({ kind: 'separate', separator: gap });
  }

  function writeText(text: DefaultTreeAdapterTypes.TextNode): boolean {
    const parent = text.parentNode;
    const raw = parent !== null && isElement(parent) && isHtml(parent, RAW_TEXT);
    const value = raw ? text.value : escapeText(text.value);
    if (value.trim() === '') {
      // Whitespace between blocks carries no words; it is written only where it fits.
      if (fits(value)) write(value);
      return true;
    }
    if (writeContent(value)) return true;
    if (!raw) {
      // As much of the text as fits, cut between characters rather than inside a reference or a
      // surrogate pair.
      const gap = pendingGap();
      const room = maxChars - written - closing - gap.length;
      let length = 0;
      const pieces: string[] = [];
      for (const char of text.value) {
        const piece = escapeText(char);
        if (length + piece.length > room) break;
        pieces.push(piece);
        length += piece.length;
      }
      if (length > 0) write(gap + pieces.join(''));
    }
    return false;
  }

  return out.join('');
}
