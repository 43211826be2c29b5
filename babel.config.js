const path = require('node:path');

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Each Paper name is imported from its own file, not from the package index: the index would
    // bring every Paper component the app uses anywhere into the first download.
    plugins: [['react-native-paper/babel', { mappings: path.join(__dirname, 'scripts', 'paper-mappings.js') }]],
  };
};
