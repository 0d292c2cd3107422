// The app's own services behind the edge, against the sample server: every question they send must
// pass the edge's allowlist and come back as it does directly. A service that starts to send a new
// path or parameter fails here until edge/allowlist.txt knows it.
import {
  FEATURED_VIDEO_ID,
  PAGED_CATEGORY_ID,
  PLAYLISTS,
  POST_WITH_LINKS_ID,
  PARENT_CATEGORY_ID,
} from '../sample-server/content';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import { projectPorts } from '../scripts/ports';
import { ApiService, ArticlePages } from '../src/services/api_service';
import { YouTubeService } from '../src/services/youtube_service';
import { SAMPLE_CHANNEL_ID } from '../src/config/parse_settings';
import { startEdge, type Edge } from './start_edge';

const PORT = projectPorts().EDGE_SERVICES_TEST_PORT;
const KEY = 'servicesEdgeKey_0123456789';

/** Each call the screens make, on services of one visit; a paged object asks twice. */
function visit(siteHost: string, youtubeHost: string, apiKey: string) {
  const api = new ApiService(siteHost);
  const youtube = () =>
    new YouTubeService({ host: youtubeHost, apiKey, channelId: SAMPLE_CHANNEL_ID });
  const twice = async <T>(next: () => Promise<T[]>) => [...(await next()), ...(await next())];
  const pages = new ArticlePages(api, PAGED_CATEGORY_ID);
  const playlists = youtube();
  const videos = youtube();
  const uploads = youtube();
  const searches = youtube();
  const calls: [string, () => Promise<unknown>][] = [
    ['the category tree', () => api.getCategories()],
    ['the newest articles', () => api.getArticels(0)],
    ["a category's pages", () => twice(() => pages.next())],
    ['an article by id', () => api.getArticle(POST_WITH_LINKS_ID)],
    ['a category by id', () => api.getCategory(PARENT_CATEGORY_ID)],
    ['an article by slug', () => api.getArticleBySlug('de-vijf-dagelijkse-gebeden-een-overzicht')],
    ['a category by slug', () => api.getCategoryBySlug('gebed')],
    ["the site's search", () => api.searchArticles('dagelijks leven')],
    ['the playlists, two pages', () => twice(() => playlists.getPlayList({ limit: 10 }))],
    [
      "a playlist's videos, two pages",
      () => twice(() => videos.getPlaylistVideos(PLAYLISTS[0].id)),
    ],
    ["the channel's videos, two pages", () => twice(() => uploads.getRelatedVideos())],
    ["the channel's uploads playlist", () => youtube().getUploadsPlaylistId()],
    ['a video search', () => searches.searchVideos('lezing')],
    ['a playlist by id', () => youtube().getPlaylist(PLAYLISTS[1].id)],
    ["a video's title by id", () => youtube().getVideoTitle(FEATURED_VIDEO_ID)],
  ];
  return calls;
}

let sample: SampleServer;
let edge: Edge;

beforeAll(async () => {
  sample = await startSampleServer({ port: 0, apiKey: KEY });
  edge = await startEdge({
    port: PORT,
    wordpressOrigin: sample.origin,
    youtubeOrigin: sample.origin,
    youtubeKey: KEY,
    channelId: SAMPLE_CHANNEL_ID,
    env: { EDGE_RATE_LIMIT: '10000', EDGE_RATE_BURST: '10000' },
  });
}, 30_000);

afterAll(async () => {
  await edge?.stop();
  await sample?.close();
});

/** Runs the calls in order; gives their results as JSON and the API requests the sample server got. */
async function run(calls: [string, () => Promise<unknown>][]) {
  const before = sample.apiRequests.length;
  const results: Record<string, string> = {};
  for (const [name, call] of calls) results[name] = JSON.stringify(await call());
  return { results, requests: sample.apiRequests.slice(before) };
}

const withoutKey = (address: string) => address.replace(`&key=${KEY}`, '');

// The methods `visit` calls (directly or through ArticlePages), and the private helpers behind them.
const ASKED: Record<
  string,
  { readonly called: readonly string[]; readonly helpers: readonly string[] }
> = {
  ApiService: {
    called: [
      'getCategories',
      'getArticels',
      'getArticlePage',
      'getArticle',
      'getCategory',
      'getArticleBySlug',
      'getCategoryBySlug',
      'searchArticles',
    ],
    helpers: ['getCategoryPage', 'recordById', 'getBySlug'],
  },
  YouTubeService: {
    called: [
      'getPlayList',
      'getPlaylistVideos',
      'getRelatedVideos',
      'getUploadsPlaylistId',
      'searchVideos',
      'getPlaylist',
      'getVideoTitle',
    ],
    helpers: ['keyPair', 'uploadsPage', 'paged', 'pagedAnswer', 'fetchPage'],
  },
};

describe('the services behind the edge', () => {
  it.each([
    ['ApiService', ApiService.prototype],
    ['YouTubeService', YouTubeService.prototype],
  ])('%s has no method that the visit below leaves out', (name, prototype) => {
    const methods = Object.getOwnPropertyNames(prototype).filter(
      (key) =>
        key !== 'constructor' &&
        typeof Object.getOwnPropertyDescriptor(prototype, key)?.value === 'function',
    );
    expect(methods.sort()).toEqual([...ASKED[name].called, ...ASKED[name].helpers].sort());
  });

  it('get what they get directly, through questions the edge passes on as they are', async () => {
    const direct = await run(visit(sample.host, sample.host, KEY));
    const prototypes: Record<string, object> = {
      ApiService: ApiService.prototype,
      YouTubeService: YouTubeService.prototype,
    };
    const spies = Object.entries(ASKED).flatMap(([name, { called }]) =>
      called.map(
        (method) =>
          [`${name}.${method}`, jest.spyOn(prototypes[name] as never, method as never)] as const,
      ),
    );
    const viaEdge = await run(visit(edge.host, edge.host, ''));
    const uncalled = spies.filter(([, spy]) => spy.mock.calls.length === 0).map(([name]) => name);
    for (const [, spy] of spies) spy.mockRestore();
    expect(uncalled).toEqual([]);

    for (const [name, result] of Object.entries(direct.results)) {
      expect([name, viaEdge.results[name]]).toEqual([name, result]);
      // An empty answer would hide a refused question: every call has something to show.
      expect([name, result]).not.toEqual([name, '[]']);
    }
    // Each question reached the origin once, as the service wrote it, the key added by the edge.
    expect(
      direct.requests.every((r) => r.includes(`key=${KEY}`) || r.startsWith('/wp-json/')),
    ).toBe(true);
    expect(viaEdge.requests).toEqual([...new Set(direct.requests.map(withoutKey))]);
    expect(viaEdge.requests.some((r) => r.includes('key='))).toBe(false);
    expect(edge.accessLog().filter((line) => line.status !== 200)).toEqual([]);
  });

  it('ask the origin nothing the second time, within the cache times', async () => {
    await run(visit(edge.host, edge.host, ''));
    const before = edge.accessLog().length;
    const again = await run(visit(edge.host, edge.host, ''));
    expect(again.requests).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const lines = edge.accessLog().slice(before);
    expect(lines.length).toBeGreaterThanOrEqual(12);
    expect(lines.filter((line) => line.cache !== 'HIT')).toEqual([]);
  });
});
