/*
 * Checks the shell's status rules as pure functions, without rendering anything or waiting on a
 * clock. Each status under test is built by replaying a list of events through the reducer, and
 * the tables then compare the resulting fields or what the predicates answer for that status. The
 * event builders take the generation by hand, so a row has to count the reloads started before an
 * outcome for that outcome to take effect. Times are plain numbers chosen by the rows. The last
 * tables cover the sorting of errors into transport failures and others, and the choice between a
 * quiet and a covering busy state.
 */
import { NetworkError, TimeoutError, UnreachableBackendError, ApiException, DecodingError } from '@/api';

import {
  RETURN_RETRY_MS,
  type ShellEvent,
  type ShellStatus,
  type TaskFilter,
  failedByTransport,
  initialShellStatus,
  loadsQuietly,
  retriesOnReturn,
  shellStatusAfter,
} from './shellStatus';

/**
 * Equal in value to the filter of the initial status, so a row expecting it also shows that no
 * event has moved the filter.
 */
const ALL: TaskFilter = { taskFilter: 'all', taskModule: '' };
const MATHE: TaskFilter = { taskFilter: 'mathe', taskModule: '' };

/**
 * Replays events from left to right; an empty list gives back the starting status. Generations
 * start at 0 and each reload or filter request that is accepted adds one, so the first request is
 * answered as generation 1. A request made during a sign-out adds nothing.
 */
const after = (events: ShellEvent[], from: ShellStatus = initialShellStatus) =>
  events.reduce(shellStatusAfter, from);

/**
 * The time 100 differs from the 500 of an answer, so loadedAt and offlineAt tell which pages a
 * status speaks of.
 */
const kept: ShellEvent = { type: 'keptPagesShown', savedAt: 100, filter: MATHE };
/**
 * The cause is not a returning connection, so the reducer ignores the time and leaves
 * returnTriedAt as it was.
 */
const asked = (at = 0): ShellEvent => ({ type: 'reloadAsked', cause: 'app', at });
/**
 * Takes effect only if the generation equals the status's current one; any other number leaves the
 * status unchanged.
 */
const answered = (generation: number, filter = ALL): ShellEvent => ({
  type: 'reloadAnswered',
  generation,
  savedAt: 500,
  filter,
});
/**
 * The error text reaches the status only while no pages are loaded. With pages loaded it is
 * dropped, and their load time becomes offlineAt.
 */
const unreachable = (generation: number): ShellEvent => ({
  type: 'reloadFailedByTransport',
  generation,
  error: 'Der Server ist nicht erreichbar.',
});
/**
 * Unlike a transport failure, this sets the error even over loaded pages and clears offlineAt.
 */
const failed = (generation: number): ShellEvent => ({ type: 'reloadFailed', generation, error: 'Kaputt.' });

describe('shellStatusAfter', () => {
  // Order within a row matters. For the retry under the banner, the kept pages set loadedAt to
  // 100, the failure of generation 1 copies that to offlineAt, and the second request raises the
  // generation to 2 without touching offlineAt.
  test.each<[string, ShellEvent[], Partial<ShellStatus>]>([
    ['the start: busy until the first load ends', [], { loading: true, error: null, offlineAt: null }],
    ['a first load answered', [asked(), answered(1)], { loading: false, loadedAt: 500, offlineAt: null }],
    [
      'a first load out of reach: the error panel, as nothing is shown',
      [asked(), unreachable(1)],
      { loading: false, error: 'Der Server ist nicht erreichbar.', offlineAt: null },
    ],
    [
      'kept pages, then out of reach: the banner with their time, no panel',
      [kept, asked(), unreachable(1)],
      { loading: false, error: null, offlineAt: 100, fromDevice: true },
    ],
    [
      'kept pages, then another failure: the panel',
      [kept, asked(), failed(1)],
      { loading: false, error: 'Kaputt.', offlineAt: null },
    ],
    [
      'a retry under the banner keeps the banner while it runs',
      [kept, asked(), unreachable(1), asked()],
      { loading: true, offlineAt: 100, generation: 2 },
    ],
    [
      'an answer replaces the kept pages and ends the banner',
      [kept, asked(), unreachable(1), asked(), answered(2)],
      { loading: false, offlineAt: null, fromDevice: false, loadedAt: 500 },
    ],
    [
      'kept pages read after the first reload started: shown behind it, which keeps its filter',
      [asked(), kept],
      { loading: true, fromDevice: true, loadedAt: 100, filterShown: MATHE, filterAsked: ALL },
    ],
    [
      'kept pages read after that reload answered are not shown',
      [asked(), answered(1), kept],
      { fromDevice: false, loadedAt: 500, filterShown: ALL, filterAsked: ALL },
    ],
    [
      'the reload answering after kept pages read late replaces them',
      [asked(), kept, answered(1)],
      { loading: false, fromDevice: false, loadedAt: 500, filterShown: ALL, filterAsked: ALL },
    ],
    [
      'kept pages read late, then out of reach: the banner with their time',
      [asked(), kept, unreachable(1)],
      { loading: false, error: null, offlineAt: 100, filterShown: MATHE, filterAsked: MATHE },
    ],
    [
      'out of reach, then kept pages read late: the banner with their time in place of the panel',
      [asked(), unreachable(1), kept],
      {
        loading: false,
        error: null,
        offlineAt: 100,
        fromDevice: true,
        filterShown: MATHE,
        filterAsked: MATHE,
      },
    ],
    [
      'another failure, then kept pages read late: the panel stays over them',
      [asked(), failed(1), kept],
      { loading: false, error: 'Kaputt.', offlineAt: null, fromDevice: true, loadedAt: 100 },
    ],
    [
      'out of reach, a retry under way, then kept pages read late: shown behind it, no banner yet',
      [asked(), unreachable(1), asked(), kept],
      { loading: true, error: null, offlineAt: null, fromDevice: true, loadedAt: 100 },
    ],
    [
      'kept pages read while a sign-out runs are not shown',
      [asked(), { type: 'signOutStarted' }, kept],
      { fromDevice: false, loadedAt: null },
    ],
    [
      'an earlier reload ending late changes nothing',
      [asked(), asked(), answered(1, MATHE), unreachable(1)],
      { loading: true, loadedAt: null, filterShown: ALL },
    ],
    [
      'a rejected session ends the busy state without banner or panel',
      [kept, asked(), { type: 'sessionRejected', generation: 1 }],
      { loading: false, error: null, offlineAt: null },
    ],
    [
      'nothing starts while a sign-out runs',
      [asked(), answered(1), { type: 'signOutStarted' }, asked(), { type: 'filterAsked', filter: MATHE }],
      { loading: false, generation: 1, filterAsked: ALL, signingOut: true },
    ],
    [
      'once a sign-out has ended, reloads start again',
      [asked(), answered(1), { type: 'signOutStarted' }, { type: 'signOutEnded' }, asked()],
      { loading: true, generation: 2, signingOut: false },
    ],
    [
      'an earlier reload failing late changes nothing',
      [asked(), asked(), failed(1)],
      { loading: true, error: null },
    ],
    [
      'an earlier reload rejected late changes nothing',
      [kept, asked(), unreachable(1), asked(), { type: 'sessionRejected', generation: 1 }],
      { loading: true, offlineAt: 100 },
    ],
  ])('%s', (_case, events, expected) => {
    // Compares just the fields a row names, so a row says nothing about the others.
    expect(after(events)).toMatchObject(expected);
  });

  // The last two columns are the filter shown and the filter asked. In the offline row the request
  // sets the filter asked to ALL as generation 2, then the transport failure puts it back to the
  // MATHE still shown; another kind of failure leaves it at ALL.
  test.each<[string, ShellEvent[], TaskFilter, TaskFilter]>([
    ['kept pages bring their filter', [kept], MATHE, MATHE],
    [
      'a filter asked is shown only with its list',
      [asked(), answered(1), { type: 'filterAsked', filter: MATHE }],
      ALL,
      MATHE,
    ],
    [
      'its list answered',
      [asked(), answered(1), { type: 'filterAsked', filter: MATHE }, answered(2, MATHE)],
      MATHE,
      MATHE,
    ],
    [
      'offline, the chip and the next reload stay on the list shown',
      [kept, asked(), unreachable(1), { type: 'filterAsked', filter: ALL }, unreachable(2)],
      MATHE,
      MATHE,
    ],
    [
      'another failure keeps the filter asked, for "Erneut versuchen"',
      [kept, asked(), answered(1, MATHE), { type: 'filterAsked', filter: ALL }, failed(2)],
      MATHE,
      ALL,
    ],
  ])('filter: %s', (_case, events, shown, askedFilter) => {
    const status = after(events);
    expect(status.filterShown).toEqual(shown);
    expect(status.filterAsked).toEqual(askedFilter);
  });
});

describe('retriesOnReturn', () => {
  // Ends with loadedAt and offlineAt at 100, generation 1 and no return tried. The reducer returns
  // new objects, so the rows can share this status.
  const offline = after([kept, asked(), unreachable(1)]);
  // Continues from the offline status, so its reload is generation 2 and rows building on it go on
  // with 3.
  const tried = (at: number) =>
    after([{ type: 'reloadAsked', cause: 'connection', at }, unreachable(2)], offline);

  // The pause is measured from the last try for a returning connection: tried at 1000, a return at
  // 15,999 is 14,999 ms later and refused, one at 16,000 is accepted. The student's reload at
  // 20,000 does not move that start, while an answer clears it, so the next offline spell may try
  // at once.
  test.each<[string, ShellStatus, number, boolean]>([
    ['online', after([asked(), answered(1)]), 0, false],
    ['a reload running', after([kept, asked()]), 0, false],
    ['under the banner, not tried yet', offline, 0, true],
    ['tried just now and failed again', tried(1000), 1000 + RETURN_RETRY_MS - 1, false],
    ['tried 15 s ago', tried(1000), 1000 + RETURN_RETRY_MS, true],
    [
      'tried, then the student retried and failed',
      after([asked(20_000), unreachable(3)], tried(1000)),
      2000,
      false,
    ],
    [
      'tried, then answered, then offline again',
      after([asked(), answered(3), asked(), unreachable(4)], tried(1000)),
      2000,
      true,
    ],
    ['signing out', after([{ type: 'signOutStarted' }], offline), 0, false],
    [
      'kept pages read after the first load found the backend out of reach',
      after([asked(), unreachable(1), kept]),
      0,
      true,
    ],
  ])('%s: %s', (_case, status, now, expected) => {
    expect(retriesOnReturn(status, now)).toBe(expected);
  });
});

// The check uses instanceof on NetworkError and UnreachableBackendError only, so the timeout row
// holds only as long as TimeoutError derives from one of them.
test.each<[string, unknown, boolean]>([
  ['no connection', new NetworkError(new TypeError('Failed to fetch')), true],
  ['too slow', new TimeoutError(), true],
  ['a proxy before a backend that is down', new UnreachableBackendError(503, 'Wartung.'), true],
  ['a backend error', new ApiException('Serverfehler.'), false],
  ['an unreadable answer', new DecodingError(null), false],
])('failedByTransport: %s', (_case, error, expected) => {
  expect(failedByTransport(error)).toBe(expected);
});

// Quiet needs a running reload plus pages from the device or a banner. In the retry row the answer
// ends fromDevice, but the failure of generation 2 sets offlineAt to 500 and the next request
// keeps it; in the last row both are unset.
test.each<[string, ShellEvent[], boolean]>([
  ['a first load', [asked()], false],
  ['behind kept pages', [kept, asked()], true],
  ['behind kept pages read after it started', [asked(), kept], true],
  ['a retry under the banner', [asked(), answered(1), asked(), unreachable(2), asked()], true],
  ['a reload of pages loaded online', [asked(), answered(1), asked()], false],
])('loadsQuietly: %s', (_case, events, expected) => {
  expect(loadsQuietly(after(events))).toBe(expected);
});
