module.exports = function (api) {
  // Jest (NODE_ENV "test") keeps imports eager: test libraries set up their hooks when imported.
  const isTest = api.env('test');
  const preset = 'expo/internal/babel-preset';
  return {
    // In the bundles the app's package imports run when a binding of them is first used, not
    // when the importing module loads (Metro's inline requires do the same for the app's own
    // modules), so start-up runs what the first frame draws. The packages' own imports stay as
    // they are: a lazy getter for each of them grew the Android bundle by a sixteenth for a few
    // dozen modules at start-up. Imports kept for their side effects run in order.
    presets: [[preset, { lazyImports: !isTest }]],
    overrides: [
      {
        // A function, not a pattern: Expo also reads this config without a file name.
        test: (file) => file !== undefined && /[\\/]node_modules[\\/]/.test(file),
        presets: [[preset, { lazyImports: false }]],
      },
    ],
    plugins: [
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_mappings.js') }],
      // Metro loads an import() itself (the preview's bundle is cut there); Jest's module system
      // cannot without Node's experimental VM modules, so there it becomes a require.
      ...(isTest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
