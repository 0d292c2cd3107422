// The sample content server: WordPress REST v2 and YouTube Data v3 subsets, the radio loop,
// thumbnails, small HTML pages, fault switches and a hostile mode, on 127.0.0.1 only.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { FEATURED_CATEGORY_ID, PAGES } from './content';
import { FaultTable, corruptFirstRecord, type Fault } from './faults';
import {
  HOSTILE_CASES,
  HOSTILE_DESCRIPTIONS,
  hostileAnswer,
  isHostileCase,
  startForeignHost,
  type ForeignHost,
  type HostileCase,
} from './hostile';
import {
  escapeHtml,
  htmlPage,
  liveWavHeader,
  makeRadioWav,
  makeThumbnailPng,
  parseRange,
  soundCloudPage,
  textPage,
  THUMB_SIZES,
  WAV_SAMPLE_RATE,
} from './media';
import { HTML_TYPE, JSON_TYPE, plain, wpJson, type Reply } from './reply';
import { buildSite, handleWordPress, type Site } from './wordpress';
import { buildChannel, handleYouTube, ytErrors, type Channel } from './youtube';

export interface SampleServer {
  readonly port: number;
  /** "127.0.0.1:PORT" */
  readonly host: string;
  /** "http://127.0.0.1:PORT" */
  readonly origin: string;
  /** Path and query of every request to the two APIs so far, in the order they came. */
  readonly apiRequests: readonly string[];
  close(): Promise<void>;
}

export interface SampleServerOptions {
  /** 0 (the default) picks any free port. */
  port?: number;
  /** When set, only this YouTube API key is accepted; otherwise any plausible key. */
  apiKey?: string;
  /** A hostile case to start with; off (the default) until switched on at /__control/hostile. */
  hostile?: HostileCase;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers':
    'X-WP-Total, X-WP-TotalPages, Link, Content-Range, Accept-Ranges, Content-Length',
};

const RADIO_PATH = '/radio/stream.wav';
const CONTROL_PREFIX = '/__control/';
const CONTROL_PATH = '/__control/faults';
const HOSTILE_PATH = '/__control/hostile';
const THUMB_PATH = /^\/thumbs\/(?:vi|channel|img)\/(?:([A-Za-z0-9_-]+)\/)?(\w+)\.png$/;
const UPLOAD_PATH = /^\/wp-content\/uploads\/[\w/-]+\.png$/;

const isApiPath = (path: string) => path.startsWith('/wp-json/') || path.startsWith('/youtube/v3/');

interface State {
  readonly site: Site;
  readonly channel: Channel;
  readonly apiKey?: string;
}

const wav = makeRadioWav();
const images = new Map<string, Buffer>();

function image(seed: string, width: number, height: number): Buffer {
  const key = `${seed}@${width}x${height}`;
  let png = images.get(key);
  if (!png) {
    if (images.size > 2000) images.clear();
    png = makeThumbnailPng(seed, width, height);
    images.set(key, png);
  }
  return png;
}

function route(state: State, req: IncomingMessage, url: URL): Reply {
  const method = req.method ?? 'GET';
  const path = url.pathname;
  if (path === '/wp-json' || path.startsWith('/wp-json/'))
    return handleWordPress(state.site, method, url);
  if (path.startsWith('/youtube/')) {
    const headerKey = req.headers['x-goog-api-key'];
    return handleYouTube(
      state.channel,
      method,
      url,
      state.apiKey,
      typeof headerKey === 'string' ? headerKey : undefined,
    );
  }
  if (method !== 'GET' && method !== 'HEAD')
    return plain(405, 'text/plain; charset=utf-8', 'Method Not Allowed\n', { Allow: 'GET, HEAD' });

  if (path === RADIO_PATH) {
    const range = parseRange(req.headers.range, wav.length);
    const headers = { 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    if (range === 'unsatisfiable')
      return plain(416, 'audio/wav', Buffer.alloc(0), {
        ...headers,
        'Content-Range': `bytes */${wav.length}`,
      });
    if (range === null) return plain(200, 'audio/wav', wav, headers);
    return plain(206, 'audio/wav', wav.subarray(range.start, range.end + 1), {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${wav.length}`,
    });
  }

  const thumb = THUMB_PATH.exec(path);
  if (thumb && THUMB_SIZES[thumb[2]]) {
    const [width, height] = THUMB_SIZES[thumb[2]];
    return plain(200, 'image/png', image(thumb[1] ?? thumb[2], width, height), {
      'Cache-Control': 'public, max-age=86400',
    });
  }
  if (UPLOAD_PATH.test(path))
    return plain(200, 'image/png', image(path, 640, 360), {
      'Cache-Control': 'public, max-age=86400',
    });

  if (path === '/') return plain(200, HTML_TYPE, homePage(state.site));
  const page = PAGES[path];
  // The audio page is shown inside the app's web view, so it may be framed by anyone.
  if (path === '/soundcloud/' && page)
    return plain(200, HTML_TYPE, soundCloudPage(page.title, page.body), {
      'Content-Security-Policy': 'frame-ancestors *',
    });
  if (page)
    return plain(200, HTML_TYPE, textPage(page.title, page.body), {
      'X-Frame-Options': 'SAMEORIGIN',
    });
  const linked = state.site.pages.get(path);
  if (linked !== undefined)
    return plain(
      200,
      HTML_TYPE,
      htmlPage(linked, '<p>Dit is de webversie van dit artikel of deze categorie.</p>'),
    );
  return plain(
    404,
    HTML_TYPE,
    htmlPage('Pagina niet gevonden', '<p>Deze pagina bestaat niet.</p>'),
  );
}

/** How many posts the site's home page lists at most, as a WordPress theme does by default. */
export const HOME_PAGE_POSTS = 10;

/**
 * The site's home page as a WordPress theme renders it on the server: the welcome text and the
 * titles of the newest recommended posts (those the app's home tab lists), each linking to its post.
 */
function homePage(site: Site): string {
  const { title, body } = PAGES['/'];
  const items = site.posts
    .filter((post) => post.categories.includes(FEATURED_CATEGORY_ID))
    .slice(0, HOME_PAGE_POSTS)
    .map((post) => {
      const { link, title: postTitle } = post.json as { link: string; title: { rendered: string } };
      return `<li><a href="${escapeHtml(link)}">${postTitle.rendered}</a></li>`;
    });
  return htmlPage(
    escapeHtml(title),
    `<p>${escapeHtml(body)}</p>\n<h2>Aanbevolen artikelen</h2>\n<ul id="recommended">\n${items.join('\n')}\n</ul>`,
  );
}

/** The answer a fault puts in place of the real one (quota, error500, malformed, wrongType). */
function faulted(fault: Fault, reply: Reply, path: string): Reply {
  const youtube = path.startsWith('/youtube/');
  switch (fault.fault) {
    case 'quota':
      return youtube
        ? ytErrors.quota()
        : wpJson(403, {
            code: 'rest_forbidden',
            message: 'Sorry, you are not allowed to do that.',
            data: { status: 403 },
          });
    case 'error500':
      return youtube
        ? ytErrors.backend()
        : wpJson(500, {
            code: 'internal_server_error',
            message:
              '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
            data: { status: 500 },
            additional_errors: [],
          });
    case 'malformed': {
      // Half of the real JSON is never valid JSON (an array or object cut before its end).
      const text = reply.json !== undefined ? reply.body.toString('utf8') : '{"items": [';
      return {
        ...reply,
        status: 200,
        headers: { ...reply.headers, 'Content-Type': JSON_TYPE },
        body: Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2))), 'utf8'),
      };
    }
    case 'wrongType': {
      if (reply.json === undefined) return reply;
      const json: unknown = structuredClone(reply.json);
      corruptFirstRecord(json);
      return reply.api === 'yt'
        ? { ...reply, body: Buffer.from(JSON.stringify(json, null, 2)), json }
        : wpJson(reply.status, json, { ...reply.headers });
    }
    default:
      return reply;
  }
}

function send(
  res: ServerResponse,
  reply: Reply,
  mode: 'whole' | 'reset' | 'truncate' = 'whole',
  cors = true,
): void {
  const headers: Record<string, string> = { ...(cors ? CORS : {}), ...reply.headers };
  if (mode === 'reset') {
    // Headers and part of the body (chunked, so the client cannot know it is short), then the socket goes.
    res.writeHead(reply.status, headers);
    res.write(reply.body.subarray(0, Math.max(1, Math.floor(reply.body.length / 2))), () =>
      res.socket?.destroy(),
    );
    return;
  }
  if (mode === 'truncate') {
    res.writeHead(reply.status, {
      ...headers,
      'Content-Length': String(reply.body.length + 1024),
      Connection: 'close',
    });
    res.write(reply.body, () => res.socket?.end());
    return;
  }
  res.writeHead(reply.status, { ...headers, 'Content-Length': String(reply.body.length) });
  res.end(reply.body);
}

function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<string> {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) reject(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The control endpoint's answers: JSON, and no CORS headers, so no other origin can read them. */
function controlJson(res: ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value));
  send(
    res,
    {
      status,
      headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' },
      body,
      api: 'other',
    },
    'whole',
    false,
  );
}

const isJsonType = (contentType: string | undefined) =>
  contentType?.split(';')[0].trim().toLowerCase() === 'application/json';

/**
 * Why a control request is refused, or null. Only the server's own loopback address may be named in
 * Host (a DNS-rebound name is not), a browser request must come from the server's own origin, and a
 * body must be declared JSON, which no cross-site form or simple request can do without a preflight,
 * and preflights for the control paths are refused.
 */
export function controlRefusal(
  req: IncomingMessage,
  port: number,
): { status: number; error: string } | null {
  const own = [`127.0.0.1:${port}`, `localhost:${port}`];
  if (!own.includes((req.headers.host ?? '').toLowerCase()))
    return { status: 403, error: `Host must be 127.0.0.1:${port}` };
  const origin = req.headers.origin;
  if (origin !== undefined && !own.some((host) => origin.toLowerCase() === `http://${host}`))
    return { status: 403, error: 'cross-origin requests are refused' };
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none')
    return { status: 403, error: 'cross-site requests are refused' };
  if (req.method === 'OPTIONS') return { status: 403, error: 'cross-origin requests are refused' };
  if (req.method === 'POST' && !isJsonType(req.headers['content-type']))
    return { status: 415, error: 'Content-Type must be application/json' };
  return null;
}

async function control(
  faults: FaultTable,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const json = (status: number, value: unknown) => controlJson(res, status, value);
  const listing = () => ({
    faults: faults
      .list()
      .map((f) => ({ path: f.path, fault: f.fault, remaining: f.remaining, delayMs: f.delayMs })),
  });
  switch (req.method) {
    case 'GET':
      return json(200, listing());
    case 'DELETE':
      faults.clear();
      return json(200, listing());
    case 'POST': {
      let switchBody: unknown;
      try {
        switchBody = JSON.parse(await readBody(req));
      } catch {
        return json(400, { error: 'body must be JSON' });
      }
      const added = faults.add(switchBody);
      return typeof added === 'string' ? json(400, { error: added }) : json(200, listing());
    }
    default:
      return json(405, { error: 'use GET, POST or DELETE' });
  }
}

interface HostileSwitch {
  current(): HostileCase | null;
  foreignOrigin(): string | null;
  set(name: HostileCase | null): Promise<void>;
}

async function hostileControl(
  hostile: HostileSwitch,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const listing = () => ({
    case: hostile.current(),
    foreignOrigin: hostile.foreignOrigin(),
    cases: HOSTILE_DESCRIPTIONS,
  });
  switch (req.method) {
    case 'GET':
      return controlJson(res, 200, listing());
    case 'DELETE':
      await hostile.set(null);
      return controlJson(res, 200, listing());
    case 'POST': {
      let switchBody: unknown;
      try {
        switchBody = JSON.parse(await readBody(req));
      } catch {
        return controlJson(res, 400, { error: 'body must be JSON' });
      }
      const name =
        typeof switchBody === 'object' && switchBody !== null
          ? (switchBody as { case?: unknown }).case
          : undefined;
      if (name !== null && !isHostileCase(name))
        return controlJson(res, 400, {
          error: `case must be null or one of ${HOSTILE_CASES.join(', ')}`,
        });
      await hostile.set(name);
      return controlJson(res, 200, listing());
    }
    default:
      return controlJson(res, 405, { error: 'use GET, POST or DELETE' });
  }
}

const LIVE_BURST_S = 4;

/**
 * A long WAV (an hour, as a stream that runs on would be): a burst of LIVE_BURST_S seconds, then
 * sent at the pace it plays, until the connection goes after `seconds`.
 */
function sendLiveThenCut(
  res: ServerResponse,
  pcm: Buffer,
  seconds: number,
  timers: Set<NodeJS.Timeout>,
): void {
  const header = liveWavHeader();
  res.writeHead(200, {
    ...CORS,
    'Content-Type': 'audio/wav',
    'Cache-Control': 'no-cache',
    'Content-Length': String(header.length + header.readUInt32LE(40)),
  });
  const bytesPerTick = (WAV_SAMPLE_RATE * 2) / 4;
  let offset = 0;
  const next = (length: number) => {
    const parts: Buffer[] = [];
    while (length > 0) {
      const part = pcm.subarray(offset, offset + length);
      parts.push(part);
      length -= part.length;
      offset = (offset + part.length) % pcm.length;
    }
    return Buffer.concat(parts);
  };
  // Browsers start only once a few seconds are in, as a stream server's burst gives them.
  res.write(Buffer.concat([header, next(LIVE_BURST_S * WAV_SAMPLE_RATE * 2)]));
  let ticks = 0;
  const timer = setInterval(() => {
    ticks += 1;
    if (ticks > seconds * 4) {
      clearInterval(timer);
      timers.delete(timer);
      res.socket?.destroy();
      return;
    }
    res.write(next(bytesPerTick));
  }, 250);
  timers.add(timer);
  res.on('close', () => {
    clearInterval(timer);
    timers.delete(timer);
  });
}

export async function startSampleServer(opts: SampleServerOptions = {}): Promise<SampleServer> {
  const faults = new FaultTable();
  const timers = new Set<NodeJS.Timeout>();
  const apiRequests: string[] = [];
  let state: State | undefined;
  let port = 0;
  let hostileCase: HostileCase | null = opts.hostile ?? null;
  // Requests per path that the current hostile case has answered.
  const hostileSeen = new Map<string, number>();
  // The other host that redirects and crafted ids point at; started with the first hostile case.
  let foreign: Promise<ForeignHost> | undefined;
  let foreignHost: ForeignHost | undefined;
  const startForeign = () => {
    foreign ??= startForeignHost().then((host) => (foreignHost = host));
    return foreign;
  };
  const hostile: HostileSwitch = {
    current: () => hostileCase,
    foreignOrigin: () => foreignHost?.origin ?? null,
    async set(name) {
      if (name !== null) await startForeign();
      hostileCase = name;
      hostileSeen.clear();
    },
  };

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname.startsWith(CONTROL_PREFIX)) {
      const refused = controlRefusal(req, port);
      if (refused) return controlJson(res, refused.status, { error: refused.error });
      if (url.pathname === CONTROL_PATH) control(faults, req, res).catch(() => res.destroy());
      else if (url.pathname === HOSTILE_PATH)
        hostileControl(hostile, req, res).catch(() => res.destroy());
      else controlJson(res, 404, { error: `use ${CONTROL_PATH} or ${HOSTILE_PATH}` });
      return;
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'Content-Type',
        'Access-Control-Max-Age': '600',
        'Content-Length': '0',
      });
      res.end();
      return;
    }
    if (!state) {
      res.writeHead(503).end();
      return;
    }
    if (isApiPath(url.pathname)) apiRequests.push(`${url.pathname}${url.search}`);
    if (hostileCase !== null && foreignHost) {
      const seen = hostileSeen.get(url.pathname) ?? 0;
      const current = state;
      const answer = hostileAnswer(hostileCase, {
        url,
        origin: `http://127.0.0.1:${port}`,
        foreignOrigin: foreignHost.origin,
        seen,
        normal: (other) => route(current, req, other ?? url),
      });
      if (answer) {
        hostileSeen.set(url.pathname, seen + 1);
        switch (answer.kind) {
          case 'reply':
            return send(res, answer.reply);
          case 'hold':
            // Nothing is ever sent; close() ends the connection with the rest.
            return;
          case 'refuse':
            req.socket.destroy();
            return;
          case 'liveThenCut':
            return sendLiveThenCut(res, wav.subarray(44), answer.seconds, timers);
        }
      }
    }
    const fault = faults.take(url.pathname, isApiPath(url.pathname));
    if (fault?.fault === 'refuse') {
      req.socket.destroy();
      return;
    }
    const reply = route(state, req, url);
    if (!fault) return send(res, reply);
    switch (fault.fault) {
      case 'reset':
        return send(res, reply, 'reset');
      case 'truncate':
        return send(res, reply, 'truncate');
      case 'delay': {
        const timer = setTimeout(() => {
          timers.delete(timer);
          if (!res.destroyed) send(res, reply);
        }, fault.delayMs);
        timers.add(timer);
        res.on('close', () => {
          clearTimeout(timer);
          timers.delete(timer);
        });
        return;
      }
      default:
        return send(res, faulted(fault, reply, url.pathname));
    }
  });

  const sockets = new Set<Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  state = { site: buildSite(origin), channel: buildChannel(origin), apiKey: opts.apiKey };
  if (hostileCase !== null) await startForeign();

  return {
    port,
    host: `127.0.0.1:${port}`,
    origin,
    apiRequests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        const closing = foreign?.then((host) => host.close());
        server.close((err) =>
          err ? reject(err) : (closing ?? Promise.resolve()).then(() => resolve(), reject),
        );
        for (const socket of sockets) socket.destroy();
      }),
  };
}
