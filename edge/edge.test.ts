// The content edge as deployed: bash edge/run.sh with a real nginx, in front of an origin of the
// test's own that counts every request, answers like WordPress and YouTube do (cache headers that
// must be ignored, ETags) and can fail on purpose.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http, { type IncomingHttpHeaders, type Server } from 'node:http';
import https from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { projectPorts } from '../scripts/ports';
import { inlinedAnswerElements } from '../scripts/prerender';
import { edgeEnv, startEdge, type Edge } from './start_edge';

/**
 * The edge listens on this one port for every test block, so two edges can't run side by side;
 * restartEdge stops the old one before it starts the next.
 */
const PORT = projectPorts().EDGE_TEST_PORT;
const KEY = 'edgeTestKey_0123456789abcdef';
const CHANNEL = 'UCedgeTestChannel0000001';
/**
 * Used as a header value and an edge setting; the tests make no connection to it.
 */
const APP_ORIGIN = 'http://127.0.0.1:8080';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Lets a probe be written as `condition && value`, which yields false while the condition does not
 * hold yet.
 */
type Maybe<T> = T | false | undefined;

/**
 * Polls until the probe gives a truthy value and hands that value back, so a test can wait for an
 * answer and then inspect it. The deadline is checked after a probe, so at least one probe runs
 * and a slow one can overshoot the limit. A probe that throws ends the wait at once with its own
 * error; the origin-failure tests use this to fail on the first answer that isn't 200.
 */
async function until<T>(
  probe: () => Maybe<T> | Promise<Maybe<T>>,
  what: string,
  timeoutMs = 8000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    // Zero and the empty string count as "not yet", so a probe should return an object or true.
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(25);
  }
}

/**
 * 'down' stands apart from the other faults: it means closing the listening socket, so a test
 * calls close() for it, while the others are set in `Origin.fault` and played out for each
 * request.
 */
type Fault = 'down' | 'reset' | 'slow' | 'error500' | 'quota' | 'truncated';

/** WordPress and YouTube in one: every path answers JSON naming the path and the content's version. */
class Origin {
  /**
   * Grows over the whole run and is not cleared between tests. A test that counts requests
   * therefore needs a path no other test sends to the origin, or an exact count such as 1 or 2
   * would include someone else's.
   */
  readonly requests: { url: string; headers: IncomingHttpHeaders }[] = [];
  /**
   * Goes into both the body and the ETag, so raising it makes the next conditional request fail
   * its comparison and fetch a full new answer. It is not reset after a test: one that depends on
   * the version sets it first.
   */
  version = 1;
  /** More fields for every answer (a title of the test's choosing). */
  payload: Record<string, unknown> = {};
  /**
   * Read when a request arrives, so changing it does not alter a request that is already being
   * delayed.
   */
  fault?: Exclude<Fault, 'down'>;
  delayMs = 0;
  /**
   * Zero lets the system pick a free port at the first listen(). The port found is then kept, so
   * listening again after close() returns to the same one, which the running edge has in its
   * configuration.
   */
  port = 0;
  private server?: Server;
  /**
   * The connections now open, kept so that close() can end them itself.
   */
  private readonly sockets = new Set<Socket>();

  /**
   * Can be called again after close(). It resolves once the port is bound, so the caller may use
   * `port` straight afterwards.
   */
  async listen(): Promise<void> {
    const server = http.createServer((req, res) => this.handle(req, res));
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
  }

  /**
   * Does nothing when the origin is already closed. Clearing `server` before the first await makes
   * `listening` false at once.
   */
  async close(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (!server) return;
    // A server's close callback fires only when its last connection has ended. A kept-alive or
    // half-answered connection would hold it up, so the sockets are destroyed before close() is
    // awaited.
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  get listening(): boolean {
    return this.server !== undefined;
  }

  /**
   * Compares the whole address, query included and as sent: the same parameters in another order
   * count as another question.
   */
  count(url: string): number {
    return this.requests.filter((r) => r.url === url).length;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = req.url ?? '';
    // Recorded before any fault is applied, so requests that fail on purpose are counted too.
    this.requests.push({ url, headers: req.headers });
    const json = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8', ...headers });
      res.end(JSON.stringify(body));
    };
    // 'slow' has no case here: it falls through to the normal answer and only lengthens the wait
    // below.
    switch (this.fault) {
      case 'reset':
        // No byte of an answer has been sent at this point, so the edge sees a connection that
        // breaks before any status line.
        req.socket.destroy();
        return;
      case 'error500':
        json(500, { code: 'internal_server_error', message: 'critical error' });
        return;
      case 'quota':
        // A refusal below 500, unlike the internal error above: it checks that the edge also falls
        // back on its stored answer for a 403.
        json(403, { error: { code: 403, errors: [{ reason: 'quotaExceeded' }] } });
        return;
      case 'truncated':
        // The length promises 5000 bytes and only a fragment follows, so the receiver can tell
        // that the body is incomplete. The 50 ms before the socket is destroyed give the header
        // and fragment time to leave; otherwise this could look like a plain reset.
        res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '5000' });
        res.write('{"url": "cut off');
        setTimeout(() => req.socket.destroy(), 50);
        return;
      default:
    }
    // Version and ETag are fixed on arrival. A delayed answer carries the version that held when
    // it was asked for, even if the test raises it in the meantime.
    const version = this.version;
    const etag = `"v${version}"`;
    const answer = () => {
      // Plain string equality: at version 1 the header must be exactly "v1" with its quotes. After
      // the version goes to 2 the same header no longer matches and the full answer is sent.
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, { ETag: etag });
        res.end();
        return;
      }
      // What the real services send, which a shared cache must not obey or pass on.
      json(
        200,
        { url, version, pad: 'lorem ipsum '.repeat(300), ...this.payload },
        {
          ETag: etag,
          'Cache-Control': 'private, max-age=0, must-revalidate, no-transform',
          Expires: 'Mon, 01 Jan 1990 00:00:00 GMT',
          Vary: 'Origin, X-Origin, Referer',
          'Set-Cookie': 'session=abc; Path=/',
          'Access-Control-Allow-Origin': '*',
          'X-WP-TotalPages': '3',
        },
      );
    };
    // 2500 ms outlasts the EDGE_ORIGIN_TIMEOUT of 1 in BASE_ENV, so the edge gives up first and an
    // unknown question ends in a 504. The `delayMs` values the tests use, 300 and 500, stay well
    // under it.
    const wait = this.fault === 'slow' ? 2500 : this.delayMs;
    if (wait > 0) setTimeout(answer, wait);
    else answer();
  }
}

/**
 * `body` holds the bytes as they came over the wire, `text` the same content after unpacking, and
 * `json` an empty object when the text isn't JSON. Size checks need `body`; content checks need
 * the other two.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
  json: { url?: string; version?: number };
}

/** A GET (or another method) exactly as given: no normalising of the path, one connection each. */
function request(
  path: string,
  {
    headers = {},
    method = 'GET',
    localAddress,
  }: { headers?: Record<string, string>; method?: string; localAddress?: string } = {},
): Promise<Answer> {
  // Resolves for every complete answer whatever its status, so tests can check a 403 or 502 like
  // any other. It rejects only when the connection or the transfer fails.
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: PORT, path, method, headers, localAddress, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        // Covers a connection that ends before the promised length has arrived. After a complete
        // answer 'end' has resolved the promise, and a promise settles once, so a later reject
        // changes nothing.
        res.on('close', () => {
          if (!res.complete) reject(new Error('the answer was cut off'));
        });
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // Node's http module does not unpack bodies. Doing it here lets packed and plain answers
          // be compared as text, while `body` keeps the compressed length.
          const plain = res.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
          const text = plain.toString('utf8');
          let parsed: Answer['json'] = {};
          try {
            // Pages, scripts and empty bodies land in the catch and leave `parsed` as {}, so
            // reading `json.version` gives undefined and no exception.
            parsed = JSON.parse(text) as Answer['json'];
          } catch {
            // not JSON
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text, json: parsed });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// Every posts question of the app ends with the byline it has the site embed.
const EMBED = '_embed=author%2Cwp%3Aterm';
/**
 * The category number mainly makes the address unique: each number is a cache entry and a request
 * count of its own. Pick an unused one for a new test, or its first request may be a HIT where a
 * MISS is expected.
 */
const wpList = (n: number) => `/wp-json/wp/v2/posts?categories=${n}&${EMBED}`;
const wpItem = (id: number) => `/wp-json/wp/v2/posts/${id}?${EMBED}`;
const ytList = (id: string) =>
  `/youtube/v3/playlistItems?playlistId=${id}&part=snippet&maxResults=10`;

// nginx counts cache times in whole seconds: an answer kept for 1 s has expired after 2.
const EXPIRY_MS = 2100;

// One question of each kind the allowlist knows, as the app asks it.
const KINDS: [string, string][] = [
  ['wp_list', '/wp-json/wp/v2/categories?per_page=100'],
  ['wp_list', '/wp-json/wp/v2/categories?per_page=100&page=2'],
  ['wp_list', `/wp-json/wp/v2/posts?categories=34&page=3&${EMBED}`],
  ['wp_item', wpItem(1204)],
  ['wp_item', `/wp-json/wp/v2/posts?slug=%E1%B9%A3al%C4%81h-en-dua&${EMBED}`],
  ['wp_search', `/wp-json/wp/v2/posts?search=geloof+en+dua&${EMBED}`],
  ['yt_list', `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10`],
  ['yt_item', `/youtube/v3/channels?part=contentDetails&id=${CHANNEL}`],
  ['yt_search', `/youtube/v3/search?channelId=${CHANNEL}&q=vasten&part=snippet&maxResults=10`],
];

/**
 * Filled in by beforeAll, so it can be used inside tests and hooks but is still undefined while
 * the describe bodies are being run to collect the tests.
 */
let webRoot: string;
/**
 * A file name carrying this is expected to be served as immutable for a year; the same kind of
 * path without it gets `no-cache`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `/_expo/static/js/web/index-${HASH}.js`;

/**
 * Builds the smallest export that has one file for each caching rule: the page, the service
 * worker, a hashed script, a hashed image and the manifest.
 */
function makeWebRoot(): string {
  const dir = mkdtempSync(join(tmpdir(), 'ol-berunda-edge-web-'));
  // mkdtemp makes a directory only its owner can enter. nginx's workers may run as another user,
  // who needs to read the files here.
  chmodSync(dir, 0o755);
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/assets'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>the page</title>');
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  // The repeated words make 1600 characters that compress well, and they double as the marker the
  // tests search for in the served script.
  writeFileSync(join(dir, SCRIPT), `console.log("${'the app '.repeat(200)}");`);
  writeFileSync(join(dir, `assets/assets/logo.${HASH}.png`), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(dir, 'manifest.json'), '{"name": "Ol-Berunda"}');
  return dir;
}

/**
 * One origin and one edge serve the whole document in turn. A block that needs other settings
 * restarts the edge, and its edge stays in place for the blocks after it unless it restores the
 * base settings.
 */
const origin = new Origin();
let edge: Edge;

/**
 * Only the two list kinds get a short cache time, so the tests on stale answers use list
 * addresses, while tests that want a lasting entry use single items. The rate limits are set high
 * enough that 50 simultaneous requests from one address are not refused.
 */
const BASE_ENV = {
  // Lists expire at once, so that stale answers and refreshes can be seen within a test.
  EDGE_CACHE_TIME_WP_LIST: '1s',
  EDGE_CACHE_TIME_YT_LIST: '1s',
  EDGE_ORIGIN_TIMEOUT: '1',
  EDGE_RATE_LIMIT: '10000',
  EDGE_RATE_BURST: '10000',
};

/** Starts the edge with the base settings and `env` over them; stops the one running before. */
async function restartEdge(
  env: Record<string, string> = {},
  tls?: { certificate: string; key: string },
): Promise<void> {
  // Awaited before the start because both edges use the same port. On the first call there is no
  // edge yet, hence the optional call.
  await edge?.stop();
  edge = await startEdge({
    port: PORT,
    wordpressOrigin: `http://127.0.0.1:${origin.port}`,
    youtubeOrigin: `http://127.0.0.1:${origin.port}`,
    youtubeKey: KEY,
    channelId: CHANNEL,
    appOrigin: APP_ORIGIN,
    webRoot,
    tls,
    env: { ...BASE_ENV, ...env },
  });
}

// The order matters: the edge's settings contain the origin's port, known only after listen(), and
// the web root it is to serve.
beforeAll(async () => {
  await origin.listen();
  webRoot = makeWebRoot();
  await restartEdge();
}, 30_000);

// Stops the edge before its origin and its files go away. The optional call covers a setup that
// failed before any edge was started.
afterAll(async () => {
  await edge?.stop();
  await origin.close();
  rmSync(webRoot, { recursive: true, force: true });
});

// A test that failed halfway leaves the origin as the next one expects it.
afterEach(async () => {
  // The version is left alone here, so it carries over from one test to the next.
  origin.fault = undefined;
  origin.delayMs = 0;
  origin.payload = {};
  if (!origin.listening) await origin.listen();
});

describe('the key', () => {
  it('is added by the edge in the X-Goog-Api-Key header, to YouTube only', async () => {
    const yt = `/youtube/v3/playlists?id=PLkey&part=snippet`;
    expect((await request(yt)).status).toBe(200);
    expect((await request(wpItem(7))).status).toBe(200);
    // Looks the requests up by address, which works because PLkey and article 7 are asked for in
    // this test only.
    const [toYouTube] = origin.requests.filter((r) => r.url === yt);
    const [toWordPress] = origin.requests.filter((r) => r.url === wpItem(7));
    // The query goes on as the client sent it; the key travels beside it, never in an address.
    expect(toYouTube.headers['x-goog-api-key']).toBe(KEY);
    expect(toWordPress.headers['x-goog-api-key']).toBeUndefined();
    expect(edge.accessLog().map((l) => l.request)).not.toContainEqual(expect.stringContaining(KEY));
  });

  it('that a client sends as a header does not reach the origin', async () => {
    const yt = `/youtube/v3/playlists?id=PLheader&part=snippet`;
    await request(yt, { headers: { 'X-Goog-Api-Key': 'theClientsOwnKey123' } });
    // The client's value must not merely be dropped: what arrives is the edge's own key in its
    // place.
    expect(origin.requests.find((r) => r.url === yt)?.headers['x-goog-api-key']).toBe(KEY);
  });
});

describe('caching', () => {
  it('sends 50 concurrent identical requests to the origin once', async () => {
    const path = wpList(50);
    // Holds the first fetch open for 300 ms so that the other requests arrive while it is under
    // way. With an instant origin they could be ordinary cache hits, and the test would say
    // nothing about merging concurrent ones.
    origin.delayMs = 300;
    const answers = await Promise.all(Array.from({ length: 50 }, () => request(path)));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(origin.count(path)).toBe(1);
  });

  it.each(KINDS)(
    'answers a repeat of a %s question within its cache time from the cache, with its own headers',
    async (_kind, path) => {
      const first = await request(path);
      expect(first.status).toBe(200);
      expect(first.headers['x-cache-status']).toBe('MISS');
      // Sent straight after the first answer, since the list kinds expire after a second. A pause
      // here would turn the expected HIT into STALE for those rows.
      const repeats = await Promise.all([request(path), request(path), request(path)]);
      for (const repeat of repeats) {
        expect(repeat.headers['x-cache-status']).toBe('HIT');
        expect(repeat.text).toBe(first.text);
      }
      expect(origin.count(path)).toBe(1);
      // The origins' private, Vary and cookie headers are neither obeyed nor passed on.
      expect(first.headers['cache-control']).toBe('public, max-age=60');
      expect(first.headers['set-cookie']).toBeUndefined();
      // The value names the two request headers that change what the edge sends: Accept-Encoding
      // decides on gzip and Origin on the CORS headers.
      expect(first.headers.vary).toBe('Accept-Encoding, Origin');
      expect(first.headers.expires).toBeUndefined();
    },
  );

  it('refreshes an expired answer in the background: the reader gets the old one at once', async () => {
    const path = wpList(60);
    origin.version = 1;
    await request(path);
    await sleep(EXPIRY_MS);
    origin.version = 2;
    // The origin has the new version, and takes its time: an answer of the old one was not waited for.
    origin.delayMs = 500;
    // The stored answer has expired, and this request sets off the refresh. It must come back with
    // version 1 although the origin already holds version 2; waiting for the origin would have
    // returned 2.
    const stale = await request(path);
    expect(stale.json.version).toBe(1);
    expect(stale.headers['x-cache-status']).toBe('STALE');
    const fresh = await until(async () => {
      const a = await request(path);
      return a.json.version === 2 && a;
    }, 'the refreshed answer');
    expect(fresh.headers['x-cache-status']).toBe('HIT');
    // One request filled the entry and one refreshed it. The polling in between, every 25 ms
    // during a 500 ms refresh, must not have sent more.
    expect(origin.count(path)).toBe(2);
  });

  it('never keeps a 200 that was cut off halfway', async () => {
    const path = wpList(80);
    origin.fault = 'truncated';
    // The cut reaches the reader too: request() rejects because the answer never became complete.
    await expect(request(path)).rejects.toThrow();
    origin.fault = undefined;
    const next = await request(path);
    // A HIT here would mean that the fragment had been stored.
    expect(next.headers['x-cache-status']).toBe('MISS');
    expect(next.json.url).toBe(path);
  });

  it('revalidates with If-None-Match, and answers a reader who has the ETag with 304', async () => {
    const path = ytList('PLetag');
    origin.version = 1;
    const first = await request(path);
    expect(first.headers.etag).toBe('"v1"');
    await sleep(EXPIRY_MS);
    // The reader gets the expired copy, and the question to the origin goes out in the background.
    // The test therefore has to wait for the origin to see it before it can look at its headers.
    await request(path);
    await until(() => origin.count(path) === 2, 'the revalidation');
    const revalidation = origin.requests.filter((r) => r.url === path)[1];
    expect(revalidation.headers['if-none-match']).toBe('"v1"');
    // That the origin was asked doesn't mean its 304 has been processed. While it hasn't, readers
    // see UPDATING, so the test polls until that status is gone.
    const after = await until(async () => {
      const a = await request(path);
      return a.headers['x-cache-status'] !== 'UPDATING' && a;
    }, 'the revalidated entry');
    // The 304 carried no body, so the text must be the one stored by the first request.
    expect(after.text).toBe(first.text);
    const conditional = await request(path, { headers: { 'If-None-Match': '"v1"' } });
    expect(conditional.status).toBe(304);
    expect(conditional.body.length).toBe(0);
  });

  it('answers gzip to a reader that accepts it, and asks the origin for plain text', async () => {
    const path = wpItem(99);
    const plain = await request(path);
    const packed = await request(path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // The origin pads its answers with 3600 characters of repeated text, so compression easily
    // gets below a quarter. Without the padding a short JSON body would hardly shrink.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    expect(packed.text).toBe(plain.text);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(origin.requests.find((r) => r.url === path)?.headers['accept-encoding']).toBeUndefined();
  });
});

describe('the allowlist', () => {
  // Many rows differ from an accepted question in a single respect. `page=2&categories=5`, for
  // instance, is refused, while the same parameters in the order `categories=34&page=3` are
  // answered in KINDS. The paths with dots reach the edge as written, because request() doesn't
  // normalise them.
  it.each([
    ['a WordPress endpoint the app never asks', '/wp-json/wp/v2/users'],
    ['the REST index', '/wp-json/'],
    ['a parameter the app never sends', '/wp-json/wp/v2/posts?per_page=100'],
    ['known parameters in another order', `/wp-json/wp/v2/posts?page=2&categories=5&${EMBED}`],
    ['a parameter sent twice', `/wp-json/wp/v2/posts?categories=5&categories=6&${EMBED}`],
    ['a value of the wrong kind', `/wp-json/wp/v2/posts?categories=5%20OR%201&${EMBED}`],
    ['more embedded than the app asks', '/wp-json/wp/v2/posts/12?_embed=1'],
    ['a posts question without its byline', '/wp-json/wp/v2/posts?categories=5'],
    ['a path that walks to another endpoint', '/wp-json/wp/v2/posts/../users'],
    ['a path that walks there encoded', '/wp-json/wp/v2/posts/%2e%2e/users'],
    ['a parameter on an article', '/wp-json/wp/v2/posts/12?_fields=content'],
    ['two slugs in one question', '/wp-json/wp/v2/posts?slug=gebed%2Cvasten'],
    ['a slug that is no slug', '/wp-json/wp/v2/categories?slug=gebed%27%20OR%201'],
    ['a slug past its length', `/wp-json/wp/v2/posts?slug=${'a'.repeat(201)}`],
    [
      'another channel',
      '/youtube/v3/playlists?channelId=UCsomeoneElse00000000001&part=snippet&maxResults=10',
    ],
    [
      'another channel',
      '/youtube/v3/search?channelId=UCsomeoneElse00000000001&q=x&part=snippet&maxResults=10',
    ],
    ['another channel', '/youtube/v3/channels?part=contentDetails&id=UCsomeoneElse00000000001'],
    [
      'a client key',
      `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&key=AIzaOwnKey123`,
    ],
    [
      'a client key first',
      `/youtube/v3/playlists?key=AIzaOwnKey123&channelId=${CHANNEL}&part=snippet&maxResults=10`,
    ],
    ['a client key on WordPress', '/wp-json/wp/v2/posts?key=AIzaOwnKey123'],
    [
      'more parts than the app asks',
      `/youtube/v3/search?channelId=${CHANNEL}&q=x&part=snippet,id&maxResults=10`,
    ],
    ['a bigger page', `/youtube/v3/search?channelId=${CHANNEL}&q=x&part=snippet&maxResults=50`],
    [
      'a YouTube endpoint the app never asks',
      '/youtube/v3/commentThreads?videoId=abcdefghijk&part=snippet',
    ],
    ['a video id that is not 11 characters', '/youtube/v3/videos?part=snippet&id=abcdefghij'],
    ['videos in the wrong order', '/youtube/v3/videos?id=abcdefghijk&part=snippet'],
    ['a token that smuggles a parameter', `${ytList('PL1')}&pageToken=a%26key%3Dx`],
    ['the internal locations', '/_edge/wp_list'],
  ])('refuses %s (%s) with 403, and asks the origin nothing', async (_name, path) => {
    // Takes the total and not the count for this path: a request let through after rewriting would
    // reach the origin under another address and escape count(path).
    const before = origin.requests.length;
    const answer = await request(path);
    // The internal locations behave as if they did not exist, so that row expects 404 where the
    // others expect 403.
    expect(answer.status).toBe(path.startsWith('/_edge/') ? 404 : 403);
    expect(origin.requests.length).toBe(before);
  });

  it.each(['POST', 'PUT', 'DELETE', 'OPTIONS'])(
    'refuses %s on a question it would answer to GET',
    async (method) => {
      const before = origin.requests.length;
      expect((await request(wpList(5), { method })).status).toBe(403);
      expect(origin.requests.length).toBe(before);
    },
  );
});

describe('CORS', () => {
  it.each<[string, Record<string, string>, string | undefined]>([
    ["the web app's origin", { Origin: APP_ORIGIN }, APP_ORIGIN],
    ['another origin', { Origin: 'https://elsewhere.example' }, undefined],
    ['no origin', {}, undefined],
  ])('answers %s with the right CORS headers only', async (_name, headers, allowed) => {
    // All three rows ask for the same article, so later ones can be answered from the entry the
    // first one filled. The CORS headers must follow the Origin of the present request and not the
    // one that filled the cache.
    const answer = await request(wpItem(1), { headers });
    expect(answer.status).toBe(200);
    // The origin sends `*` with its answers, so this also shows that its value is replaced or
    // removed.
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
    expect(answer.headers['access-control-expose-headers']).toBe(
      allowed ? 'X-WP-Total, X-WP-TotalPages' : undefined,
    );
    expect(answer.headers['x-wp-totalpages']).toBe('3');
  });
});

describe('the web export and the health path', () => {
  // Unknown addresses such as /artikel/1204 get the page, because the app resolves them itself.
  // Missing scripts and images must be a 404: the page under a script's address would be HTML
  // where code is expected. The missing hashed script has no Cache-Control at all, so its 404
  // isn't marked as immutable.
  it.each<[string, number, string | undefined, string]>([
    ['/', 200, 'no-cache', 'the page'],
    ['/index.html', 200, 'no-cache', 'the page'],
    ['/artikel/1204', 200, 'no-cache', 'the page'],
    ['/zoeken/videos?q=vasten', 200, 'no-cache', 'the page'],
    ['/sw.js', 200, 'no-cache', 'addEventListener'],
    [SCRIPT, 200, 'public, max-age=31536000, immutable', 'the app'],
    [`/assets/assets/logo.${HASH}.png`, 200, 'public, max-age=31536000, immutable', 'PNG'],
    ['/manifest.json', 200, 'no-cache', 'Ol-Berunda'],
    [`/_expo/static/js/web/gone-${HASH}.js`, 404, undefined, ''],
    ['/_expo/static/js/web/index.js', 404, 'no-cache', ''],
    ['/assets/assets/gone.png', 404, 'no-cache', ''],
    ['/health', 200, undefined, 'ok'],
  ])('answers %s with %i, Cache-Control %p', async (path, status, cacheControl, text) => {
    const answer = await request(path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    // For a 404 the last column is unused; what counts is that the page was not sent in its place.
    if (status === 200) expect(answer.text).toContain(text);
    else expect(answer.text).not.toContain('the page');
  });

  it('sends the scripts gzip-compressed', async () => {
    const answer = await request(SCRIPT, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.text).toContain('the app');
  });
});

describe('the answers inlined into the page', () => {
  const PAGE = '<!doctype html><title>the page</title><body><div id="root"></div>';
  // Rewrites index.html under the running edge. The edge isn't restarted, so these tests rely on
  // the file being read anew.
  const page = (questions: string[]) =>
    writeFileSync(join(webRoot, 'index.html'), PAGE + inlinedAnswerElements(questions));
  // The page is shared through `webRoot`, so it is put back after each test here.
  afterEach(() =>
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>the page</title>'),
  );

  /** The inlined elements of the page at `path`: question, served time and text. */
  async function inlined(path = '/') {
    const answer = await request(path, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(answer.status).toBe(200);
    // The lazy match stops at the first closing script tag. If an answer contained a raw one, its
    // text would be cut there and fail to parse as JSON. The address is unescaped from its
    // attribute form, and the served time goes from seconds to milliseconds to compare with
    // Date.now().
    const elements = [
      ...answer.text.matchAll(
        /<script type="application\/json" data-edge-answer="([^"]*)" data-served="([^"]*)">([\s\S]*?)<\/script>/g,
      ),
    ].map(([, question, served, text]) => ({
      question: question.replace(/&amp;/g, '&'),
      served: Number(served) * 1000,
      text,
    }));
    return { answer, elements };
  }

  it('inlines the answer to each question from the cache entry the app asks for too', async () => {
    const questions = [
      wpList(801),
      // A page of its own: the first page is asked by other tests too.
      `/youtube/v3/playlists?channelId=${CHANNEL}&part=snippet&maxResults=10&pageToken=CAoQAA`,
    ];
    page(questions);
    origin.version = 7;
    const before = Date.now();
    const { answer, elements } = await inlined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(elements.map((e) => e.question)).toEqual(questions);
    for (const [i, element] of elements.entries()) {
      expect(JSON.parse(element.text)).toMatchObject({ url: questions[i], version: 7 });
      // The difference is taken without its sign because the served time may lie slightly before
      // or after `before`.
      expect(Math.abs(element.served - before)).toBeLessThan(5000);
    }
    // The app's own request for the same question is answered by the entry the page filled.
    for (const question of questions) {
      // Both questions are lists with a one-second cache time, so this has to follow the page
      // request closely to be a HIT.
      const own = await request(question);
      expect(own.headers['x-cache-status']).toBe('HIT');
      expect(origin.count(question)).toBe(1);
    }
    // YouTube's answer was asked with the edge's key, as the app's own request is.
    expect(origin.requests.find((r) => r.url === questions[1])?.headers['x-goog-api-key']).toBe(
      KEY,
    );
  });

  it.each([
    ['a script element', '</script><script>alert(1)</script>'],
    ['an upper-case end tag', '</SCRIPT ><img src=x onerror=alert(1)>'],
    ['a comment opener', '<!--<script>'],
  ])('writes an answer holding %s as JSON that cannot end its element', async (_, title) => {
    // The title's length gives each row its own address and so its own cache entry: 834, 838 and
    // 812. A new row whose title has one of these lengths would be answered from the earlier row's
    // entry.
    const question = wpList(800 + title.length);
    page([question]);
    origin.payload = { title };
    const { answer, elements } = await inlined();
    expect(elements).toHaveLength(1);
    // Without any `<`, neither an end tag nor a comment opener can occur. The parse on the next
    // line shows that the escaping is part of the JSON and gives back the original title.
    expect(elements[0].text).not.toContain('<');
    expect(JSON.parse(elements[0].text)).toMatchObject({ url: question, title });
    // Nothing but the page's own elements: the answer added none.
    expect(answer.text.match(/<script/gi)).toHaveLength(1);
    expect(answer.text).not.toContain('<img');
  });

  it('serves the page when the origin is down: an answer kept before, else an empty element', async () => {
    const kept = wpList(820);
    const never = wpList(821);
    // Puts the first question in the cache while the origin is still up; the second is left
    // unasked, so the edge has nothing for it once the origin is closed.
    await request(kept);
    page([kept, never]);
    await origin.close();
    const { answer, elements } = await inlined('/artikel/1204');
    expect(answer.text).toContain('<div id="root"></div>');
    expect(elements.map((e) => e.question)).toEqual([kept, never]);
    expect(JSON.parse(elements[0].text)).toMatchObject({ url: kept });
    expect(elements[1].text).toBe('');
  });

  it('is not reachable from outside', async () => {
    for (const path of [`/_inline${wpList(830)}`, `/_inline/youtube/v3/playlists?part=snippet`])
      expect((await request(path)).status).toBe(404);
    // The prefix would not be part of what the origin receives, so the check looks for the plain
    // address.
    expect(origin.count(wpList(830))).toBe(0);
  });
});

describe("the home page job's page", () => {
  // A job of the test's own in place of the export's bundle: it writes a page naming the address it
  // was given and its run, or fails while a `fail` file lies beside it.
  const jobDir = mkdtempSync(join(tmpdir(), 'ol-berunda-edge-job-'));
  // Started as root, the edge runs the job as the workers' user, who notes each run here.
  chmodSync(jobDir, 0o777);
  const job = join(jobDir, 'render_home.cjs');
  // One line per run, written before the job looks for the `fail` file, so failed runs are counted
  // as well.
  const runs = join(jobDir, 'runs');
  const failing = join(jobDir, 'fail');
  writeFileSync(join(jobDir, 'page.html'), '');
  // The job replaces index.html by renaming a finished temporary file over it, so a reader gets
  // either the old page or the new one and not half of one. JSON.stringify turns the two paths
  // into valid string literals inside the script.
  writeFileSync(
    job,
    `const fs = require('fs'), path = require('path');
const [edge, folder] = process.argv.slice(2);
fs.appendFileSync(${JSON.stringify(runs)}, 'run\\n');
if (fs.existsSync(${JSON.stringify(failing)})) process.exit(1);
const file = path.join(folder, 'index.html');
fs.writeFileSync(file + '.tmp', '<!doctype html><title>rendered</title><p>asked ' + edge + '</p><!--# echo var="msec" -->');
fs.renameSync(file + '.tmp', file);
`,
  );
  const runCount = () => {
    try {
      // Two runs leave "run\nrun\n", which splits into three pieces, the last one empty; hence the
      // minus one. Before the first run there is no file, and the catch makes that 0.
      return readFileSync(runs, 'utf8').split('\n').length - 1;
    } catch {
      return 0;
    }
  };
  // Contains an SSI command so that the test can tell processed from unprocessed: a served number
  // shows that the edge evaluated it, the literal comment that it did not.
  const SHELL = '<!doctype html><title>the page</title><p>served <!--# echo var="msec" --></p>';

  beforeAll(async () => {
    writeFileSync(join(webRoot, 'index.html'), SHELL);
    // Must exist before the edge starts, or the first run would succeed and the export's own page
    // could no longer be observed at `/`.
    writeFileSync(failing, '');
    await restartEdge({ EDGE_HOME_RENDER: job, EDGE_HOME_RENDER_EVERY: '1' });
  });
  afterAll(async () => {
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>the page</title>');
    // Returns to an edge without the job before its directory is deleted, since a run in between
    // would find its script gone.
    await restartEdge();
    rmSync(jobDir, { recursive: true, force: true });
  });

  it("serves the export's page until a run has written one, then the last page written", async () => {
    // Runs have failed: the export's own page, with its SSI done.
    await until(() => runCount() >= 2, 'two failed runs');
    const shell = await request('/');
    expect(shell.status).toBe(200);
    expect(shell.headers['cache-control']).toBe('no-cache');
    expect(shell.text).toMatch(/^<!doctype html><title>the page<\/title><p>served \d+\.\d+<\/p>$/);

    rmSync(failing);
    const rendered = await until(async () => {
      const answer = await request('/');
      return answer.text.includes('rendered') && answer;
    }, 'the rendered page');
    // The job asked the edge on its own address; its page is served as it is, without SSI.
    expect(rendered.text).toBe(
      `<!doctype html><title>rendered</title><p>asked http://127.0.0.1:${PORT}</p><!--# echo var="msec" -->`,
    );
    expect(rendered.headers['cache-control']).toBe('no-cache');
    // Every other address is still the export's page.
    for (const path of ['/index.html', '/artikel/1204'])
      expect((await request(path)).text).toMatch(/<title>the page<\/title><p>served \d/);

    writeFileSync(failing, '');
    // Read after the `fail` file is in place. A run counted from here on looks for that file after
    // writing its line, so both of the runs awaited next are failing ones.
    const failedFrom = runCount();
    await until(() => runCount() >= failedFrom + 2, 'two more failed runs');
    expect((await request('/')).text).toBe(rendered.text);
  });
});

describe('the access log', () => {
  it('names the cache status of every API answer', async () => {
    const path = wpList(70);
    await request(path);
    await request(path);
    // A line may appear in the log slightly after the client has its answer, so the test waits
    // until both are there.
    const lines = await until(() => {
      const mine = edge.accessLog().filter((l) => l.request === `GET ${path} HTTP/1.1`);
      return mine.length === 2 && mine;
    }, 'two log lines');
    expect(lines.map((l) => l.cache)).toEqual(['MISS', 'HIT']);
  });
});

// With the background refresh (the default) a reader never waits for an expired answer; without
// it, the reader's own request goes to the origin, and only proxy_cache_use_stale's error cases
// stand between a failing origin and the reader.
describe.each([
  ['in the background', 'on', 'HIT'],
  ['while the reader waits', 'off', 'EXPIRED'],
])('when the origin fails, refreshing %s', (_name, background, freshStatus) => {
  // The second round asks the same addresses and expects version 1 and "never seen" questions
  // again, so it depends on the restart giving it an empty cache.
  beforeAll(() => restartEdge({ EDGE_BACKGROUND_UPDATE: background }), 30_000);

  // Each fault, the path it is tried on, and what a question never seen before gets meanwhile.
  const FAULTS: [Fault, string, string, number][] = [
    ['down', wpList(100), wpList(101), 502],
    ['reset', wpList(110), wpList(111), 502],
    ['slow', wpList(120), wpList(121), 504],
    ['error500', wpList(130), wpList(131), 500],
    ['quota', ytList('PLquota1'), ytList('PLquota2'), 403],
  ];

  it.each(FAULTS)(
    'origin %s: the stale answer is served, and the error answer is never cached',
    async (fault, known, unseen, errorStatus) => {
      origin.version = 1;
      expect((await request(known)).json.version).toBe(1);
      await sleep(EXPIRY_MS);
      origin.version = 2;
      // Only now, with version 1 stored and expired, does the origin fail. Failing earlier would
      // leave nothing stale to serve.
      if (fault === 'down') await origin.close();
      else origin.fault = fault;

      // Asked again while the refresh fails (and after it failed): the old answer, every time.
      for (let i = 0; i < 3; i++) {
        const stale = await request(known);
        expect(stale.status).toBe(200);
        expect(stale.json.version).toBe(1);
        // Which of the two appears depends on whether another refresh is already running when the
        // request comes in.
        expect(['STALE', 'UPDATING']).toContain(stale.headers['x-cache-status']);
        // With the background refresh, the three requests for 'slow' start at roughly 0, 700 and
        // 1400 ms, and so fall both before and after the edge gives up on the origin. The other
        // faults show at once and need only a short pause.
        await sleep(fault === 'slow' ? 700 : 100);
      }
      // A question the edge has never answered has nothing to fall back on.
      const failed = await request(unseen);
      // With no answer at all the edge reports 502, or 504 when it ran out of time; a real error
      // answer keeps the origin's own status, 500 or 403.
      expect(failed.status).toBe(errorStatus);
      expect(failed.headers['cache-control']).toBe('no-store');

      if (fault === 'down') await origin.listen();
      origin.fault = undefined;
      const fresh = await until(async () => {
        const a = await request(known);
        // Checked inside the probe so that every poll during the recovery counts: a single error
        // passed on to the reader fails the test.
        expect(a.status).toBe(200);
        return a.json.version === 2 && a;
      }, 'the fresh answer');
      // With the background refresh, version 2 is first seen once it has been stored, as a HIT.
      // Without it, the reader's own request fetches version 2, and the edge marks that answer
      // EXPIRED.
      expect(fresh.headers['x-cache-status']).toBe(freshStatus);
      // This question got an error a moment ago. Had that error been cached, it would come back
      // here in place of the new answer.
      const recovered = await request(unseen);
      expect(recovered.status).toBe(200);
      expect(recovered.json.version).toBe(2);
    },
    20_000,
  );
});

describe('the rate limit', () => {
  beforeAll(() => restartEdge({ EDGE_RATE_LIMIT: '2', EDGE_RATE_BURST: '5' }), 30_000);

  it('answers 429 to a client over its limit, and only to that client', async () => {
    // An article stays cached for longer than a list does here, so the repeats don't go back to
    // the origin and the final count can be exactly 1.
    const path = wpItem(5);
    const statuses: number[] = [];
    // One after the other, so that the order of `statuses` is the order in which the edge saw the
    // requests; the check on the first six depends on it.
    for (let i = 0; i < 40; i++) statuses.push((await request(path)).status);
    // The burst of five passes with the first one, and then two a second: unless the 40 requests
    // took more than 7 s, at least 15 were refused.
    expect(statuses.slice(0, 6)).toEqual(Array(6).fill(200));
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThanOrEqual(15);
    // nginx answers a limited request with 503 unless told otherwise, so this also checks that the
    // status was set.
    expect(statuses.filter((s) => s !== 200 && s !== 429)).toEqual([]);
    const over = await request(path);
    expect(over.status).toBe(429);
    expect(over.headers['cache-control']).toBe('no-store');
    // Another address is another client.
    expect((await request(path, { localAddress: '127.0.0.2' })).status).toBe(200);
    expect(origin.count(path)).toBe(1);
  });
});

describe('settings', () => {
  // Made while the describe body runs and not in beforeAll, because the table of cases below
  // contains these paths and is built before any hook runs.
  const dir = mkdtempSync(join(tmpdir(), 'ol-berunda-edge-settings-'));
  chmodSync(dir, 0o755);
  const keyFile = join(dir, 'key');
  const badKeyFile = join(dir, 'bad-key');
  writeFileSync(keyFile, `${KEY}\n`);
  // The odd spelling is a marker: if the edge quoted the file's content in its error message, the
  // check on stderr would find it.
  writeFileSync(badKeyFile, 'not a key: sEcReT value\n');
  // An export and its home render job beside it.
  const exportDir = join(dir, 'web');
  mkdirSync(join(`${exportDir}.home-render`), { recursive: true });
  writeFileSync(join(exportDir + '.home-render', 'page.html'), '');
  const homeJob = join(`${exportDir}.home-render`, 'render_home.cjs');
  writeFileSync(homeJob, '');
  mkdirSync(exportDir);
  writeFileSync(join(exportDir, 'index.html'), '');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A complete and valid set of settings. Each refused case changes it in a few places, so the
  // message can be traced to that change.
  const good = edgeEnv(
    {
      port: PORT,
      wordpressOrigin: 'https://www.example.org',
      youtubeOrigin: 'https://www.googleapis.com',
      keyFile,
      channelId: CHANNEL,
    },
    dir,
  );
  // The `env` given to spawnSync replaces the whole environment, so settings in the developer's
  // own shell reach the script only if `good` carries them.
  const check = (env: NodeJS.ProcessEnv) =>
    spawnSync('bash', [join(__dirname, 'run.sh'), '--check'], { env, encoding: 'utf8' });

  // In the second column undefined removes a setting and a string overrides it. A single space is
  // expected to count as not set. The third column becomes part of a regular expression, so
  // special characters in a new message need escaping.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no port', { EDGE_PORT: undefined }, 'EDGE_PORT is not set'],
    ['a port out of range', { EDGE_PORT: '70000' }, 'EDGE_PORT is malformed'],
    ['no WordPress origin', { EDGE_WORDPRESS_ORIGIN: ' ' }, 'EDGE_WORDPRESS_ORIGIN is not set'],
    [
      'an origin without scheme',
      { EDGE_WORDPRESS_ORIGIN: 'www.example.org' },
      'EDGE_WORDPRESS_ORIGIN is malformed',
    ],
    [
      'an origin with a path',
      { EDGE_YOUTUBE_ORIGIN: 'https://www.googleapis.com/youtube' },
      'EDGE_YOUTUBE_ORIGIN is malformed',
    ],
    ['no key file', { EDGE_YOUTUBE_KEY_FILE: undefined }, 'EDGE_YOUTUBE_KEY_FILE is not set'],
    [
      'a key file that is not there',
      { EDGE_YOUTUBE_KEY_FILE: join(dir, 'nothing') },
      'EDGE_YOUTUBE_KEY_FILE names no readable file',
    ],
    [
      'a key file without a key',
      { EDGE_YOUTUBE_KEY_FILE: badKeyFile },
      'EDGE_YOUTUBE_KEY_FILE holds no API key',
    ],
    ['no channel', { EDGE_CHANNEL_ID: undefined }, 'EDGE_CHANNEL_ID is not set'],
    ['a short channel id', { EDGE_CHANNEL_ID: 'UCshort' }, 'EDGE_CHANNEL_ID is malformed'],
    [
      'an app origin with a path',
      { EDGE_APP_ORIGIN: 'https://app.example.org/home' },
      'EDGE_APP_ORIGIN is malformed',
    ],
    ['a web root without a page', { EDGE_WEB_ROOT: dir }, 'EDGE_WEB_ROOT holds no index.html'],
    [
      'a home render job without a web root',
      { EDGE_HOME_RENDER: homeJob },
      'EDGE_HOME_RENDER needs EDGE_WEB_ROOT',
    ],
    [
      'a home render job that is none',
      { EDGE_WEB_ROOT: exportDir, EDGE_HOME_RENDER: keyFile },
      'EDGE_HOME_RENDER names no home render job',
    ],
    [
      'a home render interval in words',
      { EDGE_WEB_ROOT: exportDir, EDGE_HOME_RENDER: homeJob, EDGE_HOME_RENDER_EVERY: 'often' },
      'EDGE_HOME_RENDER_EVERY is malformed',
    ],
    [
      'a cache time in words',
      { EDGE_CACHE_TIME_WP_LIST: '5 minutes' },
      'EDGE_CACHE_TIME_WP_LIST is malformed',
    ],
    ['a cache size without unit', { EDGE_CACHE_SIZE: '1000' }, 'EDGE_CACHE_SIZE is malformed'],
    ['a negative rate limit', { EDGE_RATE_LIMIT: '-1' }, 'EDGE_RATE_LIMIT is malformed'],
    ['a rate limit of zero', { EDGE_RATE_LIMIT: '0' }, 'EDGE_RATE_LIMIT is malformed'],
    [
      'a CDN address that is none',
      { EDGE_REAL_IP_FROM: '10.0.0.0/8, cdn.example' },
      'EDGE_REAL_IP_FROM is malformed',
    ],
    ['no nginx', { EDGE_NGINX: join(dir, 'no-nginx') }, 'nginx is not installed'],
    ['a certificate without its key', { EDGE_TLS_CERTIFICATE: keyFile }, 'EDGE_TLS_KEY is not set'],
    [
      'a TLS key that is not there',
      { EDGE_TLS_CERTIFICATE: keyFile, EDGE_TLS_KEY: join(dir, 'nothing') },
      'EDGE_TLS_KEY names no readable file',
    ],
  ])('stops on %s with one sentence naming the setting', (_name, change, message) => {
    // Works on a copy, since `good` is shared by all the rows and by the last test.
    const env: NodeJS.ProcessEnv = { ...good };
    for (const [name, value] of Object.entries(change)) {
      if (value === undefined) delete env[name];
      else env[name] = value;
    }
    const result = check(env);
    expect(result.status).toBe(64);
    const lines = result.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    // The sentence must begin with the expected message and end in a full stop; what stands in
    // between is left open, so an explanation can follow the name of the setting.
    expect(lines[0]).toMatch(new RegExp(`^edge: ${message}.*\\.$`));
    expect(result.stderr).not.toContain('sEcReT');
    expect(result.stdout).toBe('');
  });

  it('answers over TLS with the certificate it is given', async () => {
    const certificate = join(dir, 'edge.crt');
    const tlsKey = join(dir, 'edge.pem');
    // Makes a self-signed certificate valid for one day, with a key that has no passphrase, since
    // nobody could type one when the edge starts.
    const made = spawnSync('openssl', [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-keyout',
      tlsKey,
      '-out',
      certificate,
    ]);
    expect(made.status).toBe(0);
    // Leaves an edge that speaks only TLS on the port. A test added after this one must restart
    // the edge before it uses request(), which speaks plain HTTP.
    await restartEdge({}, { certificate, key: tlsKey });
    const answer = await new Promise<{ status: number; subject: string }>((resolve, reject) => {
      // Verification is off because no authority signed the certificate. The subject is compared
      // instead, to show that the edge presents the one just made.
      const req = https.get(
        {
          host: '127.0.0.1',
          port: PORT,
          path: wpItem(3),
          rejectUnauthorized: false,
        },
        (res) => {
          // The body isn't needed, but it has to be read for the response to finish.
          res.resume();
          const peer = (res.socket as TLSSocket).getPeerCertificate();
          resolve({ status: res.statusCode ?? 0, subject: String(peer.subject?.CN) });
        },
      );
      req.on('error', reject);
    });
    expect(answer).toEqual({ status: 200, subject: '127.0.0.1' });
  });

  it('renders a configuration that nginx takes, for https origins and every option set', () => {
    const result = check({
      ...good,
      EDGE_APP_ORIGIN: 'https://app.example.org',
      EDGE_WEB_ROOT: webRoot,
      EDGE_HOME_RENDER: homeJob,
      EDGE_HOME_RENDER_EVERY: '30',
      EDGE_REAL_IP_FROM: '192.0.2.0/24, 2001:db8::/32',
      EDGE_CACHE_TIME_YT_SEARCH: '12h',
      EDGE_CACHE_DIR: join(dir, 'cache'),
      EDGE_ACCESS_LOG: 'off',
      EDGE_BACKGROUND_UPDATE: 'off',
      EDGE_LISTEN_ADDRESS: '[::1]',
      // nginx resolves the origins' names while it reads the configuration; this machine has no DNS.
      EDGE_WORDPRESS_ORIGIN: 'https://127.0.0.1',
      EDGE_YOUTUBE_ORIGIN: 'https://127.0.0.1:8443',
    });
    // Checked before the exit status so that a failure shows the error text and not just a number.
    expect(result.stderr).toBe('');
    expect(result.stdout).toBe('edge: the configuration is valid.\n');
    expect(result.status).toBe(0);
  });
});
