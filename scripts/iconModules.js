/* global __dirname */
const path = require('node:path');

const root = path.join(__dirname, '..');

const communityIcons = path.join(root, 'src/ui/theme/paperSettingsIcon.tsx');

// Icon modules served from our own files, by the bundler and by jest: MaterialIcons holding only
// the glyphs in use, and a stand-in for the MaterialCommunityIcons set that Paper requires (under
// any of its three names) but the app never shows.
module.exports = {
  '@expo/vector-icons/MaterialIcons': path.join(root, 'src/ui/theme/MaterialIcons.ts'),
  '@react-native-vector-icons/material-design-icons': communityIcons,
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
};
