// Jest runs modules as CommonJS without native `import()`. Babel's CommonJS transform turns
// `import()` into a promised `require()` once a file is marked as using dynamic imports, which is
// all @babel/plugin-transform-dynamic-import does in Babel 7; bundles keep `import()` for splitting.
const requireDynamicImportsInTests = () => ({
  name: 'require-dynamic-imports-in-tests',
  pre(file) {
    file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [requireDynamicImportsInTests] : [],
  };
};
