// The web build's module resolution: react-native-web's locale check is the app's own, the article
// renderer's packages get the app's modules naming what they take from react-native and ramda, and
// every other request, on every platform, is resolved as Metro would.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = join(__dirname, '..');
const LOCALE_INDEX = join(ROOT, 'node_modules/react-native-web/dist/modules/useLocale/index.js');
const TEXT = join(ROOT, 'node_modules/react-native-web/dist/exports/Text/index.js');
const RENDERER_PACKAGES = join(ROOT, 'node_modules/@native-html');
const RENDERER_FILE = join(RENDERER_PACKAGES, 'render/lib/commonjs/RenderHTML.js');
const APP_FILE = join(ROOT, 'src/platform/html_view.tsx');
const RENDERER_REACT_NATIVE = join(ROOT, 'src/platform/renderer_imports/react_native.ts');
const RENDERER_RAMDA = join(ROOT, 'src/platform/renderer_imports/ramda.ts');

function resolve(origin: string, moduleName: string, platform: string) {
  const resolveRequest = jest.fn((_context: object, name: string) => ({ type: 'default', name }));
  const context = { originModulePath: origin, resolveRequest };
  return { result: config.resolver.resolveRequest(context, moduleName, platform), resolveRequest };
}

describe("Metro's resolution for the web build", () => {
  it("resolves react-native-web's isLocaleRTL to the app's own module on the web", () => {
    const { result, resolveRequest } = resolve(LOCALE_INDEX, './isLocaleRTL', 'web');
    expect(result).toEqual({
      type: 'sourceFile',
      filePath: join(ROOT, 'src/platform/locale_direction.ts'),
    });
    expect(resolveRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['the same request on a phone', LOCALE_INDEX, './isLocaleRTL', 'ios'],
    ['another module of the same folder', LOCALE_INDEX, './index', 'web'],
    ['the same name from another folder', TEXT, './isLocaleRTL', 'web'],
    ["the renderer's react-native on a phone", RENDERER_FILE, 'react-native', 'android'],
    ["the app's own react-native", APP_FILE, 'react-native-web/dist/index', 'web'],
    ["the app's own ramda", APP_FILE, 'ramda', 'web'],
    ["a function's own ramda module from the renderer", RENDERER_FILE, 'ramda/src/pick', 'web'],
  ])('leaves %s to Metro', (_, origin, moduleName, platform) => {
    const { result, resolveRequest } = resolve(origin, moduleName, platform);
    expect(result).toEqual({ type: 'default', name: moduleName });
    expect(resolveRequest).toHaveBeenCalledTimes(1);
  });
});

describe("the article renderer's imports on the web", () => {
  it.each([
    ['react-native', RENDERER_REACT_NATIVE],
    // The name Expo's Babel preset gives it on the web.
    ['react-native-web/dist/index', RENDERER_REACT_NATIVE],
    ['ramda', RENDERER_RAMDA],
  ])('resolves %s to the app module naming what the renderer takes', (moduleName, filePath) => {
    const { result, resolveRequest } = resolve(RENDERER_FILE, moduleName, 'web');
    expect(result).toEqual({ type: 'sourceFile', filePath });
    expect(resolveRequest).not.toHaveBeenCalled();
  });

  /** Every CommonJS file of the renderer's packages. */
  function rendererSources(): string[] {
    return readdirSync(RENDERER_PACKAGES, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.includes('lib/commonjs/') && file.endsWith('.js'))
      .map((file) => readFileSync(join(RENDERER_PACKAGES, file), 'utf8'));
  }

  /** The names the sources read from what `require(<name>)` gives them. */
  function namesRead(sources: readonly string[], name: string): Set<string> {
    const names = new Set<string>();
    const requireOf = new RegExp(`var (\\w+) = require\\("${name}"\\);`, 'g');
    for (const source of sources)
      for (const [, variable] of source.matchAll(requireOf))
        for (const [, read] of source.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g')))
          names.add(read);
    return names;
  }

  /** The names an app module exports (`export { A, B }`, `export { default as C }`). */
  function namesExported(file: string): Set<string> {
    const names = new Set<string>();
    for (const [, list] of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g))
      for (const item of list.split(',')) {
        const name = item
          .trim()
          .split(/\s+as\s+/)
          .pop();
        if (name) names.add(name);
      }
    return names;
  }

  // A name the renderer reads that the app's module lacks is undefined on the web only: an article
  // that draws it fails there.
  it.each([
    ['react-native', RENDERER_REACT_NATIVE],
    ['ramda', RENDERER_RAMDA],
  ])('has the app module export every name the renderer reads from %s', (name, file) => {
    const read = namesRead(rendererSources(), name);
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((used) => !namesExported(file).has(used))).toEqual([]);
  });
});
