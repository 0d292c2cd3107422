// Load benchmark of the content edge: N simulated visits, each with the requests of a typical visit
// (a start, two articles opened from their lists, the videos tab, a playlist, one video search and
// the "VIDEO'S" list scrolled once), sent with autocannon straight to the sample server as the app
// does without an edge, and then through the edge (bash edge/run.sh, a real nginx) in front of it.
// The requests are the ones the app's own services send, taken from the sample server's request
// log. Prints the origin requests, the YouTube quota units, p50/p99 latency and requests a second
// of both, a met/missed line per goal, and checks that with the origins down a first-time reader
// still gets the start's answers (stale) from the edge.
// Usage: npx tsx bench/edge_load.bench.ts [visits]   (BENCH_EDGE_VISITS, 10000 by default)
import { availableParallelism } from 'node:os';
import autocannon, { type Result } from 'autocannon';
import { FEATURED_CATEGORY_ID, PLAYLISTS } from '../sample-server/content';
import { startSampleServer, type SampleServer } from '../sample-server/server';
import { projectPorts } from '../scripts/ports';
import { SAMPLE_CHANNEL_ID } from '../src/config/parse_settings';
import { ApiService } from '../src/services/api_service';
import { YouTubeService } from '../src/services/youtube_service';
import { startEdge, type Edge } from '../edge/start_edge';

const PORTS = projectPorts();
const VISITS = Number(process.argv[2] ?? process.env.BENCH_EDGE_VISITS ?? 10_000);
const KEY = 'benchEdgeKey_0123456789abcdef';
/** The words readers search for: a small, popular set, as on a foundation's channel. */
const SEARCH_WORDS = ['ramadan', 'gebed', 'vasten', 'koran', 'lezing', 'dua', 'zakat', 'hadj'];
/** The playlists a visit opens: one of the videos tab's first page. */
const OPENED_PLAYLISTS = PLAYLISTS.slice(0, 10).map((p) => p.id);
/** Distinct visits in the mix (a playlist and a search word each). */
const VARIANTS = OPENED_PLAYLISTS.length * SEARCH_WORDS.length;
/** The typical visit before the edge's issue changed the services (the issue's own count). */
const BEFORE = { wordpress: 9, youtube: 6, units: 303 };
const CONNECTIONS = 32;

const unitsOf = (request: string) =>
  request.startsWith('/youtube/v3/search') ? 100 : request.startsWith('/youtube/') ? 1 : 0;

/** One visit's requests, as the services send them to `host` (the key only when given). */
async function typicalVisit(host: string, apiKey: string, variant: number): Promise<void> {
  const api = new ApiService(host);
  const youtube = () => new YouTubeService({ host, apiKey, channelId: SAMPLE_CHANNEL_ID });
  // The start: the four tabs' first requests (the videos tab shares the dashboard's playlists).
  await Promise.all([
    api.getArticels(FEATURED_CATEGORY_ID),
    api.getCategories(),
    youtube().getPlayList({ limit: 10 }),
  ]);
  // Two articles opened from the list carry their record: no request. Then a playlist, a search,
  // and the channel's videos scrolled once (two pages).
  await youtube().getPlaylistVideos(OPENED_PLAYLISTS[variant % OPENED_PLAYLISTS.length]);
  await youtube().searchVideos(SEARCH_WORDS[Math.floor(variant / OPENED_PLAYLISTS.length)]);
  const uploads = youtube();
  await uploads.getRelatedVideos();
  await uploads.getRelatedVideos();
}

async function visitRequests(sample: SampleServer): Promise<string[][]> {
  const visits: string[][] = [];
  for (let v = 0; v < VARIANTS; v++) {
    const before = sample.apiRequests.length;
    await typicalVisit(sample.host, KEY, v);
    visits.push(sample.apiRequests.slice(before));
  }
  return visits;
}

interface Figures {
  readonly requests: number;
  readonly originRequests: number;
  readonly units: number;
  readonly result: Result;
}

async function load(origin: string, sample: SampleServer, mix: string[]): Promise<Figures> {
  const before = sample.apiRequests.length;
  const amount = VISITS * (mix.length / VARIANTS);
  const result = await autocannon({
    url: origin,
    connections: CONNECTIONS,
    amount,
    timeout: 20,
    requests: mix.map((path) => ({ method: 'GET', path })),
  });
  const reached = sample.apiRequests.slice(before);
  return {
    requests: amount,
    originRequests: reached.length,
    units: reached.reduce((sum, r) => sum + unitsOf(r), 0),
    result,
  };
}

const n = (value: number) => Math.round(value).toLocaleString('en-US');
const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(name: string, f: Figures): void {
  const r = f.result;
  console.log(
    `${name.padEnd(16)} ${n(f.requests).padStart(8)} requests  ${n(f.originRequests).padStart(8)} origin requests  ` +
      `${n(f.units).padStart(10)} quota units  p50 ${ms(r.latency.p50)}  p99 ${ms(r.latency.p99)}  ` +
      `${n(r.requests.average)} requests/s  (non-2xx ${r.non2xx}, errors ${r.errors}, timeouts ${r.timeouts})`,
  );
}

function goal(met: boolean, text: string): boolean {
  console.log(`${met ? 'met   ' : 'MISSED'} ${text}`);
  return met;
}

/** With the origins down, the start's answers of a reader who has never opened the app. */
async function staleStart(start: string[]): Promise<{ ok: boolean; detail: string }> {
  const sample = await startSampleServer({ port: PORTS.BENCH_SAMPLE_PORT, apiKey: KEY });
  let edge: Edge | undefined;
  try {
    edge = await startEdge({
      port: PORTS.BENCH_EDGE_PORT,
      wordpressOrigin: sample.origin,
      youtubeOrigin: sample.origin,
      youtubeKey: KEY,
      channelId: SAMPLE_CHANNEL_ID,
      env: Object.fromEntries(
        ['WP_LIST', 'WP_ITEM', 'WP_SEARCH', 'YT_LIST', 'YT_ITEM', 'YT_SEARCH'].map((k) => [
          `EDGE_CACHE_TIME_${k}`,
          '1s',
        ]),
      ),
    });
    for (const path of start) await fetch(`${edge.origin}${path}`);
    // Everything kept has expired; then both origins go away.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    await sample.close();
    const answers = await Promise.all(
      start.map(async (path) => {
        const res = await fetch(`${edge!.origin}${path}`);
        return `${res.status} ${res.headers.get('x-cache-status')}`;
      }),
    );
    return {
      ok: answers.every((a) => /^200 (STALE|UPDATING)$/.test(a)),
      detail: answers.join(', '),
    };
  } finally {
    await edge?.stop();
  }
}

async function main(): Promise<void> {
  const sample = await startSampleServer({ port: PORTS.BENCH_SAMPLE_PORT, apiKey: KEY });
  let edge: Edge | undefined;
  let allMet = true;
  try {
    const visits = await visitRequests(sample);
    const perVisit = visits[0];
    const wpPerVisit = perVisit.filter((r) => r.startsWith('/wp-json/')).length;
    const unitsPerVisit = perVisit.reduce((sum, r) => sum + unitsOf(r), 0);
    const direct = visits.flat();
    // Behind the edge the app sends no key; everything else is the same question.
    const viaEdge = direct.map((r) => r.replace(`&key=${KEY}`, ''));
    const distinct = new Set(viaEdge).size;
    console.log(
      `A typical visit: ${perVisit.length} requests (${wpPerVisit} WordPress, ${perVisit.length - wpPerVisit} YouTube), ` +
        `${unitsPerVisit} quota units; before this issue's changes ${BEFORE.wordpress} + ${BEFORE.youtube} requests and ${BEFORE.units} units.`,
    );
    console.log(
      `${n(VISITS)} visits of ${VARIANTS} kinds (${OPENED_PLAYLISTS.length} playlists × ${SEARCH_WORDS.length} search words): ` +
        `${distinct} distinct questions; ${CONNECTIONS} connections; ${availableParallelism()} cores.`,
    );

    const directFigures = await load(sample.origin, sample, direct);
    edge = await startEdge({
      port: PORTS.BENCH_EDGE_PORT,
      wordpressOrigin: sample.origin,
      youtubeOrigin: sample.origin,
      youtubeKey: KEY,
      channelId: SAMPLE_CHANNEL_ID,
      // Every simulated reader comes from this one address.
      env: { EDGE_RATE_LIMIT: '1000000', EDGE_RATE_BURST: '1000000', EDGE_WORKERS: 'auto' },
    });
    const edgeFigures = await load(edge.origin, sample, viaEdge);
    await edge.stop();
    edge = undefined;
    await sample.close();

    console.log('');
    report('directly', directFigures);
    report('through the edge', edgeFigures);
    const beforeUnits = BEFORE.units * VISITS;
    const beforeRequests = (BEFORE.wordpress + BEFORE.youtube) * VISITS;
    console.log(
      `before this issue's changes: ${n(beforeRequests)} origin requests and ${n(beforeUnits)} quota units for ${n(VISITS)} visits.`,
    );
    console.log('');
    const r = edgeFigures.result;
    allMet =
      goal(
        edgeFigures.units <= 0.01 * directFigures.units,
        `quota units through the edge ≤ 1 % of direct: ${n(edgeFigures.units)} of ${n(directFigures.units)} ` +
          `(${((100 * edgeFigures.units) / directFigures.units).toFixed(3)} %; of the count before the changes ${((100 * edgeFigures.units) / beforeUnits).toFixed(4)} %)`,
      ) && allMet;
    allMet =
      goal(
        edgeFigures.originRequests <= 0.01 * directFigures.originRequests,
        `origin requests through the edge ≤ 1 % of direct: ${n(edgeFigures.originRequests)} of ${n(directFigures.originRequests)} ` +
          `(${((100 * edgeFigures.originRequests) / directFigures.originRequests).toFixed(3)} %)`,
      ) && allMet;
    allMet =
      goal(
        r.requests.average >= 2000 && r.latency.p99 <= 50 && r.non2xx === 0 && r.errors === 0,
        `through the edge ≥ 2,000 requests/s with p99 ≤ 50 ms, all 200: ${n(r.requests.average)} requests/s, p99 ${ms(r.latency.p99)}, non-2xx ${r.non2xx}`,
      ) && allMet;
    const stale = await staleStart([...new Set(viaEdge.slice(0, 3))]);
    allMet =
      goal(
        stale.ok,
        `with both origins down a first-time reader gets the start's answers from the stale cache: ${stale.detail}`,
      ) && allMet;
  } finally {
    await edge?.stop();
    await sample.close().catch(() => undefined);
  }
  if (!allMet) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
