/*
 * Checks URL building, charset parsing, body decoding and redirect resolution as pure functions,
 * and `httpGet` end to end over real sockets. Each socket test sets the server's answer first,
 * then calls `httpGet`, then reads what the server recorded: the requests it saw or the
 * connections still open. The servers are started anew for each test, so those counts begin at
 * zero. Some tests swap a global or the helper's module-wide fetch, and must put it back because
 * later tests share it.
 */
import { gzipSync } from 'node:zlib';
import {
  BodyTooLargeError,
  buildUrl,
  charsetOf,
  decodeBody,
  httpGet,
  NetworkError,
  originOf,
  RedirectError,
  resolveLocation,
  ResponseBodyError,
  setHttpFetch,
  type FetchFunction,
} from './http';
import {
  drip,
  endless,
  json,
  raw,
  redirect,
  refusingHost,
  silent,
  startTestServer,
  truncated,
  type Handler,
  type TestServer,
} from './test_http_server';

/**
 * Used between polls of the server's connection count, because a socket closes some time after the
 * call that gave it up has settled.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('buildUrl', () => {
  // The scheme comes from the host: the two loopback hosts with a port give http, the named hosts
  // https. The z, a, m row fixes that pairs keep the order given and are not sorted, and the last
  // row that an empty value still writes its "=".
  it.each<[string, string, [string, string][], string]>([
    ['example.org', 'wp-json/wp/v2/posts', [], 'https://example.org/wp-json/wp/v2/posts'],
    ['127.0.0.1:8787', 'wp-json/wp/v2/posts', [], 'http://127.0.0.1:8787/wp-json/wp/v2/posts'],
    ['localhost:3000', 'a', [['x', '1']], 'http://localhost:3000/a?x=1'],
    [
      'api.example.org',
      'v3/search',
      [
        ['z', '1'],
        ['a', '2'],
        ['m', '3'],
      ],
      'https://api.example.org/v3/search?z=1&a=2&m=3',
    ],
    ['h.example', 'p', [['parent', '-3']], 'https://h.example/p?parent=-3'],
    ['h.example', 'p', [['q', 'gebed en vasten']], 'https://h.example/p?q=gebed+en+vasten'],
    ['h.example', 'p', [['q', 'Eën čaj 日']], 'https://h.example/p?q=E%C3%ABn+%C4%8Daj+%E6%97%A5'],
    [
      'h.example',
      'p',
      [['q', 'a+b&c=d/e?f#g%h']],
      'https://h.example/p?q=a%2Bb%26c%3Dd%2Fe%3Ff%23g%25h',
    ],
    ['h.example', 'p', [['q', "*-._!~'()"]], 'https://h.example/p?q=*-._%21%7E%27%28%29'],
    ['h.example', 'p', [['q', '']], 'https://h.example/p?q='],
  ])('%s /%s %j', (host, path, query, expected) => {
    expect(buildUrl(host, path, query)).toBe(expected);
  });

  it('encodes exactly as URLSearchParams does', () => {
    // Ends in a lone high surrogate. `wellFormed` finds no low surrogate after it and puts U+FFFD
    // in its place; without that step `encodeURIComponent` would throw a URIError on this value.
    const value = 'Al-Fatiha: les 1 & 2 — ‘uitleg’ +ë\uD800';
    // The platform's own class supplies the expected text, so the hand-written encoder is held to
    // its behaviour rather than to a copied string.
    expect(buildUrl('h.example', 'p', [['q', value]])).toBe(
      `https://h.example/p?${new URLSearchParams([['q', value]])}`,
    );
  });
});

describe('charsetOf', () => {
  // The media type before the first ";" is dropped and each later parameter is tried in turn, so
  // `foo=bar` is passed over. Names and values are trimmed and lower-cased, and quotes come off.
  // An empty value counts as no charset, which lets `decodeBody` fall back to UTF-8 instead of
  // failing on an empty label.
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
  // One byte string read two ways. As windows-1252, 0xEB is "ë" and 0x80 is "€"; as UTF-8, 0xEB
  // opens a three-byte sequence that the following space breaks off, and 0x80 is a continuation
  // byte with nothing before it.
  const latin1 = Buffer.from([0x47, 0x65, 0x6c, 0x6f, 0x6f, 0x66, 0x20, 0xeb, 0x20, 0x80]);

  it('decodes a named legacy charset by hand where the platform decoder knows only UTF-8', () => {
    const Original = globalThis.TextDecoder;
    // Throws the RangeError a decoder gives for an unsupported label, which sends `decodeBody`
    // into its catch branch. Without this class Node's own decoder could handle the label and the
    // fallback table would go untested.
    class Utf8Only extends Original {
      constructor(label?: string, options?: TextDecoderOptions) {
        if (label && !/^utf-?8$/i.test(label))
          throw new RangeError(`The "${label}" encoding is not supported`);
        super(label, options);
      }
    }
    globalThis.TextDecoder = Utf8Only;
    try {
      // The label iso-8859-1 is decoded as windows-1252, as the Encoding standard maps it. That is
      // why 0x80 gives "€" here and not a control character.
      expect(decodeBody(latin1, 'iso-8859-1')).toBe('Geloof ë €');
      // koi8-r is not among the labels of the fallback, so the decoder's error comes out wrapped
      // in a ResponseBodyError.
      expect(() => decodeBody(latin1, 'koi8-r')).toThrow(ResponseBodyError);
    } finally {
      // The global is shared with the tests that follow, so it is restored even when an
      // expectation above throws.
      globalThis.TextDecoder = Original;
    }
  });

  it('replaces bytes that are not valid UTF-8 with U+FFFD and keeps the rest', () => {
    // Two bad bytes cost two characters: the space that breaks off the sequence begun by 0xEB is
    // kept.
    expect(decodeBody(latin1, undefined)).toBe('Geloof \uFFFD \uFFFD');
    // A sequence cut short before a closing quote does not swallow the quote.
    expect(
      JSON.parse(decodeBody(Buffer.from([0x5b, 0x22, 0x61, 0xe2, 0x82, 0x22, 0x5d]), 'utf-8')),
    ).toEqual(['a\uFFFD']);
  });
});

describe('httpGet', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  // The promise is returned so that Jest waits for the server to close before it goes on.
  afterEach(() => server.close());

  it('sends a plain GET with the path and query as built, and returns status and text', async () => {
    server.answer(json({ ok: 'ë' }));
    await expect(
      httpGet(server.host, 'a/b', [
        ['q', 'x y'],
        ['key', 'k'],
      ]),
    ).resolves.toEqual({ status: 200, text: '{"ok":"ë"}' });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('GET');
    expect(req.url).toBe('/a/b?q=x+y&key=k');
    // The helper passes no headers and no body to fetch, so neither the content headers nor an
    // authorization header may turn up.
    expect(req.headers['content-type']).toBeUndefined();
    expect(req.headers['content-length']).toBeUndefined();
    expect(req.headers.authorization).toBeUndefined();
  });

  // The legacy row encodes "ë" as a single byte, which would decode to U+FFFD if the charset were
  // ignored. In the last row the three mark bytes are removed by TextDecoder's default behaviour;
  // left in, they would make `JSON.parse` fail on the text.
  it.each<[string, Buffer | string, string | undefined, string]>([
    ['no Content-Type: UTF-8', '["Geloof ë"]', undefined, '["Geloof ë"]'],
    ['a Content-Type without charset: UTF-8', '["Geloof ë"]', 'application/json', '["Geloof ë"]'],
    [
      'charset=ISO-8859-1 honoured',
      Buffer.from('["Geloof \u00eb"]', 'latin1'),
      'application/json; charset=ISO-8859-1',
      '["Geloof ë"]',
    ],
    [
      'a UTF-8 byte order mark dropped',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('[]')]),
      'application/json',
      '[]',
    ],
  ])('decodes the body with %s', async (_name, body, contentType, expected) => {
    server.answer(raw(body, contentType));
    await expect(httpGet(server.host, 'x', [])).resolves.toEqual({ status: 200, text: expected });
  });

  it('keeps a body with an invalid byte, the byte replaced', async () => {
    // 0xFF occurs nowhere in valid UTF-8, so it is replaced by itself and the letters on both
    // sides survive.
    server.answer(
      raw(
        Buffer.concat([Buffer.from('["Gel'), Buffer.from([0xff]), Buffer.from('oof"]')]),
        'application/json; charset=UTF-8',
      ),
    );
    await expect(httpGet(server.host, 'x', [])).resolves.toEqual({
      status: 200,
      text: '["Gel\uFFFDoof"]',
    });
  });

  it('fails for a charset it does not know', async () => {
    server.answer(raw('[]', 'application/json; charset=x-no-such-charset'));
    // Decoding happens after the body has been read, outside the try block in `getWithin`, so the
    // error of `decodeBody` arrives as it was thrown.
    await expect(httpGet(server.host, 'x', [])).rejects.toThrow(ResponseBodyError);
  });

  it('does not read the body of a status other than 200', async () => {
    server.answer(raw('{"error":{"code":404}}', 'application/json', 404));
    await expect(httpGet(server.host, 'x', [])).resolves.toEqual({ status: 404, text: '' });
  });

  it('reads the body of a status named in readBodyOf, and gives a cut-off one as empty text', async () => {
    server.answer(raw('{"code":"rest_post_invalid_page_number"}', 'application/json', 400));
    await expect(httpGet(server.host, 'x', [], { readBodyOf: [400] })).resolves.toEqual({
      status: 400,
      text: '{"code":"rest_post_invalid_page_number"}',
    });
    server.answer((_req, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json', 'Content-Length': 500 });
      // The header promises 500 bytes but 8 are sent. Destroying the socket in the write callback
      // lets those go out first, so the client has its status line and fails while reading the
      // body. For a status in `readBodyOf` that failure becomes empty text, and the status is
      // still reported.
      res.write('{"code":', () => res.socket?.destroy());
    });
    await expect(httpGet(server.host, 'x', [], { readBodyOf: [400] })).resolves.toEqual({
      status: 400,
      text: '',
    });
  });

  it('hands back the headers it was asked for, names in lower case, and only those the answer has', async () => {
    server.answer((_req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'X-WP-TotalPages': '5',
        'X-WP-Total': '45',
      });
      res.end('[]');
    });
    // One name is asked for and present, one asked for and absent, and `X-WP-Total` is present but
    // not asked for. Just the first may come back.
    const answer = await httpGet(server.host, 'x', [], {
      headers: ['X-WP-TotalPages', 'X-Missing'],
    });
    expect(answer).toEqual({ status: 200, text: '[]', headers: { 'x-wp-totalpages': '5' } });
  });

  it('fails a truncated body with a ResponseBodyError, not a NetworkError', async () => {
    server.answer(truncated('[{"id":1},'));
    // The catch turns the rejection into a value. Should the call resolve instead, its answer
    // would land in `error` and fail the class check below.
    const error = await httpGet(server.host, 'x', []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ResponseBodyError);
    // The two classes extend Error separately. Callers can therefore tell a server that answered
    // badly from one that could not be reached.
    expect(error).not.toBeInstanceOf(NetworkError);
  });

  it('turns a refused connection into a NetworkError that keeps the cause and never quotes the key', async () => {
    const host = await refusingHost();
    const error = await httpGet(host, 'youtube/v3/search', [['key', 'SECRET-KEY-123']]).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(NetworkError);
    const { message, cause } = error as NetworkError;
    // Node's outer message is just "fetch failed". The socket error code is found because
    // `readableMessage` walks the chain of causes and joins their messages.
    expect(message).toMatch(/ECONNREFUSED/);
    // Node's fetch errors come from outside Jest's sandbox, so `instanceof Error` cannot be used here.
    expect(cause).toHaveProperty('message', 'fetch failed');
    expect(message).not.toContain('SECRET-KEY-123');
    // The stack is checked as well because engines such as V8 begin it with the message.
    expect(String((error as Error).stack)).not.toContain('SECRET-KEY-123');
  });
});

describe('httpGet byte budget', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  const LIMIT = 64 * 1024;
  // A valid JSON array of exactly `bytes` bytes: two brackets and `bytes - 2` spaces. It is pure
  // ASCII, so the length of the decoded text equals the byte count. `bytes` must be at least 2,
  // since `repeat` throws on a negative count.
  const list = (bytes: number) => `[${' '.repeat(bytes - 2)}]`;
  /** The same bytes sent three ways: with their length, chunked without one, and gzip-compressed. */
  const SENT_AS: [string, (body: string) => Handler][] = [
    ['with a Content-Length', (body) => raw(body, 'application/json')],
    [
      'chunked, without a length',
      (body) => (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        // 65,536 bytes make eight writes; one byte more makes a ninth write of a single byte,
        // which is the one that passes the budget.
        for (let i = 0; i < body.length; i += 8192) res.write(body.slice(i, i + 8192));
        res.end();
      },
    ],
    [
      'gzip-compressed, counted as it expands',
      (body) => (_req, res) => {
        const packed = gzipSync(body);
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Encoding': 'gzip',
          'Content-Length': packed.length,
        });
        res.end(packed);
      },
    ],
  ];

  describe.each(SENT_AS)('a body sent %s', (_how, send) => {
    it('is read whole up to the budget', async () => {
      server.answer(send(list(LIMIT)));
      const answer = await httpGet(server.host, 'x', [], { maxBodyBytes: LIMIT });
      // A body of exactly the limit passes, because `readBody` compares with ">" in each of its
      // checks.
      expect(answer.text).toHaveLength(LIMIT);
    });

    it('fails one byte past it, as an answer that cannot be read', async () => {
      server.answer(send(list(LIMIT + 1)));
      const error = await httpGet(server.host, 'x', [], { maxBodyBytes: LIMIT }).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(BodyTooLargeError);
      // Being a subclass, the error is also caught by code that handles ResponseBodyError in
      // general.
      expect(error).toBeInstanceOf(ResponseBodyError);
      expect(error).not.toBeInstanceOf(NetworkError);
    });
  });

  it('stops reading an endless body at the budget and lets its connection go', async () => {
    server.answer(endless());
    const error = await httpGet(server.host, 'x', [], {
      maxBodyBytes: LIMIT,
      deadlineMs: 5000,
    }).catch((e: unknown) => e);
    // Read whole, the body would have run on to the deadline and failed as a lost connection.
    expect(error).toBeInstanceOf(BodyTooLargeError);
    const closedBy = Date.now() + 3000;
    // `readBody` cancels the stream without waiting for it, so the error arrives before the server
    // sees the close. The loop gives that up to three seconds.
    while (server.openConnections() > 0 && Date.now() < closedBy) await pause(20);
    expect(server.openConnections()).toBe(0);
  });

  it('gives an error body past the budget as empty text', async () => {
    // The text around the x's adds 11 bytes, so the body is 65,547 bytes long. `BodyTooLargeError`
    // is swallowed here because the status is in `readBodyOf`; with status 200 it would reject the
    // call.
    server.answer(raw(`{"code":"${'x'.repeat(LIMIT)}"}`, 'application/json', 400));
    await expect(
      httpGet(server.host, 'x', [], { readBodyOf: [400], maxBodyBytes: LIMIT }),
    ).resolves.toEqual({ status: 400, text: '' });
  });

  describe('on a platform whose answers have no readable stream', () => {
    let restore: FetchFunction;
    beforeEach(() => {
      // As React Native's own fetch: the body only whole, through arrayBuffer().
      restore = setHttpFetch(async (url, init) => {
        // The request still goes to the test server. The answer is then rebuilt with a null `body`
        // and no content-length, so neither the early length check nor the stream reader applies
        // and `readBody` must take its `arrayBuffer()` branch.
        const real = await fetch(url, init);
        const bytes = await real.arrayBuffer();
        return {
          status: real.status,
          type: real.type,
          url: real.url,
          headers: new Headers({ 'content-type': 'application/json' }),
          body: null,
          arrayBuffer: () => Promise.resolve(bytes),
        } as unknown as Response;
      });
    });
    // `setHttpFetch` changes state of the whole module, so the fetch it replaced is put back for
    // the tests that follow.
    afterEach(() => setHttpFetch(restore));

    it.each([
      [LIMIT, 'reads it'],
      [LIMIT + 1, 'refuses it'],
    ])('with a body of %i bytes %s', async (bytes) => {
      server.answer(raw(list(bytes), 'application/json'));
      // Both results end up in one value: the text length on success, the error on failure.
      const outcome = await httpGet(server.host, 'x', [], { maxBodyBytes: LIMIT }).then(
        (answer) => answer.text.length,
        (e: unknown) => e,
      );
      if (bytes <= LIMIT) expect(outcome).toBe(bytes);
      else expect(outcome).toBeInstanceOf(BodyTooLargeError);
    });
  });

  it('holds a body of the default budget, 8 MiB, and refuses one byte more', async () => {
    // 8,388,608 bytes. No `maxBodyBytes` is passed, so the limit comes from the settings; changing
    // that setting means changing this number too.
    const budget = 8 * 1024 * 1024;
    server.answer(raw(list(budget), 'application/json'));
    expect((await httpGet(server.host, 'x', [])).text).toHaveLength(budget);
    server.answer(raw(list(budget + 1), 'application/json'));
    await expect(httpGet(server.host, 'x', [])).rejects.toBeInstanceOf(BodyTooLargeError);
  });
});

describe('httpGet deadline', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
  });
  afterEach(() => server.close());

  // The server keeps sending, but the whole body takes about 20 × 60 ms, far past the deadline.
  it.each([
    ['a server that never answers', silent()],
    ['a body that drips in slowly', drip(JSON.stringify([{ title: 'x'.repeat(40) }]), 3, 60)],
  ])('fails %s with a NetworkError once the deadline has passed', async (_name, handler) => {
    server.answer(handler);
    const started = Date.now();
    const error = await httpGet(server.host, 'youtube/v3/search', [['key', 'SECRET-KEY-123']], {
      deadlineMs: 300,
    }).catch((e: unknown) => e);
    const took = Date.now() - started;
    expect(error).toBeInstanceOf(NetworkError);
    // This wording is built in `startDeadline`, which rejects before it aborts the request, so the
    // caller is told of the deadline and not of an aborted fetch.
    expect((error as Error).message).toContain('300 ms');
    expect((error as Error).message).not.toContain('SECRET-KEY-123');
    // Ten milliseconds of slack, since a timer and `Date.now()` need not agree to the millisecond.
    // The upper bound is wide for slow machines.
    expect(took).toBeGreaterThanOrEqual(290);
    expect(took).toBeLessThan(3000);
  });

  // Without the abort the held request stays open for good, and the dripping one until its body
  // is in and the idle connection times out seconds later (the server's keep-alive, 5 s): each is
  // given as long as a busy machine may need to see the close, but less than it would stay open.
  it.each([
    ['held before its status line', silent(), 15_000],
    [
      'cut off while its body drips in',
      drip(JSON.stringify([{ title: 'x'.repeat(40) }]), 3, 60),
      3000,
    ],
  ])(
    'at the deadline aborts a request %s and closes its connection',
    async (_name, handler, within) => {
      server.answer(handler);
      const error = await httpGet(server.host, 'x', [], { deadlineMs: 300 }).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(NetworkError);
      // Proves that the request reached the server. Without this, a call that never connected
      // would also leave zero open connections and pass.
      expect(server.requests).toHaveLength(1);
      const closedBy = Date.now() + within;
      while (server.openConnections() > 0 && Date.now() < closedBy) await pause(20);
      expect(server.openConnections()).toBe(0);
    },
  );

  it('lets an answer that is slow but complete within the deadline through', async () => {
    server.answer(drip('["langzaam"]', 4, 20));
    await expect(httpGet(server.host, 'x', [], { deadlineMs: 2000 })).resolves.toEqual({
      status: 200,
      text: '["langzaam"]',
    });
  });
});

describe('httpGet redirects', () => {
  let server: TestServer;
  let elsewhere: TestServer;
  beforeEach(async () => {
    server = await startTestServer();
    elsewhere = await startTestServer();
    // Gives the second server a good answer, so a redirect wrongly followed to it would succeed
    // visibly instead of failing for some other reason.
    elsewhere.answer(json(['van elders']));
  });
  afterEach(async () => {
    await server.close();
    await elsewhere.close();
  });

  /** Redirects /old (and /hop/N) as `locate` says; everything else answers ["hier"]. */
  const redirecting = (locate: (url: string) => string | undefined, status = 302) =>
    server.answer((req, res) => {
      // Asked anew for each request, so one handler serves both the redirect and the page it leads
      // to.
      const location = locate(req.url ?? '');
      if (location === undefined) json(['hier'])(req, res);
      else redirect(location, status)(req, res);
    });

  // The locations are functions because the host is known only once `beforeEach` has started the
  // server, after this table is built. For the relative row, "/old" loses its last segment and
  // "new?x=1" is added to "/".
  it.each<[string, () => string, number]>([
    ['an absolute path', () => '/new?x=1', 301],
    ['a relative path', () => 'new?x=1', 302],
    ['the full URL of the same host', () => `http://${server.host}/new?x=1`, 307],
    ['the same host in capitals', () => `HTTP://${server.host}/new?x=1`, 308],
  ])('follows a redirect to %s on the requested host', async (_name, location, status) => {
    redirecting((url) => (url.startsWith('/old') ? location() : undefined), status);
    await expect(httpGet(server.host, 'old', [['k', 'v']])).resolves.toEqual({
      status: 200,
      text: '["hier"]',
    });
    // The first request's query is not carried over: the second URL holds just what the Location
    // named.
    expect(server.requests.map((r) => r.url)).toEqual(['/old?k=v', '/new?x=1']);
  });

  // Each target differs from the requested origin in host, port, scheme or user info. With
  // "host@elsewhere" the whole authority is compared, so the familiar host in front does not make
  // it match. The `javascript:` row has no http(s) origin at all, which is also unequal.
  it.each([
    ['another host', () => `http://${elsewhere.host}/wp-json/wp/v2/posts`],
    ['a scheme-relative URL of another host', () => `//${elsewhere.host}/x`],
    [
      'the same host name on another port',
      () => `http://127.0.0.1:${elsewhere.host.split(':')[1]}/x`,
    ],
    ['another scheme on the same host', () => `https://${server.host}/x`],
    ['user info in front of the host', () => `http://${server.host}@${elsewhere.host}/x`],
    ['a non-web scheme', () => 'javascript:alert(1)'],
  ])('fails a redirect to %s without asking it', async (_name, location) => {
    redirecting((url) => (url.startsWith('/old') ? location() : undefined));
    await expect(httpGet(server.host, 'old', [])).rejects.toBeInstanceOf(RedirectError);
    // Zero requests here shows that the target is compared before it is fetched, not after.
    expect(elsewhere.requests).toHaveLength(0);
    expect(server.requests).toHaveLength(1);
  });

  describe("through a fetch that follows redirects by itself, as React Native's does", () => {
    let restore: FetchFunction;
    beforeEach(() => {
      // The later `redirect` overrides the helper's "manual", while the spread keeps its abort
      // signal.
      restore = setHttpFetch((url, init) => fetch(url, { ...init, redirect: 'follow' }));
    });
    afterEach(() => setHttpFetch(restore));

    it('refuses the answer of another host by the address it came from', async () => {
      redirecting((url) =>
        url.startsWith('/old') ? `http://${elsewhere.host}/wp-json/wp/v2/posts` : undefined,
      );
      // No redirect status is ever seen on this path. What gives it away is the final
      // `response.url`, whose origin is not the requested one.
      await expect(httpGet(server.host, 'old', [])).rejects.toBeInstanceOf(RedirectError);
      // Such a fetch has asked the other host already: only its answer can be refused.
      expect(elsewhere.requests).toHaveLength(1);
    });

    it('keeps the answer of a redirect it followed on the requested host', async () => {
      redirecting((url) => (url.startsWith('/old') ? '/new' : undefined));
      await expect(httpGet(server.host, 'old', [])).resolves.toEqual({
        status: 200,
        text: '["hier"]',
      });
    });
  });

  it('fails a redirect loop on the same host after a few hops', async () => {
    // Each hop adds one to the number in the path: "/hop/0" splits into "", "hop" and "0", and
    // leads to "/hop/1".
    redirecting((url) => `/hop/${Number(url.split('/')[2] ?? 0) + 1}`);
    await expect(httpGet(server.host, 'hop/0', [])).rejects.toBeInstanceOf(RedirectError);
    // Five redirects are followed, so "/hop/0" to "/hop/5" are requested, and the sixth answer,
    // one more redirect, fails the call.
    expect(server.requests.length).toBeLessThanOrEqual(6);
  });

  it('fails the opaque answer a browser gives for a redirect it may not show', async () => {
    // Browsers hide a manual redirect's target: the only answer is an opaque one with status 0.
    const original = globalThis.fetch;
    const asked: (RequestInit | undefined)[] = [];
    // Swapping the global is enough, because the helper's default fetch looks it up on each call.
    // Nothing is sent to the address below.
    globalThis.fetch = ((_url: string, init?: RequestInit) => {
      asked.push(init);
      return Promise.resolve({
        type: 'opaqueredirect',
        status: 0,
        url: '',
        headers: new Headers(),
        body: null,
      } as unknown as Response);
    }) as typeof fetch;
    try {
      await expect(httpGet('127.0.0.1:9', 'x', [])).rejects.toBeInstanceOf(RedirectError);
    } finally {
      globalThis.fetch = original;
    }
    // An opaque redirect arises only in manual mode, so this confirms that the helper asked for
    // it.
    expect(asked[0]?.redirect).toBe('manual');
  });
});

describe('originOf and resolveLocation', () => {
  // Port 443 is dropped for https and 80 for http, so a Location that spells out the default port
  // still equals one that leaves it off. 8080 stays, since ":8080" does not end in ":80".
  it.each([
    ['https://Example.org:443/a?b', 'https://example.org'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['ftp://example.org/', undefined],
    ['/relative', undefined],
  ])('origin of %s is %s', (url, origin) => expect(originOf(url)).toBe(origin));

  // Against "/a/x?q=1", "y" replaces the last segment and gives "/a/y", while "?p=2" keeps "/a/x"
  // and replaces the query. "//o.example/z" borrows the base's scheme. Other hosts and a change to
  // http are resolved without complaint, because the comparison of origins is left to `getWithin`.
  it.each([
    ['/b?c=1', 'https://h.example/a/x?q=1', 'https://h.example/b?c=1'],
    ['y', 'https://h.example/a/x?q=1', 'https://h.example/a/y'],
    ['?p=2', 'https://h.example/a/x?q=1', 'https://h.example/a/x?p=2'],
    ['//o.example/z', 'https://h.example/a', 'https://o.example/z'],
    ['http://o.example/', 'https://h.example/a', 'http://o.example/'],
  ])('%s against %s is %s', (location, base, expected) =>
    expect(resolveLocation(location, base)).toBe(expected),
  );
});
