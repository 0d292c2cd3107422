import { buildUrl, charsetOf, decodeBody, httpGet, NetworkError, ResponseBodyError } from './http';
import { json, raw, refusingHost, startTestServer, truncated, type TestServer } from './test_http_server';

describe('buildUrl', () => {
  it.each<[string, string, [string, string][], string]>([
    ['example.org', 'wp-json/wp/v2/posts', [], 'https://example.org/wp-json/wp/v2/posts'],
    ['127.0.0.1:8787', 'wp-json/wp/v2/posts', [], 'http://127.0.0.1:8787/wp-json/wp/v2/posts'],
    ['localhost:3000', 'a', [['x', '1']], 'http://localhost:3000/a?x=1'],
    ['api.example.org', 'v3/search', [['z', '1'], ['a', '2'], ['m', '3']], 'https://api.example.org/v3/search?z=1&a=2&m=3'],
    ['h.example', 'p', [['parent', '-3']], 'https://h.example/p?parent=-3'],
    ['h.example', 'p', [['q', 'gebed en vasten']], 'https://h.example/p?q=gebed+en+vasten'],
    ['h.example', 'p', [['q', 'Eën čaj 日']], 'https://h.example/p?q=E%C3%ABn+%C4%8Daj+%E6%97%A5'],
    ['h.example', 'p', [['q', "a+b&c=d/e?f#g%h"]], 'https://h.example/p?q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%25h'],
    ['h.example', 'p', [['q', "*-._!~'()"]], "https://h.example/p?q=*-._%21%7E%27%28%29"],
    ['h.example', 'p', [['q', '']], 'https://h.example/p?q='],
  ])('%s /%s %j', (host, path, query, expected) => {
    expect(buildUrl(host, path, query)).toBe(expected);
  });

  it('encodes exactly as URLSearchParams does', () => {
    const value = "Al-Fatiha: les 1 & 2 — ‘uitleg’ +ë\uD800";
    expect(buildUrl('h.example', 'p', [['q', value]])).toBe(`https://h.example/p?${new URLSearchParams([['q', value]])}`);
  });
});

describe('charsetOf', () => {
  it.each([
    ['application/json; charset=UTF-8', 'utf-8'],
    ['application/json;charset="iso-8859-1"', 'iso-8859-1'],
    ['text/html; foo=bar; Charset = Windows-1252 ', 'windows-1252'],
    ['application/json', undefined],
    ['application/json; charset=', undefined],
    [null, undefined],
  ])('%j → %j', (header, expected) => {
    expect(charsetOf(header)).toBe(expected);
  });
});

describe('decodeBody', () => {
  const latin1 = Buffer.from([0x47, 0x65, 0x6c, 0x6f, 0x6f, 0x66, 0x20, 0xeb, 0x20, 0x80]);

  it('decodes a named legacy charset by hand where the platform decoder knows only UTF-8', () => {
    const Original = globalThis.TextDecoder;
    class Utf8Only extends Original {
      constructor(label?: string, options?: TextDecoderOptions) {
        if (label && !/^utf-?8$/i.test(label)) throw new RangeError(`The "${label}" encoding is not supported`);
        super(label, options);
      }
    }
    globalThis.TextDecoder = Utf8Only;
    try {
      expect(decodeBody(latin1, 'iso-8859-1')).toBe('Geloof ë €');
      expect(() => decodeBody(latin1, 'koi8-r')).toThrow(ResponseBodyError);
    } finally {
      globalThis.TextDecoder = Original;
    }
  });

  it('fails on bytes that are not valid UTF-8 instead of replacing them', () => {
    expect(() => decodeBody(latin1, undefined)).toThrow(ResponseBodyError);
  });
});

describe('httpGet', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  it('sends a plain GET with the path and query as built, and returns status and text', async () => {
    server.answer(json({ ok: 'ë' }));
    await expect(httpGet(server.host, 'a/b', [['q', 'x y'], ['key', 'k']])).resolves.toEqual({ status: 200, text: '{"ok":"ë"}' });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/a/b?q=x+y&key=k');
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['content-length']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each<[string, Buffer | string, string | undefined, string]>([
    ['no Content-Type: UTF-8', '["Geloof ë"]', undefined, '["Geloof ë"]'],
    ['a Content-Type without charset: UTF-8', '["Geloof ë"]', 'application/json', '["Geloof ë"]'],
    ['charset=ISO-8859-1 honoured', Buffer.from('["Geloof \u00eb"]', 'latin1'), 'application/json; charset=ISO-8859-1', '["Geloof ë"]'],
    ['a UTF-8 byte order mark dropped', Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[]')]), 'application/json', '[]'],
  ])('decodes the body with %s', async (_name, body, contentType, expected) => {
    server.answer(raw(body, contentType));
    await expect(httpGet(server.host, 'x', [])).resolves.toEqual({ status: 200, text: expected });
  });

  it('fails for a charset it does not know', async () => {
    server.answer(raw('[]', 'application/json; charset=x-no-such-charset'));
    await expect(httpGet(server.host, 'x', [])).rejects.toThrow(ResponseBodyError);
  });

  it('does not read the body of a status other than 200', async () => {
    server.answer(raw('{"error":{"code":404}}', 'application/json', 404));
    await expect(httpGet(server.host, 'x', [])).resolves.toEqual({ status: 404, text: '' });
  });

  it('fails a truncated body with a ResponseBodyError, not a NetworkError', async () => {
    server.answer(truncated('[{"id":1},'));
    const error = await httpGet(server.host, 'x', []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseBodyError);
    expect(error).not.toBeInstanceOf(NetworkError);
  });

  it('turns a refused connection into a NetworkError that keeps the cause and never quotes the key', async () => {
    const host = await refusingHost();
    const error = await httpGet(host, 'youtube/v3/search', [['key', 'SECRET-KEY-123']]).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    const { message, cause } = error as NetworkError;
    expect(message).toMatch(/ECONNREFUSED/);
    // Node's fetch errors come from outside Jest's sandbox, so `instanceof Error` cannot be used here.
    expect(cause).toHaveProperty('message', 'fetch failed');
    expect(message).not.toContain('SECRET-KEY-123');
    expect(String((error as Error).stack)).not.toContain('SECRET-KEY-123');
  });
});
