import createIconSet from '@expo/vector-icons/createIconSet';
import { glyphMap } from './iconGlyphs';

/**
 * MaterialIcons holding only the glyphs the app names (scripts/icons.ts writes both parts).
 * The bundler and jest serve it for `@expo/vector-icons/MaterialIcons` (metro.config.js).
 */
const MaterialIcons = createIconSet(
  glyphMap,
  'material',
  require('../../../assets/fonts/MaterialIcons.ttf'),
);
export default MaterialIcons;
