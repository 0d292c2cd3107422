import { parseFragment, serialize, type DefaultTreeAdapterTypes } from 'parse5';
import { boundHtml, HTML_CUT_MARK, HTML_MAX_CHARS, HTML_MAX_DEPTH } from './bound_html';

type Node = DefaultTreeAdapterTypes.Node;

/** The words a reader sees, in order; text nodes apart count as apart, as they do on screen. */
function words(html: string): string[] {
  const texts: string[] = [];
  const stack: Node[] = [parseFragment(html)];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === '#text') texts.push((node as DefaultTreeAdapterTypes.TextNode).value);
    if ('childNodes' in node)
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i]);
  }
  return texts
    .join(' ')
    .split(/\s+/)
    .filter((w) => w !== '');
}

/** The deepest chain of nested elements, walked without recursion. */
function depthOf(html: string): number {
  let deepest = 0;
  const stack: [Node, number][] = [[parseFragment(html), 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    deepest = Math.max(deepest, depth);
    if ('childNodes' in node)
      for (const child of node.childNodes)
        stack.push([child, 'tagName' in child ? depth + 1 : depth]);
  }
  return deepest;
}

function nested(levels: number, open: (i: number) => string, close: string): string {
  let html = '';
  for (let i = 0; i < levels; i++) html += open(i);
  return html + close.repeat(levels);
}

const range = (n: number, word: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => word(i));

describe('boundHtml', () => {
  it('writes an ordinary article out as the HTML serializer would, less its comments', () => {
    const html =
      '<h2 class="kop">Vasten &amp; gebed</h2><!-- redactie -->' +
      '<p>Een&nbsp;zin met <a href="https://example.org/?a=1&amp;b=&quot;2&quot;">een link</a>, ' +
      '<em>nadruk</em> en 3 &lt; 4.</p><img src="/a.png" alt="x"><br>' +
      '<ul><li>een</li><li>twee<ol><li>drie</li></ol></li></ul>' +
      '<table><tr><td>cel</td><th>kop</th></tr></table>' +
      '<style>p > b { color: red }</style><pre>  ingesprongen</pre>' +
      '<svg viewBox="0 0 1 1"><use xlink:href="#i"></use></svg>';
    const withoutComments = html.replace('<!-- redactie -->', '');
    expect(boundHtml(html)).toBe(serialize(parseFragment(withoutComments)));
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
      expect(depthOf(html)).toBeGreaterThan(HTML_MAX_DEPTH);
      const bounded = boundHtml(html);
      expect(depthOf(bounded)).toBeLessThanOrEqual(HTML_MAX_DEPTH);
      expect(words(bounded)).toEqual(expected);
    },
  );

  it('keeps the structure down to the limit and flattens only below it', () => {
    const html = nested(10, (i) => `<div id="d${i}">w${i} `, '</div>');
    const bounded = boundHtml(html, { maxDepth: 4 });
    // Elements with content take levels 1-3; the fourth is left for leaves such as the breaks.
    expect(bounded).toBe(
      '<div id="d0">w0 <div id="d1">w1 <div id="d2">w2 <br>w3 <br>w4 <br>w5 <br>w6 <br>w7 <br>w8 <br>w9 </div></div></div>',
    );
    expect(depthOf(bounded)).toBe(4);
  });

  it('flattens a table or list as a whole where its cells or items would not fit under the limit', () => {
    const table = '<table><tbody><tr><td>x</td><td>y</td></tr></tbody></table>';
    const list = '<ul><li>p</li><li>q</li></ul>';
    // The table's cells land on level 5 and the items on level 4: both fit where content may go
    // one level short of the limit ...
    expect(boundHtml(`<div>${table}</div>`, { maxDepth: 6 })).toBe(`<div>${table}</div>`);
    expect(boundHtml(`<div><div>${list}</div></div>`, { maxDepth: 5 })).toBe(
      `<div><div>${list}</div></div>`,
    );
    // ... one level less and no stray cell, row or item is left behind.
    expect(boundHtml(`<div>${table}</div>`, { maxDepth: 5 })).toBe('<div>x y</div>');
    expect(boundHtml(`<div><div>${list}</div></div>`, { maxDepth: 4 })).toBe(
      '<div><div>p<br>q</div></div>',
    );
  });

  it('drops script and style text once their element is flattened, so code never shows as words', () => {
    const html = nested(5, () => '<div>', '</div>').replace(
      '</div>',
      '<script>alert(1)</script><style>p{}</style>tekst</div>',
    );
    expect(boundHtml(html, { maxDepth: 3 })).toBe('<div><div>tekst</div></div>');
  });

  it('survives input 100,000 elements deep without recursing', () => {
    const html = `${'<div>'.repeat(100_000)}diep${'</div>'.repeat(100_000)}`;
    const bounded = boundHtml(html, { maxChars: 2_000_000 });
    expect(words(bounded)).toEqual(['diep']);
    expect(depthOf(bounded)).toBe(HTML_MAX_DEPTH - 1);
    // A deep chain of lists fares the same at the default bounds.
    const lists = nested(40_000, () => '<ul><li>', '</li></ul>').replace('</li>', 'x</li>');
    expect(words(boundHtml(lists))).toEqual(['x']);
  });

  it.each([
    ['many paragraphs', range(40_000, (i) => `<p>alinea ${i} &amp; meer</p>`).join('')],
    ['one long text with references', 'a &amp; b &lt; '.repeat(100_000)],
    ['a deep page past the bound', nested(20_000, (i) => `<div><b>woord${i}</b>`, '</div>')],
  ])('cuts %s to the size bound, closes what is open and marks the cut', (_name, html) => {
    const bounded = boundHtml(html);
    expect(bounded.length).toBeLessThanOrEqual(HTML_MAX_CHARS);
    expect(bounded.length).toBeGreaterThan(HTML_MAX_CHARS * 0.9);
    const shown = words(bounded);
    const all = words(html);
    // What is shown is the start of the article, its last word possibly cut short, then the mark.
    const last = shown[shown.length - 1];
    expect(last.endsWith(HTML_CUT_MARK)).toBe(true);
    expect(shown.slice(0, -1)).toEqual(all.slice(0, shown.length - 1));
    expect(all[shown.length - 1].startsWith(last.slice(0, -HTML_CUT_MARK.length))).toBe(true);
    // Every element it opens, it closes: written out again it comes back unchanged.
    expect(serialize(parseFragment(bounded))).toBe(bounded);
  });

  it('cuts text between characters, never inside a character reference', () => {
    for (let maxChars = 12; maxChars < 30; maxChars++) {
      const bounded = boundHtml('<p>&amp;&amp;&amp;&lt;&lt;&lt;&amp;&amp;&amp;</p>', { maxChars });
      expect(bounded.length).toBeLessThanOrEqual(maxChars);
      expect(bounded).toMatch(/^<p>(&amp;|&lt;)*…<\/p>$/);
    }
  });
});
