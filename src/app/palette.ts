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

  // Pale text on navy boxes
  paleBlue: '#D7E2EE',

  // Roadmap
  doneGreen: '#4CAF50',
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

/** `hex` (#RRGGBB) as an rgba() colour with the given opacity. */
export function withAlpha(hex: string, alpha: number): string {
  const value = parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}
