// The web build behind the content edge, as a deployment runs it, for the browser tests and the
// benchmarks: the build exported to name the edge as both its hosts (so it carries no key), and a
// real nginx (bash edge/run.sh) serving it in front of one origin that answers for WordPress and
// YouTube alike.
import { startEdge, type Edge } from '../edge/start_edge';
import { exportWeb } from './drill_app';

/** What the home render job marks the page's roots with once it has rendered them. */
const RENDERED_ATTRIBUTE = 'data-rendered-answers';

export interface EdgeAppOptions {
  /** The export's folder, which the edge serves. */
  readonly dir: string;
  readonly edgePort: number;
  /** The sample server's port, as the export's other settings name it. */
  readonly samplePort: number;
  /** scheme://host:port answering the WordPress and YouTube questions. */
  readonly origin: string;
  readonly youtubeKey: string;
  readonly channelId: string;
  /** Keeps the export already in `dir` (the benches' BENCH_REUSE_EXPORT). */
  readonly reuseExport?: boolean;
  /**
   * Runs the export's home render job (every `every` seconds, 60 by default) and waits for the
   * first page it renders, so that what comes next sees the edge's own titles.
   */
  readonly homeRender?: { readonly every?: number };
  /** Further EDGE_* settings (cache times...). */
  readonly env?: Readonly<Record<string, string>>;
}

export async function startEdgeApp({
  dir,
  edgePort,
  samplePort,
  origin,
  youtubeKey,
  channelId,
  reuseExport = false,
  homeRender,
  env,
}: EdgeAppOptions): Promise<Edge> {
  if (!reuseExport)
    await exportWeb(dir, samplePort, edgePort, { E2E_CONTENT_EDGE_HOST: `127.0.0.1:${edgePort}` });
  const edge = await startEdge({
    port: edgePort,
    wordpressOrigin: origin,
    youtubeOrigin: origin,
    youtubeKey,
    channelId,
    webRoot: dir,
    homeRender: homeRender && { bundle: `${dir}.home-render/render_home.cjs`, ...homeRender },
    env,
  });
  if (homeRender) {
    try {
      await edge.homePage((html) => html.includes(RENDERED_ATTRIBUTE));
    } catch (error) {
      await edge.stop();
      throw error;
    }
  }
  return edge;
}
