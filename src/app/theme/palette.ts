// Every colour of the app, by the name the screens use. Screens never write colour literals.
export const palette = {
  // Brand
  navy: '#061F3D',
  slate: '#5A6A80',
  orange: '#E18A18',
  cream: '#FFF3DF',
  pageBackground: '#FFFDF8',
  white: '#FFFFFF',

  // Page gradient: warm white at the top left to cool white at the bottom right
  gradientWarm: '#FFF8EC',
  gradientCool: '#F1F6FC',

  // Outcome lines and the "Richtig" pill
  successGreen: '#2E7D32',
  errorRed: '#F44336',

  // Pills and status
  pillGreenBg: '#DFF7E8',
  pillBlueBg: '#DFF1FF',
  statusBlue: '#0D5F9E',
  pillGreyBg: '#EFF1F4',

  // Subject badge
  badgeBrown: '#9A6415',
  amber: '#F0C58A',
  // The file type on a document's cream badge: a deep orange, readable on it
  fileType: '#9A5B0B',

  // Navy boxes (drawer, banners, the next task, own chat bubbles) and what is drawn on them;
  // navy controls (filled buttons) and their labels
  navyBox: '#061F3D',
  onNavyBox: '#FFFFFF',
  onNavy: '#FFFFFF',
  // Pale text on navy boxes
  paleBlue: '#D7E2EE',

  // Roadmap
  doneGreen: '#4CAF50',
  // The number on a finished step's green circle, dark enough to read on it
  onDoneGreen: '#061F3D',
  currentBg: '#EAF6FF',
  currentBorder: '#6FB2DD',
  currentCircle: '#2A7CB2',

  // Borders, tracks and shadows
  cardBorder: '#F1E6D4',
  lightBorder: '#E3E7ED',
  lightGrey: '#D9DEE5',
  shadow: '#061F3D',
  scrim: 'rgba(6, 31, 61, 0.4)',
  translucentWhite: 'rgba(255, 255, 255, 0.16)',
} as const;

export type PaletteColor = keyof typeof palette;

export type Palette = { readonly [name in PaletteColor]: string };

/**
 * The same names at night: dark surfaces, light text. Navy text turns pale blue, so navy
 * controls do too, while navy boxes stay a deep navy; white surfaces turn into dark cards.
 */
export const darkPalette: Palette = {
  navy: '#D5E3FF',
  slate: '#A9B5C4',
  orange: '#F2A649',
  cream: '#3A2F1F',
  pageBackground: '#101418',
  white: '#1A2028',

  gradientWarm: '#17161A',
  gradientCool: '#0F1620',

  successGreen: '#7FD48A',
  errorRed: '#FF8A80',

  pillGreenBg: '#1C3826',
  pillBlueBg: '#15314A',
  statusBlue: '#8CC8FF',
  pillGreyBg: '#2A313B',

  badgeBrown: '#F0C58A',
  amber: '#7A5A2A',
  fileType: '#F2A649',

  navyBox: '#17365C',
  onNavyBox: '#FFFFFF',
  onNavy: '#061F3D',
  paleBlue: '#C9D8EA',

  doneGreen: '#2E7D32',
  onDoneGreen: '#FFFFFF',
  currentBg: '#15293C',
  currentBorder: '#4A8FC2',
  currentCircle: '#2A6A9A',

  cardBorder: '#2B323C',
  lightBorder: '#3A434F',
  lightGrey: '#56606C',
  shadow: '#000000',
  scrim: 'rgba(0, 0, 0, 0.6)',
  translucentWhite: 'rgba(255, 255, 255, 0.16)',
};

/** `hex` (#RRGGBB) as an rgba() colour with the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
