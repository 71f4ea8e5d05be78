import type { ImageSourcePropType } from 'react-native';

/**
 * The web export names one file per picture, whatever densities there are, so the browser gets
 * twice the pixels of the size shown: sharp on most screens, and no more than a phone's needs.
 */
export const logo112: ImageSourcePropType = require('../../../assets/img/web/logo-112.webp');
export const logo96: ImageSourcePropType = require('../../../assets/img/web/logo-96.webp');
export const logo32: ImageSourcePropType = require('../../../assets/img/web/logo-32.webp');
export const zumi48: ImageSourcePropType = require('../../../assets/img/web/zumi-48.webp');
export const zumi24: ImageSourcePropType = require('../../../assets/img/web/zumi-24.webp');
