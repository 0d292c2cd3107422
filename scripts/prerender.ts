// After `expo export --platform web`: renders the home screen into the exported index.html, so the
// page's first paint is the app's frame (bar, radio card, shortcuts, tabs) instead of a blank page,
// and the client hydrates that markup instead of drawing it anew (src/platform/app_root.web.ts).
// The app is bundled for Node with esbuild the way Metro bundles it for the browser: react-native as
// react-native-web, the `.web` twins first, each image or font as the asset the export holds, so
// every address in the markup is one the page really loads. Layout follows the window through CSS
// alone (the dashboard's column has a maximum width), so one markup serves phones and wide windows;
// the two looks are two renders, of which the page's CSS shows the one `prefers-color-scheme` asks for.
// A build for the content edge also keeps the bundle and the page before the render in a folder
// beside the export, for the edge's job that renders the home page with its answers.
// Usage: npx tsx scripts/prerender.ts <export folder>   (before the service worker step)
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { load as loadProjectEnv } from '@expo/env';
import { build, type Plugin } from 'esbuild';
import type { Look, RenderedHome } from './prerender_app';
import { withPrerenderedHome } from './prerender_page';

export * from './prerender_page';

const ROOT = resolve(__dirname, '..');
const ASSET_FILES = /\.(png|jpe?g|gif|webp|ttf|otf)$/;

/**
 * The address Metro's web export gives `file`: its folder under /assets and its name with the md5
 * of its bytes, as `/assets/assets/logo.<md5>.png`.
 */
export function exportedAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  const folder = relative(ROOT, dirname(file)).split(sep).join('/');
  return `/assets/${folder}/${basename(file, ext)}.${hash}${ext}`;
}

/** A PNG's size in pixels, from its header. */
function pngSize(file: string): { width: number; height: number } | undefined {
  const bytes = readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Images and fonts become the modules Metro's web export makes of them, pointing at the files of the
 * export, so the server's markup names the addresses the client's first render names.
 */
const exportedAssets: Plugin = {
  name: 'exported-assets',
  setup(setup) {
    setup.onLoad({ filter: ASSET_FILES }, ({ path }) => {
      const address = exportedAddress(path);
      // As Metro's web export writes them: a font is its address, an image an object with its size.
      const size = pngSize(path);
      const record =
        size === undefined
          ? JSON.stringify(address)
          : `{uri:${JSON.stringify(address)},width:${size.width},height:${size.height},toString(){return this.uri}}`;
      return {
        contents: `module.exports = ${record};`,
        loader: 'js',
        resolveDir: ROOT,
      };
    });
  },
};

/**
 * Modules Metro's bundle holds but never runs on the web, which esbuild would link and run eagerly:
 * type declarations compiled to imports of names that do not exist, and a phone module looked up
 * at load time.
 */
const NEVER_RUN_ON_THE_WEB =
  /expo-modules-core\/build\/ts-declarations\/global\.js$|react-native-svg\/lib\/module\/fabric\/NativeSvgSoundModule\.js$/;

const phoneOnlyModules: Plugin = {
  name: 'phone-only-modules',
  setup(setup) {
    setup.onLoad({ filter: NEVER_RUN_ON_THE_WEB }, () => ({
      contents: 'export default undefined;',
      loader: 'js',
    }));
  },
};

/**
 * The app's HTML helpers parse with parse5 here, as on the phones: Node has no DOMParser for the
 * web twin, which copies the browser's tree into parse5's shape, so both give the same text.
 */
const parse5Parser: Plugin = {
  name: 'parse5-parser',
  setup(setup) {
    setup.onResolve({ filter: /^\.\/html_parser$/ }, ({ resolveDir }) => ({
      path: join(resolveDir, 'html_parser.ts'),
    }));
  },
};

/** Every `process.env.EXPO_PUBLIC_*` the app's settings read. */
function publicSettingNames(): string[] {
  const source = readFileSync(join(ROOT, 'src', 'config', 'settings.ts'), 'utf8');
  return [
    ...new Set([...source.matchAll(/process\.env\.(EXPO_PUBLIC_[A-Z0-9_]+)/g)].map((m) => m[1])),
  ];
}

/**
 * Bundles the home renderer for Node into `file`: the render entry with everything it needs,
 * React included, so that Node alone runs it (the content edge's host has no checkout), and the
 * settings of the export written in, as Metro writes them into the app's bundle.
 */
export async function buildHomeRenderer(file: string): Promise<void> {
  // The settings the export was built with: Expo reads the project's .env files itself (unless
  // EXPO_NO_DOTENV is set), which this process must do alike, or the page would name other hosts.
  loadProjectEnv(ROOT, { silent: true });
  // Read by name in this build step, not in the app (whose reads Metro inlines).
  const { env } = process;
  const settingValues = Object.fromEntries(
    publicSettingNames().map((name) => {
      const value = env[name];
      return [`process.env.${name}`, value === undefined ? 'undefined' : JSON.stringify(value)];
    }),
  );
  await build({
    entryPoints: [join(ROOT, 'scripts', 'render_home_job.ts')],
    outfile: file,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    // Debian's own Node runs it on the edge's host.
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'error',
    alias: {
      'react-native': 'react-native-web',
      // Where Metro's web resolution finds the asset registry (react-native itself is not there).
      '@react-native/assets-registry/registry': 'react-native-web/dist/modules/AssetRegistry',
    },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    loader: { '.js': 'jsx' },
    define: {
      ...settingValues,
      __DEV__: 'false',
      // The renderer's production build, as the client runs React's.
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
    },
    plugins: [exportedAssets, phoneOnlyModules, parse5Parser],
  });
}

/**
 * Bundles the render entry for Node and runs it. With `keep`, the bundle is left there (for the
 * content edge's job); otherwise it goes with the render.
 */
export async function renderHomeForExport(keep?: string): Promise<RenderedHome> {
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'prerender-'));
  try {
    const file = keep ?? join(out, 'home.cjs');
    await buildHomeRenderer(file);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderHome } = require(file) as typeof import('./render_home_job');
    return await renderHome();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Where the export keeps the home render job of a build that talks to a content edge: a folder
 * beside the export, which no server of the export's folder serves and the worker never lists.
 */
export const homeRenderFolder = (dir: string): string => `${resolve(dir)}.home-render`;
/** The job's bundle in that folder; the page it renders into sits beside it. */
export const HOME_RENDER_BUNDLE = 'render_home.cjs';
export const HOME_RENDER_PAGE = 'page.html';

async function main(dir: string) {
  const page = join(dir, 'index.html');
  const job = homeRenderFolder(dir);
  rmSync(job, { recursive: true, force: true });
  mkdirSync(job, { recursive: true });
  const home = await renderHomeForExport(join(job, HOME_RENDER_BUNDLE));
  const shell = readFileSync(page, 'utf8');
  writeFileSync(page, withPrerenderedHome(shell, home));
  // Only a build that names a content edge has a job there: the edge renders its home page.
  if (home.inlinedQuestions.length > 0) writeFileSync(join(job, HOME_RENDER_PAGE), shell);
  else rmSync(job, { recursive: true, force: true });
  const size = (look: Look) => `${(home.markup[look].length / 1024).toFixed(0)} KB`;
  console.log(
    `prerendered ${relative(ROOT, page)}: light ${size('light')}, dark ${size('dark')}, ` +
      `${(home.styles.length / 1024).toFixed(0)} KB of styles`,
  );
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: npx tsx scripts/prerender.ts <export folder>');
    process.exit(2);
  }
  main(dir).catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : String(error));
    process.exit(1);
  });
}
