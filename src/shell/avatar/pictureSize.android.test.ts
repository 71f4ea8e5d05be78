import { pictureSize } from './pictureSize';

/** The first bytes of a PNG file of the given size: signature and header chunk. */
function pngStart(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  new DataView(bytes.buffer).setUint32(16, width);
  new DataView(bytes.buffer).setUint32(20, height);
  return bytes;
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
  expect(await pictureSize('https://cdn.example.org/riesig.png')).toEqual({ width: 20_000, height: 20_000 });
  // The stream may read one piece ahead, never the whole file.
  expect(seen.read).toBeLessThan(3);
  expect(seen.signal?.aborted).toBe(true);
});

test('a header split over pieces is read once it is whole', async () => {
  const start = pngStart(640, 480);
  answerWith([start.subarray(0, 10), start.subarray(10)]);
  expect(await pictureSize('https://cdn.example.org/mia.png')).toEqual({ width: 640, height: 480 });
});

test.each<[string, Uint8Array[], number]>([
  ['an error status', [pngStart(10, 10)], 404],
  ['something that is no picture', [new TextEncoder().encode('<html>Nicht gefunden</html>')], 200],
])('fails for %s', async (_case, pieces, status) => {
  answerWith(pieces, status);
  await expect(pictureSize('https://cdn.example.org/x.png')).rejects.toThrow();
});
