// Metro's defaults (Expo's), with inline requires for the web build: an imported module is
// evaluated where it is first used instead of before the importing module's body, so modules the
// first render never reaches are not evaluated while the entry script starts. Modules whose package
// declares side effects keep their place (Expo's tree shaking leaves their requires where they are).
// The phones keep Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform === 'web' },
  };
};

// react-native-web's writing direction of a `lang`: the app's own version, which remembers every
// answer (src/platform/locale_direction.ts says why).
const LOCALE_MODULES = path.join('react-native-web', 'dist', 'modules', 'useLocale');
const LOCALE_DIRECTION = path.join(__dirname, 'src', 'platform', 'locale_direction.ts');
// The article renderer's packages are CommonJS: a `require` of a package's index takes all of it,
// which the export cannot shake. On the web they get the app's modules naming what they read
// (src/platform/renderer_imports/ says why).
const RENDERER_PACKAGES = `${path.sep}node_modules${path.sep}@native-html${path.sep}`;
const RENDERER_REACT_NATIVE = path.join(
  __dirname,
  'src',
  'platform',
  'renderer_imports',
  'react_native.ts',
);
const RENDERER_IMPORTS = {
  'react-native': RENDERER_REACT_NATIVE,
  // The name Expo's Babel preset gives 'react-native' on the web.
  'react-native-web/dist/index': RENDERER_REACT_NATIVE,
  ramda: path.join(__dirname, 'src', 'platform', 'renderer_imports', 'ramda.ts'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './isLocaleRTL' &&
    path.dirname(context.originModulePath).endsWith(LOCALE_MODULES)
  )
    return { type: 'sourceFile', filePath: LOCALE_DIRECTION };
  if (
    platform === 'web' &&
    Object.hasOwn(RENDERER_IMPORTS, moduleName) &&
    context.originModulePath.includes(RENDERER_PACKAGES)
  )
    return { type: 'sourceFile', filePath: RENDERER_IMPORTS[moduleName] };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};
module.exports = config;
