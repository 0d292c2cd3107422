// The content edge's home render job as the edge runs it: the bundle the export keeps, run by Node
// alone, against an edge of the test's own on 127.0.0.1 (the sample server behind a small proxy
// that can change or refuse an answer), writing into a folder of the test's own.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import http, { type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { parse, type DefaultTreeAdapterTypes as P } from 'parse5';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import { Article } from '../src/datamodels/article';
import { formatArticleDate } from '../src/text/date_format';
import { articlePage, buildHomeRenderer, HOME_RENDER_BUNDLE, HOME_RENDER_PAGE } from './prerender';

/**
 * Rejects when the process exits with a code other than zero, with the captured stderr on the
 * error; runJob turns that into its `ok: false`.
 */
const run = promisify(execFile);
const ROOT = resolve(__dirname, '..');
// The name the build gives the edge: the job reaches it on loopback all the same.
const EDGE_NAME = 'edge.ol-berunda.test';
/**
 * Set on this process only while the bundle is built. The job itself is started with none of these
 * variables, so the values it works with have to come from the bundle.
 */
const BUILD_ENV: Record<string, string> = {
  EXPO_PUBLIC_SITE_HOST: EDGE_NAME,
  EXPO_PUBLIC_YOUTUBE_API_HOST: EDGE_NAME,
  EXPO_PUBLIC_CONTENT_EDGE: '1',
};

/**
 * `path` is the request's path with its query and `text` the sample server's body. What it returns
 * is the whole of what the job receives; the sample server's own status is not passed on.
 */
type Answer = (path: string, text: string) => { status: number; text: string };

/** The edge as the job sees it: every question passed on to the sample server, then `answer`. */
class TestEdge {
  /**
   * Grows over every run within a test, in order of arrival; a test that runs the job twice finds
   * the questions of both runs here.
   */
  readonly asked: { path: string; host: string | undefined }[] = [];
  /**
   * Looked up anew for each request, so a test can let one run succeed and then swap in a fault
   * for the next without starting another server.
   */
  answer: Answer = (_, text) => ({ status: 200, text });
  private server?: Server;

  constructor(private readonly sample: SampleServer) {}

  async listen(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const path = req.url ?? '/';
      // Noted before the question is passed on, so a question that ends up answered 502 or 403
      // still counts as asked.
      this.asked.push({ path, host: req.headers.host });
      // The key is added on this leg, to the sample server: the bundle is built with its key
      // variable removed, so the job has none from there to send.
      void fetch(`${this.sample.origin}${path}`, {
        headers: { 'X-Goog-Api-Key': 'testEdgeKey_0123456789' },
      })
        .then((origin) => origin.text())
        .then((text) => {
          const { status, text: body } = this.answer(path, text);
          res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' }).end(body);
        });
    });
    // Port 0 lets the system pick a free one. The port can be read only once the server listens,
    // as `address()` is null before that.
    await new Promise<void>((done) => this.server!.listen(0, '127.0.0.1', done));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  close(): Promise<void> {
    // Resolves at once when `listen` was never called; otherwise it waits until the server has
    // closed its connections.
    return new Promise((done) => (this.server ? this.server.close(() => done()) : done()));
  }
}

/**
 * The server, the edge and the bundle are made once and shared by all the tests, as building is
 * the slow part; `outDir` is new for each test, so no test finds pages that another one wrote.
 */
let sample: SampleServer;
let edge: TestEdge;
let edgeOrigin: string;
let jobDir: string;
let outDir: string;
let bundle: string;
const template = readFileSync(join(ROOT, 'public', 'index.html'), 'utf8');

beforeAll(async () => {
  // A variable that was not set is kept here as undefined, which the restore below reads as
  // "delete it".
  const saved = Object.fromEntries(Object.keys(BUILD_ENV).map((k) => [k, process.env[k]]));
  const savedKey = process.env.EXPO_PUBLIC_YOUTUBE_API_KEY;
  Object.assign(process.env, BUILD_ENV);
  // Taken out before the build, so the bundle is the same whether or not the shell running the
  // tests holds a key.
  delete process.env.EXPO_PUBLIC_YOUTUBE_API_KEY;
  jobDir = mkdtempSync(join(tmpdir(), 'ol-berunda-home-job-'));
  bundle = join(jobDir, HOME_RENDER_BUNDLE);
  try {
    await buildHomeRenderer(bundle);
  } finally {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so a variable
    // that was unset before has to be deleted instead.
    for (const [k, v] of Object.entries(saved))
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    if (savedKey !== undefined) process.env.EXPO_PUBLIC_YOUTUBE_API_KEY = savedKey;
  }
  // The page goes into the folder of the bundle under the name the build module exports for it;
  // runJob's arguments name only the edge's address and the output folder.
  writeFileSync(join(jobDir, HOME_RENDER_PAGE), template);
  sample = await startSampleServer({});
  edge = new TestEdge(sample);
  edgeOrigin = await edge.listen();
}, 180_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed early: either may still be unassigned, and a
  // TypeError here would add noise to the real failure.
  await edge?.close();
  await sample?.close();
  rmSync(jobDir, { recursive: true, force: true });
});

// Puts back the plain answer as well as the folder; a fault left by the previous test would
// otherwise break the first, successful run that most tests start from.
beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'ol-berunda-home-out-'));
  edge.answer = (_, text) => ({ status: 200, text });
  // Emptied in place, since the field is readonly and the server's handler pushes to this same
  // array.
  edge.asked.length = 0;
});
afterEach(() => rmSync(outDir, { recursive: true, force: true }));

/** Runs the job once, as edge/run.sh does, in a Node process with nothing of the checkout. */
async function runJob(edgeAddress = edgeOrigin): Promise<{ ok: boolean; stderr: string }> {
  try {
    // `env` replaces the parent's environment rather than adding to it. The zone is UTC+14, so a
    // date converted to the job's local time would often land on another day, which the article
    // date check would show.
    await run(process.execPath, [bundle, edgeAddress, outDir], {
      cwd: tmpdir(),
      env: { NODE_ENV: 'production', PATH: '/usr/bin:/bin', TZ: 'Pacific/Kiritimati' },
    });
    return { ok: true, stderr: '' };
  } catch (error) {
    return { ok: false, stderr: String((error as { stderr?: string }).stderr) };
  }
}

/**
 * A function, not a constant, because `outDir` changes before each test.
 */
const pageFile = () => join(outDir, 'index.html');

type Node = P.ChildNode | P.Document;
/**
 * Depth first, an element before its children, so the results come in document order; the rows are
 * compared with the posts in that order.
 */
function* walk(node: Node): Generator<P.Element> {
  if ('tagName' in node) yield node;
  if ('childNodes' in node) for (const child of node.childNodes) yield* walk(child);
}
/**
 * Undefined means the attribute is absent and '' that it is there without a value, which is why
 * callers compare with undefined instead of testing for truth.
 */
const attr = (el: P.Element, name: string) => el.attrs.find((a) => a.name === name)?.value;
/**
 * Reads direct text children only. That is enough for a script element, whose content the parser
 * keeps as raw text with no entities decoded.
 */
const textOf = (el: P.Element) =>
  el.childNodes.map((n) => ('value' in n ? (n as P.TextNode).value : '')).join('');

/** The page as a browser's parser reads it: its scripts, answers, recommended rows and article. */
function readPage(html: string) {
  // The parser decodes attribute values, so a question written with `&amp;` comes back with `&`
  // and can be compared directly with the path the edge was asked.
  const elements = [...walk(parse(html))];
  // An answer element whose content is not valid JSON, such as one still holding an SSI directive,
  // makes `JSON.parse` throw here and fails the test.
  const answers = elements
    .filter((el) => el.tagName === 'script' && attr(el, 'data-edge-answer') !== undefined)
    .map((el) => ({ question: attr(el, 'data-edge-answer')!, json: JSON.parse(textOf(el)) }));
  // Searches under one look's root, as both looks carry the same test ids. The pattern demands a
  // number at the end, so only `recommended-article-0`, `-1` and so on count as rows.
  const rows = (look: string) => {
    const root = elements.find((el) => attr(el, 'data-look') === look)!;
    return [...walk(root)]
      .filter((el) => /^recommended-article-\d+$/.test(attr(el, 'data-testid') ?? ''))
      .map((el) => ({ label: attr(el, 'aria-label'), href: attr(el, 'href') }));
  };
  const scripts = elements.filter((el) => el.tagName === 'script').length;
  /** The text of the look's element with `testId`, as a reader sees it. */
  const text = (look: string, testId: string) => {
    // Gives undefined when the root lacks the element, which the tests use to show that something
    // was not drawn; a missing root throws instead.
    const root = elements.find((el) => attr(el, 'data-look') === look)!;
    const el = [...walk(root)].find((e) => attr(e, 'data-testid') === testId);
    return el === undefined ? undefined : deepText(el);
  };
  const roots = elements.filter((el) => attr(el, 'data-look') !== undefined);
  return { answers, rows, scripts, elements, text, roots };
}

/**
 * Joins the text of all descendants with nothing between them: `<b>a</b><i>b</i>` gives "ab".
 * Comments add nothing.
 */
function deepText(node: Node): string {
  if ('value' in node && node.nodeName === '#text') return (node as P.TextNode).value;
  if (!('childNodes' in node)) return '';
  return node.childNodes.map((child) => deepText(child)).join('');
}

/**
 * True for the list and for a single post alike, since both paths start this way. `postOf` tells
 * them apart: it gives "12" for `/wp-json/wp/v2/posts/12?…` and undefined for
 * `/wp-json/wp/v2/posts?…`.
 */
const postsQuestion = (path: string) => path.startsWith('/wp-json/wp/v2/posts');
/** The article page's question for one post, and that post's id. */
const postOf = (path: string) => /^\/wp-json\/wp\/v2\/posts\/(\d+)\?/.exec(path)?.[1];
const articleFile = (id: string | number) => join(outDir, 'artikel', `${id}.html`);
/**
 * Lists every name in the folder, leftover temporary files included, sorted as text; expected
 * names must be sorted the same way.
 */
const articleFiles = () => readdirSync(join(outDir, 'artikel')).sort();

/** The recommended posts of the page the job wrote last, as the edge answered them. */
function recommendedPosts(): { id: number; title: { rendered: string } }[] {
  // Needs a successful run before it, as it reads the answers embedded in the written home page
  // rather than asking the edge again.
  const { answers } = readPage(readFileSync(pageFile(), 'utf8'));
  return answers.find((a) => postsQuestion(a.question))!.json as never;
}

describe('the home render job', () => {
  it("renders the home page with the edge's answers and embeds those very answers", async () => {
    expect(await runJob()).toEqual({ ok: true, stderr: '' });
    const page = readFileSync(pageFile(), 'utf8');
    const { answers, rows } = readPage(page);
    // The start's two questions (then the articles'), asked of the edge under the build's own
    // name for it.
    const start = edge.asked.filter((a) => postOf(a.path) === undefined);
    expect(start.map((a) => a.host)).toEqual([EDGE_NAME, EDGE_NAME]);
    // Sorted on both sides because the two questions may arrive in either order.
    expect(answers.map((a) => a.question).sort()).toEqual(start.map((a) => a.path).sort());
    const posts = answers.find((a) => postsQuestion(a.question))!.json as unknown[];
    expect(posts.length).toBeGreaterThan(0);
    const expected = posts.map((json) => {
      const article = Article.fromJson(json);
      return { label: article.plainTitle, href: `/artikel/${article.id}` };
    });
    for (const look of ['light', 'dark']) expect(rows(look)).toEqual(expected);
    // A page that holds its answers: nothing left for the edge's SSI to fill.
    expect(page).not.toContain('<!--#');
    // Thirteen digits are a present-day time in milliseconds. The `>` right after them also shows
    // that the home page's root carries no `data-rendered-path`.
    expect(page).toMatch(/<div id="root" data-look="light" data-rendered-answers="\d{13}">/);
  });

  it('writes the page whole, renaming it over the last one', async () => {
    expect((await runJob()).ok).toBe(true);
    const first = statSync(pageFile());
    expect((await runJob()).ok).toBe(true);
    const second = statSync(pageFile());
    // A new file took the old one's name: a reader had the old page or the new one, never a part.
    expect(second.ino).not.toBe(first.ino);
    // The mask drops the file type bits and leaves the permissions: written by its owner, readable
    // by everyone.
    expect(second.mode & 0o777).toBe(0o644);
    expect(readdirSync(outDir).sort()).toEqual(['artikel', 'index.html']);
    const article = recommendedPosts()[0].id;
    expect(statSync(articleFile(article)).mode & 0o777).toBe(0o644);
  });

  it.each<[string, Answer | 'down']>([
    ['the edge is down', 'down'],
    [
      'the posts are answered 502',
      (path, text) => ({ status: postsQuestion(path) ? 502 : 200, text }),
    ],
    [
      'the playlists are answered 403',
      (path, text) => ({ status: postsQuestion(path) ? 200 : 403, text }),
    ],
    [
      'an answer is no JSON',
      (path, text) => ({ status: 200, text: postsQuestion(path) ? '<html>' : text }),
    ],
    [
      'the posts are none',
      (path, text) => ({ status: 200, text: postsQuestion(path) ? '[]' : text }),
    ],
  ])(
    'keeps the last page when %s',
    async (_, fault) => {
      expect((await runJob()).ok).toBe(true);
      const before = readFileSync(pageFile());
      // Equal bytes alone would not tell a kept page from one rewritten with the same content; the
      // inode does.
      const inode = statSync(pageFile()).ino;
      let address = edgeOrigin;
      if (fault === 'down') {
        // A port nothing listens on: the one a just-closed server had.
        const probe = http.createServer();
        await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
        address = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
        await new Promise((done) => probe.close(done));
      } else edge.answer = fault;
      const failed = await runJob(address);
      expect(failed.ok).toBe(false);
      // Without the `m` flag `^` matches only the very start, so nothing may be printed to stderr
      // before this message.
      expect(failed.stderr).toMatch(/^home render failed: /);
      expect(readFileSync(pageFile())).toEqual(before);
      expect(statSync(pageFile()).ino).toBe(inode);
      expect(readdirSync(outDir).sort()).toEqual(['artikel', 'index.html']);
    },
    60_000,
  );

  it.each([
    ['a script end tag', '</script><script>alert(1)</script>Twee'],
    ['a comment opener', '<!--<script>Twee'],
    ['an SSI directive', '<!--# include virtual="/_inline/x" -->Twee'],
    ['escaped markup', '&lt;/script&gt;&lt;script&gt;alert(1)&lt;!--'],
  ])(
    'escapes a title holding %s in the markup and in the embedded answer, home and article alike',
    async (_, title) => {
      // The same pages with the titles as they were: what the hostile one must not change.
      expect((await runJob()).ok).toBe(true);
      const plainPage = readPage(readFileSync(pageFile(), 'utf8'));
      const first = recommendedPosts()[0].id;
      const plainArticle = readPage(readFileSync(articleFile(first), 'utf8'));
      // The hostile title goes into both answers that carry the first post, the list for the home
      // page and the single post for its article page. The playlists and the other posts pass
      // unchanged.
      edge.answer = (path, text) => {
        if (!postsQuestion(path)) return { status: 200, text };
        if (postOf(path) !== undefined) {
          const post = JSON.parse(text) as { id: number };
          const hostile = { title: { rendered: title }, content: { rendered: `<p>${title}</p>` } };
          return {
            status: 200,
            text: JSON.stringify(post.id === first ? { ...post, ...hostile } : post),
          };
        }
        const [head, ...rest] = JSON.parse(text) as { title: { rendered: string } }[];
        return {
          status: 200,
          text: JSON.stringify([{ ...head, title: { rendered: title } }, ...rest]),
        };
      };
      expect((await runJob()).ok).toBe(true);
      const page = readFileSync(pageFile(), 'utf8');
      const plain = readPage(page);
      // The title opened no element: as many as with the plain title, scripts among them.
      expect(plain.scripts).toBe(plainPage.scripts);
      expect(plain.elements.length).toBe(plainPage.elements.length);
      const posts = plain.answers.find((a) => postsQuestion(a.question))!.json as {
        title: { rendered: string };
      }[];
      expect(posts[0].title.rendered).toBe(title);
      const shown = Article.fromJson(posts[0]).plainTitle;
      for (const look of ['light', 'dark']) expect(plain.rows(look)[0].label).toBe(shown);
      expect(page).not.toContain('<!--#');

      const articleHtml = readFileSync(articleFile(first), 'utf8');
      const article = readPage(articleHtml);
      // Only scripts are compared here: the hostile answer replaces the post's content too, so the
      // number of other elements may rightly differ from the plain page.
      expect(article.scripts).toBe(plainArticle.scripts);
      const own = article.answers.find((a) => postOf(a.question) === String(first))!.json;
      expect((own as { title: { rendered: string } }).title.rendered).toBe(title);
      for (const look of ['light', 'dark'])
        expect(article.text(look, 'article-title')).toBe(Article.fromJson(own).plainTitle);
      expect(articleHtml).not.toContain('<!--#');
    },
    60_000,
  );
});

describe("the home render job's article pages", () => {
  it("renders each recommended post's page with the edge's answer to the article page's question", async () => {
    expect(await runJob()).toEqual({ ok: true, stderr: '' });
    const recommended = recommendedPosts();
    expect(recommended.length).toBeGreaterThan(0);
    // Each asked of the edge as the article page asks for a post by id, under the build's name.
    const asked = edge.asked.filter((a) => postOf(a.path) !== undefined);
    // `sort()` without a comparator orders numbers as text, 1204 before 99, but does so on both
    // sides. Equal lists also mean each post was asked for once.
    expect(asked.map((a) => Number(postOf(a.path))).sort()).toEqual(
      recommended.map((p) => p.id).sort(),
    );
    expect(new Set(asked.map((a) => a.host))).toEqual(new Set([EDGE_NAME]));
    expect(asked[0].path).toMatch(/^\/wp-json\/wp\/v2\/posts\/\d+\?_embed=author%2Cwp%3Aterm$/);
    expect(articleFiles()).toEqual(recommended.map((p) => `${p.id}.html`).sort());
    for (const { id } of recommended) {
      const html = readFileSync(articleFile(id), 'utf8');
      const page = readPage(html);
      const own = page.answers.find((a) => postOf(a.question) === String(id));
      expect(own).toBeDefined();
      const post = Article.fromJson(own!.json);
      expect(post.id).toBe(id);
      // The start's answers come along, for the start's own questions (the dashboard below the
      // article is drawn only once Back shows it).
      expect(page.answers).toHaveLength(3);
      for (const look of ['light', 'dark'])
        expect(page.text(look, 'recommended-article-0')).toBeUndefined();
      for (const look of ['light', 'dark']) {
        expect(page.text(look, 'article-title')).toBe(post.plainTitle);
        // Written by a job in a zone far from the test's: the post's own wall-clock fields.
        expect(page.text(look, 'article-date')).toBe(formatArticleDate(post.date));
        // The text itself, drawn by the renderer (not its loading state).
        const paragraph = /<p>([^<&]{20,})/.exec(post.content)![1];
        // The paragraph was picked as at least 20 characters free of tags and entities, so it
        // reads the same in the post's HTML and in the drawn text.
        expect(page.text(look, 'article-content')).toContain(paragraph.trim());
      }
      expect(page.roots.map((r) => attr(r, 'data-rendered-path'))).toEqual([
        `/artikel/${id}`,
        `/artikel/${id}`,
      ]);
      // Shown only at its own address.
      expect(html).toContain(`if(location.pathname!=="/artikel/${id}")`);
    }
  });

  it('keeps the last page of an article whose render fails, and renews the others and the home page', async () => {
    expect((await runJob()).ok).toBe(true);
    const [failing, ...others] = recommendedPosts().map((p) => p.id);
    const before = readFileSync(articleFile(failing));
    const inode = statSync(articleFile(failing)).ino;
    const otherInodes = others.map((id) => statSync(articleFile(id)).ino);
    const homeInode = statSync(pageFile()).ino;
    // Two ways to fail: a refused request, and a 200 whose body is no JSON. The list's question
    // has no id for `postOf` to find, so both faults leave it alone.
    for (const fault of [
      (path: string, text: string) => ({
        status: postOf(path) === String(failing) ? 502 : 200,
        text,
      }),
      (path: string, text: string) => ({
        status: 200,
        text: postOf(path) === String(failing) ? '<html>' : text,
      }),
    ]) {
      edge.answer = fault;
      const result = await runJob();
      // The run itself succeeds: only that post's page stays as it was.
      expect(result.ok).toBe(true);
      expect(readFileSync(articleFile(failing))).toEqual(before);
      expect(statSync(articleFile(failing)).ino).toBe(inode);
    }
    expect(others.map((id) => statSync(articleFile(id)).ino)).not.toEqual(otherInodes);
    expect(statSync(pageFile()).ino).not.toBe(homeInode);
  });

  it('removes the pages of posts no longer recommended, and what a crashed run left', async () => {
    expect((await runJob()).ok).toBe(true);
    const [dropped, ...kept] = recommendedPosts().map((p) => p.id);
    writeFileSync(join(outDir, 'artikel', '7.html.4242.tmp'), 'half');
    // Only the list loses the post; asked for by its id it would still be answered. Its page must
    // go because the list no longer names it.
    edge.answer = (path, text) => {
      if (!postsQuestion(path) || postOf(path) !== undefined) return { status: 200, text };
      const posts = JSON.parse(text) as { id: number }[];
      return { status: 200, text: JSON.stringify(posts.filter((p) => p.id !== dropped)) };
    };
    expect((await runJob()).ok).toBe(true);
    expect(articleFiles()).toEqual(kept.map((id) => `${id}.html`).sort());
  });

  it('names no file by a post id that is not digits only', async () => {
    const hostile = ['../../index', '12/../../x', '0x1f', '١٢٣'];
    // The first four posts get the hostile ids and the rest keep their own, so the run still has
    // articles to render.
    edge.answer = (path, text) => {
      if (!postsQuestion(path) || postOf(path) !== undefined) return { status: 200, text };
      const posts = JSON.parse(text) as { id: unknown }[];
      return {
        status: 200,
        text: JSON.stringify(
          posts.map((p, i) => (i < hostile.length ? { ...p, id: hostile[i] } : p)),
        ),
      };
    };
    expect((await runJob()).ok).toBe(true);
    // `artikel/12/../../x.html` resolves to `x.html` in this folder, so an id used unchecked would
    // show up as a third entry.
    expect(readdirSync(outDir).sort()).toEqual(['artikel', 'index.html']);
    expect(articleFiles().every((name) => /^[1-9][0-9]*\.html$/.test(name))).toBe(true);
    // None of them was asked of the edge either.
    const byId = edge.asked.filter((a) => a.path.startsWith('/wp-json/wp/v2/posts/'));
    // Keeps the next check from passing on an empty list.
    expect(byId.length).toBeGreaterThan(0);
    expect(byId.filter((a) => postOf(a.path) === undefined)).toEqual([]);
  });

  // '01204' fails for its leading zero and '12345678901' for its eleventh digit, as ten are the
  // most allowed. The object is neither a number nor a string, so it counts as '' and its
  // `toString` is not called.
  it.each<[unknown, string | undefined]>([
    [1204, '/artikel/1204'],
    ['1204', '/artikel/1204'],
    ['../1204', undefined],
    ['1204.html', undefined],
    ['01204', undefined],
    ['', undefined],
    ['1e3', undefined],
    [-3, undefined],
    [1.5, undefined],
    ['١٢٣', undefined],
    ['12345678901', undefined],
    [{ toString: () => '12' }, undefined],
  ])('takes the post id %p as an address only when it is digits: %p', (id, path) => {
    // `/artikel/` is nine characters long, so `slice(9)` leaves the digits: `/artikel/1204` gives
    // `artikel/1204.html`.
    if (path === undefined) expect(() => articlePage(id)).toThrow('not digits only');
    else expect(articlePage(id)).toEqual({ path, file: `artikel/${path.slice(9)}.html` });
  });
});
