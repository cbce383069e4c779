// Import paths for react-native-paper's Babel plugin, which points each named import at the one
// file that defines it, so the bundle gets the components the app uses instead of Paper's whole
// index. Paper's own list leaves out the two MD3 base themes; an import of either would bring the
// whole index back.

const paper = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...paper,
  mappings: {
    ...paper.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
