/**
 * The signed-in app as a student and the world around it use it: random sequences of taps,
 * typing, a failing network, a backend that answers late, never, with errors or with broken
 * documents, a second client changing data behind the app's back, stores that fail, the app sent
 * away and started again. After every step the checks below must hold.
 */
import { act, cleanup, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  ApiClient,
  type JsonValue,
  type KeptPageStore,
  NetworkError,
  isJsonObject,
  parseJson,
  stringifyJson,
} from '@/api';
import { LOGOUT_WAIT_MS } from '@/api/ApiClient';
import { JSON_TIME_LIMIT_MS, withTimeLimit } from '@/api/platform/network/timeLimit';
import type { HttpClient, HttpRequest, HttpResponse, PreferenceStore } from '@/api/platform/types';
import {
  fakeOpener,
  memoryConnection,
  memoryDrafts,
  memoryEndedSession,
  memoryFiles,
  memoryKeptFiles,
  memoryKeptPages,
  memoryPreferences,
} from '@/api/testing';
import { PavaQuorlApp } from '@/app/PavaQuorlApp';
import { RETURN_RETRY_MS } from '@/shell/shellStatus';
import { FUZZ_MODEL_RUNS, FUZZ_TIMEOUT_MS, fuzz, mutatedDocument, realDocument } from '@/fuzz/fuzzing';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories may not use imports */
// Jest runs modules as CommonJS, without dynamic imports.
jest.mock('@/app/loadShell', () => ({
  loadShell: async () => ({ default: require('@/shell/PavaShell').PavaShell }),
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The drawer's slide animation does not run under jest: a plain stand-in shows its content.
jest.mock('react-native-drawer-layout', () => {
  const { createElement, Fragment } = require('react');
  const { View } = require('react-native');
  return {
    Drawer: ({ children, renderDrawerContent }: { children: unknown; renderDrawerContent: () => unknown }) =>
      createElement(
        Fragment,
        null,
        children,
        createElement(View, { testID: 'drawer' }, renderDrawerContent()),
      ),
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const API = 'https://api.pavaquorl.test/api/v1';
/** The five documents of a reload, in the order the shell asks for them. */
const RELOAD_PATHS = ['/dashboard/', '/roadmap/', '/quizzes/', '/downloads/', '/profile/'];
const SUBJECTS = [
  { value: 'mathe', label: 'Mathematik' },
  { value: 'psychologie', label: 'Psychologie' },
];
const CHIPS = { all: 'Alle', mathe: 'Mathematik', psychologie: 'Psychologie' } as const;
type Filter = keyof typeof CHIPS;
const SLOW_MS = 3000;

/** How the backend answers a call: drawn per call from the modes of the moment, in turn. */
type Answer = 'good' | 'refused' | 'slow' | 'silent' | 'html500' | 'gateway' | 'rejected' | 'broken';
const TRANSPORT: ReadonlySet<Answer> = new Set(['refused', 'silent', 'gateway']);

/** One reload as the backend saw it: its answers, in the order they came. */
type ReloadSeen = { outcomes: Answer[]; asked: number; done: boolean };

const failed = (answer: Answer) => answer !== 'good' && answer !== 'slow' && answer !== 'broken';
const failureOf = (reload: ReloadSeen) => reload.outcomes.find(failed);

/** The backend, the device's stores and what the model knows the student did. */
class World {
  answers: Answer[] = ['good'];
  turn = 0;
  hostile: JsonValue = null;
  server = {
    profile: { display_name: 'Mia', email: 'mia@example.de', first_name: 'Mia' } as Record<string, unknown>,
    ticked: new Set(['mathe']),
  };
  reloads: ReloadSeen[] = [];
  /** Dashboard requests sent, to tell reloads that a command started. */
  dashboards = 0;
  /** The shell of this start shows pages: kept ones, or those of a reload that came through. */
  pagesShown = false;
  /** When the shell last reloaded for a returning connection, while nothing has come through since. */
  returnTriedAt: number | null = null;
  /** A return came too soon after that try: the shell tries again once the pause is over. */
  returnPutOff = false;
  /** A request carrying the token was answered 401. */
  rejected = false;
  signedOut = false;
  /** The display name typed and neither saved nor given up; null when there is none. */
  typed: string | null = null;
  profileOpened = false;
  tasksOpened = false;
  /** Requests that have not been answered yet. */
  pending = 0;
  errors: string[] = [];
  /** The kept pages' store fails from now on. */
  storeFails = false;
  /** The kept pages' store refused to forget them once. */
  clearFailed = false;

  /** The key store refuses to delete from now on. */
  keyStoreFails = false;
  readonly keyStore = memoryPreferences({ api_token: 'token-1', api_session: 'session-1' });
  readonly preferences: PreferenceStore = {
    get: (key) => this.keyStore.get(key),
    set: (key, value) => this.keyStore.set(key, value),
    remove: async (key) => {
      if (this.keyStoreFails) throw new Error('User interaction is not allowed.');
      await this.keyStore.remove(key);
    },
  };
  readonly endedSession = memoryEndedSession();
  readonly keptPagesInside = memoryKeptPages();
  readonly keptPages: KeptPageStore = {
    read: () => this.store(() => this.keptPagesInside.read()),
    write: (text) => this.store(() => this.keptPagesInside.write(text)),
    clear: () =>
      this.store(() => this.keptPagesInside.clear()).catch((error: unknown) => {
        this.clearFailed = true;
        throw error;
      }),
  };
  readonly keptFiles = memoryKeptFiles();
  readonly drafts = memoryDrafts();
  readonly connection = memoryConnection();

  private async store<T>(work: () => Promise<T>): Promise<T> {
    if (this.storeFails) throw new Error('Storage full');
    return work();
  }

  private nextAnswer(): Answer {
    const answer = this.answers[this.turn % this.answers.length];
    this.turn += 1;
    return answer;
  }

  readonly http: HttpClient = {
    send: (request) => withTimeLimit(request.timeLimit?.ms ?? JSON_TIME_LIMIT_MS, () => this.answer(request)),
    download: (request) =>
      withTimeLimit(request.timeLimit?.ms ?? JSON_TIME_LIMIT_MS, () => this.answer(request)),
  };

  private async answer(request: HttpRequest): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    let reload: ReloadSeen | undefined;
    if (request.method === 'GET' && RELOAD_PATHS.includes(path)) {
      if (path === '/dashboard/') {
        this.dashboards += 1;
        if (this.returnPutOff && Date.now() === this.returnDue()) {
          this.returnPutOff = false;
          this.returnTriedAt = Date.now();
        }
        this.reloads.push({ outcomes: [], asked: 0, done: false });
      }
      reload = this.reloads.at(-1);
      if (reload) reload.asked += 1;
    }
    // Signing out ends on the login page whatever the backend says; its answer is not drawn.
    const answer = path.endsWith('/auth/logout/') ? 'good' : this.nextAnswer();
    this.pending += 1;
    try {
      if (answer === 'silent') {
        // No answer: the time limit ends the request, and the reload counts it as failed then.
        await new Promise((resolve) => setTimeout(resolve, request.timeLimit?.ms ?? JSON_TIME_LIMIT_MS));
        if (reload) this.answered(reload, path, answer);
        await new Promise(() => {});
      }
      if (answer === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      if (reload) this.answered(reload, path, answer);
      if (answer === 'refused') throw new NetworkError(new TypeError('Failed to fetch'));
      if (answer === 'html500') return reply(500, '<html><body>Internal Server Error</body></html>');
      if (answer === 'gateway') return reply(503, '{"detail": "Wartungsarbeiten."}');
      if (answer === 'rejected') {
        if (request.headers.some(([name]) => name === 'Authorization')) this.rejected = true;
        return reply(401, '{"detail": "Ungültiges Token."}');
      }
      return reply(200, this.document(request, path, answer));
    } finally {
      this.pending -= 1;
    }
  }

  /** When a return put off is tried. */
  returnDue(): number {
    return (this.returnTriedAt ?? 0) + RETURN_RETRY_MS;
  }

  private answered(reload: ReloadSeen, path: string, answer: Answer) {
    reload.outcomes.push(answer);
    const dashboardFailed = path === '/dashboard/' && failureOf(reload) !== undefined;
    reload.done = dashboardFailed || reload.outcomes.length === RELOAD_PATHS.length;
    // Only the latest reload's outcome is shown.
    if (reload.done && reload === this.reloads.at(-1) && failureOf(reload) === undefined) {
      this.pagesShown = true;
      this.returnTriedAt = null;
      this.returnPutOff = false;
    }
  }

  /** The document a good answer carries, from the backend's data of this moment. */
  private document(request: HttpRequest, path: string, answer: Answer): string {
    const { server } = this;
    if (path === '/dashboard/') {
      if (answer === 'broken' && isJsonObject(this.hostile)) return stringifyJson(this.hostile);
      return JSON.stringify({
        user: { display_name: server.profile.display_name },
        selected_subject_values: [...server.ticked],
        subject_options: SUBJECTS.map((subject) => ({
          ...subject,
          is_selected: server.ticked.has(subject.value),
        })),
        profile: server.profile,
      });
    }
    if (path === '/quizzes/') {
      const topic = decodeURIComponent(/[?&]topic=([^&]*)/.exec(request.url)?.[1] ?? 'all');
      return JSON.stringify({ items: [{ id: 5, title: `Liste ${topic}` }], filters: {} });
    }
    if (path === '/profile/') {
      if (request.method === 'PATCH') {
        const update = parseJson(request.body ?? '{}');
        if (isJsonObject(update)) Object.assign(server.profile, { ...update });
        if (this.typed !== null && server.profile.display_name === this.typed) this.typed = null;
      }
      return JSON.stringify(server.profile);
    }
    if (path === '/subjects/') {
      const body = parseJson(request.body ?? '{}');
      if (isJsonObject(body) && Array.isArray(body['subjects']))
        server.ticked = new Set(body['subjects'].map(String));
      return '{}';
    }
    if (path === '/roadmap/' || path === '/downloads/') return JSON.stringify({ items: [] });
    return '{}';
  }
}

function reply(status: number, body: string): HttpResponse {
  return { status, header: () => null, body: new TextEncoder().encode(body) };
}

const createClient = ApiClient.create.bind(ApiClient);

/** Runs the app on the world's device, as a fresh start would. */
async function start(world: World) {
  world.pagesShown = world.keptPagesInside.text !== null && !world.storeFails;
  world.returnTriedAt = null;
  world.returnPutOff = false;
  jest.spyOn(ApiClient, 'create').mockImplementation(() =>
    createClient({
      apiBaseUrl: API,
      services: {
        preferences: world.preferences,
        endedSession: world.endedSession,
        http: world.http,
        files: memoryFiles(),
        opener: fakeOpener(),
        drafts: world.drafts,
        keptPages: world.keptPages,
        keptFiles: world.keptFiles,
        connection: world.connection,
      },
    }),
  );
  await render(<PavaQuorlApp />);
  await settle(0);
  const bar = screen.queryByTestId('bottom-navigation-bar');
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  if (bar) {
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
  }
  world.profileOpened = false;
  world.tasksOpened = false;
}

/** Lets time pass on the fake clock, with every answer and redraw due in it. */
const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const inShell = () => screen.queryByTestId('bottom-navigation-bar') !== null;
const navEntry = (name: string) =>
  screen.queryAllByRole('tab', { name }).concat(screen.queryAllByRole('button', { name })).at(0);
const covered = () =>
  screen.queryByLabelText('Wird geladen') !== null ||
  screen.queryByText('Verbindung fehlgeschlagen') !== null;

async function openPage(name: string) {
  const entry = navEntry(name);
  if (entry) await user().press(entry);
}

type Command = fc.AsyncCommand<World, World>;

/** A step of the student or the world; after it, whatever it did, the checks must hold. */
abstract class Step implements Command {
  check(): boolean {
    return true;
  }
  async run(world: World): Promise<void> {
    await this.perform(world);
    await settle(0);
    // Signing out waits a few seconds for the backend to end the session.
    if (world.signedOut || world.rejected) await settle(LOGOUT_WAIT_MS + 100);
    checkInvariants(world);
    expect(world.errors).toEqual([]);
  }
  abstract perform(world: World): Promise<void>;
  abstract toString(): string;
}

class TypeName extends Step {
  constructor(readonly text: string) {
    super();
  }
  async perform(world: World) {
    if (!inShell() || covered()) return;
    await openPage('Profil');
    world.profileOpened = true;
    const input = screen.queryByLabelText('Anzeigename');
    if (!input) return;
    await user().clear(input);
    await user().type(input, this.text);
    world.typed = this.text;
  }
  toString() {
    return `type name ${JSON.stringify(this.text)}`;
  }
}

class SaveProfile extends Step {
  async perform() {
    if (!inShell() || covered()) return;
    const button = screen.queryByRole('button', { name: 'Profil speichern' });
    if (button) await user().press(button);
  }
  toString() {
    return 'save profile';
  }
}

class TapChip extends Step {
  constructor(readonly filter: Filter) {
    super();
  }
  async perform(world: World) {
    if (!inShell() || covered()) return;
    await openPage('Aufgaben');
    world.tasksOpened = true;
    const chip = screen.queryByRole('radio', { name: CHIPS[this.filter] });
    if (chip) await user().press(chip);
  }
  toString() {
    return `tap chip ${this.filter}`;
  }
}

class Refresh extends Step {
  async perform(world: World) {
    if (!inShell()) return;
    const button = screen.queryByRole('button', { name: 'Aktualisieren' });
    if (!button) return;
    await user().press(button);
    // The student's own refresh starts the forms afresh.
    world.typed = null;
  }
  toString() {
    return 'Aktualisieren';
  }
}

class Retry extends Step {
  async perform(world: World) {
    const button = screen.queryAllByRole('button', { name: 'Erneut versuchen' }).at(0);
    if (!button) return;
    await user().press(button);
  }
  toString() {
    return 'Erneut versuchen';
  }
}

class Backend extends Step {
  constructor(
    readonly answers: Answer[],
    readonly hostile: JsonValue,
  ) {
    super();
  }
  async perform(world: World) {
    world.answers = this.answers;
    world.turn = 0;
    world.hostile = this.hostile;
  }
  toString() {
    return `backend answers ${this.answers.join(', ')}`;
  }
}

/** The connection back (or the app in front again): the watcher reports a return. */
class ConnectionReturns extends Step {
  constructor(readonly good: boolean) {
    super();
  }
  async perform(world: World) {
    if (this.good) {
      world.answers = ['good'];
      world.turn = 0;
    }
    const waiting =
      inShell() &&
      screen.queryByText(/^Keine Verbindung zum Server/) !== null &&
      world.reloads.at(-1)?.done !== false &&
      screen.queryByLabelText('Wird aktualisiert') === null;
    // A return put off whose time has come and gone was tried then, or found nothing to try.
    if (world.returnPutOff && Date.now() >= world.returnDue()) world.returnPutOff = false;
    const due = world.returnTriedAt === null || Date.now() >= world.returnDue();
    const before = world.dashboards;
    await act(async () => world.connection.fireReturn());
    await settle(0);
    const sent = world.dashboards - before;
    // Under the banner, a return tries once, then again only after a while, when it is put off
    // until then; otherwise it sends nothing.
    expect(sent).toBe(waiting && due ? 1 : 0);
    if (sent === 1) world.returnTriedAt = Date.now();
    else if (waiting) world.returnPutOff = true;
  }
  toString() {
    return this.good ? 'connection back' : 'return reported, backend as before';
  }
}

class StoreFails extends Step {
  constructor(
    readonly store: 'keptPages' | 'keyStore',
    readonly fails: boolean,
  ) {
    super();
  }
  async perform(world: World) {
    if (this.store === 'keptPages') world.storeFails = this.fails;
    else world.keyStoreFails = this.fails;
  }
  toString() {
    return `the ${this.store === 'keptPages' ? 'kept pages store' : 'key store'} ${this.fails ? 'fails' : 'works'}`;
  }
}

class BehindTheBack extends Step {
  constructor(readonly name: string) {
    super();
  }
  async perform(world: World) {
    world.server.profile.display_name = this.name;
    world.server.profile.email = `${this.name.toLowerCase()}@example.de`;
  }
  toString() {
    return `another client sets the name ${JSON.stringify(this.name)}`;
  }
}

class Wait extends Step {
  constructor(readonly ms: number) {
    super();
  }
  async perform() {
    await settle(this.ms);
  }
  toString() {
    return `wait ${this.ms} ms`;
  }
}

class Restart extends Step {
  async perform(world: World) {
    await cleanup();
    jest.restoreAllMocks();
    world.typed = null;
    await start(world);
  }
  toString() {
    return 'restart';
  }
}

class SignOut extends Step {
  async perform(world: World) {
    if (!inShell()) return;
    const logout = within(screen.getByTestId('drawer')).queryByRole('button', { name: 'Abmelden' });
    if (!logout) return;
    await user().press(logout);
    world.signedOut = true;
    world.typed = null;
  }
  toString() {
    return 'Abmelden';
  }
}

/** What must hold whatever happened. */
function checkInvariants(world: World) {
  if (world.signedOut || world.rejected) {
    // Nothing of the account is left to show or to find at the next start.
    expect(inShell()).toBe(false);
    // A key store that refuses to delete keeps the token, marked as of an ended session.
    if (world.keyStore.values.has('api_token')) expect(world.endedSession.tag).not.toBeNull();
    // A store that refuses to delete keeps them, bound to a session that no longer exists.
    if (!world.clearFailed) expect(world.keptPagesInside.text).toBeNull();
    expect(world.keptFiles.index).toBeNull();
    if (world.signedOut) expect([...world.drafts.values.keys()]).toEqual([]);
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    return;
  }
  if (!inShell()) return;

  // Nothing typed and unsaved is gone from the screen.
  if (world.typed !== null && world.profileOpened) {
    expect(screen.getByLabelText('Anzeigename', { includeHiddenElements: true })).toHaveDisplayValue(
      world.typed,
    );
  }

  // The chip chosen is the filter of the list shown.
  if (world.tasksOpened) {
    const lists = screen.queryAllByText(/^Liste /, { includeHiddenElements: true });
    for (const [filter, label] of Object.entries(CHIPS)) {
      const chosen = screen.queryByRole('radio', { name: label, checked: true, includeHiddenElements: true });
      if (chosen) for (const list of lists) expect(list).toHaveTextContent(`Liste ${filter}`);
    }
  }

  // The banner shows only while pages are shown and the last reload failed by transport; then it shows.
  const banner = screen.queryByText(/^Keine Verbindung zum Server/) !== null;
  if (banner) expect(world.pagesShown).toBe(true);
  const latest = world.reloads.at(-1);
  if (latest?.done) {
    // Which failure the shell meets first is not the order of the answers: a reload failing both
    // by transport and otherwise may end either way.
    const failures = latest.outcomes.filter(failed);
    if (failures.every((failure) => TRANSPORT.has(failure))) {
      expect(banner).toBe(failures.length > 0 && world.pagesShown);
    } else if (failures.every((failure) => !TRANSPORT.has(failure))) {
      expect(banner).toBe(false);
    }
  }

  // No busy state outlives the time limit of its requests.
  if (world.pending === 0) {
    expect(screen.queryByLabelText('Wird geladen')).toBeNull();
    expect(screen.queryByLabelText('Wird aktualisiert')).toBeNull();
  }
}

const answer = fc.oneof(
  { arbitrary: fc.constant<Answer>('good'), weight: 4 },
  { arbitrary: fc.constantFrom<Answer>('refused', 'slow', 'broken'), weight: 4 },
  { arbitrary: fc.constantFrom<Answer>('silent', 'html500', 'gateway'), weight: 3 },
  { arbitrary: fc.constant<Answer>('rejected'), weight: 1 },
);
const names = fc.constantFrom('Mimi', 'Lena', 'Mia M.', '', '  ', 'Ä👩‍🎓');

const commands = fc.commands(
  [
    names.map((text) => new TypeName(text)),
    fc.constant(new SaveProfile()),
    fc.constantFrom<Filter>('all', 'mathe', 'psychologie').map((filter) => new TapChip(filter)),
    fc.constant(new Refresh()),
    fc.constant(new Retry()),
    fc
      .tuple(fc.array(answer, { minLength: 1, maxLength: 3 }), mutatedDocument(realDocument('dashboard')))
      .map(([answers, hostile]) => new Backend(answers, hostile)),
    fc.boolean().map((good) => new ConnectionReturns(good)),
    names.filter((name) => name.trim() !== '').map((name) => new BehindTheBack(name)),
    fc.constantFrom(500, SLOW_MS, 16_000, JSON_TIME_LIMIT_MS + 1000).map((ms) => new Wait(ms)),
    fc
      .tuple(fc.constantFrom<'keptPages' | 'keyStore'>('keptPages', 'keyStore'), fc.boolean())
      .map(([store, fails]) => new StoreFails(store, fails)),
    fc.constant(new Restart()),
    fc.constant(new SignOut()),
  ],
  { maxCommands: 14 },
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test(
  'nothing typed is lost, and status, chips and banner stay true, on any path through the signed-in app',
  () =>
    fuzz(
      'signed-in app',
      commands,
      async (steps) => {
        const world = new World();
        const errors = jest.spyOn(console, 'error').mockImplementation((...args) => {
          world.errors.push(args.map(String).join(' '));
        });
        try {
          await start(world);
          await settle(0);
          await fc.asyncModelRun(() => ({ model: world, real: world }), steps);
        } finally {
          await cleanup();
          errors.mockRestore();
          jest.restoreAllMocks();
          jest.clearAllTimers();
        }
      },
      FUZZ_MODEL_RUNS,
    ),
  FUZZ_TIMEOUT_MS * 4,
);
