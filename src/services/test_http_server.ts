// A throwaway HTTP server on 127.0.0.1 for the service tests: records every request that arrives and
// answers through a handler that each test sets.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { listenOnLoopback } from '../../test/loopback_server';

export interface ArrivedRequest {
  readonly method: string;
  /** Path and query exactly as sent ("/wp-json/wp/v2/posts?categories=137"). */
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse) => void;

export interface TestServer {
  readonly host: string;
  readonly requests: ArrivedRequest[];
  /** Answers every following request with `handler`. */
  answer(handler: Handler): void;
  /** The connections to the server that are open now. */
  openConnections(): number;
  close(): Promise<void>;
}

/** 200 (or `status`) with a JSON body; `contentType` overrides the default "application/json; charset=UTF-8". */
export function json(
  body: unknown,
  status = 200,
  contentType = 'application/json; charset=UTF-8',
): Handler {
  return (_req, res) => {
    const bytes = Buffer.from(JSON.stringify(body), 'utf8');
    res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': bytes.length });
    res.end(bytes);
  };
}

/** Raw bytes with the given Content-Type header (omitted when undefined). */
export function raw(bytes: Buffer | string, contentType?: string, status = 200): Handler {
  return (_req, res) => {
    const body = typeof bytes === 'string' ? Buffer.from(bytes, 'utf8') : bytes;
    const headers: http.OutgoingHttpHeaders = { 'Content-Length': body.length };
    if (contentType !== undefined) headers['Content-Type'] = contentType;
    res.writeHead(status, headers);
    res.end(body);
  };
}

/** Promises 1000 bytes more than it sends, then drops the connection. */
export function truncated(start: string): Handler {
  return (_req, res) => {
    const body = Buffer.from(start, 'utf8');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Content-Length': body.length + 1000,
    });
    res.write(body, () => res.socket?.destroy());
  };
}

/** Takes the request and never answers (not even the status line). */
export function silent(): Handler {
  return () => undefined;
}

/**
 * 200 with a JSON body sent `chunkBytes` at a time, one chunk every `everyMs`: a server that always
 * sends something, but never all of it in good time.
 */
export function drip(body: string, chunkBytes: number, everyMs: number): Handler {
  return (_req, res) => {
    const bytes = Buffer.from(body, 'utf8');
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=UTF-8',
      'Content-Length': bytes.length,
    });
    let sent = 0;
    const timer = setInterval(() => {
      if (res.destroyed || sent >= bytes.length) {
        clearInterval(timer);
        if (!res.destroyed) res.end();
        return;
      }
      res.write(bytes.subarray(sent, sent + chunkBytes));
      sent += chunkBytes;
    }, everyMs);
    res.on('close', () => clearInterval(timer));
  };
}

/** 200, chunked, 64 KiB of JSON whitespace at a time for as long as the client reads. */
export function endless(): Handler {
  return (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8' });
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    const more = () => {
      while (!res.destroyed && res.write(chunk));
    };
    res.on('drain', more);
    res.write('[');
    more();
  };
}

/** A redirect with the given status to `location`, exactly as written. */
export function redirect(location: string, status = 302): Handler {
  return (_req, res) => {
    res.writeHead(status, { Location: location, 'Content-Length': 0 });
    res.end();
  };
}

export async function startTestServer(): Promise<TestServer> {
  const requests: ArrivedRequest[] = [];
  let handler: Handler = json([]);
  const server = http.createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    req.resume();
    handler(req, res);
  });
  let open = 0;
  server.on('connection', (socket) => {
    open++;
    socket.on('close', () => open--);
  });
  const { host, close } = await listenOnLoopback(server);
  return {
    host,
    requests,
    answer(next) {
      handler = next;
    },
    openConnections: () => open,
    close,
  };
}

/** A loopback address where nothing listens (a port that was just free), for refused connections. */
export async function refusingHost(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `127.0.0.1:${port}`;
}
