// The start's requests sent by the page's head before the entry script, and handed to the app's
// first request for each: the script the export writes, run as the page runs it, against a real
// server on 127.0.0.1, with the services' own HTTP helper and decoders on the app's side.
import { ApiService } from '../src/services/api_service';
import { NetworkError, setHttpFetch, type FetchFunction } from '../src/services/http';
import {
  json,
  silent,
  startTestServer,
  type Handler,
  type TestServer,
} from '../src/services/test_http_server';
import {
  EARLY_REQUESTS_PROPERTY,
  takeEarlyRequests,
  takingEarlyRequests,
} from '../src/platform/early_requests';
import { wpPost } from '../src/screens/t_article/wp_test_server';
import { earlyRequestScript } from './prerender_page';

const POSTS = [wpPost(7, 'Vroeg gevraagd')];

let server: TestServer;
let restore: FetchFunction | undefined;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  if (restore) setHttpFetch(restore);
  restore = undefined;
  await server.close();
});

/** The URLs `ask` requests through the services' helper, each refused, so nothing is sent. */
async function urlsOf(ask: () => Promise<unknown>): Promise<string[]> {
  const asked: string[] = [];
  // The services log a request that failed (by host only); these are refused on purpose.
  const quiet = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const previous = setHttpFetch((url) => {
    asked.push(url);
    return Promise.reject(new Error('not sent'));
  });
  try {
    await ask().catch(() => undefined);
  } finally {
    setHttpFetch(previous);
    quiet.mockRestore();
  }
  return asked;
}

/** Runs the head's script for `urls` as the page would, in a window of its own; returns that window. */
function runHead(urls: readonly string[]): object {
  const script = earlyRequestScript(urls);
  const body = /^<script>([\s\S]*)<\/script>$/.exec(script)![1];
  const window = {};
  new Function('window', body)(window);
  return window;
}

/** The app's side: the services' helper takes the head's requests, then asks the network. */
function appTakes(window: object) {
  restore = setHttpFetch(
    takingEarlyRequests(takeEarlyRequests(window), (url, init) => fetch(url, init)),
  );
}

async function until(test: () => boolean, what: string) {
  for (let tries = 0; !test(); tries++) {
    if (tries > 200) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('the start’s requests sent from the page’s head', () => {
  it('leave before the app asks, and answer its first request for each, decoded as its own; its next one asks again', async () => {
    server.answer(json(POSTS));
    const api = new ApiService(server.host);
    const urls = await urlsOf(() =>
      Promise.all([api.getArticels(137), api.getCategories().catch(() => [])]),
    );
    expect(urls).toHaveLength(2);
    const window = runHead(urls);
    await until(() => server.requests.length === 2, 'the head’s requests arrive');
    appTakes(window);
    expect(EARLY_REQUESTS_PROPERTY in window).toBe(false);
    expect((await api.getArticels(137)).map((a) => [a.id, a.plainTitle])).toEqual([
      [7, 'Vroeg gevraagd'],
    ]);
    // The categories' answer is a list of posts, which decodes as no categories: taken all the same.
    await api.getCategories().catch(() => []);
    expect(server.requests.map((r) => r.url).sort()).toEqual(
      urls.map((url) => url.slice(`http://${server.host}`.length)).sort(),
    );
    await api.getArticels(137);
    expect(server.requests).toHaveLength(3);
  });

  const refuseFirst = (): Handler => {
    let refused = false;
    return (req, res) => {
      if (refused) return json(POSTS)(req, res);
      refused = true;
      res.socket?.destroy();
    };
  };
  it.each([
    ['the head sent nothing (its script never ran)', 0, json(POSTS)],
    ['the head’s request failed (the connection dropped)', 1, refuseFirst()],
  ] as const)('leave the question to the app’s own request when %s', async (_, sent, handler) => {
    server.answer(handler);
    const api = new ApiService(server.host);
    const urls = await urlsOf(() => api.getArticels(137));
    const window = sent === 0 ? {} : runHead(urls);
    await until(() => server.requests.length === sent, 'the head’s request arrives');
    appTakes(window);
    expect((await api.getArticels(137)).map((a) => a.plainTitle)).toEqual(['Vroeg gevraagd']);
    expect(server.requests).toHaveLength(sent + 1);
  });

  it('are stopped by the app’s deadline as its own request would be', async () => {
    server.answer(silent());
    const api = new ApiService(server.host, { deadlineMs: 300 });
    const window = runHead(await urlsOf(() => api.getArticels(137)));
    await until(() => server.requests.length === 1, 'the head’s request arrives');
    appTakes(window);
    await expect(api.getArticels(137)).rejects.toBeInstanceOf(NetworkError);
    expect(server.requests).toHaveLength(1);
    await until(() => server.openConnections() === 0, 'the held request is closed');
  });
});

describe('the head’s script', () => {
  it.each([
    ['a question that carries a key', 'http://127.0.0.1:1/youtube/v3/playlists?part=snippet&key=k'],
    ['an address that is no web request', 'javascript:alert(1)'],
  ])('is never written for %s', (_, url) => {
    expect(() => earlyRequestScript([url])).toThrow();
  });

  it('holds each URL as a string that cannot end the element, and is nothing without URLs', () => {
    const script = earlyRequestScript(['http://127.0.0.1:1/p?q=</script><b>']);
    expect(script.match(/<\/script>/g)).toHaveLength(1);
    expect(script).toContain('"http://127.0.0.1:1/p?q=\\u003c/script>\\u003cb>"');
    expect(earlyRequestScript([])).toBe('');
  });
});
