/**
 * Whether a body ended before the length its answer announced. Android's native fetch hands over
 * the bytes that came before a broken connection as if they were the whole body, so a cut file
 * would be saved and opened. The announced length counts the bytes sent, so an encoded answer
 * (compressed despite the request) is not judged.
 */
export function bodyCutShort(header: (name: string) => string | null, received: number): boolean {
  const encoding = header('content-encoding')?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return false;
  const announced = announcedLength(header);
  return announced !== null && received < announced;
}

/** The answer's Content-Length, or null when it has none that reads as a length. */
export function announcedLength(header: (name: string) => string | null): number | null {
  const text = header('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

/** Header lookup without regard to case, over headers as a plain object. */
export function headerLookup(headers: Record<string, string>): (name: string) => string | null {
  const byName = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return (name) => byName.get(name.toLowerCase()) ?? null;
}
