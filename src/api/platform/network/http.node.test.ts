/*
 * Runs `fetchHttpClient.send` against a replaced global fetch under fake timers, to pin down its
 * time limits. `fetchWith` supplies the answer and exposes the abort signal, `streamed` builds
 * bodies with timed gaps, and `outcomeAfter` moves the clock and tells whether the send has
 * settled. Fake timers are set before each test and must be in place before a send starts its
 * limit.
 */
import { NetworkError, TimeoutError } from '../../transport/errors';
import { fetchHttpClient } from './http';

const TIMEOUT_TEXT = 'Der Server antwortet nicht. Bitte versuche es später erneut.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A fetch that hands each call to `answer`, with the call's abort signal. */
function fetchWith(answer: (signal: AbortSignal) => Promise<Response>) {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((_url, init) => answer((init as RequestInit).signal as AbortSignal));
}

const never = <T>() => new Promise<T>(() => undefined);

/** A body that sends one part after each of `gaps` (ms), then ends, or stalls when `stall`. */
function streamed(gaps: number[], stall = false): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent === gaps.length) {
        if (stall) await never();
        controller.close();
        return;
      }
      // The delay uses the faked `setTimeout`, so a part arrives when the test moves the clock.
      // Parts carry their number as content: four gaps give the bytes 1, 2, 3, 4.
      await new Promise((resolve) => setTimeout(resolve, gaps[sent]));
      sent += 1;
      controller.enqueue(new Uint8Array([sent]));
    },
  });
  return new Response(body, { status: 200 });
}

const json = { method: 'GET', url: 'https://api.test/dashboard/', headers: [] } as const;
const download = { ...json, timeLimit: { ms: 30_000, idle: true } };

/** The outcome of a send once `ms` of fake time have passed. */
async function outcomeAfter(ms: number, sending: Promise<unknown>) {
  const outcome = sending.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  // The async variant lets promise callbacks run between timers, which the body needs: its next
  // delay is set only after the previous part was taken.
  await jest.advanceTimersByTimeAsync(ms);
  // `outcome` stands first, so a send that has settled wins over the ready string.
  return Promise.race([outcome, Promise.resolve('still waiting' as const)]);
}

describe('time limits', () => {
  test.each([
    ['never answers', () => never<Response>()],
    ['sends its headers and then stalls in the body', async () => streamed([], true)],
  ])(
    'a JSON call whose backend %s fails after 30 s with the timeout text, and is cancelled',
    async (_, answer) => {
      let signal: AbortSignal | undefined;
      // Keeps the signal for the abort check below, then answers.
      fetchWith((given) => ((signal = given), answer()));
      const sending = fetchHttpClient.send(json);
      expect(await outcomeAfter(29_900, sending)).toBe('still waiting');
      // 29.9 s and another 0.2 s make 30.1 s, which brackets the 30 s limit from both sides.
      const outcome = await outcomeAfter(200, sending);
      expect(outcome).toEqual({ error: expect.any(TimeoutError) });
      const { error } = outcome as { error: TimeoutError };
      expect(error.message).toBe(TIMEOUT_TEXT);
      // Shown and treated as a transport failure.
      expect(error).toBeInstanceOf(NetworkError);
      expect(signal?.aborted).toBe(true);
    },
  );

  test('a download that keeps moving goes on past 30 s; one that stalls ends 30 s after its last part', async () => {
    // Four gaps of 20 s take 80 s in all, past 30 s as a total, while no single pause reaches the
    // idle limit.
    fetchWith(async () => streamed([20_000, 20_000, 20_000, 20_000]));
    const moving = await outcomeAfter(85_000, fetchHttpClient.send(download));
    expect(moving).toEqual({ value: expect.objectContaining({ status: 200 }) });
    expect([...(moving as { value: { body: Uint8Array } }).value.body]).toEqual([1, 2, 3, 4]);

    // The one part arrives at 20 s, so the limit falls at 50 s: still waiting at 49 s, failed at
    // 51 s.
    fetchWith(async () => streamed([20_000], true));
    const stalled = fetchHttpClient.send(download);
    expect(await outcomeAfter(49_000, stalled)).toBe('still waiting');
    expect(await outcomeAfter(2_000, stalled)).toEqual({ error: expect.any(TimeoutError) });
  });

  test('a refused connection stays the transport failure', async () => {
    fetchWith(async () => Promise.reject(new TypeError('fetch failed')));
    await expect(fetchHttpClient.send(json)).rejects.toThrow(
      'Der Server ist nicht erreichbar. Bitte prüfe deine Internetverbindung.',
    );
  });
});
