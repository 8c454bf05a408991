import type { ImageSourcePropType } from 'react-native';

/** The app's logo asset (assets/logo.png): the mark on its own orange square. */
export const logo: ImageSourcePropType = require('../../../assets/logo.png');

/** The white mark alone on a transparent background, for the orange bars. */
export const logoMark: ImageSourcePropType = require('../../../assets/logo_mark.png');
