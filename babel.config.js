module.exports = function (api) {
  // Jest (NODE_ENV "test") keeps imports eager: test libraries set up their hooks when imported.
  const isTest = api.env('test');
  return {
    // In the bundles a package's imports run when a binding of them is first used, not when the
    // importing module loads (Metro's inline requires do the same for the app's own modules), so
    // start-up runs what the first frame draws. Imports kept for their side effects run in order.
    presets: [['expo/internal/babel-preset', { lazyImports: !isTest }]],
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.js') }]],
  };
};
