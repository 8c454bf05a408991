import type { ImageSourcePropType } from 'react-native';

/** The app's logo asset (assets/logo.png). */
export const logo: ImageSourcePropType = require('../../assets/logo.png');
