import { imageSize } from 'image-size';

// The size stands in a picture's first bytes; a JPEG's may follow metadata of up to 64 KB.
const PROBE_BYTES = 256 * 1024;

/**
 * The pixel size of the picture at `url`, read from the file's first bytes. Android's own size
 * query decodes the whole picture, which for a huge one is what must not happen.
 */
export async function pictureSize(url: string): Promise<{ width: number; height: number }> {
  const aborter = new AbortController();
  try {
    const response = await fetch(url, { signal: aborter.signal });
    if (!response.ok || response.body === null) throw new Error(`picture answered ${response.status}`);
    const reader = response.body.getReader();
    let head: Uint8Array = new Uint8Array(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (value) head = joined(head, value);
      try {
        const { width, height } = imageSize(head);
        if (width !== undefined && height !== undefined) return { width, height };
      } catch (error) {
        if (done || head.length >= PROBE_BYTES) throw error;
      }
      if (done || head.length >= PROBE_BYTES) throw new Error('no picture size in the first bytes');
    }
  } finally {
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
