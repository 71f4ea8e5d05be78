import type { ImageSourcePropType } from 'react-native';

/** The logo and Zumi in the sizes the screens show them; the bundler picks the density nearest the screen's. */
export const logo112: ImageSourcePropType = require('../../../assets/img/logo-112.webp');
export const logo96: ImageSourcePropType = require('../../../assets/img/logo-96.webp');
export const logo32: ImageSourcePropType = require('../../../assets/img/logo-32.webp');
export const zumi48: ImageSourcePropType = require('../../../assets/img/zumi-48.webp');
export const zumi24: ImageSourcePropType = require('../../../assets/img/zumi-24.webp');
