// A computed answer, before it is sent: fault switches inspect and rewrite it.

export type ApiKind = 'wp' | 'yt' | 'other';

export interface Reply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  /** The decoded value of a JSON answer, for the faults that corrupt records. */
  readonly json?: unknown;
  readonly api: ApiKind;
}

export const JSON_TYPE = 'application/json; charset=UTF-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

/** WordPress encodes like PHP's json_encode: compact, with escaped slashes. */
export function wpJson(
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): Reply {
  const text = JSON.stringify(value).replace(/\//g, '\\/');
  return {
    status,
    headers: {
      'Content-Type': JSON_TYPE,
      'X-Content-Type-Options': 'nosniff',
      Allow: 'GET',
      ...headers,
    },
    body: Buffer.from(text, 'utf8'),
    json: value,
    api: 'wp',
  };
}

/** Google APIs pretty-print by default. */
export function ytJson(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': JSON_TYPE, Vary: 'Origin, X-Origin, Referer' },
    body: Buffer.from(`${JSON.stringify(value, null, 2)}\n`, 'utf8'),
    json: value,
    api: 'yt',
  };
}

export function plain(
  status: number,
  contentType: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
): Reply {
  return {
    status,
    headers: { 'Content-Type': contentType, ...headers },
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    api: 'other',
  };
}

export type JsonObject = { [key: string]: unknown };

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
