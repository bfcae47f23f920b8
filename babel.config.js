// Under jest, `import()` becomes a require (the test runtime has no dynamic module loading);
// Metro keeps it, and splits the imported module into a bundle of its own on web.
const dynamicImportInTests = () => ({
  name: 'dynamic-import-in-tests',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const isTest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: isTest ? [dynamicImportInTests] : [] };
};
