// The one HTTP helper of the services: URL building, a plain GET, and the body decoded to text.
//
// Failure classes. `NetworkError` means the answer never came: the fetch itself rejected before a
// response arrived (no connection, refused, reset while connecting, host not found), or the request's
// deadline passed before the whole body was in. The deadline covers the connection, every redirect
// hop and the body, so a server that never answers or drips its body fails like a lost connection.
// Everything else after the response has started — a body cut off halfway, a body larger than the
// byte budget, an unknown charset — is a ResponseBodyError, and a redirect anywhere but the
// requested host a RedirectError; the services pass both on like any other failure. A truncated
// body therefore fails the call but is not a NetworkError: the server answered, and what went wrong
// is the answer.
//
// The fetch itself is the platform's: the global one by default (the browser's, Node's in tests),
// and on the phones `expo/fetch`, which the entry point hands over at start (src/platform/http_fetch.ts) because
// React Native's own fetch follows every redirect by itself before any hop can be checked.
//
// Nothing here logs, and no error message carries the request URL: the YouTube URLs hold the API key.
import { schemeFor, settings } from '../config/settings';

export type QueryPairs = readonly (readonly [string, string])[];

export interface HttpResponse {
  readonly status: number;
  /**
   * The body decoded to text; '' for any status other than 200 (and those in `readBodyOf`), whose
   * body is not read.
   */
  readonly text: string;
  /** The headers named in the request's `headers` option that the answer has, names in lower case. */
  readonly headers?: Readonly<Record<string, string>>;
}

// Engines that ignore the `cause` option of the Error constructor still get it.
function keepCause(error: Error, options?: { cause: unknown }): void {
  if (options && error.cause === undefined) {
    Object.defineProperty(error, 'cause', {
      value: options.cause,
      writable: true,
      configurable: true,
    });
  }
}

/** The request could not be sent or no response arrived (the fetch itself rejected). */
export class NetworkError extends Error {
  constructor(message: string, options: { cause: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
    keepCause(this, options);
  }
}

/**
 * A response arrived but its body could not be had as text: cut off while reading, or an unknown
 * charset. Not a NetworkError (see above).
 */
export class ResponseBodyError extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'ResponseBodyError';
    keepCause(this, options);
  }
}

/** The fetch the helper calls: the parts of the standard one it uses. */
export type FetchFunction = (
  url: string,
  init: { readonly redirect: 'manual'; readonly signal: AbortSignal },
) => Promise<Response>;

// Looked up on each call rather than kept, so a test (or a platform) that swaps the global is heard.
let platformFetch: FetchFunction = (url, init) => globalThis.fetch(url, init);

/**
 * Makes every request of the helper go through `fetch` (the phones hand over `expo/fetch`, which
 * honours `redirect: 'manual'` and the abort signal). Returns the one it replaces.
 */
export function setHttpFetch(fetch: FetchFunction): FetchFunction {
  const previous = platformFetch;
  platformFetch = fetch;
  return previous;
}

/** The server redirected elsewhere than the requested host, or in a way that cannot be checked. */
export class RedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectError';
  }
}

// encodeURIComponent leaves !'()*~ alone; the form encoding leaves only * - . _ and alphanumerics.
const FORM_EXTRA = /[!'()~]/g;

/** Lone surrogates become U+FFFD, as URLSearchParams does (encodeURIComponent would throw). */
function wellFormed(value: string): string {
  let out = '';
  for (let i = 0; i < value.length; i++) {
    const c = value.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else {
      out += c >= 0xdc00 && c <= 0xdfff ? '\uFFFD' : value[i];
    }
  }
  return out;
}

/** application/x-www-form-urlencoded, as URLSearchParams writes it: UTF-8, space as "+". */
export function formEncode(value: string): string {
  return encodeURIComponent(wellFormed(value))
    .replace(FORM_EXTRA, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** scheme://host/path?k=v&..., pairs in the given order; no "?" when there are none. */
export function buildUrl(host: string, path: string, query: QueryPairs): string {
  const base = `${schemeFor(host)}://${host}/${path}`;
  if (query.length === 0) return base;
  return `${base}?${query.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&')}`;
}

/** The charset parameter of a Content-Type, lower-cased, or undefined when none is named. */
export function charsetOf(contentType: string | null): string | undefined {
  if (!contentType) return undefined;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// Labels that the Encoding standard maps to windows-1252, the one legacy charset a WordPress site
// might still name. Decoded here when the platform's TextDecoder knows only UTF-8.
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);
// windows-1252 bytes 0x80-0x9F; the five unassigned ones stay the C1 control of the same number.
const CP1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    const chunk = Array.from(bytes.subarray(i, i + 4096), (b) =>
      b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b),
    );
    out += chunk.join('');
  }
  return out;
}

/**
 * Bytes to text in the given charset (UTF-8 when none is named). A byte sequence that is not valid
 * in the charset becomes U+FFFD, so one bad byte costs one character, not the whole answer; only
 * a charset that cannot be decoded at all fails.
 */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const label = charset ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch (e) {
    if (LATIN1_LABELS.has(label)) return decodeWindows1252(bytes);
    throw new ResponseBodyError(`Unsupported charset "${label}" in the response`, { cause: e });
  }
  return decoder.decode(bytes);
}

// Duck-typed rather than `instanceof Error`: a platform's errors may come from another realm.
function asErrorLike(value: unknown): { message: string; cause?: unknown } | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { message, cause } = value as { message?: unknown; cause?: unknown };
  return typeof message === 'string' ? { message, cause } : undefined;
}

function readableMessage(error: unknown): string {
  // Node's fetch rejects with "fetch failed" and puts the socket error ("connect ECONNREFUSED ...")
  // in `cause`, so the chain of causes is spelled out.
  let current = asErrorLike(error);
  if (!current) return String(error);
  let message = current.message;
  for (let depth = 0; depth < 5 && current.cause !== undefined; depth++) {
    const next = asErrorLike(current.cause);
    if (!next) break;
    if (next.message) message = `${message}: ${next.message}`;
    current = next;
  }
  return message;
}

/** Drops any URL query (the API key) that a platform's message might quote. */
function withoutQueries(message: string): string {
  return message.replace(/\?[^\s'"<>]*/g, '?…');
}

export interface HttpGetOptions {
  /** Time allowed for the connection, every redirect and the whole body; the setting by default. */
  readonly deadlineMs?: number;
  /**
   * Statuses besides 200 whose body is read too (WordPress names why it refused a page there). A
   * body of such an answer that cannot be read is given as ''.
   */
  readonly readBodyOf?: readonly number[];
  /** Headers of the answer to hand back in `headers` (a response has no `headers` without this). */
  readonly headers?: readonly string[];
  /** The most bytes a body may have once decompressed; the setting by default. */
  readonly maxBodyBytes?: number;
}

const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);
// Browsers give up after 20 hops; a site of our own has no reason for more than a couple.
const MAX_REDIRECTS = 5;

/** "scheme://authority" of an absolute http(s) URL, lower-cased, default port dropped; else undefined. */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#\\]*)/i.exec(url);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  const authority = m[2].toLowerCase();
  // User info ("host@elsewhere") is never ours: such an authority matches no configured host.
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  return `${scheme}://${authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority}`;
}

/**
 * The absolute form of a Location header read against the URL that answered with it. Written by
 * hand because React Native's URL class leaves most of its parts unimplemented.
 */
export function resolveLocation(location: string, base: string): string {
  const origin = originOf(base) ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  if (location.startsWith('//')) return `${origin.slice(0, origin.indexOf(':'))}:${location}`;
  if (location.startsWith('/')) return origin + location;
  // A relative path replaces the last segment of the base path; a bare query keeps the path.
  const path = base.slice(origin.length).replace(/[?#].*$/, '') || '/';
  if (location.startsWith('?')) return origin + path + location;
  return origin + path.slice(0, path.lastIndexOf('/') + 1) + location;
}

/** A promise that rejects with a NetworkError when the deadline passes; `clear` stops the clock. */
function startDeadline(
  host: string,
  ms: number,
  controller: AbortController,
): { expired: Promise<never>; clear: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(
        new NetworkError(`Network request to ${host} failed: no complete answer within ${ms} ms`, {
          cause: 'deadline',
        }),
      );
      controller.abort();
    }, ms);
  });
  // The race below may settle first; the loser's rejection must not count as unhandled.
  expired.catch(() => undefined);
  return { expired, clear: () => clearTimeout(timer) };
}

function cancelBody(response: Response): void {
  try {
    response.body?.cancel().catch(() => undefined);
  } catch {
    // A fetch without streams has nothing to cancel.
  }
}

/** A body past the byte budget: read no further, and fail like any answer that cannot be read. */
export class BodyTooLargeError extends ResponseBodyError {
  constructor(host: string, limit: number) {
    super(`The answer from ${host} is larger than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * The whole body, at most `limit` bytes of it (as decompressed by the platform). Read from the
 * stream chunk by chunk, so an answer that expands to gigabytes costs no more than the budget: past
 * it the stream is cancelled, which lets the connection go. A declared length past the budget
 * fails before anything is read. Where the platform's response has no readable stream (React
 * Native's own fetch), the body can only be had whole, so it is refused after the fact: the call
 * fails alike, but the memory it took was spent.
 */
async function readBody(response: Response, host: string, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    cancelBody(response);
    throw new BodyTooLargeError(host, limit);
  }
  const reader = readerOf(response);
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new BodyTooLargeError(host, limit);
    return whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(host, limit);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0];
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function readerOf(response: Response): ReadableStreamDefaultReader<Uint8Array> | undefined {
  try {
    const body = response.body;
    return body && typeof body.getReader === 'function' ? body.getReader() : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A plain GET (no headers of our own). For status 200 the complete body is read and decoded with the
 * charset of the Content-Type (UTF-8 when none is named); for any other status the body is left
 * unread and `text` is ''. Rejects with NetworkError when the fetch itself rejects or the deadline
 * passes, with ResponseBodyError when the body cannot be read to its end, is larger than the byte
 * budget (BodyTooLargeError) or cannot be decoded, and with RedirectError for a redirect that
 * leaves the requested host.
 *
 * Redirects are followed here, not by the platform (`redirect: 'manual'`), so that every hop is
 * checked before it is sent: only a Location on the requested scheme, host and port is followed. A
 * browser hides the target of a manual redirect (an opaque response), so on the web every redirect
 * fails the call: a hop that cannot be checked is not taken.
 */
export async function httpGet(
  host: string,
  path: string,
  query: QueryPairs,
  options: HttpGetOptions = {},
): Promise<HttpResponse> {
  const deadlineMs = options.deadlineMs ?? settings.requestDeadlineMs;
  const controller = new AbortController();
  const deadline = startDeadline(host, deadlineMs, controller);
  try {
    return await Promise.race([
      deadline.expired,
      getWithin(host, buildUrl(host, path, query), controller.signal, options),
    ]);
  } finally {
    deadline.clear();
  }
}

async function getWithin(
  host: string,
  firstUrl: string,
  signal: AbortSignal,
  { readBodyOf = [], headers: wanted, maxBodyBytes = settings.maxResponseBytes }: HttpGetOptions,
): Promise<HttpResponse> {
  const origin = originOf(firstUrl);
  let url = firstUrl;
  let response: Response;
  for (let redirects = 0; ; redirects++) {
    try {
      response = await platformFetch(url, { redirect: 'manual', signal });
    } catch (e) {
      throw new NetworkError(
        `Network request to ${host} failed: ${withoutQueries(readableMessage(e))}`,
        { cause: e },
      );
    }
    if (response.type === 'opaqueredirect') {
      throw new RedirectError(
        `The answer from ${host} redirects to a place that cannot be checked`,
      );
    }
    // A platform that followed redirects by itself after all still names where it ended.
    if (response.url && originOf(response.url) !== origin) {
      cancelBody(response);
      throw new RedirectError(`The answer from ${host} came from another host`);
    }
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.has(response.status) || location === null) break;
    cancelBody(response);
    const next = resolveLocation(location.trim(), url);
    if (originOf(next) !== origin)
      throw new RedirectError(`The answer from ${host} redirects to another host`);
    if (redirects === MAX_REDIRECTS)
      throw new RedirectError(`The answer from ${host} redirects too often`);
    url = next;
  }
  const headers = response.headers;
  const picked = wanted === undefined ? {} : { headers: pickHeaders(headers, wanted) };
  if (response.status !== 200) {
    if (readBodyOf.includes(response.status)) {
      const text = await readBody(response, host, maxBodyBytes)
        .then((bytes) => decodeBody(bytes, charsetOf(headers.get('content-type'))))
        .catch(() => '');
      return { status: response.status, text, ...picked };
    }
    // Let the connection go without reading what the server sent.
    cancelBody(response);
    return { status: response.status, text: '', ...picked };
  }
  let bytes: Uint8Array;
  try {
    bytes = await readBody(response, host, maxBodyBytes);
  } catch (e) {
    if (e instanceof BodyTooLargeError) throw e;
    if (signal.aborted)
      throw new NetworkError(`Network request to ${host} failed: the deadline passed`, {
        cause: e,
      });
    throw new ResponseBodyError(
      `Reading the response body from ${host} failed: ${withoutQueries(readableMessage(e))}`,
      {
        cause: e,
      },
    );
  }
  return {
    status: 200,
    text: decodeBody(bytes, charsetOf(headers.get('content-type'))),
    ...picked,
  };
}

function pickHeaders(headers: Headers, names: readonly string[]): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of names) {
    const value = headers.get(name);
    if (value !== null) picked[name.toLowerCase()] = value;
  }
  return picked;
}
