// The web build's module resolution: react-native-web's locale check is the app's own, and every
// other request, on every platform, is resolved as Metro would.
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../metro.config.js') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string) => unknown };
};

const ROOT = join(__dirname, '..');
const LOCALE_INDEX = join(ROOT, 'node_modules/react-native-web/dist/modules/useLocale/index.js');
const TEXT = join(ROOT, 'node_modules/react-native-web/dist/exports/Text/index.js');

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
  ])('leaves %s to Metro', (_, origin, moduleName, platform) => {
    const { result, resolveRequest } = resolve(origin, moduleName, platform);
    expect(result).toEqual({ type: 'default', name: moduleName });
    expect(resolveRequest).toHaveBeenCalledTimes(1);
  });
});
