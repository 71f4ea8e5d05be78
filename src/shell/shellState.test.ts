/*
 * Exercises how the shell's data is chosen, loaded and restored. Small JSON texts go through the
 * pure selectors, including documents of the wrong shape, which must fall back instead of
 * throwing. `settleAll` is checked with short real timers for which failure wins and when. The
 * load and kept-page tests then follow one client object from an early start to the later take,
 * since a result started early is handed over once and later calls fetch afresh. Waiting limits
 * are tested on fake timers, to the millisecond.
 */
import { ApiException, AuthExpiredException, type JsonObject, parseJson } from '@/api';
import { memoryKeptPages } from '@/api/testing';

import {
  KEPT_PAGES_WAIT_MS,
  startDashboard,
  startKeptPages,
  takeKeptPages,
  takeReadKeptPages,
} from './earlyStart';
import { type KeptPages, writeKeptPages } from './keptPages';
import {
  chooseProfile,
  chooseSubject,
  loadShellData,
  settleAll,
  shellDataFrom,
  startableQuizId,
} from './shellState';

/**
 * The cast is unchecked, so the text has to hold an object at its top level.
 */
const json = (text: string) => parseJson(text) as JsonObject;

describe('chooseSubject', () => {
  test.each([
    ['absent', '{}', 'mathe'],
    ['not an array', '{"selected_subject_values": "psychologie"}', 'mathe'],
    ['an object', '{"selected_subject_values": {"0": "psychologie"}}', 'mathe'],
    ['empty', '{"selected_subject_values": []}', 'mathe'],
    ['only empty texts', '{"selected_subject_values": ["", ""]}', 'mathe'],
    ['an empty text first', '{"selected_subject_values": ["", "psychologie", "mathe"]}', 'psychologie'],
    ['a null first', '{"selected_subject_values": [null, "mathe"]}', 'null'],
    ['a number first', '{"selected_subject_values": [7]}', '7'],
  ])('with selected values %s', (_case, dashboard, expected) => {
    // `mathe` is the subject shown so far, so expecting it means the fallback was taken. A null is
    // turned into the text `null` before the search for a non-empty text, which is why it wins
    // over the `mathe` after it.
    expect(chooseSubject(json(dashboard), 'mathe')).toBe(expected);
  });

  test('keeps the subject shown so far when the dashboard names none', () => {
    // A current subject other than `mathe` proves that the fallback is the argument and not a
    // fixed default.
    expect(chooseSubject(json('{"selected_subject_values": [""]}'), 'psychologie')).toBe('psychologie');
  });
});

describe('chooseProfile', () => {
  // Its key differs from the embedded profile's, so a merge of the two would show:
  // `{"avatar_zoom": 120}` must come back without `display_name`.
  const document = json('{"display_name": "aus dem Profil"}');
  test.each([
    ['missing', '{}', document],
    ['null', '{"profile": null}', document],
    ['empty', '{"profile": {}}', document],
    ['an array', '{"profile": [1]}', document],
    ['an object with one key', '{"profile": {"avatar_zoom": 120}}', json('{"avatar_zoom": 120}')],
  ])('a dashboard profile that is %s', (_case, dashboard, expected) => {
    expect(chooseProfile(json(dashboard), document)).toEqual(expected);
  });
});

describe('shellDataFrom', () => {
  // Each list holds a different item, so a list taken from the wrong document fails the
  // comparison. The dashboard has no profile of its own, hence the profile document is expected in
  // the result.
  const base = {
    dashboard: json('{"subject_options": [{"value": "mathe"}]}'),
    subject: 'mathe',
    roadmap: json('{"items": [{"index": 1}]}'),
    quizzes: json('{"items": [{"id": 3}], "filters": {"psychology_study_modules": [{"code": "m1"}]}}'),
    downloads: json('{"items": [{"title": "Skript"}]}'),
    profile: json('{"email": "a@b.de"}'),
  };

  test('takes every list from its document', () => {
    expect(shellDataFrom(base)).toEqual({
      dashboard: base.dashboard,
      subjectOptions: [json('{"value": "mathe"}')],
      subject: 'mathe',
      roadmapItems: [json('{"index": 1}')],
      quizItems: [json('{"id": 3}')],
      modules: [json('{"code": "m1"}')],
      downloadItems: [json('{"title": "Skript"}')],
      profile: base.profile,
      keepEdits: false,
    });
  });

  test.each([
    ['filters that are an array', { quizzes: json('{"items": [], "filters": [1]}') }, 'modules'],
    ['filters that are missing', { quizzes: json('{"items": []}') }, 'modules'],
    ['quiz items that are an object', { quizzes: json('{"items": {"id": 3}}') }, 'quizItems'],
    ['roadmap items that are a text', { roadmap: json('{"items": "x"}') }, 'roadmapItems'],
    ['download items that are null', { downloads: json('{"items": null}') }, 'downloadItems'],
    ['subject options that are an object', { dashboard: json('{"subject_options": {}}') }, 'subjectOptions'],
  ] as const)('%s give an empty list', (_case, change, field) => {
    // `change` replaces one whole document of `base`, and `field` names the list that depended on
    // it.
    expect(shellDataFrom({ ...base, ...change })[field]).toEqual([]);
  });
});

describe('startableQuizId', () => {
  // Zero doubles as the mark for no usable id: a missing or unreadable id is read as 0n and so
  // ends as null, just like a real 0.
  test.each([
    ['an integer', '{"id": 12}', 12n],
    ['a decimal text', '{"id": "12"}', 12n],
    ['a real', '{"id": 4.0}', 4n],
    ['zero', '{"id": 0}', null],
    ['missing', '{}', null],
    ['a text that is no number', '{"id": "zwölf"}', null],
  ])('an id that is %s', (_case, quiz, expected) => {
    expect(startableQuizId(json(quiz))).toBe(expected);
  });
});

describe('settleAll', () => {
  const later = <T>(ms: number, outcome: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        // A throw inside a timer callback would not reject the promise by itself, so it is caught
        // and passed on.
        try {
          resolve(outcome());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );

  test('fails with the failure that happened first in time, after all have ended', async () => {
    let slowEnded = false;
    // The later failure stands first in the array, so picking by position would give `spät`. The
    // one at 10 ms is remembered, the one at 30 ms is ignored, and the rejection waits for the
    // request that ends at 50 ms; a bare `Promise.all` would reject at 10 ms with `slowEnded`
    // still false.
    const result = settleAll([
      later(30, () => {
        throw new Error('spät');
      }),
      later(10, () => {
        throw new Error('früh');
      }),
      later(50, () => (slowEnded = true)),
    ]);
    await expect(result).rejects.toThrow('früh');
    expect(slowEnded).toBe(true);
  });

  test('a rejected session fails at once, without waiting for a request that is slow to end', async () => {
    // Neither the slow request nor the wait for it may leave a timer behind: it would hold the test
    // process open after its last test.
    const slow = new Promise<never>(() => undefined);
    const result = settleAll([
      slow,
      later(10, () => {
        throw AuthExpiredException.instance;
      }),
    ]);
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Bounds the test: should `settleAll` wait for the request that never ends, the race resolves
    // with `waited` after 500 ms and the expectation fails.
    const waited = new Promise((resolve) => (timer = setTimeout(() => resolve('waited'), 500)));
    await expect(Promise.race([result, waited])).rejects.toBe(AuthExpiredException.instance);
    clearTimeout(timer);
  });

  test('a rejected session outranks a failure that happened earlier', async () => {
    // The failure at 5 ms is only remembered, because the other request is still running. The
    // expired session at 20 ms rejects directly, and the later rejection with the remembered error
    // has no effect on a settled promise.
    const result = settleAll([
      later(5, () => {
        throw new ApiException('Roadmap kaputt.');
      }),
      later(20, () => {
        throw AuthExpiredException.instance;
      }),
    ]);
    await expect(result).rejects.toBe(AuthExpiredException.instance);
  });

  test('gives the results in request order', async () => {
    // `b` is ready 15 ms before `a`, yet keeps its second place.
    await expect(settleAll([later(20, () => 'a'), later(5, () => 'b')])).resolves.toEqual(['a', 'b']);
  });
});

describe('loadShellData', () => {
  const loader = (dashboards: string[]) => {
    // One answer is used up per call, in order; after the last, the dashboard is an empty object.
    const answers = dashboards.map((text) => json(text));
    const empty = async () => json('{}');
    return {
      dashboard: jest.fn(async () => answers.shift() ?? json('{}')),
      roadmap: jest.fn(empty),
      quizzes: jest.fn(empty),
      downloads: jest.fn(empty),
      profile: jest.fn(empty),
    };
  };
  const inputs = { subject: 'mathe', taskFilter: 'all', taskModule: '' };

  test('the first load takes the dashboard sent early, once; a later load sends its own', async () => {
    const client = loader([
      '{"selected_subject_values": ["früh"]}',
      '{"selected_subject_values": ["später"]}',
    ]);
    // Not awaited: the request has to go out during this call, before any load asks for it. The
    // call counts below then tell a reused answer from a new request.
    startDashboard(client);
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect((await loadShellData(client, inputs, () => true))?.subject).toBe('früh');
    expect(client.dashboard).toHaveBeenCalledTimes(1);
    expect((await loadShellData(client, inputs, () => true))?.subject).toBe('später');
    expect(client.dashboard).toHaveBeenCalledTimes(2);
  });

  test('an early dashboard that failed fails the first load only', async () => {
    const client = loader(['{}']);
    // The one-time rejection is used before the loader's own function, so the queued `{}` is still
    // there for the second load. That names no subject, and `mathe` comes from `inputs`.
    client.dashboard.mockRejectedValueOnce(new ApiException('Server nicht erreichbar.'));
    startDashboard(client);
    await expect(loadShellData(client, inputs, () => true)).rejects.toThrow('Server nicht erreichbar.');
    await expect(loadShellData(client, inputs, () => true)).resolves.toMatchObject({ subject: 'mathe' });
  });
});

describe('the kept pages read early', () => {
  const origin = 'https://api.pavaquorl.test';
  const pages: KeptPages = {
    savedAt: 1,
    subject: 'mathe',
    taskFilter: 'all',
    taskModule: '',
    documents: { dashboard: {}, roadmap: {}, quizzes: {}, downloads: {}, profile: {} },
  };
  async function keptFor(session: string) {
    const keptPages = memoryKeptPages();
    await writeKeptPages(keptPages, { origin, session }, pages);
    // The tag equals the session the pages were written under, so they belong to this client until
    // a test changes it. The cast widens the field to the nullable type.
    return { keptPages, origin, currentSessionTag: session as string | null };
  }

  test('are taken once, from the first frame on once read, and then read anew', async () => {
    const client = await keptFor('session-1');
    const read = startKeptPages(client);
    // The read has been started but not awaited, so there is nothing to hand over yet.
    expect(takeReadKeptPages(client)).toBeUndefined();
    await read;
    expect(takeReadKeptPages(client)).toEqual({ pages });
    expect(takeReadKeptPages(client)).toBeUndefined();
    // The early result was used up above, so this has to go back to the store, which still holds
    // the pages.
    await expect(takeKeptPages(client).inTime).resolves.toEqual({ pages });
  });

  test('from a store slow to answer hold the start back only a while, and come to the shell later', async () => {
    const client = await keptFor('session-1');
    const stored = client.keptPages;
    let answer = () => {};
    // A promise's executor runs at once, so `answer` is already the real resolver when the store
    // is read.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const slow = { ...client, keptPages: { ...stored, read: () => answered.then(() => stored.read()) } };
    jest.useFakeTimers();
    try {
      let started = false;
      void startKeptPages(slow).then(() => (started = true));
      // The async form also lets promise callbacks run, without which `started` would not change.
      // Stopping 1 ms short and then adding it pins the limit exactly.
      await jest.advanceTimersByTimeAsync(KEPT_PAGES_WAIT_MS - 1);
      expect(started).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(started).toBe(true);
      expect(takeReadKeptPages(slow)).toBeUndefined();
      // The shell's first load has had the wait too: the pages are late.
      const taken = takeKeptPages(slow);
      // No fake time passes here, so a second wait would hang; `inTime` must already be over.
      // `pages` stays open and delivers once the store answers.
      await expect(taken.inTime).resolves.toBeUndefined();
      answer();
      await expect(taken.pages).resolves.toEqual(pages);
    } finally {
      jest.useRealTimers();
    }
  });

  test('read by the shell itself, with no early read, hold its first load back as long', async () => {
    const client = await keptFor('session-1');
    // This read never settles, so the waiting limit alone can end `inTime`.
    const never = { ...client, keptPages: { ...client.keptPages, read: () => new Promise<never>(() => {}) } };
    jest.useFakeTimers();
    try {
      let late = false;
      void takeKeptPages(never).inTime.then((outcome) => (late = outcome === undefined));
      await jest.advanceTimersByTimeAsync(KEPT_PAGES_WAIT_MS - 1);
      expect(late).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(late).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test("of an earlier sign-in are never another's", async () => {
    const client = await keptFor('session-1');
    await startKeptPages(client);
    // The client object stays the same and the store keeps the old pages, so the changed tag alone
    // must turn them away. A finished read that finds nothing gives null, unlike the undefined of
    // a late one.
    client.currentSessionTag = 'session-2';
    expect(takeReadKeptPages(client)).toBeUndefined();
    // Read anew for the sign-in of now, whose pages these are not.
    await expect(takeKeptPages(client).pages).resolves.toBeNull();
  });
});
