// The article HTML's way to the renderer's tree, timed in Node without a screen: what the JS thread
// does between an opened article and the first native view (on the phones, with parse5; the web
// build parses with the browser's own parser). The same articles as the browser benchmark
// (bench/article_html.bench.ts), and pages nested deeper still, where the renderer's own parser
// (htmlparser2) is timed on the whole page for comparison: its time grows with the square of the
// depth, which is why it is handed a tree.
// Usage: npx tsx bench/html_pass.bench.ts
import { performance } from 'node:perf_hooks';
import { TRenderEngine } from '@native-html/transient-render-engine';
import { parseDocument } from 'htmlparser2';
import { DEEP_TEXT, deepListsHtml, deepTablesHtml } from '../sample-server/hostile';
import { parseArticleHtml } from '../src/text/bound_html';
import { median } from './web_app';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function nested(depth: number, open: string, close: string, inner: string): string {
  return `${open.repeat(depth)}${inner}${close.repeat(depth)}`;
}

function longArticle(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const piece =
      (i % 12 === 0 ? `<h2>Hoofdstuk ${i / 12 + 1}: over geduld &amp; dankbaarheid</h2>\n` : '') +
      `<p>Alinea ${i + 1}. De profeet &#8211; vrede zij met hem &#8211; zei dat <em>geduld</em> ` +
      `een licht is. <a href="https://example.org/les/${i}">Lees de overlevering</a> en de uitleg ` +
      `van de geleerden, met <strong>aandacht</strong> voor wat zij ons vandaag nog leert.</p>\n`;
    parts.push(piece);
    size += piece.length;
  }
  return parts.join('');
}

const ARTICLES: readonly (readonly [string, string])[] = [
  ['ordinary (4 KB)', longArticle(4_000)],
  ['blocks 600 deep', nested(600, '<div>', '</div>', DEEP_TEXT)],
  ['lists 400 deep', deepListsHtml()],
  ['tables 300 deep', deepTablesHtml()],
  ['a body of 1 MB', longArticle(1_000_000)],
];

// The renderer's engine as the article page configures it (its defaults).
const engine = new TRenderEngine();

/** From the article's HTML to the renderer's tree, as the article page does it. */
function toRenderTree(html: string) {
  return engine.buildTTreeFromDoc(parseArticleHtml(html));
}

function time(run: () => unknown): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const medianOf = (runs: number, run: () => unknown) => {
  for (let i = 0; i < Math.min(3, runs); i++) run();
  return median(Array.from({ length: runs }, () => time(run)));
};

console.log(`\nArticle HTML to the renderer's tree, Node ${process.version} (median of ${RUNS})`);
for (const [name, html] of ARTICLES)
  console.log(
    `${name.padEnd(18)} ${medianOf(RUNS, () => toRenderTree(html))
      .toFixed(2)
      .padStart(9)} ms`,
  );

console.log(
  "\nDeeper pages: the whole way, and the renderer's own parser on the page alone (one run)",
);
for (const depth of [10_000, 20_000, 40_000, 80_000]) {
  const html = nested(depth, '<div>', '</div>', DEEP_TEXT);
  const ours = time(() => toRenderTree(html));
  const theirs = time(() => parseDocument(html, { decodeEntities: true }));
  console.log(
    `blocks ${String(depth).padStart(6)} deep: ${ours.toFixed(1).padStart(8)} ms; htmlparser2 alone ${theirs.toFixed(1).padStart(9)} ms`,
  );
}
