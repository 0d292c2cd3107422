// After `expo export --platform web`: renders the home screen into the exported index.html, so the
// page's first paint is the app's frame (bar, radio card, shortcuts, tabs) instead of a blank page,
// and the client hydrates that markup instead of drawing it anew (src/platform/app_root.web.ts).
// The app is bundled for Node with esbuild the way Metro bundles it for the browser: react-native as
// react-native-web, the `.web` twins first, each image or font as the asset the export holds, so
// every address in the markup is one the page really loads. Layout follows the window through CSS
// alone (the dashboard's column has a maximum width), so one markup serves phones and wide windows;
// the two looks are two renders, of which the page's CSS shows the one `prefers-color-scheme` asks for.
// Usage: npx tsx scripts/prerender.ts <export folder>   (before the service worker step)
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative, resolve, sep } from 'node:path';
import { load as loadProjectEnv } from '@expo/env';
import { build, type Plugin } from 'esbuild';
import { STATIC_SPLASH_ID } from '../src/platform/static_splash.web';
import type { Look, RenderedHome } from './prerender_app';

const ROOT = resolve(__dirname, '..');
/** The attribute that marks a pre-rendered root and names its look. */
export const LOOK_ATTRIBUTE = 'data-look';
/** The id of the second look's root until the client keeps it (the first one is `root`). */
export const DARK_ROOT_ID = 'root-dark';
/** Set on the page element, before the body is drawn, when the address is not the home page's. */
const AWAY_ATTRIBUTE = 'data-away';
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

/** Bundles the render entry for Node and runs it. */
export async function renderHomeForExport(): Promise<RenderedHome> {
  // Inside the project, so that Node finds the packages left out of the bundle.
  const cache = join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const out = mkdtempSync(join(cache, 'prerender-'));
  try {
    const file = join(out, 'home.cjs');
    await build({
      entryPoints: [join(ROOT, 'scripts', 'prerender_app.tsx')],
      outfile: file,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node22',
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
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      // One React for the renderer and the app: Node's own copy, not a bundled second one.
      external: ['react', 'react-dom', 'react/*', 'react-dom/*'],
      plugins: [exportedAssets, phoneOnlyModules],
    });
    // The renderer's production build, as the client runs React's.
    process.env.NODE_ENV = 'production';
    // The settings the export was built with: Expo reads the project's .env files itself (unless
    // EXPO_NO_DOTENV is set), which this process must do alike, or the page would name other hosts.
    loadProjectEnv(ROOT, { silent: true });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderHome } = require(file) as typeof import('./prerender_app');
    return await renderHome();
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * CSS that shows the root of the look the device asks for and hides the other, and a script that
 * hides both on any address but the home page's (the page answers every address; the app draws
 * that page once its script runs). On the home page the pre-rendered markup is the first paint, so
 * the page's static splash, which stands over the root until the app has drawn, is not shown there;
 * it stays for the other addresses, which show nothing else while the script loads.
 */
export function lookHead(): string {
  const root = `[${LOOK_ATTRIBUTE}]`;
  // Over the page's own `#root` rule, which names the first root by its id.
  const hide = (look: Look) => `[${LOOK_ATTRIBUTE}="${look}"]{display:none!important}`;
  return (
    `<style id="prerendered-looks">${root}{display:flex;height:100%;flex:1}` +
    `@media (prefers-color-scheme: dark){${hide('light')}}` +
    `@media not all and (prefers-color-scheme: dark){${hide('dark')}}` +
    `html[${AWAY_ATTRIBUTE}] ${root}>*{display:none!important}` +
    `html:not([${AWAY_ATTRIBUTE}]) #${STATIC_SPLASH_ID}{display:none}</style>` +
    `<script>if(location.pathname!=="/")document.documentElement.setAttribute("${AWAY_ATTRIBUTE}","")</script>`
  );
}

/** Marks the script element that holds an inlined answer and names its question. */
export const ANSWER_ATTRIBUTE = 'data-edge-answer';
// What an include may name: a path and query of the app's own questions, nothing that could end
// the directive or the attribute it stands in.
const QUESTION = /^\/[A-Za-z0-9/._~%&=?+,:-]*$/;
const NO_ANSWER_BLOCK = 'edge-no-answer';

/**
 * One JSON script element per question, for the content edge's SSI to fill with its cached answer
 * (edge/run.sh) and the time it served it. On a static host the directives stay comments, which no
 * JSON parser takes, so the app asks as it always did.
 */
export function inlinedAnswerElements(questions: readonly string[]): string {
  if (questions.length === 0) return '';
  const elements = questions.map((question) => {
    if (!QUESTION.test(question) || /(^|[?&])key=/.test(question))
      throw new Error(`a start question that cannot be inlined: ${question}`);
    return (
      `<script type="application/json" ${ANSWER_ATTRIBUTE}="${question.replace(/&/g, '&amp;')}" ` +
      `data-served="<!--# echo var='msec' -->">` +
      `<!--# include virtual="/_inline${question}" stub="${NO_ANSWER_BLOCK}" wait="yes" -->` +
      `</script>`
    );
  });
  return `<!--# block name="${NO_ANSWER_BLOCK}" --><!--# endblock -->${elements.join('')}`;
}

/** The exported page with the rendered home in its root element and the styles in its head. */
export function withPrerenderedHome(html: string, home: RenderedHome): string {
  const emptyRoot = /<div id="root"><\/div>/;
  if (!emptyRoot.test(html)) throw new Error('the page has no empty <div id="root"></div>');
  if (!html.includes('</head>')) throw new Error('the page has no </head>');
  const roots =
    `<div id="root" ${LOOK_ATTRIBUTE}="light">${home.markup.light}</div>` +
    `<div id="${DARK_ROOT_ID}" ${LOOK_ATTRIBUTE}="dark">${home.markup.dark}</div>` +
    inlinedAnswerElements(home.inlinedQuestions);
  // Only the font faces: the page already preloads the files (scripts/preload_fonts.ts).
  const faces = home.fontElements.filter((element) => element.startsWith('<style'));
  const head = [...faces, home.styles, lookHead()].join('');
  // Functions as replacements: a `$` in the markup is text, not a pattern.
  return html.replace('</head>', () => `${head}</head>`).replace(emptyRoot, () => roots);
}

async function main(dir: string) {
  const page = join(dir, 'index.html');
  const home = await renderHomeForExport();
  writeFileSync(page, withPrerenderedHome(readFileSync(page, 'utf8'), home));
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
