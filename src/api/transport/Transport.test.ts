import { parseJson } from '../json/json';
import type { PlatformServices } from '../platform/types';
import type { Session } from '../session/Session';
import { STEPPED_ABOVE_BYTES } from './answers';
import { DecodingError } from './errors';
import { Transport } from './Transport';

function answering(text: string): Transport {
  const body = new TextEncoder().encode(text);
  const http = { send: async () => ({ status: 200, header: () => null, body }) };
  const session = { isAuthenticated: false, token: null } as unknown as Session;
  return new Transport('https://lernen.example/api', { http } as unknown as PlatformServices, session);
}

const taskList = (count: number) =>
  JSON.stringify({
    results: Array.from({ length: count }, (_, i) => ({ id: i, title: `Aufgabe ${i}`, points: 1.5 })),
  });
const large = taskList(3000);
// Just under the bound, long enough that a read in steps would stop in it.
const small = taskList(1300);

describe('reading an answer', () => {
  // Every look at the clock finds the step's time spent, so a read in steps stops at each checkpoint.
  beforeEach(() => {
    let time = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => (time += 100));
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a large answer is read in several tasks', large, true],
    ['a small answer is read at once, without a task more', small, false],
  ])('%s', async (_case, text, inSteps) => {
    expect(new TextEncoder().encode(large).length).toBeGreaterThan(STEPPED_ABOVE_BYTES);
    expect(new TextEncoder().encode(small).length).toBeLessThanOrEqual(STEPPED_ABOVE_BYTES);
    const answer = answering(text).resource({ method: 'GET', path: '/tasks/' });
    // A task queued before the answer is read; it runs before the read ends only if the read yields.
    let otherTaskRan = false;
    setTimeout(() => (otherTaskRan = true), 0);
    const document = await answer;
    expect(otherTaskRan).toBe(inSteps);
    expect(document).toEqual(parseJson(text));
  });

  test('a large answer that is not JSON fails as one that cannot be read', async () => {
    const broken = `${large.slice(0, -1)},]`;
    await expect(answering(broken).resource({ method: 'GET', path: '/tasks/' })).rejects.toBeInstanceOf(
      DecodingError,
    );
  });
});
