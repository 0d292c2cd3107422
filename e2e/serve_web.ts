import { createReadStream, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
};

// The export names its scripts and assets by their content's hash, so a host may keep them for
// good, as a real one does; the page itself (and whatever else) is asked again each time. Chromium
// hands a preloaded file to its user only from a response it may keep.
const HASHED = /^\/(_expo\/static|assets)\/.*[.-][0-9a-f]{32}\.\w+$/;

// What a host compresses when the browser accepts it: text, not the already packed images.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.txt', '.map']);

// The build's own files: one that is missing (a chunk of a build that has been replaced) is a 404,
// never the page, which a browser would run as a script and fail on.
const BUILD_FILES = /^\/_expo\//;

/**
 * Serves an exported single-page web build on 127.0.0.1, answering unknown paths with index.html,
 * except a missing file of the build itself (under /_expo/), which is a 404. With `gzip`, text
 * files go out gzip-compressed to a browser that accepts it, as from a real host.
 */
export function serveWeb(
  dir: string,
  port: number,
  { gzip = false }: { gzip?: boolean } = {},
): Promise<Server> {
  const root = resolve(dir);
  const packed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root + sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, 'index.html');
      statSync(file);
    } catch {
      if (BUILD_FILES.test(path)) {
        res.writeHead(404, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end('Not found\n');
        return;
      }
      file = join(root, 'index.html');
    }
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-store',
    };
    if (
      gzip &&
      COMPRESSIBLE.has(extname(file)) &&
      /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')
    ) {
      let body = packed.get(file);
      if (!body) packed.set(file, (body = gzipSync(readFileSync(file))));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok(server));
  });
}
