module.exports = function (api) {
  // Jest runs the code as CommonJS in Node's vm, which has no dynamic import(); there each import()
  // becomes a promise of a require(). Metro splits import() into chunks itself, so bundles keep it.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [dynamicImportAsRequire] : [],
  };
};

// What @babel/plugin-transform-dynamic-import does: it tells the CommonJS module transform (part of
// babel-preset-expo) to rewrite import() as well.
function dynamicImportAsRequire() {
  return {
    name: 'dynamic-import-as-require',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}
