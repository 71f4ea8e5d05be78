/** On phones the first screen waits for the faces (see useAppFonts), so a family is just its face. */
export function withFallback(face: string): string {
  return face;
}
