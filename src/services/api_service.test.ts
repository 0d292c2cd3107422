/*
 * Runs ApiService and ArticlePages over real HTTP requests against a small local server and checks
 * both ends of the exchange. A test sets the server's answer, calls the service, then compares the
 * recorded requests, the decoded records or the error, and what went to console.log. The server
 * and the log spy are shared variables made anew before a test and released after it, so request
 * and log counts start from zero. The groups go from lists and their failures through paging to
 * single records by id or slug, and end with the page-by-page walk through a category's articles.
 */
import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { ApiService, ArticlePages, MAX_CATEGORY_PAGES } from './api_service';
import { NetworkError, RedirectError, ResponseBodyError } from './http';
import { ResponseFormatError } from './response_body';
import {
  drip,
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
 * A post that decodes without complaint. Tests spread it and spoil one field, so a record left out
 * can be put down to that field alone. The content is built from the title, which lets a test
 * check both from one argument.
 */
const post = (id: number, title: string) => ({
  id,
  date: '2021-03-07T09:05:00',
  title: { rendered: title },
  content: { rendered: `<p>${title}</p>` },
});

/**
 * The category counterpart of post: count has to stay a number, since a text there makes the
 * decoder leave the record out. The slug is just the lower-cased name, so names with spaces would
 * not give a realistic one.
 */
const category = (id: number, name: string) => ({
  id,
  count: 2,
  name,
  slug: name.toLowerCase(),
  parent: 31,
  taxonomy: 'category',
  meta: [],
});

let server: TestServer;
let log: jest.SpyInstance;

// The server has to be listening before a test reads server.host, hence the await. A new one for
// each test also drops the previous answer, which would otherwise still be served.
beforeEach(async () => {
  server = await startTestServer();
  // The spy both records the calls and keeps the expected log lines out of the test output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Without the restore console.log would stay silenced after the test. It comes before the
  // awaited close, so it happens even if closing the server fails.
  log.mockRestore();
  await server.close();
});

describe('ApiService requests', () => {
  it('getCategories asks for per_page=100 of every category, without a parent', async () => {
    server.answer(json([category(40, 'Gebed'), category(41, 'Vasten')]));
    const result = await new ApiService(server.host).getCategories();
    // Comparing the whole list also proves that a single request was sent: a second one would make
    // the arrays differ in length.
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /wp-json/wp/v2/categories?per_page=100',
    ]);
    expect(result.map((c) => c.name)).toEqual(['Gebed', 'Vasten']);
    expect(result[0]).toBeInstanceOf(Category);
  });

  // Zero and negative ids mean no category filter, so the parameter is absent rather than sent as
  // categories=0. In the expected addresses %2C is the comma and %3A the colon of
  // "author,wp:term".
  it.each([
    [137, '/wp-json/wp/v2/posts?categories=137&_embed=author%2Cwp%3Aterm'],
    [0, '/wp-json/wp/v2/posts?_embed=author%2Cwp%3Aterm'],
    [-3, '/wp-json/wp/v2/posts?_embed=author%2Cwp%3Aterm'],
  ])('getArticels(%i) requests %s', async (categoryId, url) => {
    server.answer(json([post(1, 'Een'), post(2, 'Twee')]));
    const result = await new ApiService(server.host).getArticels(categoryId);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
    expect(result.map((a) => a.title)).toEqual(['Een', 'Twee']);
    expect(result[0]).toBeInstanceOf(Article);
  });

  // In the second case the leading space becomes "+", "&" becomes %26 so that it cannot start a
  // new parameter, and "ë" becomes its two UTF-8 bytes, %C3%AB. Nothing is trimmed from the typed
  // text.
  it.each([
    ['zakat', '/wp-json/wp/v2/posts?search=zakat&_embed=author%2Cwp%3Aterm'],
    // Sent as typed: spaces, "&" and non-ASCII letters percent-encoded as a form value.
    [' & hun ë', '/wp-json/wp/v2/posts?search=+%26+hun+%C3%AB&_embed=author%2Cwp%3Aterm'],
  ])('searchArticles(%j) requests %s', async (text, url) => {
    server.answer(json([post(7, 'Zeven'), post(3, 'Drie')]));
    const result = await new ApiService(server.host).searchArticles(text);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
    // The ids come back as 7, 3, the order of the answer. Sorting by id or title in the service
    // would fail here.
    expect(result.map((a) => [a.id, a.title])).toEqual([
      [7, 'Zeven'],
      [3, 'Drie'],
    ]);
    expect(result[0]).toBeInstanceOf(Article);
  });
});

describe('ApiService answers', () => {
  // The entries are functions of a service because describe.each reads this table while the tests
  // are being collected, before beforeEach has started a server. The service itself is built
  // inside each test from the current server.host.
  const operations: [string, (s: ApiService) => Promise<unknown[]>][] = [
    ['getCategories', (s) => s.getCategories()],
    ['getArticels', (s) => s.getArticels(137)],
    ['searchArticles', (s) => s.searchArticles('zakat')],
  ];

  describe.each(operations)('%s', (_name, call) => {
    // An error status counts as "nothing to show" for the list calls, unlike a lost connection or
    // an unreadable body, which reject. A caller therefore cannot tell a refused list from an
    // empty one.
    it.each([404, 500, 403])(
      'gives an empty list for status %i, without an error or a log line',
      async (status) => {
        server.answer(json({ code: 'rest_error', message: 'no', data: { status } }, status));
        await expect(call(new ApiService(server.host))).resolves.toEqual([]);
        expect(log).not.toHaveBeenCalled();
      },
    );

    it('gives an empty list for the body []', async () => {
      server.answer(json([]));
      await expect(call(new ApiService(server.host))).resolves.toEqual([]);
    });

    it.each<[string, Handler, unknown]>([
      [
        'a JSON object body (a WordPress error object)',
        json({ code: 'rest_invalid_param', message: 'x' }),
        ResponseFormatError,
      ],
      ['malformed JSON', raw('[{"id": 1,', 'application/json'), SyntaxError],
      ['a truncated body', truncated('[{"id": 1}, {"id": 2}'), ResponseBodyError],
    ])('fails for %s', async (_why, handler, errorClass) => {
      server.answer(handler);
      // The catch turns the rejection into a value to inspect. Should the call succeed after all,
      // the value is an array and the class check below fails.
      const error = await call(new ApiService(server.host)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      // The server did answer in these cases, so they must stay distinguishable from having no
      // connection. This line would fail if ResponseBodyError were made a subclass of
      // NetworkError.
      expect(error).not.toBeInstanceOf(NetworkError);
      expect(log).not.toHaveBeenCalled();
    });
  });

  // Each answer holds good records around bad ones; the bad ones are left out, each with one log
  // line that names the record kind and the field, and none of the server's values.
  it.each<
    [
      string,
      (s: ApiService) => Promise<{ title?: string; name?: string }[]>,
      unknown[],
      string[],
      string[],
    ]
  >([
    [
      'a post without "date"',
      (s) => s.getArticels(0),
      [post(1, 'Een'), { ...post(2, 'Twee'), date: undefined }, post(3, 'Drie')],
      ['Een', 'Drie'],
      ['Left out one Article: date could not be read'],
    ],
    [
      'two posts of six with title: null',
      (s) => s.getArticels(0),
      [1, 2, 3, 4, 5, 6].map((n) =>
        n % 3 === 2 ? { ...post(n, 'Geheim'), title: null } : post(n, `Post ${n}`),
      ),
      ['Post 1', 'Post 3', 'Post 4', 'Post 6'],
      [
        'Left out one Article: title could not be read',
        'Left out one Article: title could not be read',
      ],
    ],
    [
      'a post whose date is not a date',
      (s) => s.getArticels(0),
      [{ ...post(1, 'Een'), date: 'Geheime datum' }, post(2, 'Twee')],
      ['Twee'],
      ['Left out one Article: date could not be read'],
    ],
    [
      'a search result whose id is a text',
      (s) => s.searchArticles('een'),
      [post(1, 'Een'), { ...post(2, 'Geen een'), id: '2' }, post(3, 'Een drie')],
      ['Een', 'Een drie'],
      ['Left out one Article: id could not be read'],
    ],
    [
      'elements that are not objects',
      (s) => s.getArticels(137),
      [1, post(2, 'Twee'), 'drie', null],
      ['Twee'],
      Array(3).fill('Left out one Article: $ could not be read'),
    ],
    [
      'a category with a text count',
      (s) => s.getCategories(),
      [category(40, 'Gebed'), { ...category(41, 'Geheim'), count: '3' }, category(42, 'Zakat')],
      ['Gebed', 'Zakat'],
      ['Left out one Category: count could not be read'],
    ],
    [
      'a category with a nested value far too deep for the stack',
      (s) => s.getCategories(),
      [category(40, 'Gebed'), { ...category(41, 'Diep'), taxonomy: 'PLACEHOLDER' }],
      ['Gebed'],
      ['Left out one Category: $ could not be read'],
    ],
  ])('leaves out %s and keeps the other records', async (_name, call, body, kept, lines) => {
    // JSON.stringify drops a key whose value is undefined, which is how the post loses its date.
    // The placeholder is replaced together with its quotes, so the field becomes a real array
    // nested 200,000 deep; building that as an object and stringifying it could exhaust the stack
    // in the test itself. Bodies without the placeholder pass unchanged.
    const text = JSON.stringify(body).replace(
      '"PLACEHOLDER"',
      '['.repeat(200_000) + ']'.repeat(200_000),
    );
    server.answer(raw(text, 'application/json; charset=UTF-8'));
    const result = await call(new ApiService(server.host));
    // Articles have a title and categories a name, so one expression serves both kinds of row.
    expect(result.map((r) => r.title ?? r.name)).toEqual(kept);
    // The match is exact in number, order and arguments. In the row of six posts, n % 3 === 2
    // holds for 2 and 5, so two identical lines are expected, not one summary.
    expect(log.mock.calls).toEqual(lines.map((line) => [line]));
    // These words were planted in the spoiled records, so finding one in the log would mean that a
    // server value had leaked into it.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/Geheim|Diep/);
  });

  it('keeps a post with an invalid UTF-8 byte, the byte replaced, and the posts around it', async () => {
    // A lead byte without its continuation in the middle of the second title.
    const text = JSON.stringify([post(1, 'Een'), post(2, 'Tw#ee'), post(3, 'Drie')]);
    // The "#" occurs once in the text and merely marks the cut; both slices leave it out, and the
    // stray byte takes its place.
    const [before, after] = [text.slice(0, text.indexOf('#')), text.slice(text.indexOf('#') + 1)];
    // The body is joined from buffers because a string would be encoded as valid UTF-8. Byte 0xC3
    // announces a two-byte character, but the "e" after it is no continuation byte, so decoding
    // yields U+FFFD and still keeps the "e".
    server.answer(
      raw(
        Buffer.concat([Buffer.from(before), Buffer.from([0xc3]), Buffer.from(after)]),
        'application/json; charset=UTF-8',
      ),
    );
    const titles = (await new ApiService(server.host).getArticels(0)).map((a) => a.title);
    expect(titles).toEqual(['Een', 'Tw\uFFFDee', 'Drie']);
  });

  it.each<[string, (s: ApiService) => Promise<unknown[]>, unknown[], number]>([
    [
      'getCategories takes 100 of 3000 categories sent for a page of 100',
      (s) => s.getCategories(),
      Array.from({ length: 3000 }, (_, i) => category(i + 1, `C${i}`)),
      100,
    ],
    [
      'getArticels takes 10 of 19 posts',
      (s) => s.getArticels(0),
      Array.from({ length: 19 }, (_, i) => post(i + 1, `P${i}`)),
      10,
    ],
  ])('%s, the first ones in order, and asks no more', async (_name, call, body, count) => {
    server.answer(json(body));
    const result = await call(new ApiService(server.host));
    expect(result).toHaveLength(count);
    // An oversized answer is cut, not followed up: 3000 categories become 100 with one request. An
    // answer of exactly 100 without a page count is another matter and leads to a request for page
    // 2, as the paging tests show.
    expect(server.requests).toHaveLength(1);
    // The first record's own shape picks the expectation: categories carry a name, posts do not.
    // The labels count from 0 while the ids count from 1, so the first one is C0 or P0.
    expect(result[0]).toMatchObject(
      (body[0] as { name?: string }).name ? { name: 'C0' } : { title: 'P0' },
    );
  });

  describe.each(operations)('%s under a deadline', (name, call) => {
    it.each([
      ['never answers', silent()],
      ['drips its body', drip(JSON.stringify([post(1, 'x'.repeat(50))]), 4, 50)],
    ])('fails as a network failure when the server %s', async (_why, handler) => {
      // The dripping case shows that the deadline also covers reading the body, not merely the
      // wait for an answer to begin.
      server.answer(handler);
      const error = await call(new ApiService(server.host, { deadlineMs: 250 })).catch(
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(NetworkError);
      // getCategories logs its network failures, getArticels does not.
      expect(log.mock.calls).toEqual(name === 'getCategories' ? [[(error as Error).message]] : []);
    });
  });

  describe.each(operations)('%s and redirects', (_name, call) => {
    it('follows a redirect on the site host and fails one to another host', async () => {
      // This second server is unknown to afterEach, so the test has to close it itself; the
      // finally block does so even when an expectation fails.
      const elsewhere = await startTestServer();
      try {
        // One good post and one good category give any of the three calls something to decode. If
        // the redirect were followed, the call would resolve with a record and not reject.
        elsewhere.answer(json([post(9, 'Elders'), category(9, 'Elders')]));
        // The first request is sent to the same path under /moved, and that prefix then gets the
        // empty list. Without the check on the prefix the server would redirect forever. The two
        // hops are the two requests expected below.
        server.answer((req, res) =>
          req.url?.startsWith('/moved')
            ? json([])(req, res)
            : redirect(`/moved${req.url ?? ''}`, 301)(req, res),
        );
        await expect(call(new ApiService(server.host))).resolves.toEqual([]);
        expect(server.requests).toHaveLength(2);
        server.answer(redirect(`http://${elsewhere.host}/wp-json/wp/v2/posts`));
        await expect(call(new ApiService(server.host))).rejects.toBeInstanceOf(RedirectError);
        // The rejection alone would not show when the host was checked. No request at the other
        // server means the redirect was turned down before anything was sent there.
        expect(elsewhere.requests).toHaveLength(0);
      } finally {
        await elsewhere.close();
      }
    });
  });

  it('reads a UTF-8 body without charset and a Latin-1 body that names its charset', async () => {
    const service = new ApiService(server.host);
    server.answer(raw(JSON.stringify([post(1, 'Geloof ë')]), 'application/json'));
    expect((await service.getArticels(0))[0].title).toBe('Geloof ë');
    // In Latin-1 "ë" is the single byte 0xEB, in UTF-8 the pair C3 AB. Reading this body as UTF-8
    // would give a replacement character, so the title matches only if the named charset is used.
    server.answer(
      raw(
        Buffer.from(JSON.stringify([post(1, 'Geloof ë')]), 'latin1'),
        'application/json; charset=ISO-8859-1',
      ),
    );
    expect((await service.getArticels(0))[0].title).toBe('Geloof ë');
  });
});

describe('ApiService.getCategories paging', () => {
  const categories = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => category(from + i, `C${from + i}`));
  /** Answers each page number (1 without `page=`) with its own handler, else 404. */
  const byPage =
    (pages: Record<number, Handler>): Handler =>
    (req, res) => {
      // The first page is requested without a page parameter, hence the default of 1. The base
      // address is there because URL cannot parse a bare path; its host plays no part.
      const n = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('page') ?? '1');
      (pages[n] ?? json({ code: 'rest_no_route' }, 404))(req, res);
    };
  const withTotal =
    (body: unknown[], totalPages?: string): Handler =>
    (req, res) => {
      // Content-Length counts bytes, not characters, so the body is encoded first and its buffer
      // measured. A length that is too short would cut the body off for the reader.
      const bytes = Buffer.from(JSON.stringify(body), 'utf8');
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': bytes.length,
        ...(totalPages === undefined ? {} : { 'X-WP-TotalPages': totalPages }),
      });
      res.end(bytes);
    };
  // The addresses expected for n pages: pageUrls(2) is the plain per_page=100 address followed by
  // the same one with &page=2.
  const pageUrls = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => `/wp-json/wp/v2/categories?per_page=100${i === 0 ? '' : `&page=${i + 1}`}`,
    );

  // With a page count the reading goes on to that number, as in 100 + 100 + 7 = 207. Without one,
  // the size of the page decides, and after exactly 100 one more request is needed to find the
  // end. The last row supplies twelve pages, so it holds only while MAX_CATEGORY_PAGES is at most
  // 12.
  it.each<[string, Record<number, Handler>, number, number]>([
    [
      'X-WP-TotalPages says three',
      {
        1: withTotal(categories(1, 100), '3'),
        2: withTotal(categories(101, 100), '3'),
        3: withTotal(categories(201, 7), '3'),
      },
      3,
      207,
    ],
    [
      'no X-WP-TotalPages: a full page asks on, a short one ends',
      { 1: withTotal(categories(1, 100)), 2: withTotal(categories(101, 40)) },
      2,
      140,
    ],
    [
      'no X-WP-TotalPages and exactly 100: the site says page 2 is no page',
      { 1: withTotal(categories(1, 100)), 2: json({ code: 'rest_invalid_page' }, 400) },
      2,
      100,
    ],
    [
      'X-WP-TotalPages far beyond what is read',
      Object.fromEntries(
        Array.from({ length: 12 }, (_, i) => [
          i + 1,
          withTotal(categories(i * 100 + 1, 100), '900'),
        ]),
      ),
      MAX_CATEGORY_PAGES,
      MAX_CATEGORY_PAGES * 100,
    ],
  ])('%s: every page in order, then no more', async (_case, pages, asked, count) => {
    server.answer(byPage(pages));
    const result = await new ApiService(server.host).getCategories();
    expect(server.requests.map((r) => r.url)).toEqual(pageUrls(asked));
    // The pages are numbered without gaps, so comparing with 1 to count catches a page that is
    // missing, repeated or out of order.
    expect(result.map((c) => c.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  // A status 500 on the first page gives an empty list, but here it rejects. Once page 1 has
  // promised a second page, returning the first hundred would pass off a part as the whole.
  it.each<[string, Handler, unknown]>([
    ['fails', (req) => req.socket.destroy(), NetworkError],
    ['answers 500', json({ code: 'oops' }, 500), ResponseFormatError],
    ['cannot be read', raw('[{"id":', 'application/json'), SyntaxError],
  ])(
    'rejects when a later page %s: the tree would lack its part',
    async (_case, later, errorClass) => {
      server.answer(byPage({ 1: withTotal(categories(1, 100), '2'), 2: later }));
      const error = await new ApiService(server.host).getCategories().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      // Only a lost connection leaves its message in the debug log, as on the first page.
      expect(log).toHaveBeenCalledTimes(errorClass === NetworkError ? 1 : 0);
    },
  );
});

describe('ApiService without network', () => {
  it('getCategories fails with a NetworkError and writes its message to the debug log', async () => {
    const service = new ApiService(await refusingHost());
    const error = await service.getCategories().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith((error as Error).message);
  });

  // The same lost connection as above, but the log stays empty: of these two calls, getCategories
  // is the one that writes the message.
  it('getArticels fails with a NetworkError and logs nothing', async () => {
    const service = new ApiService(await refusingHost());
    await expect(service.getArticels(0)).rejects.toBeInstanceOf(NetworkError);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('ApiService by id', () => {
  it('getArticle(4021) asks for /wp/v2/posts/4021 and decodes the post with its id and link', async () => {
    server.answer(
      json({ ...post(4021, 'Geloof &amp; leven'), link: 'https://example.org/geloof/' }),
    );
    const answer = await new ApiService(server.host).getArticle(4021);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /wp-json/wp/v2/posts/4021?_embed=author%2Cwp%3Aterm',
    ]);
    // The answer is a union told apart by kind. Throwing here lets TypeScript accept answer.record
    // below and names the actual kind when the test fails.
    if (answer.kind !== 'found') throw new Error(`expected the post, got ${answer.kind}`);
    expect(answer.record).toBeInstanceOf(Article);
    // The title still contains &amp; because decoding the post leaves HTML entities as the server
    // sent them. Whoever displays the title has to deal with them.
    expect([answer.record.id, answer.record.title, answer.record.link]).toEqual([
      4021,
      'Geloof &amp; leven',
      'https://example.org/geloof/',
    ]);
  });

  it('getCategory(40) asks for /wp/v2/categories/40 and decodes the category', async () => {
    server.answer(json(category(40, 'Gebed')));
    const answer = await new ApiService(server.host).getCategory(40);
    expect(server.requests.map((r) => r.url)).toEqual(['/wp-json/wp/v2/categories/40']);
    expect(answer).toMatchObject({ kind: 'found', record: { name: 'Gebed' } });
  });

  const byId: [string, (s: ApiService, id: number) => Promise<unknown>][] = [
    ['getArticle', (s, id) => s.getArticle(id)],
    ['getCategory', (s, id) => s.getCategory(id)],
  ];

  describe.each(byId)('%s', (_name, call) => {
    it.each<[number, unknown]>([
      [404, { kind: 'missing' }],
      [410, { kind: 'missing' }],
      [500, { kind: 'refused', status: 500 }],
      [403, { kind: 'refused', status: 403 }],
      [429, { kind: 'refused', status: 429 }],
    ])(
      'answers status %i as %j: only the site saying so makes a record missing',
      async (status, expected) => {
        // The body carries the same "invalid id" code for all five statuses, so the result can
        // only come from the status: 404 and 410 mean missing, the others are refused and keep
        // their number.
        server.answer(
          json(
            { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status } },
            status,
          ),
        );
        await expect(call(new ApiService(server.host), 99)).resolves.toEqual(expected);
      },
    );

    // None of these can be a record's id. The last one is past the range where integers are exact:
    // 2^53 + 1 is stored as 2^53, so asking for it could fetch a different record.
    it.each([0, -3, 1.5, NaN, Number.MAX_SAFE_INTEGER + 2])(
      'answers missing for the id %d without asking',
      async (id) => {
        await expect(call(new ApiService(server.host), id)).resolves.toEqual({ kind: 'missing' });
        expect(server.requests).toEqual([]);
      },
    );

    it.each<[string, Handler, unknown]>([
      ['a list instead of one object', json([post(99, 'Een')]), ResponseFormatError],
      ['malformed JSON', raw('{"id": 99,', 'application/json'), SyntaxError],
      ['a truncated body', truncated('{"id": 99, "title"'), ResponseBodyError],
    ])('fails for %s', async (_why, handler, errorClass) => {
      server.answer(handler);
      await expect(call(new ApiService(server.host), 99)).rejects.toBeInstanceOf(
        errorClass as new () => Error,
      );
    });

    it('fails with a NetworkError when nothing answers', async () => {
      await expect(call(new ApiService(await refusingHost()), 99)).rejects.toBeInstanceOf(
        NetworkError,
      );
    });
  });

  // A list can leave out a bad post and keep the rest, but here the post is the whole answer, so
  // the call rejects. The error names the record kind and the path of the field, as in
  // title.rendered.
  it.each<[string, Record<string, unknown>, string]>([
    ['without "date"', { date: undefined }, 'date'],
    ['with a text id', { id: '99' }, 'id'],
    ['with a numeric title', { title: { rendered: 7 } }, 'title.rendered'],
  ])('getArticle fails for a post %s, as a post of a list would', async (_why, over, field) => {
    server.answer(json({ ...post(99, 'Een'), ...over }));
    await expect(new ApiService(server.host).getArticle(99)).rejects.toMatchObject({
      record: 'Article',
      field,
    });
  });
});

describe('ApiService by slug', () => {
  // The slug goes through the same form encoding as a search text: "ṣ" turns into %E1%B9%A3, "ā"
  // into %C4%81 and "ḏ" into %E1%B8%8F, while the hyphens stay. Categories are asked without
  // _embed.
  it.each<[string, (s: ApiService) => Promise<{ id?: number } | undefined>, unknown, string]>([
    [
      'getArticleBySlug',
      (s) => s.getArticleBySlug('de-vijf-gebeden'),
      [post(1197, 'De vijf gebeden')],
      '/wp-json/wp/v2/posts?slug=de-vijf-gebeden&_embed=author%2Cwp%3Aterm',
    ],
    [
      'getCategoryBySlug',
      (s) => s.getCategoryBySlug('gebed'),
      [category(41, 'Gebed')],
      '/wp-json/wp/v2/categories?slug=gebed',
    ],
    [
      'getArticleBySlug',
      (s) => s.getArticleBySlug('ṣalāh-en-ḏikr'),
      [post(7, 'Salah')],
      '/wp-json/wp/v2/posts?slug=%E1%B9%A3al%C4%81h-en-%E1%B8%8Fikr&_embed=author%2Cwp%3Aterm',
    ],
  ])(
    '%s asks once, with the slug form-encoded (%#), and decodes the record',
    async (_m, call, answer, url) => {
      server.answer(json(answer));
      const found = await call(new ApiService(server.host));
      expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`GET ${url}`]);
      expect(found?.id).toBe((answer as { id: number }[])[0].id);
    },
  );

  it('gives the record its class and every field the list decoders read', async () => {
    server.answer(json([{ ...post(4021, 'Geloof &amp; leven'), link: 'https://example.org/g/' }]));
    const article = await new ApiService(server.host).getArticleBySlug('g');
    expect(article).toBeInstanceOf(Article);
    expect([article?.title, article?.link, article?.content]).toEqual([
      'Geloof &amp; leven',
      'https://example.org/g/',
      '<p>Geloof &amp; leven</p>',
    ]);
    server.answer(json([category(41, 'Gebed')]));
    await expect(new ApiService(server.host).getCategoryBySlug('gebed')).resolves.toBeInstanceOf(
      Category,
    );
  });

  describe.each<[string, (s: ApiService) => Promise<unknown>]>([
    ['getArticleBySlug', (s) => s.getArticleBySlug('onbekend')],
    ['getCategoryBySlug', (s) => s.getCategoryBySlug('onbekend')],
  ])('%s', (_name, call) => {
    // By slug all three answers come out as undefined, so a caller cannot tell an unknown slug
    // from a failing site. The calls by id do make that difference, with missing and refused.
    it.each<[string, Handler]>([
      ['an empty list (no such slug)', json([])],
      ['status 404', json({ code: 'rest_no_route' }, 404)],
      ['status 500', raw('oops', 'text/plain', 500)],
    ])('gives undefined for %s', async (_why, handler) => {
      server.answer(handler);
      await expect(call(new ApiService(server.host))).resolves.toBeUndefined();
    });

    it('gives undefined when the one record cannot be read, and logs only its field', async () => {
      // One record serves both decoders, having a name for the category and a title for the
      // article; the text id spoils it for either. As the decoders may stumble over different
      // fields, the log pattern accepts any field name.
      server.answer(json([{ id: 'zeven', name: 'x', title: { rendered: 'x' } }]));
      await expect(call(new ApiService(server.host))).resolves.toBeUndefined();
      expect(log.mock.calls.map(([line]) => line)).toEqual([
        expect.stringMatching(/^Left out one (Article|Category): \S+ could not be read$/),
      ]);
    });

    it.each<[string, Handler, unknown]>([
      ['one object instead of a list', json(post(99, 'Een')), ResponseFormatError],
      ['malformed JSON', raw('[{"id": 99,', 'application/json'), SyntaxError],
    ])('fails for %s', async (_why, handler, errorClass) => {
      server.answer(handler);
      await expect(call(new ApiService(server.host))).rejects.toBeInstanceOf(
        errorClass as new () => Error,
      );
    });

    it('fails with a NetworkError when nothing answers', async () => {
      await expect(call(new ApiService(await refusingHost()))).rejects.toBeInstanceOf(NetworkError);
    });
  });
});

describe('ApiService.getArticlePage and ArticlePages', () => {
  const page =
    (posts: unknown[], totalPages?: string): Handler =>
    (_req, res) => {
      const body = Buffer.from(JSON.stringify(posts), 'utf8');
      const headers: Record<string, string | number> = {
        'Content-Type': 'application/json; charset=UTF-8',
        'Content-Length': body.length,
      };
      // The header is left out altogether when no count is given, since its absence is what makes
      // the service judge by the number of posts.
      if (totalPages !== undefined) headers['X-WP-TotalPages'] = totalPages;
      res.writeHead(200, headers);
      res.end(body);
    };
  // Ten posts make a full page. The ids run on from the argument, so tenPosts(11) holds 11 to 20
  // and successive pages can be checked for order.
  const tenPosts = (from: number) =>
    Array.from({ length: 10 }, (_, i) => post(from + i, `Post ${from + i}`));
  // The code matters as much as the status: this 400 means the list has ended, while a 400 with
  // another code means the page should be asked for again.
  const invalidPage = json(
    {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    },
    400,
  );

  it.each([
    [34, 1, '/wp-json/wp/v2/posts?categories=34&_embed=author%2Cwp%3Aterm'],
    [34, 3, '/wp-json/wp/v2/posts?categories=34&page=3&_embed=author%2Cwp%3Aterm'],
    [0, 2, '/wp-json/wp/v2/posts?page=2&_embed=author%2Cwp%3Aterm'],
  ])('asks category %i page %i as %s', async (categoryId, n, url) => {
    server.answer(page([post(1, 'Een')], '3'));
    await new ApiService(server.host).getArticlePage(categoryId, n);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  // A readable page count is compared with the page asked for: 3 against page 2 gives more, 3
  // against page 3 gives last. With no count, or one like "veel", the ten-post page size decides,
  // so a single post gives last.
  it.each<[string, Handler, number, string]>([
    ['X-WP-TotalPages beyond this page', page(tenPosts(1), '3'), 2, 'more'],
    ['X-WP-TotalPages equal to this page', page(tenPosts(1), '3'), 3, 'last'],
    ['X-WP-TotalPages 0 (an empty list)', page([], '0'), 1, 'last'],
    ['no X-WP-TotalPages and a full page', page(tenPosts(1)), 1, 'more'],
    ['no X-WP-TotalPages and a short page', page([post(1, 'Een')]), 1, 'last'],
    ['an unreadable X-WP-TotalPages and a short page', page([post(1, 'Een')], 'veel'), 1, 'last'],
    ['400 rest_post_invalid_page_number', invalidPage, 4, 'last'],
    ['400 with another code', json({ code: 'rest_invalid_param' }, 400), 2, 'again'],
    ['500', json({ code: 'oops' }, 500), 2, 'again'],
  ])('reads %s as the follow-up it means', async (_case, handler, n, next) => {
    server.answer(handler);
    const answer = await new ApiService(server.host).getArticlePage(34, n);
    expect(answer.next).toBe(next);
  });

  it('keeps decoding each record on its own: a malformed post is left out, the page and its follow-up stay', async () => {
    server.answer(page([post(1, 'Een'), { ...post(2, 'Twee'), title: 5 }, post(3, 'Drie')], '2'));
    const answer = await new ApiService(server.host).getArticlePage(34, 1);
    expect(answer.articles.map((a) => [a.id, a.title])).toEqual([
      [1, 'Een'],
      [3, 'Drie'],
    ]);
    // The follow-up comes from the header, 2 against page 1. The two posts left after decoding
    // must not make the page look like a short last one.
    expect(answer.next).toBe('more');
  });

  it('walks the pages in order, asks a failed page again, and asks nothing after the last', async () => {
    // One answer is used up per request: page 1, two failures of page 2, then pages 2 and 3. Any
    // further request would get the 400 for a page past the end.
    const answersInOrder: Handler[] = [
      page(tenPosts(1), '3'),
      (req) => req.socket.destroy(),
      json({ code: 'oops' }, 500),
      page(tenPosts(11), '3'),
      page([post(21, 'Post 21')], '3'),
    ];
    server.answer((req, res) => (answersInOrder.shift() ?? invalidPage)(req, res));
    const pages = new ArticlePages(new ApiService(server.host), 34);
    expect((await pages.next()).map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    await expect(pages.next()).rejects.toBeInstanceOf(NetworkError);
    // The 500 gives an empty list without an error, so an empty result does not mean the end; a
    // caller has to look at atEnd. The page number moves on only after a page has arrived, which
    // is why page=2 appears three times in the addresses below.
    expect(await pages.next()).toEqual([]);
    expect(pages.atEnd).toBe(false);
    expect((await pages.next()).map((a) => a.id)).toEqual([11, 12, 13, 14, 15, 16, 17, 18, 19, 20]);
    expect((await pages.next()).map((a) => a.id)).toEqual([21]);
    expect(pages.atEnd).toBe(true);
    expect(await pages.next()).toEqual([]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/wp-json/wp/v2/posts?categories=34&_embed=author%2Cwp%3Aterm',
      '/wp-json/wp/v2/posts?categories=34&page=2&_embed=author%2Cwp%3Aterm',
      '/wp-json/wp/v2/posts?categories=34&page=2&_embed=author%2Cwp%3Aterm',
      '/wp-json/wp/v2/posts?categories=34&page=2&_embed=author%2Cwp%3Aterm',
      '/wp-json/wp/v2/posts?categories=34&page=3&_embed=author%2Cwp%3Aterm',
    ]);
  });

  it('ends at the 400 past the last page when the site sends no page count', async () => {
    const answersInOrder: Handler[] = [page(tenPosts(1)), invalidPage];
    // A request too many would be answered with post 99, so it would show up as a record as well
    // as in the request count.
    server.answer((req, res) => (answersInOrder.shift() ?? page([post(99, 'Nooit')]))(req, res));
    const pages = new ArticlePages(new ApiService(server.host), 34);
    await pages.next();
    // Ten posts without a page count could be the last page or not, so the end stays open until
    // page 2 is refused.
    expect(pages.atEnd).toBe(false);
    expect(await pages.next()).toEqual([]);
    expect(pages.atEnd).toBe(true);
    // This third call comes after the end and must send nothing, which keeps the count below at
    // two.
    await pages.next();
    expect(server.requests).toHaveLength(2);
  });
});
