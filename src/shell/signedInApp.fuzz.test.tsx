/**
 * The signed-in app as a student and the world around it use it: random sequences of taps,
 * typing, a failing network, a backend that answers late, never, with errors or with broken
 * documents, a second client changing data behind the app's back, stores that fail, the app sent
 * away and started again. After every step the checks below must hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import {
  ApiClient,
  type JsonObject,
  type JsonValue,
  type KeptPageStore,
  NetworkError,
  asInt,
  isJsonObject,
  parseJson,
  stringifyJson,
} from '@/api';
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
/** What the student is promised, stated here rather than taken from the code under test. */
const RETRY_PAUSE_MS = 15_000;
const TIME_LIMIT_MS = 30_000;
const SIGN_OUT_WAIT_MS = 5000;
/** A start waits this long at most for the kept pages before it loads without them. */
const KEPT_PAGES_WAIT_MS = 500;
/** The way out waits this long at most for a store that does not answer. */
const FORGET_WAIT_MS = 2000;
const QUIZ_ID = 5;
const ON_DEVICE = 'Auf dem Gerät';
const NOT_THIS_ATTEMPT = 'API-Anfrage fehlgeschlagen.';
const HAND_IN_REFUSED = 'Dieser Versuch wurde bereits abgegeben.';
/** A notice stands a few seconds; one that waited behind another no longer than twice that. */
const NOTICE_STALE_MS = 10_000;
const DOCUMENT = {
  id: 1,
  title: 'Formelsammlung',
  original_name: 'Formeln.pdf',
  download_url: '/files/1/',
  version: 'v1',
};

/** How the backend answers a call: drawn per call from the modes of the moment, in turn. */
type Answer =
  | 'good'
  | 'refused'
  | 'slow'
  | 'silent'
  | 'html500'
  | 'gateway502'
  | 'gateway503'
  | 'gateway504'
  | 'rejected'
  | 'broken';
/** A proxy before the backend answers these when the backend is down or too slow. */
const GATEWAY: Record<string, number> = { gateway502: 502, gateway503: 503, gateway504: 504 };
const TRANSPORT: ReadonlySet<Answer> = new Set([
  'refused',
  'silent',
  'gateway502',
  'gateway503',
  'gateway504',
]);
/** How a hand-in is answered: graded, an empty document, another attempt, or refused. */
type HandInReply = 'good' | 'hollow' | 'foreign' | 'failing';

/** One reload as the backend saw it: its answers, in the order they came. */
type ReloadSeen = { outcomes: Answer[]; asked: number; done: boolean };

/**
 * A broken dashboard of this same account: an id that is well formed but names another account
 * is put right, since the world has one account, whose drafts the app keys by that id.
 */
function sameAccount(dashboard: JsonObject): JsonObject {
  const user = dashboard['user'];
  if (!isJsonObject(user) || asInt(user['id']) <= 0n) return dashboard;
  return { ...dashboard, user: { ...user, id: 42n } };
}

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
  /** The answer drawn for the latest hand-in and download. */
  answerTo = new Map<string, Answer>();
  /** Dashboard requests sent, to tell reloads that a command started, and when the last went. */
  dashboards = 0;
  dashboardAt = 0;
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
  /** The kept pages' store does not answer from now on; its calls wait until it answers again. */
  storeHangs = false;
  private storeWaiting: (() => void)[] = [];
  /** The read of this start is among them: its pages come late, if at all. */
  readHeld = false;
  /** The kept pages' store refused to forget them once. */
  clearFailed = false;
  /** The attempt the backend hands out for the quiz; a new one once it has been handed in. */
  attemptId = 7;
  attemptSubmitted = false;
  handInReply: HandInReply = 'good';
  /** The attempt screen is shown. */
  onAttempt = false;
  /** The answer typed into the open attempt and not handed in; it must survive leaving and restarts. */
  answerTyped: string | null = null;
  /** The appearance chosen on this device; it outlives restarts. */
  appearance: string | null = null;
  /** When a step last did something that may show a notice, and when the one before did. */
  noticeCauseAt = 0;
  earlierCauseAt = 0;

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
    if (this.storeHangs) await new Promise<void>((resolve) => this.storeWaiting.push(resolve));
    if (this.storeFails) throw new Error('Storage full');
    return work();
  }

  /** The kept pages' store answers again, the calls that waited first. */
  storeAnswers() {
    this.storeHangs = false;
    for (const resume of this.storeWaiting.splice(0)) resume();
  }

  private nextAnswer(): Answer {
    const answer = this.answers[this.turn % this.answers.length];
    this.turn += 1;
    return answer;
  }

  readonly http: HttpClient = {
    send: (request) =>
      withTimeLimit(request.timeLimit?.ms ?? JSON_TIME_LIMIT_MS, (signal) => this.answer(request, signal)),
    download: (request) =>
      withTimeLimit(request.timeLimit?.ms ?? JSON_TIME_LIMIT_MS, (signal) => this.answer(request, signal)),
  };

  private async answer(request: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
    const path = new URL(request.url).pathname;
    let reload: ReloadSeen | undefined;
    if (request.method === 'GET' && RELOAD_PATHS.includes(path)) {
      if (path === '/dashboard/') {
        this.dashboards += 1;
        this.dashboardAt = Date.now();
        if (this.returnPutOff && Date.now() === this.returnDue()) {
          this.returnPutOff = false;
          this.returnTriedAt = Date.now();
        }
        this.reloads.push({ outcomes: [], asked: 0, done: false });
      }
      reload = this.reloads.at(-1);
      if (reload) reload.asked += 1;
    }
    const answer = this.nextAnswer();
    for (const prefix of ['/attempts/', '/files/'])
      if (path.startsWith(prefix)) this.answerTo.set(prefix, answer);
    this.pending += 1;
    try {
      if (answer === 'silent') {
        // No answer: the app's time limit ends the request, and the reload counts it as failed then.
        const sentAt = Date.now();
        await new Promise((resolve) => signal.addEventListener('abort', resolve));
        const limit = path.endsWith('/auth/logout/') ? SIGN_OUT_WAIT_MS : TIME_LIMIT_MS;
        if (Date.now() - sentAt !== limit)
          this.errors.push(`${path} gave up after ${Date.now() - sentAt} ms instead of ${limit} ms`);
        if (reload) this.answered(reload, path, answer);
        throw new Error('aborted');
      }
      if (answer === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
      if (reload) this.answered(reload, path, answer);
      if (answer === 'refused') throw new NetworkError(new TypeError('Failed to fetch'));
      if (answer === 'html500') return reply(500, '<html><body>Internal Server Error</body></html>');
      if (answer in GATEWAY) return reply(GATEWAY[answer], '{"detail": "Wartungsarbeiten."}');
      if (answer === 'rejected') {
        if (request.headers.some(([name]) => name === 'Authorization')) this.rejected = true;
        return reply(401, '{"detail": "Ungültiges Token."}');
      }
      if (path.startsWith('/attempts/')) return this.handIn(request);
      if (path === '/files/1/') return reply(200, 'Formeln');
      return reply(200, this.document(request, path, answer));
    } finally {
      this.pending -= 1;
      this.noticeCauseAt = Date.now();
    }
  }

  /** When a return put off is tried. */
  returnDue(): number {
    return (this.returnTriedAt ?? 0) + RETRY_PAUSE_MS;
  }

  private attempt(graded: boolean, id = this.attemptId): string {
    return JSON.stringify({
      id,
      status: graded ? 'submitted' : 'in_progress',
      ...(graded ? { score_percent: 50 } : {}),
      quiz: { id: QUIZ_ID, title: 'Bruchrechnung' },
      attempt_questions: [
        {
          id: 1,
          order: 1,
          question: {
            kind: 'single',
            title: 'Addieren',
            choices: [
              { id: 10, text: '2/5' },
              { id: 11, text: '5/6' },
            ],
          },
          ...(graded ? { answer: { is_correct: true } } : {}),
        },
        {
          id: 2,
          order: 2,
          question: { kind: 'text', title: 'Kürzen', prompt: 'Kürze 12/18.' },
          ...(graded ? { answer: { is_correct: false } } : {}),
        },
      ],
    });
  }

  private handIn(request: HttpRequest): HttpResponse {
    const id = Number(/\/attempts\/(\d+)\//.exec(request.url)?.[1]);
    switch (this.handInReply) {
      case 'hollow':
        return reply(200, '{}');
      case 'foreign':
        return reply(200, this.attempt(true, id + 100));
      case 'failing':
        return reply(400, JSON.stringify({ detail: HAND_IN_REFUSED }));
      case 'good':
        if (id === this.attemptId) {
          this.attemptSubmitted = true;
          this.answerTyped = null;
        }
        return reply(200, this.attempt(true, id));
    }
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
      if (answer === 'broken' && isJsonObject(this.hostile)) return stringifyJson(sameAccount(this.hostile));
      return JSON.stringify({
        user: { id: 42, display_name: server.profile.display_name },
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
      return JSON.stringify({ items: [{ id: QUIZ_ID, title: `Liste ${topic}` }], filters: {} });
    }
    if (path === `/quizzes/${QUIZ_ID}/start/`) {
      if (this.attemptSubmitted) {
        this.attemptId += 1;
        this.attemptSubmitted = false;
      }
      return this.attempt(false);
    }
    if (path === '/profile/') {
      if (request.method === 'PATCH') {
        // Plain numbers: the backend keeps and sends them as JSON.
        const update: unknown = JSON.parse(request.body ?? '{}');
        if (typeof update === 'object' && update !== null) Object.assign(server.profile, update);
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
    if (path === '/downloads/') return JSON.stringify({ items: [DOCUMENT] });
    if (path === '/roadmap/') return JSON.stringify({ items: [] });
    return '{}';
  }
}

function reply(status: number, body: string): HttpResponse {
  return { status, header: () => null, body: new TextEncoder().encode(body) };
}

const createClient = ApiClient.create.bind(ApiClient);

/** Runs the app on the world's device, as a fresh start would. */
async function start(world: World) {
  world.readHeld = world.storeHangs;
  world.pagesShown = world.keptPagesInside.text !== null && !world.storeFails && !world.readHeld;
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
  // A store that does not answer holds the start back only so long.
  await settle(world.readHeld ? KEPT_PAGES_WAIT_MS : 0);
  const bar = screen.queryByTestId('bottom-navigation-bar');
  // Paper's bottom bar takes touches only once it has been laid out, which jest never does itself.
  if (bar) {
    await fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } } });
  }
  world.profileOpened = false;
  world.tasksOpened = false;
  world.onAttempt = false;
}

/**
 * Lets time pass on the fake clock, with every answer and redraw due in it. React runs the effects
 * of an update when an `act` ends, so time passes in short turns: a timer an effect sets (such as
 * the next notice's) starts when the app would start it, not after the whole wait.
 */
async function settle(ms: number) {
  let left = ms;
  do {
    const turn = Math.min(left, 250);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(turn);
    });
    left -= turn;
  } while (left > 0);
}

const user = () => userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const inShell = () => screen.queryByTestId('bottom-navigation-bar') !== null;
const navEntry = (name: string) =>
  screen.queryAllByRole('tab', { name }).concat(screen.queryAllByRole('button', { name })).at(0);
const covered = () =>
  screen.queryByLabelText('Wird geladen') !== null ||
  screen.queryByText('Verbindung fehlgeschlagen') !== null;

/** Presses the control a student would find by this role and name; a step that meets none fails. */
async function press(role: 'button' | 'radio', name: string | RegExp) {
  await user().press(screen.getAllByRole(role, { name })[0]);
}

async function typeInto(label: string, text: string) {
  const input = screen.getByLabelText(label);
  await user().clear(input);
  await user().type(input, text);
}

async function openPage(name: string) {
  const entry = navEntry(name);
  if (!entry) throw new Error(`no page entry "${name}"`);
  await user().press(entry);
}

const shown = (role: 'button' | 'radio', name: string) => screen.queryAllByRole(role, { name }).length > 0;
/** On a page of the shell, shown or not. */
const onAPage = (role: 'button' | 'radio', name: string) =>
  screen.queryAllByRole(role, { name, includeHiddenElements: true }).length > 0;
/** The shell's pages can be used: no cover, no attempt over them. */
const pagesUsable = (world: World) => inShell() && !covered() && !world.onAttempt;
type Node = NonNullable<typeof screen.root>;
const closable = (node: Node): boolean =>
  Array.isArray(node.props.accessibilityActions) &&
  node.props.accessibilityActions.some((action: { label?: string }) => action.label === 'Hinweis schließen');
const findAll = (node: Node, match: (node: Node) => boolean): Node[] =>
  (match(node) ? [node] : []).concat(
    node.children.flatMap((child) => (typeof child === 'string' ? [] : findAll(child, match))),
  );
/** The notices shown: each offers the student to close it. */
const notices = () => (screen.root ? findAll(screen.root, closable) : []);

type Command = fc.AsyncCommand<World, World>;

/** A step of the student or the world; after it, whatever it did, the checks must hold. */
abstract class Step implements Command {
  /** Whether the step's control is there to use; the world's steps always happen. */
  check(_world: Readonly<World>): boolean {
    return true;
  }
  async run(world: World): Promise<void> {
    await this.perform(world);
    await settle(0);
    // Signing out waits a few seconds for the backend to end the session.
    if (world.signedOut || world.rejected) {
      await settle(SIGN_OUT_WAIT_MS + (world.storeHangs ? FORGET_WAIT_MS : 0) + 100);
      world.onAttempt = false;
    }
    checkInvariants(world);
    expect(world.errors).toEqual([]);
  }
  abstract perform(world: World): Promise<void>;
  abstract toString(): string;
}

/** A tap of the student's: it may show a notice. */
abstract class Tap extends Step {
  async run(world: World): Promise<void> {
    world.earlierCauseAt = world.noticeCauseAt;
    world.noticeCauseAt = Date.now();
    await super.run(world);
  }
}

/** A step on the profile page, which it opens first. */
abstract class OnProfile extends Tap {
  check(world: World) {
    return pagesUsable(world) && navEntry('Profil') !== undefined;
  }
  async perform(world: World) {
    await openPage('Profil');
    world.profileOpened = true;
    await this.onPage(world);
  }
  abstract onPage(world: World): Promise<void>;
}

class TypeName extends OnProfile {
  constructor(readonly text: string) {
    super();
  }
  async onPage(world: World) {
    await typeInto('Anzeigename', this.text);
    world.typed = this.text;
  }
  toString() {
    return `type name ${JSON.stringify(this.text)}`;
  }
}

class SaveProfile extends Tap {
  check(world: World) {
    return pagesUsable(world) && world.profileOpened && shown('button', 'Profil speichern');
  }
  async perform() {
    await press('button', 'Profil speichern');
  }
  toString() {
    return 'save profile';
  }
}

class TapChip extends Tap {
  constructor(readonly filter: Filter) {
    super();
  }
  check(world: World) {
    return pagesUsable(world) && onAPage('radio', CHIPS[this.filter]);
  }
  async perform(world: World) {
    await openPage('Aufgaben');
    world.tasksOpened = true;
    await press('radio', CHIPS[this.filter]);
  }
  toString() {
    return `tap chip ${this.filter}`;
  }
}

class Refresh extends Tap {
  check(world: World) {
    return inShell() && !world.onAttempt && shown('button', 'Aktualisieren');
  }
  async perform(world: World) {
    await press('button', 'Aktualisieren');
    // The student's own refresh starts the forms afresh.
    world.typed = null;
  }
  toString() {
    return 'Aktualisieren';
  }
}

class Retry extends Tap {
  check() {
    return shown('button', 'Erneut versuchen');
  }
  async perform() {
    await press('button', 'Erneut versuchen');
  }
  toString() {
    return 'Erneut versuchen';
  }
}

class StartAttempt extends Tap {
  check(world: World) {
    return pagesUsable(world) && navEntry('Aufgaben') !== undefined;
  }
  async perform(world: World) {
    await openPage('Aufgaben');
    world.tasksOpened = true;
    await press('button', 'Versuch starten');
    await settle(SLOW_MS + 100);
    world.onAttempt = shown('button', 'Zurück');
  }
  toString() {
    return 'Versuch starten';
  }
}

class TypeAnswer extends Tap {
  constructor(readonly text: string) {
    super();
  }
  check(world: World) {
    return world.onAttempt && screen.queryByLabelText('Antwort')?.props.editable !== false;
  }
  async perform(world: World) {
    await typeInto('Antwort', this.text);
    world.answerTyped = this.text;

    // A moment later the answer is on the device.
    await settle(1000);
    const drafts = [...world.drafts.values.values()];
    expect(drafts.some((draft) => draft.includes(JSON.stringify(this.text)))).toBe(true);
  }
  toString() {
    return `type answer ${JSON.stringify(this.text)}`;
  }
}

class Choose extends Tap {
  constructor(readonly choice: string) {
    super();
  }
  check(world: World) {
    // A graded attempt shows its choices locked.
    return (
      world.onAttempt && screen.queryAllByRole('radio', { name: this.choice, disabled: false }).length > 0
    );
  }
  async perform() {
    await press('radio', this.choice);
    expect(screen.getByRole('radio', { name: this.choice })).toBeChecked();
  }
  toString() {
    return `choose ${this.choice}`;
  }
}

class LeaveAttempt extends Tap {
  check(world: World) {
    return world.onAttempt;
  }
  async perform(world: World) {
    await press('button', 'Zurück');
    world.onAttempt = false;
  }
  toString() {
    return 'Zurück';
  }
}

class HandIn extends Tap {
  constructor(readonly reply: HandInReply) {
    super();
  }
  check(world: World) {
    return world.onAttempt && shown('button', 'Versuch abgeben');
  }
  async perform(world: World) {
    world.handInReply = this.reply;
    const id = world.attemptId;
    const before = world.attemptSubmitted;
    world.answerTo.delete('/attempts/');
    await press('button', 'Versuch abgeben');
    // With questions still open the app asks first; the student hands in all the same.
    if (shown('button', 'Abgeben')) await press('button', 'Abgeben');
    await settle(SLOW_MS + 100);
    const answer = world.answerTo.get('/attempts/');
    if (world.rejected || answer === undefined) return;
    if (answer !== 'good' && answer !== 'slow' && answer !== 'broken') return;
    if (this.reply === 'good') {
      expect(before || world.attemptSubmitted).toBe(true);
      expect(screen.getByText(/^Ergebnis:/)).toBeOnTheScreen();
      // A graded attempt leaves no draft behind.
      expect([...world.drafts.values.keys()].filter((key) => key.endsWith(` ${id}`))).toEqual([]);
    } else {
      // One notice for the one failure (unless the same one still stands), and the attempt stays open.
      const text = this.reply === 'failing' ? HAND_IN_REFUSED : NOT_THIS_ATTEMPT;
      const quiet = world.noticeCauseAt - world.earlierCauseAt > NOTICE_STALE_MS;
      if (quiet) expect(screen.getAllByText(text)).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'Versuch abgeben' })).toBeOnTheScreen();
    }
  }
  toString() {
    return `hand in, answered ${this.reply}`;
  }
}

class OpenDocument extends Tap {
  constructor(readonly waits: boolean) {
    super();
  }
  check(world: World) {
    return pagesUsable(world) && navEntry('Unterlagen') !== undefined;
  }
  async perform(world: World) {
    await openPage('Unterlagen');
    world.answerTo.delete('/files/');
    await press('button', /^Datei öffnen/);
    if (!this.waits) return;
    await settle(SLOW_MS + 100);
    const answer = world.answerTo.get('/files/');
    if (world.rejected || answer === undefined) return;
    if (answer === 'good' || answer === 'slow' || answer === 'broken') {
      expect(world.keptFiles.index).not.toBeNull();
      expect(screen.getByText(ON_DEVICE)).toBeOnTheScreen();
    } else if (answer !== 'silent' && world.noticeCauseAt - world.earlierCauseAt > NOTICE_STALE_MS) {
      // The failure's notice, unless the same text still stood from just before.
      expect(notices()).toHaveLength(1);
    }
  }
  toString() {
    return this.waits ? 'Datei öffnen' : 'Datei öffnen, then on at once';
  }
}

class ChooseAppearance extends OnProfile {
  constructor(readonly label: string) {
    super();
  }
  async onPage(world: World) {
    await press('radio', this.label);
    world.appearance = this.label;
  }
  toString() {
    return `Darstellung ${this.label}`;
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

/** Whether the shell shows its pages under the banner and waits for the connection. */
const waitsUnderBanner = (world: World) =>
  screen.queryByTestId('bottom-navigation-bar', { includeHiddenElements: true }) !== null &&
  // An attempt over the shell hides them, but the shell waits behind it all the same.
  screen.queryByText(/^Keine Verbindung zum Server/, { includeHiddenElements: true }) !== null &&
  world.reloads.at(-1)?.done !== false &&
  screen.queryByLabelText('Wird aktualisiert', { includeHiddenElements: true }) === null;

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
    const waiting = waitsUnderBanner(world);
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
    const tried = world.reloads.at(-1);
    // A try that has already come through has ended the pause.
    if (sent === 1) world.returnTriedAt = tried?.done && failureOf(tried) === undefined ? null : Date.now();
    else if (waiting) world.returnPutOff = true;
  }
  toString() {
    return this.good ? 'connection back' : 'return reported, backend as before';
  }
}

/** The kept pages' store stops answering, or answers again. */
class StoreHangs extends Step {
  constructor(readonly hangs: boolean) {
    super();
  }
  async perform(world: World) {
    if (this.hangs) {
      world.storeHangs = true;
      return;
    }
    // Pages read late show while no reload has come through; a failing store gives none.
    const late = world.readHeld && world.keptPagesInside.text !== null && !world.storeFails;
    world.readHeld = false;
    await act(async () => world.storeAnswers());
    if (late) world.pagesShown = true;
  }
  toString() {
    return `the kept pages store ${this.hangs ? 'stops answering' : 'answers again'}`;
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
  async perform(world: World) {
    // A return put off is tried once the pause is over, if nothing else has moved meanwhile.
    const due = world.returnDue();
    const putOffFallsDue =
      world.returnPutOff &&
      world.pending === 0 &&
      waitsUnderBanner(world) &&
      due > Date.now() &&
      due <= Date.now() + this.ms;
    const before = world.dashboards;
    await settle(this.ms);
    if (putOffFallsDue) {
      expect(world.dashboards - before).toBe(1);
      expect(world.dashboardAt).toBe(due);
    }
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

class SignOut extends Tap {
  check(world: World) {
    return inShell() && !world.onAttempt && shown('button', 'Navigationsmenü öffnen');
  }
  async perform(world: World) {
    await press('button', 'Navigationsmenü öffnen');
    await user().press(within(screen.getByTestId('drawer')).getByRole('button', { name: 'Abmelden' }));
    world.signedOut = true;
    world.typed = null;
    world.answerTyped = null;
    world.onAttempt = false;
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
    // A store that refuses to delete keeps them, bound to a session that no longer exists; one
    // that does not answer deletes them when it does.
    if (!world.clearFailed && !world.storeHangs) expect(world.keptPagesInside.text).toBeNull();
    expect(world.keptFiles.index).toBeNull();
    expect([...world.keptFiles.files.keys()]).toEqual([]);
    if (world.signedOut) expect([...world.drafts.values.keys()]).toEqual([]);
    expect(screen.getByRole('button', { name: 'Anmelden' })).toBeOnTheScreen();
    return;
  }

  // A notice tells of something that just happened: none outlives its time.
  if (Date.now() - world.noticeCauseAt > NOTICE_STALE_MS) expect(notices()).toEqual([]);
  expect(notices().length).toBeLessThanOrEqual(1);

  // Nothing typed and unsaved is gone from the screen: an answer on the attempt over the shell,
  if (world.onAttempt && world.answerTyped !== null) {
    expect(screen.getByLabelText('Antwort')).toHaveDisplayValue(world.answerTyped);
  }
  if (!inShell()) return;

  // a display name on the profile.
  if (world.typed !== null && world.profileOpened) {
    expect(screen.getByLabelText('Anzeigename', { includeHiddenElements: true })).toHaveDisplayValue(
      world.typed,
    );
  }
  if (world.appearance !== null && world.profileOpened) {
    const choice = { name: world.appearance, checked: true, includeHiddenElements: true };
    expect(screen.getByRole('radio', choice)).toBeOnTheScreen();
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
  const banner = screen.queryByText(/^Keine Verbindung zum Server/, { includeHiddenElements: true }) !== null;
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
    expect(screen.queryByLabelText('Wird geladen', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByLabelText('Wird aktualisiert', { includeHiddenElements: true })).toBeNull();
  }
}

const answer = fc.oneof(
  { arbitrary: fc.constant<Answer>('good'), weight: 4 },
  { arbitrary: fc.constantFrom<Answer>('refused', 'slow', 'broken'), weight: 4 },
  {
    arbitrary: fc.constantFrom<Answer>('silent', 'html500', 'gateway502', 'gateway503', 'gateway504'),
    weight: 3,
  },
  { arbitrary: fc.constant<Answer>('rejected'), weight: 1 },
);
const names = fc.constantFrom('Mimi', 'Lena', 'Mia M.', '', '  ', 'Ä👩‍🎓');
const hostileDashboard = mutatedDocument(realDocument('dashboard'));

/** Weighted so that the chains between offline, session and attempt states come up often. */
const step = fc.oneof(
  { arbitrary: names.map((text) => new TypeName(text)), weight: 3 },
  { arbitrary: fc.constant(new SaveProfile()), weight: 2 },
  { arbitrary: fc.constantFrom<Filter>('all', 'mathe', 'psychologie').map((f) => new TapChip(f)), weight: 2 },
  { arbitrary: fc.constant(new Refresh()), weight: 4 },
  { arbitrary: fc.constant(new Retry()), weight: 2 },
  {
    arbitrary: fc
      .tuple(fc.array(answer, { minLength: 1, maxLength: 3 }), hostileDashboard)
      .map(([answers, hostile]) => new Backend(answers, hostile)),
    weight: 5,
  },
  { arbitrary: fc.boolean().map((good) => new ConnectionReturns(good)), weight: 4 },
  { arbitrary: names.filter((name) => name.trim() !== '').map((name) => new BehindTheBack(name)), weight: 1 },
  {
    arbitrary: fc
      .constantFrom(500, SLOW_MS, RETRY_PAUSE_MS + 1000, TIME_LIMIT_MS + 1000)
      .map((ms) => new Wait(ms)),
    weight: 3,
  },
  { arbitrary: fc.boolean().map((hangs) => new StoreHangs(hangs)), weight: 2 },
  {
    arbitrary: fc
      .tuple(fc.constantFrom<'keptPages' | 'keyStore'>('keptPages', 'keyStore'), fc.boolean())
      .map(([store, fails]) => new StoreFails(store, fails)),
    weight: 2,
  },
  { arbitrary: fc.constant(new StartAttempt()), weight: 4 },
  { arbitrary: fc.constantFrom('2/3', '7/9', 'x').map((text) => new TypeAnswer(text)), weight: 3 },
  { arbitrary: fc.constantFrom('2/5', '5/6').map((choice) => new Choose(choice)), weight: 1 },
  { arbitrary: fc.constant(new LeaveAttempt()), weight: 2 },
  {
    arbitrary: fc.constantFrom<HandInReply>('good', 'hollow', 'foreign', 'failing').map((r) => new HandIn(r)),
    weight: 3,
  },
  { arbitrary: fc.boolean().map((waits) => new OpenDocument(waits)), weight: 3 },
  {
    arbitrary: fc.constantFrom('System', 'Hell', 'Dunkel').map((label) => new ChooseAppearance(label)),
    weight: 1,
  },
  { arbitrary: fc.constant(new Restart()), weight: 2 },
  { arbitrary: fc.constant(new SignOut()), weight: 1 },
);

const commands = fc.commands([step], { maxCommands: 20, size: 'max' });

const good = (answers: Answer[]) => new Backend(answers, null);

/**
 * Paths that broke before, or that the random steps meet only rarely: every run takes each once,
 * before its random sequences.
 */
const SCENARIOS: [string, Step[]][] = [
  [
    'refused, refresh, typing, connection back',
    [good(['refused']), new Refresh(), new TypeName('Lena'), new ConnectionReturns(true)],
  ],
  [
    'a return within the pause is tried once it is over',
    [
      good(['refused']),
      new Refresh(),
      new ConnectionReturns(false),
      new ConnectionReturns(false),
      new Wait(RETRY_PAUSE_MS + 1000),
    ],
  ],
  ...(['gateway502', 'gateway503', 'gateway504'] as const).map((gateway): [string, Step[]] => [
    `a ${GATEWAY[gateway]} from a proxy keeps the pages under the banner`,
    [good([gateway]), new Refresh(), new Wait(500)],
  ]),
  [
    'a silent backend ends at the time limit',
    [good(['silent']), new Refresh(), new Wait(TIME_LIMIT_MS + 1000)],
  ],
  [
    'a silent backend during a first load',
    [good(['silent']), new StoreFails('keptPages', true), new Restart(), new Wait(TIME_LIMIT_MS + 1000)],
  ],
  [
    'a kept pages store that stops answering holds no start for good',
    [new StoreHangs(true), new Restart(), new Refresh(), new StoreHangs(false)],
  ],
  [
    'kept pages read late, with the backend out of reach',
    [
      // The pages of the first start are kept first.
      new Wait(500),
      new StoreHangs(true),
      good(['refused']),
      new Restart(),
      new StoreHangs(false),
      new ConnectionReturns(true),
    ],
  ],
  [
    'a sign-out while the kept pages store does not answer',
    [new StoreHangs(true), new Restart(), new SignOut(), new StoreHangs(false), new Restart()],
  ],
  [
    'signing out forgets drafts, kept documents and pages',
    [
      new StartAttempt(),
      new TypeAnswer('2/3'),
      new LeaveAttempt(),
      new OpenDocument(true),
      new SignOut(),
      new Restart(),
    ],
  ],
  [
    'a document that arrives during the sign-out is not kept',
    [good(['slow']), new OpenDocument(false), good(['good']), new SignOut()],
  ],
  ['a silent backend at sign-out', [good(['silent']), new SignOut()]],
  [
    'a notice that waited behind another goes in its turn',
    [
      good(['html500', 'refused']),
      new OpenDocument(true),
      new StartAttempt(),
      new Wait(RETRY_PAUSE_MS + 1000),
    ],
  ],
  ['a key store that fails at sign-out', [new StoreFails('keyStore', true), new SignOut(), new Restart()]],
  [
    'a failing page store at sign-out',
    [new StoreFails('keptPages', true), new Refresh(), new SignOut(), new Restart()],
  ],
  ['a rejected session', [new OpenDocument(true), good(['rejected']), new Refresh(), new Restart()]],
  [
    'hand-ins answered hollow, foreign, failing, then graded',
    [
      new StartAttempt(),
      new TypeAnswer('7/9'),
      new HandIn('hollow'),
      new Wait(5000),
      new HandIn('foreign'),
      new Wait(5000),
      new HandIn('failing'),
      new LeaveAttempt(),
      new StartAttempt(),
      new HandIn('good'),
    ],
  ],
  [
    'the appearance outlives a restart',
    [new ChooseAppearance('Dunkel'), new Restart(), new TypeName('Lena')],
  ],
  [
    'an answer survives a change of e-mail by another client',
    [
      new StartAttempt(),
      new BehindTheBack('Mimi'),
      new TypeAnswer('2/3'),
      new LeaveAttempt(),
      new StartAttempt(),
      new Restart(),
      new StartAttempt(),
    ],
  ],
  [
    'an answer survives a restart',
    [new StartAttempt(), new Choose('2/5'), new TypeAnswer('x'), new Restart(), new StartAttempt()],
  ],
  [
    'a failing document, then a kept one',
    [good(['refused']), new OpenDocument(true), good(['good']), new Wait(5000), new OpenDocument(true)],
  ],
];

/** Runs one sequence of steps on a fresh device, and leaves nothing behind for the next. */
async function runSequence(steps: Iterable<Command>) {
  const world = new World();
  await AsyncStorage.clear();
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
    // The preset's mocks (performance.now among them) record every call; kept, they would grow
    // the process by megabytes a sequence.
    jest.clearAllMocks();
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each(SCENARIOS)('%s', async (_, steps) => {
  // Each step of a scenario must find its control.
  const strict = steps.map((one) =>
    Object.assign(Object.create(one) as Step, {
      check: (world: World) => {
        if (!one.check(world)) throw new Error(`"${one.toString()}" finds nothing to press`);
        return true;
      },
    }),
  );
  await runSequence(strict);
});

test(
  'nothing typed is lost, and status, chips and banner stay true, on any path through the signed-in app',
  () => fuzz('signed-in app', commands, runSequence, FUZZ_MODEL_RUNS),
  FUZZ_TIMEOUT_MS * 4,
);
