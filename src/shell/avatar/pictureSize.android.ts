import { imageSize } from 'image-size';

// The size stands in a picture's first bytes; a JPEG's may follow metadata of up to 64 KB.
const PROBE_BYTES = 256 * 1024;

type Size = { width: number; height: number };

/**
 * The size a picture is shown at. A JPEG's header gives its pixels as stored and, apart, its EXIF
 * orientation; Android's image view turns such a picture upright, so orientations 5 to 8 (a
 * quarter turn, mirrored or not) swap its sides. Other formats are shown as stored.
 */
function uprightSize({
  width,
  height,
  type,
  orientation,
}: Size & { type?: string; orientation?: number }): Size {
  const quarterTurn = type === 'jpg' && orientation !== undefined && orientation >= 5 && orientation <= 8;
  return quarterTurn ? { width: height, height: width } : { width, height };
}

/**
 * The pixel size of the picture at `url`, read from the file's first bytes. Android's own size
 * query decodes the whole picture, which for a huge one is what must not happen. `signal` lets
 * the asker go: the connection is closed at once.
 */
export async function pictureSize(url: string, signal: AbortSignal): Promise<Size> {
  const aborter = new AbortController();
  const letGo = () => aborter.abort();
  signal.addEventListener('abort', letGo);
  try {
    if (signal.aborted) letGo();
    const response = await fetch(url, { signal: aborter.signal });
    if (!response.ok || response.body === null) throw new Error(`picture answered ${response.status}`);
    const reader = response.body.getReader();
    let head: Uint8Array = new Uint8Array(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (value) head = joined(head, value);
      try {
        const found = imageSize(head);
        if (found.width !== undefined && found.height !== undefined) return uprightSize(found);
      } catch (error) {
        if (done || head.length >= PROBE_BYTES) throw error;
      }
      if (done || head.length >= PROBE_BYTES) throw new Error('no picture size in the first bytes');
    }
  } finally {
    signal.removeEventListener('abort', letGo);
    // The rest of the picture is for the image view to fetch.
    aborter.abort();
  }
}

function joined(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}
