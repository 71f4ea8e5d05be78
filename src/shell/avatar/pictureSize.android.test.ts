import { pictureSize } from './pictureSize';

const asked = () => new AbortController().signal;

/** The first bytes of a PNG file of the given size: signature and header chunk. */
function pngStart(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
}

/**
 * The first bytes of a JPEG file as a camera writes it: stored `width` × `height` pixels, with an
 * EXIF block that says how to turn the picture upright.
 */
function jpegStart(width: number, height: number, orientation: number): Uint8Array {
  const exif = [
    ...[0x45, 0x78, 0x69, 0x66, 0, 0], // "Exif"
    ...[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8], // big-endian TIFF header, first directory at 8
    ...[0, 1], // one entry: the orientation, a SHORT
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0],
    ...[0, 0, 0, 0],
  ];
  const app1 = [0xff, 0xe1, 0, exif.length + 2, ...exif];
  const sof0 = [0xff, 0xc0, 0, 17, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  return new Uint8Array([0xff, 0xd8, ...app1, ...sof0, ...new Array(12).fill(0)]);
}

/** A server whose answer comes in the given pieces; it records how many were read and whether it was let go. */
function answerWith(pieces: Uint8Array[], status = 200) {
  const seen = { read: 0, signal: undefined as AbortSignal | undefined };
  global.fetch = jest.fn(async (_url: string, init: RequestInit) => {
    seen.signal = init.signal ?? undefined;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = pieces[seen.read];
        seen.read += 1;
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    return new Response(body, { status });
  }) as jest.Mock;
  return seen;
}

test("reads a huge picture's size from its first bytes and lets the rest go", async () => {
  const seen = answerWith([pngStart(20_000, 20_000), new Uint8Array(1_000_000), new Uint8Array(1_000_000)]);
  expect(await pictureSize('https://cdn.example.org/riesig.png', asked())).toEqual({
    width: 20_000,
    height: 20_000,
  });
  // The stream may read one piece ahead, never the whole file.
  expect(seen.read).toBeLessThan(3);
  expect(seen.signal?.aborted).toBe(true);
});

test('a header split over pieces is read once it is whole', async () => {
  const start = pngStart(640, 480);
  answerWith([start.subarray(0, 10), start.subarray(10)]);
  expect(await pictureSize('https://cdn.example.org/mia.png', asked())).toEqual({ width: 640, height: 480 });
});

test.each<[string, Uint8Array[], number]>([
  ['an error status', [pngStart(10, 10)], 404],
  ['something that is no picture', [new TextEncoder().encode('<html>Nicht gefunden</html>')], 200],
])('fails for %s', async (_case, pieces, status) => {
  answerWith(pieces, status);
  await expect(pictureSize('https://cdn.example.org/x.png', asked())).rejects.toThrow();
});

test.each([
  [1, 'as stored', { width: 400, height: 200 }],
  [2, 'mirrored', { width: 400, height: 200 }],
  [3, 'half a turn', { width: 400, height: 200 }],
  [4, 'half a turn, mirrored', { width: 400, height: 200 }],
  [5, 'a quarter turn, mirrored', { width: 200, height: 400 }],
  [6, 'a quarter turn clockwise', { width: 200, height: 400 }],
  [7, 'a quarter turn back, mirrored', { width: 200, height: 400 }],
  [8, 'a quarter turn back', { width: 200, height: 400 }],
])(
  'a camera photo of orientation %i (%s) is measured as the image view shows it',
  async (orientation, _turn, size) => {
    answerWith([jpegStart(400, 200, orientation)]);
    expect(await pictureSize('https://cdn.example.org/kamera.jpg', asked())).toEqual(size);
  },
);

test('an asker that lets go closes the connection of a stalled picture', async () => {
  let signal: AbortSignal | undefined;
  global.fetch = jest.fn((_url: string, init: RequestInit) => {
    signal = init.signal ?? undefined;
    return new Promise<Response>((_, reject) =>
      signal?.addEventListener('abort', () => reject(new Error('Aborted'))),
    );
  }) as jest.Mock;
  const asker = new AbortController();
  const size = pictureSize('https://api.example.org/media/haengt.png', asker.signal);
  asker.abort();
  await expect(size).rejects.toThrow();
  expect(signal?.aborted).toBe(true);
});
