// Metro's defaults (Expo's), with inline requires for the web build: an imported module is
// evaluated where it is first used instead of before the importing module's body, so modules the
// first render never reaches are not evaluated while the entry script starts. Modules whose package
// declares side effects keep their place (Expo's tree shaking leaves their requires where they are).
// The phones keep Expo's defaults.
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
module.exports = config;
