import { Article } from '../datamodels/article';
import { Category } from '../datamodels/category';
import { DecodeError } from '../datamodels/json';
import { ApiService } from './api_service';
import { NetworkError, ResponseBodyError } from './http';
import { ResponseFormatError } from './response_body';
import { json, raw, refusingHost, startTestServer, truncated, type Handler, type TestServer } from './test_http_server';

const post = (id: number, title: string) => ({
  id,
  date: '2021-03-07T09:05:00',
  title: { rendered: title },
  content: { rendered: `<p>${title}</p>` },
});

const category = (id: number, name: string) => ({ id, count: 2, name, slug: name.toLowerCase(), parent: 31, taxonomy: 'category', meta: [] });

let server: TestServer;
let log: jest.SpyInstance;

beforeEach(async () => {
  server = await startTestServer();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  log.mockRestore();
  await server.close();
});

describe('ApiService requests', () => {
  it('getCategories(31) asks for parent=31 then per_page=100', async () => {
    server.answer(json([category(40, 'Gebed'), category(41, 'Vasten')]));
    const result = await new ApiService(server.host).getCategories(31);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /wp-json/wp/v2/categories?parent=31&per_page=100']);
    expect(result.map((c) => c.name)).toEqual(['Gebed', 'Vasten']);
    expect(result[0]).toBeInstanceOf(Category);
  });

  it.each([
    [137, '/wp-json/wp/v2/posts?categories=137'],
    [0, '/wp-json/wp/v2/posts'],
    [-3, '/wp-json/wp/v2/posts'],
  ])('getArticels(%i) requests %s', async (categoryId, url) => {
    server.answer(json([post(1, 'Een'), post(2, 'Twee')]));
    const result = await new ApiService(server.host).getArticels(categoryId);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
    expect(result.map((a) => a.title)).toEqual(['Een', 'Twee']);
    expect(result[0]).toBeInstanceOf(Article);
  });

  it('getCategories writes a negative parent in decimal with its sign', async () => {
    await new ApiService(server.host).getCategories(-5);
    expect(server.requests[0].url).toBe('/wp-json/wp/v2/categories?parent=-5&per_page=100');
  });
});

describe('ApiService answers', () => {
  const operations: [string, (s: ApiService) => Promise<unknown[]>][] = [
    ['getCategories', (s) => s.getCategories(31)],
    ['getArticels', (s) => s.getArticels(137)],
  ];

  describe.each(operations)('%s', (_name, call) => {
    it.each([404, 500, 403])('gives an empty list for status %i, without an error or a log line', async (status) => {
      server.answer(json({ code: 'rest_error', message: 'no', data: { status } }, status));
      await expect(call(new ApiService(server.host))).resolves.toEqual([]);
      expect(log).not.toHaveBeenCalled();
    });

    it('gives an empty list for the body []', async () => {
      server.answer(json([]));
      await expect(call(new ApiService(server.host))).resolves.toEqual([]);
    });

    it.each<[string, Handler, unknown]>([
      ['a JSON object body (a WordPress error object)', json({ code: 'rest_invalid_param', message: 'x' }), ResponseFormatError],
      ['malformed JSON', raw('[{"id": 1,', 'application/json'), SyntaxError],
      ['an element that is not an object', json([1, 2]), DecodeError],
      ['a truncated body', truncated('[{"id": 1}, {"id": 2}'), ResponseBodyError],
    ])('fails for %s', async (_why, handler, errorClass) => {
      server.answer(handler);
      const error = await call(new ApiService(server.host)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(errorClass as new () => Error);
      expect(error).not.toBeInstanceOf(NetworkError);
      expect(log).not.toHaveBeenCalled();
    });
  });

  it('fails the whole list when one post lacks "date"', async () => {
    server.answer(json([post(1, 'Een'), { ...post(2, 'Twee'), date: undefined }, post(3, 'Drie')]));
    await expect(new ApiService(server.host).getArticels(0)).rejects.toMatchObject({ record: 'Article', field: 'date' });
  });

  it('fails the whole list when one category has a text count', async () => {
    server.answer(json([category(40, 'Gebed'), { ...category(41, 'Vasten'), count: '3' }]));
    await expect(new ApiService(server.host).getCategories(31)).rejects.toMatchObject({ record: 'Category', field: 'count' });
  });

  it('reads a UTF-8 body without charset and a Latin-1 body that names its charset', async () => {
    const service = new ApiService(server.host);
    server.answer(raw(JSON.stringify([post(1, 'Geloof ë')]), 'application/json'));
    expect((await service.getArticels(0))[0].title).toBe('Geloof ë');
    server.answer(raw(Buffer.from(JSON.stringify([post(1, 'Geloof ë')]), 'latin1'), 'application/json; charset=ISO-8859-1'));
    expect((await service.getArticels(0))[0].title).toBe('Geloof ë');
  });
});

describe('ApiService without network', () => {
  it('getCategories fails with a NetworkError and writes its message to the debug log', async () => {
    const service = new ApiService(await refusingHost());
    const error = await service.getCategories(31).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith((error as Error).message);
  });

  it('getArticels fails with a NetworkError and logs nothing', async () => {
    const service = new ApiService(await refusingHost());
    await expect(service.getArticels(0)).rejects.toBeInstanceOf(NetworkError);
    expect(log).not.toHaveBeenCalled();
  });
});
