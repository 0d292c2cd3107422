// The one HTTP helper of the services: URL building, a plain GET, and the body decoded to text.
//
// Failure classes. `NetworkError` means exactly one thing: the fetch itself rejected before a
// response arrived (no connection, refused, reset while connecting, host not found). Everything
// after the response has started — a body cut off halfway, bytes that are not valid in the named
// charset, an unknown charset — is a ResponseBodyError, which the services pass on like any other
// failure. A truncated body therefore fails the call but is not a NetworkError: the server answered,
// and what went wrong is the answer.
//
// Nothing here logs, and no error message carries the request URL: the YouTube URLs hold the API key.
import { schemeFor } from '../config/settings';

export type QueryPairs = readonly (readonly [string, string])[];

export interface HttpResponse {
  readonly status: number;
  /** The body decoded to text; '' for any status other than 200, whose body is not read. */
  readonly text: string;
}

// Engines that ignore the `cause` option of the Error constructor still get it.
function keepCause(error: Error, options?: { cause: unknown }): void {
  if (options && error.cause === undefined) {
    Object.defineProperty(error, 'cause', { value: options.cause, writable: true, configurable: true });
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
 * A response arrived but its body could not be had as text: cut off while reading, an unknown
 * charset, or bytes that are not valid in the charset. Not a NetworkError (see above).
 */
export class ResponseBodyError extends Error {
  constructor(message: string, options?: { cause: unknown }) {
    super(message, options);
    this.name = 'ResponseBodyError';
    keepCause(this, options);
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
    const value = param.slice(eq + 1).trim().replace(/^"(.*)"$/, '$1').trim();
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

// Labels that the Encoding standard maps to windows-1252, the one legacy charset a WordPress site
// might still name. Decoded here when the platform's TextDecoder knows only UTF-8.
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968', 'ascii', 'cp1252', 'cp819', 'csisolatin1', 'ibm819', 'iso-8859-1', 'iso-ir-100',
  'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'l1', 'latin1', 'us-ascii', 'windows-1252',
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

/** Bytes to text in the given charset (UTF-8 when none is named); invalid bytes fail. */
export function decodeBody(bytes: Uint8Array, charset: string | undefined): string {
  const label = charset ?? 'utf-8';
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch (e) {
    if (LATIN1_LABELS.has(label)) return decodeWindows1252(bytes);
    throw new ResponseBodyError(`Unsupported charset "${label}" in the response`, { cause: e });
  }
  try {
    return decoder.decode(bytes);
  } catch (e) {
    throw new ResponseBodyError(`The response body is not valid ${label}`, { cause: e });
  }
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

/**
 * A plain GET (no headers of our own). For status 200 the complete body is read and decoded with the
 * charset of the Content-Type (UTF-8 when none is named); for any other status the body is left
 * unread and `text` is ''. Rejects with NetworkError when the fetch itself rejects, and with
 * ResponseBodyError when the body cannot be read to its end or decoded.
 */
export async function httpGet(host: string, path: string, query: QueryPairs): Promise<HttpResponse> {
  const url = buildUrl(host, path, query);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (e) {
    throw new NetworkError(`Network request to ${host} failed: ${withoutQueries(readableMessage(e))}`, { cause: e });
  }
  if (response.status !== 200) {
    // Let the connection go without reading what the server sent.
    try {
      response.body?.cancel().catch(() => undefined);
    } catch {
      // A fetch without streams has nothing to cancel.
    }
    return { status: response.status, text: '' };
  }
  let bytes: Uint8Array;
  try {
    bytes = new Uint8Array(await response.arrayBuffer());
  } catch (e) {
    throw new ResponseBodyError(`Reading the response body from ${host} failed: ${withoutQueries(readableMessage(e))}`, {
      cause: e,
    });
  }
  return { status: 200, text: decodeBody(bytes, charsetOf(response.headers.get('content-type'))) };
}
