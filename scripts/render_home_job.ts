// The content edge's home page job, bundled with all it needs by scripts/prerender.ts (the export
// keeps the bundle beside its folder) and run by edge/run.sh in a fresh Node process every
// EDGE_HOME_RENDER_EVERY seconds, so that no state of the app's modules outlives one render:
//
//   node render_home.cjs <the edge's own address, e.g. http://127.0.0.1:8788> <folder>
//
// It asks the edge the start's questions (those the services ask, to its loopback address, so the
// answers come from the same cache the readers' requests hit and no origin is asked more), renders
// the home page in both looks with those answers and writes it, with those very answers in it, as
// <folder>/index.html: a temp file renamed over the last one, so the edge never serves half a page.
// A run that gets no good answer to every question writes nothing, and the last page stays.
//
// After the home page, the same run renders the article page of each recommended post the home
// page links to, with the answer the article page asks the edge for by id, as
// <folder>/artikel/<id>.html (again by a rename). An article whose render fails keeps the page it
// had; the pages of posts no longer recommended are removed at the end of a run whose home page
// was written, so a post taken off the site stops being served from here within one run.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import { join } from 'node:path';
import {
  articleRequest,
  renderArticle,
  renderHome,
  startRequests,
  type HomeAnswers,
  type RenderedHome,
} from './prerender_app';
import { ARTICLE_ID, articlePage, withPrerenderedHome } from './prerender_page';

export { renderHome };

/** The page the export started from (before its own render), beside the bundle. */
const PAGE_TEMPLATE = 'page.html';
const ANSWER_LIMIT_BYTES = 4 * 1024 * 1024;
const ANSWER_TIMEOUT_MS = 15_000;
/** How long a run waits for an edge that is still starting. */
const EDGE_START_MS = 10_000;

/**
 * GET `url`'s path and query of the edge at `edge`, with `url`'s host named (and its certificate
 * checked against that name over https): the answer's text when it is a 200 that holds JSON.
 */
export function askEdge(edge: URL, url: string): Promise<string> {
  const asked = new URL(url);
  const secure = edge.protocol === 'https:';
  return new Promise((resolve, reject) => {
    const request = (secure ? https : http).request(
      {
        host: edge.hostname.replace(/^\[|\]$/g, ''),
        port: edge.port || (secure ? 443 : 80),
        path: asked.pathname + asked.search,
        headers: { Host: asked.host, Accept: 'application/json' },
        timeout: ANSWER_TIMEOUT_MS,
        ...(secure && isIP(asked.hostname) === 0 ? { servername: asked.hostname } : {}),
      },
      (response) => {
        const chunks: Buffer[] = [];
        let size = 0;
        response.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > ANSWER_LIMIT_BYTES) request.destroy(new Error('the answer is too large'));
          else chunks.push(chunk);
        });
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if (response.statusCode !== 200)
            return reject(new Error(`${asked.pathname} was answered ${response.statusCode}`));
          try {
            JSON.parse(text);
          } catch {
            return reject(new Error(`${asked.pathname} was answered with no JSON`));
          }
          resolve(text);
        });
        response.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error(`${asked.pathname} timed out`)));
    request.on('error', reject);
    request.end();
  });
}

/** `askEdge`, again while the edge refuses the connection (it is starting), up to a few seconds. */
async function askStartingEdge(edge: URL, url: string): Promise<string> {
  const deadline = Date.now() + EDGE_START_MS;
  for (;;) {
    try {
      return await askEdge(edge, url);
    } catch (error) {
      const refused = (error as NodeJS.ErrnoException).code === 'ECONNREFUSED';
      if (!refused || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
  }
}

/** Asks the edge the start's questions and renders the home page with its answers. */
export async function renderWithEdgeAnswers(edge: URL): Promise<RenderedHome> {
  const servedMs = Date.now();
  const urls = await startRequests();
  if (urls.length === 0) throw new Error('this build names no content edge');
  const texts = new Map<string, string>();
  for (const url of urls) {
    const { pathname, search } = new URL(url);
    texts.set(pathname + search, await askStartingEdge(edge, url));
  }
  const home = await renderHome({ texts, servedMs });
  // Answers the app could not read draw no rows: then the page is no better than the last one.
  for (const look of ['light', 'dark'] as const)
    if (!home.markup[look].includes('data-testid="recommended-article-0"'))
      throw new Error('the answers drew no recommended article');
  return home;
}

/** Writes `text` as `file` by a rename, so that a reader gets the old page or the new one whole. */
export function writeAtomically(file: string, text: string): void {
  const temp = `${file}.${process.pid}.tmp`;
  try {
    writeFileSync(temp, text, { mode: 0o644 });
    renameSync(temp, file);
  } finally {
    rmSync(temp, { force: true });
  }
}

/**
 * The ids of the recommended posts the home page was drawn with (the rows it links to), each
 * checked as digits only; an id that is anything else is left out, as no file may be named by it.
 */
export function recommendedIds(answers: HomeAnswers): number[] {
  const ids = new Set<number>();
  for (const [question, text] of answers.texts) {
    if (!question.startsWith('/wp-json/wp/v2/posts')) continue;
    const posts: unknown = JSON.parse(text);
    if (!Array.isArray(posts)) continue;
    for (const post of posts) {
      const id: unknown = (post as { id?: unknown } | null)?.id;
      if ((typeof id === 'number' || typeof id === 'string') && ARTICLE_ID.test(String(id)))
        ids.add(Number(id));
      else console.error('article render: a post whose id is not digits only is left out');
    }
  }
  return [...ids];
}

/** Asks the edge for post `id` as the article page asks and renders its page with that answer. */
async function renderArticleWithEdgeAnswer(
  edge: URL,
  id: number,
  home: HomeAnswers,
): Promise<RenderedHome> {
  const url = await articleRequest(id);
  const { pathname, search } = new URL(url);
  const texts = new Map(home.texts).set(pathname + search, await askEdge(edge, url));
  return renderArticle(id, { texts, servedMs: home.servedMs });
}

/** Removes the article pages in `folder` of posts other than `ids`, and any a crash left half-written. */
function removeOtherArticles(folder: string, ids: readonly number[]): void {
  const kept = new Set(ids.map((id) => `${id}.html`));
  for (const name of readdirSync(folder)) if (!kept.has(name)) rmSync(join(folder, name));
}

async function main(edgeAddress: string, folder: string) {
  const edge = new URL(edgeAddress);
  const home = await renderWithEdgeAnswers(edge);
  const template = readFileSync(join(__dirname, PAGE_TEMPLATE), 'utf8');
  writeAtomically(join(folder, 'index.html'), withPrerenderedHome(template, home));
  console.log(`home render: index.html written with ${home.answers?.texts.size ?? 0} answers`);
  if (home.answers === undefined) return;
  const ids = recommendedIds(home.answers);
  const articles = join(folder, 'artikel');
  mkdirSync(articles, { recursive: true, mode: 0o755 });
  let written = 0;
  for (const id of ids) {
    try {
      const page = await renderArticleWithEdgeAnswer(edge, id, home.answers);
      writeAtomically(join(folder, articlePage(id).file), withPrerenderedHome(template, page));
      written += 1;
    } catch (error) {
      // Only this post's page is not renewed: it keeps the last one, or the app's shell.
      console.error(
        `article render failed for ${id}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  removeOtherArticles(articles, ids);
  console.log(`article render: ${written} of ${ids.length} pages written`);
}

if (require.main === module) {
  const [edge, folder] = process.argv.slice(2);
  if (!edge || !folder) {
    console.error('usage: node render_home.cjs <edge address> <folder>');
    process.exit(2);
  }
  main(edge, folder).then(
    // The app's timers (the start's deadlines) must not hold the process.
    () => process.exit(0),
    (error: unknown) => {
      console.error(
        `home render failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      process.exit(1);
    },
  );
}
