/** In the browser the system font draws the text until the face has arrived (see useAppFonts). */
export function withFallback(face: string): string {
  return `${face}, System`;
}
