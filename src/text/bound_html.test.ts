import { render } from 'dom-serializer';
import { hasChildren, isTag, isText, type AnyNode, type Document } from 'domhandler';
import { parseDocument } from 'htmlparser2';
import { parseFragment, serialize, type DefaultTreeAdapterTypes as P } from 'parse5';
import { HTML_PARSERS, withParser } from '../../test/html_parsers';
import { HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH } from './html_bounds';

// How the renderer's own parser reads HTML: what it would make of the tree written out again.
const parse = (html: string) => parseDocument(html, { decodeEntities: true, lowerCaseTags: true });

/** The page under the <body> the renderer gets, written out as HTML. */
function written(doc: Document): string {
  const [body] = doc.children;
  expect(doc.children).toHaveLength(1);
  expect(isTag(body) && body.name).toBe('body');
  return render((body as Document).children, { encodeEntities: 'utf8' });
}

/** How the walks below see a tree: parse5's (the HTML as a browser reads it) or the renderer's. */
interface Tree<N> {
  text(node: N): string | undefined;
  children(node: N): readonly N[];
  isElement(node: N): boolean;
}
const browserTree: Tree<P.Node> = {
  text: (node) => (node.nodeName === '#text' ? (node as P.TextNode).value : undefined),
  children: (node) => ('childNodes' in node ? node.childNodes : []),
  isElement: (node) => 'tagName' in node,
};
const rendererTree: Tree<AnyNode> = {
  text: (node) => (isText(node) ? node.data : undefined),
  children: (node) => (hasChildren(node) ? node.children : []),
  isElement: isTag,
};

/** The words a reader sees, in order; text nodes apart count as apart, as they do on screen. */
function wordsIn<N>(tree: Tree<N>, root: N): string[] {
  const texts: string[] = [];
  const stack: N[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    const text = tree.text(node);
    if (text !== undefined) texts.push(text);
    const children = tree.children(node);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]);
  }
  return texts
    .join(' ')
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The deepest chain of nested elements below `root` (at `rootDepth`), walked without recursion. */
function depthIn<N>(tree: Tree<N>, root: N, rootDepth: number): number {
  let deepest = 0;
  const stack: [N, number][] = [[root, rootDepth]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    for (const child of tree.children(node))
      stack.push([child, tree.isElement(child) ? depth + 1 : depth]);
  }
  return deepest;
}

const sourceWords = (html: string) => wordsIn(browserTree, parseFragment(html));
const sourceDepth = (html: string) => depthIn(browserTree, parseFragment(html), 0);
const words = (node: AnyNode) => wordsIn(rendererTree, node);
// The page's <body> counts for no level.
const depthOf = (doc: Document) => depthIn(rendererTree, doc, -1);

function nested(levels: number, open: (i: number) => string, close: string): string {
  let html = '';
  for (let i = 0; i < levels; i++) html += open(i);
  return html + close.repeat(levels);
}

const range = (n: number, word: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => word(i));

// jsdom's DOM, which stands in for the browser's parser here, overflows its stack on pages tens of
// thousands of levels deep; a browser's own parser stops nesting after a few hundred levels
// (Chromium's at 512), so those pages are read with parse5 only.
const DEEPEST = { parse5: true, browser: false } as const;

describe.each(HTML_PARSERS)('parseArticleHtml with %s', (parser) => {
  const { parseArticleHtml, boundFragment } = withParser(parser, () =>
    jest.requireActual<typeof import('./bound_html')>('./bound_html'),
  );

  it('keeps an ordinary article as an HTML parser reads it, less its comments', () => {
    const html =
      '<h2 class="kop">Vasten &amp; gebed</h2><!-- redactie -->' +
      '<p>Een&nbsp;zin met <a href="https://example.org/?a=1&amp;b=&quot;2&quot;">een link</a>, ' +
      '<em>nadruk</em> en 3 &lt; 4.</p><img src="/a.png" alt="x"><br>' +
      '<ul><li>een</li><li>twee<ol><li>drie</li></ol></li></ul>' +
      '<table><tr><td>cel</td><th>kop</th></tr></table>' +
      '<style>p > b { color: red }</style><pre>  ingesprongen</pre>' +
      '<svg viewBox="0 0 1 1"><use xlink:href="#i"></use></svg>';
    // The table gets the <tbody> every browser gives it; the renderer's writer closes an empty
    // SVG element in itself.
    expect(written(parseArticleHtml(html))).toBe(
      '<h2 class="kop">Vasten &amp; gebed</h2>' +
        '<p>Een&nbsp;zin met <a href="https://example.org/?a=1&amp;b=&quot;2&quot;">een link</a>, ' +
        '<em>nadruk</em> en 3 &lt; 4.</p><img src="/a.png" alt="x"><br>' +
        '<ul><li>een</li><li>twee<ol><li>drie</li></ol></li></ul>' +
        '<table><tbody><tr><td>cel</td><th>kop</th></tr></tbody></table>' +
        '<style>p > b { color: red }</style><pre>  ingesprongen</pre>' +
        '<svg viewBox="0 0 1 1"><use xlink:href="#i"/></svg>',
    );
  });

  it('links every node to its parent and siblings, as the renderer walks them', () => {
    const doc = parseArticleHtml(
      nested(40, (i) => `<div>w${i} <b>x</b> <!-- c --></div>`, '</div>'),
    );
    const stack: AnyNode[] = [doc];
    while (stack.length > 0) {
      const node = stack.pop()!;
      if (!hasChildren(node)) continue;
      node.children.forEach((child, i) => {
        expect(child.parent).toBe(node);
        expect(child.prev).toBe(node.children[i - 1] ?? null);
        expect(child.next).toBe(node.children[i + 1] ?? null);
        stack.push(child);
      });
    }
  });

  it.each([
    [
      'lists 400 deep',
      nested(400, (i) => `<ul><li>punt${i} `, '</li></ul>'),
      range(400, (i) => `punt${i}`),
    ],
    [
      'tables 300 deep',
      nested(300, (i) => `<table><tr><td>cel${i} `, '</td></tr></table>'),
      range(300, (i) => `cel${i}`),
    ],
    [
      'divs 1000 deep',
      nested(1000, (i) => `<div>laag${i} `, '</div>'),
      range(1000, (i) => `laag${i}`),
    ],
    [
      'blocks in a deep span',
      nested(200, () => '<span>', '</span>').replace(
        '</span>',
        '<p>een</p><p>twee</p><div>drie</div></span>',
      ),
      ['een', 'twee', 'drie'],
    ],
    [
      'cells of a deep table',
      nested(100, () => '<div>', '</div>').replace(
        '</div>',
        '<table><tr><td>a</td><td>b</td></tr></table></div>',
      ),
      ['a', 'b'],
    ],
  ])(
    'cuts %s to the depth bound and keeps every word apart and in order',
    (_name, html, expected) => {
      expect(sourceDepth(html)).toBeGreaterThan(HTML_MAX_DEPTH);
      const bounded = parseArticleHtml(html);
      expect(depthOf(bounded)).toBeLessThanOrEqual(HTML_MAX_DEPTH);
      expect(words(bounded)).toEqual(expected);
    },
  );

  it('keeps the structure down to the limit and flattens only below it', () => {
    const html = nested(10, (i) => `<div id="d${i}">w${i} `, '</div>');
    const bounded = parseArticleHtml(html, { maxDepth: 4 });
    // Elements with content take levels 1-3; the fourth is left for leaves such as the breaks.
    expect(written(bounded)).toBe(
      '<div id="d0">w0 <div id="d1">w1 <div id="d2">w2 <br>w3 <br>w4 <br>w5 <br>w6 <br>w7 <br>w8 <br>w9 </div></div></div>',
    );
    expect(depthOf(bounded)).toBe(4);
  });

  it('flattens a table or list as a whole where its cells or items would not fit under the limit', () => {
    const table = '<table><tbody><tr><td>x</td><td>y</td></tr></tbody></table>';
    const list = '<ul><li>p</li><li>q</li></ul>';
    const bounded = (html: string, maxDepth: number) =>
      written(parseArticleHtml(html, { maxDepth }));
    // The table's cells land on level 5 and the items on level 4: both fit where content may go
    // one level short of the limit ...
    expect(bounded(`<div>${table}</div>`, 6)).toBe(`<div>${table}</div>`);
    expect(bounded(`<div><div>${list}</div></div>`, 5)).toBe(`<div><div>${list}</div></div>`);
    // ... one level less and no stray cell, row or item is left behind.
    expect(bounded(`<div>${table}</div>`, 5)).toBe('<div>x y</div>');
    expect(bounded(`<div><div>${list}</div></div>`, 4)).toBe('<div><div>p<br>q</div></div>');
  });

  it('drops script and style text once their element is flattened, so code never shows as words', () => {
    const html = nested(5, () => '<div>', '</div>').replace(
      '</div>',
      '<script>alert(1)</script><style>p{}</style>tekst</div>',
    );
    expect(written(parseArticleHtml(html, { maxDepth: 3 }))).toBe('<div><div>tekst</div></div>');
  });

  it('takes what a whole page would wrap the article in for no level of its own', () => {
    const page = '<html><head></head><body><div><p>binnen</p></div></body></html>';
    const bounded = parseArticleHtml(page, { maxDepth: 3 });
    expect(written(bounded)).toBe('<div><p>binnen</p></div>');
  });

  it.each([
    ['many paragraphs', range(40_000, (i) => `<p>alinea ${i} &amp; meer</p>`).join('')],
    ['one long text with references', 'a &amp; b &lt; '.repeat(100_000)],
    ...(DEEPEST[parser]
      ? [['a deep page past the bound', nested(20_000, (i) => `<div><b>woord${i}</b>`, '</div>')]]
      : []),
  ])('cuts %s to the size bound and marks the cut', (_name, html) => {
    const bounded = parseArticleHtml(html);
    const text = written(bounded);
    expect(text.length).toBeLessThanOrEqual(HTML_MAX_CHARS);
    expect(text.length).toBeGreaterThan(HTML_MAX_CHARS * 0.9);
    const shown = words(bounded);
    const all = sourceWords(html);
    // What is shown is the start of the article, its last word possibly cut short, then the mark.
    const last = shown[shown.length - 1];
    expect(last.endsWith(HTML_CUT_MARK)).toBe(true);
    expect(shown.slice(0, -1)).toEqual(all.slice(0, shown.length - 1));
    expect(all[shown.length - 1].startsWith(last.slice(0, -HTML_CUT_MARK.length))).toBe(true);
    // The tree is HTML as it would be written: parsed again, it comes back unchanged.
    expect(render(parse(text).children, { encodeEntities: 'utf8' })).toBe(text);
  });

  it('cuts text between characters, never inside a character reference', () => {
    for (let maxChars = 12; maxChars < 30; maxChars++) {
      const text = written(
        parseArticleHtml('<p>&amp;&amp;&amp;&lt;&lt;&lt;&amp;&amp;&amp;</p>', { maxChars }),
      );
      expect(text.length).toBeLessThanOrEqual(maxChars);
      expect(text).toMatch(/^<p>(&amp;|&lt;)*…<\/p>$/);
    }
  });

  it('leaves the parsed tree it is given as it was', () => {
    const parsed = parseFragment(nested(50, (i) => `<div>d${i}`, '</div>'));
    const before = serialize(parsed);
    boundFragment(parsed, { maxDepth: 4 });
    expect(serialize(parsed)).toBe(before);
  });
});

describe('parseArticleHtml with parse5, on the deepest pages', () => {
  const { parseArticleHtml } = withParser('parse5', () =>
    jest.requireActual<typeof import('./bound_html')>('./bound_html'),
  );

  it('survives input 100,000 elements deep without recursing', () => {
    const html = `${'<div>'.repeat(100_000)}diep${'</div>'.repeat(100_000)}`;
    const bounded = parseArticleHtml(html, { maxChars: 2_000_000 });
    expect(words(bounded)).toEqual(['diep']);
    expect(depthOf(bounded)).toBe(HTML_MAX_DEPTH - 1);
    // A deep chain of lists fares the same at the default bounds.
    const lists = nested(40_000, () => '<ul><li>', '</li></ul>').replace('</li>', 'x</li>');
    expect(words(parseArticleHtml(lists))).toEqual(['x']);
  });
});
