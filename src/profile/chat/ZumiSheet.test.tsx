/*
 * Renders the chat sheet over a fake backend and drives it as a student would, by typing and
 * pressing. `renderSheet` sets up backend, client and user, and `ask` sends one question; the
 * tests then check the screen and, where it matters, the request bodies. A route from `held()`
 * leaves the answer open until the test releases it, which shows the sheet in its waiting state.
 * The last group replaces the list's scroll methods by a log and reports layouts by hand, in the
 * order the test needs.
 */
import * as bottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, FlatList, StyleSheet } from 'react-native';

import { type Route, TestProviders, fakeBackend, failure, held, json, signedInClient } from '@/shell/testing';

import { ZumiSheet } from './ZumiSheet';

const GREETING = 'Hey, ich bin Zumi. Frag mich zu Aufgaben, Begriffen oder Lösungswegen.';
const NO_ANSWER = 'Ich konnte gerade keine Antwort erstellen.';

/**
 * `bodies` collects the body of each request as text. The wrapper is in place before the client is
 * made, so the client cannot have taken the unwrapped `send`. Tests compare `bodies` as a whole,
 * so signing in must add nothing to it.
 */
async function renderSheet(chat: Route = json('{"reply": "Der Median ist der mittlere Wert."}')) {
  const backend = fakeBackend({ '/zumi/chat/': chat });
  const bodies: string[] = [];
  const send = backend.http.send;
  backend.http.send = (request) => {
    bodies.push(String(request.body));
    return send(request);
  };
  const client = await signedInClient(backend);
  await render(<ZumiSheet client={client} />, { wrapper: TestProviders });
  return { backend, bodies, user: userEvent.setup() };
}

const input = () => screen.getByLabelText('Stelle Zumi eine Frage ...');
const sendButton = () => screen.getByRole('button', { name: 'Senden' });
const busyLine = () => screen.queryByRole('progressbar', { name: 'Zumi antwortet' });

/**
 * Typing adds to what the input already holds, so a question goes out as given only if the input
 * was empty.
 */
async function ask(user: ReturnType<typeof userEvent.setup>, question: string) {
  await user.type(input(), question);
  await user.press(sendButton());
}

test('opens with the greeting alone, the named controls and an empty input', async () => {
  await renderSheet();
  expect(screen.getByRole('heading', { name: 'Talk to Zumi' })).toBeOnTheScreen();
  expect(screen.getByText('Dein digitaler Nachhilfelehrer')).toBeOnTheScreen();
  expect(screen.getByText(GREETING)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Schließen' })).toBeOnTheScreen();
  expect(sendButton()).toBeEnabled();
  expect(input()).toHaveDisplayValue('');
  expect(busyLine()).not.toBeOnTheScreen();
});

test('the close button closes the sheet', async () => {
  const close = jest.fn();
  // Calling the hook outside a component works only where it reads no React context. Spreading its
  // result replaces `close` alone.
  const real = bottomSheet.useBottomSheet();
  const spy = jest.spyOn(bottomSheet, 'useBottomSheet').mockReturnValue({ ...real, close });
  const { user } = await renderSheet();
  await user.press(screen.getByRole('button', { name: 'Schließen' }));
  expect(close).toHaveBeenCalledTimes(1);
  spy.mockRestore();
});

test.each([
  ['blanks', '   '],
  ['line breaks', '\n \n'],
])('a question of only %s sends nothing and stays in the input', async (_, blank) => {
  const { backend, user } = await renderSheet();
  // Counts the blank texts too, so that an empty bubble or a no-answer note added by the press
  // would change the number.
  const texts = screen.getAllByText(/.*/).length;
  await ask(user, blank);
  expect(backend.sent).toEqual([]);
  expect(input()).toHaveDisplayValue(blank);
  expect(screen.getAllByText(/.*/)).toHaveLength(texts);
  expect(busyLine()).not.toBeOnTheScreen();
});

test('a question is shown and sent without its surrounding blanks, and the answer follows', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  const { bodies, user } = await renderSheet();
  await ask(user, '  Was ist ein Median?\n');
  expect(await screen.findByText('Der Median ist der mittlere Wert.')).toBeOnTheScreen();
  expect(announce).toHaveBeenCalledWith('Der Median ist der mittlere Wert.');
  announce.mockRestore();
  expect(screen.getByText('Was ist ein Median?')).toBeOnTheScreen();
  expect(bodies).toEqual(['{"message":"Was ist ein Median?"}']);
  expect(input()).toHaveDisplayValue('');
});

test('a question keeps its inner line breaks', async () => {
  const { bodies, user } = await renderSheet();
  await ask(user, 'Zeile eins\nZeile zwei');
  expect(await screen.findByText('Zeile eins\nZeile zwei')).toBeOnTheScreen();
  expect(bodies).toEqual(['{"message":"Zeile eins\\nZeile zwei"}']);
});

// An empty `reply` still counts as present, so the first row ends in the note and not in "Nicht
// diese"; null does not, so the second shows "Aus answer". An empty body is a reply without text,
// whereas the unreadable body in the next table becomes a failure message.
test.each([
  ['an empty "reply" wins over "answer"', '{"reply": "", "answer": "Nicht diese"}', NO_ANSWER],
  ['a null "reply" gives way to "answer"', '{"reply": null, "answer": "Aus answer"}', 'Aus answer'],
  ['a numeric "reply" shows its digits', '{"reply": 42}', '42'],
  ['a reply of only blanks', '{"reply": "  \\n "}', NO_ANSWER],
  ['no reply key', '{"text": "Nicht gelesen"}', NO_ANSWER],
  ['an empty body', '', NO_ANSWER],
  ['a bare JSON text', '"Nur Text"', NO_ANSWER],
])('%s', async (_, body, shown) => {
  const { user } = await renderSheet(json(body));
  await ask(user, 'Frage');
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.getByText('Frage')).toBeOnTheScreen();
});

// The rejected session ends in a message only while `sessionRejected` returns false under
// `TestProviders`: when it returns true, `send` leaves before it appends a reply.
test.each<[string, Route, string]>([
  [
    'the backend refusing with its message',
    failure(400, 'Bitte gib eine Frage ein.'),
    'Bitte gib eine Frage ein.',
  ],
  ['a failure without a message', () => ({ status: 500, body: '{}' }), 'API-Anfrage fehlgeschlagen.'],
  [
    'a rejected session',
    failure(401, 'Ungültiges Token.'),
    'Deine Sitzung ist abgelaufen. Bitte melde dich erneut an.',
  ],
  ['a body that is not JSON', json('Kein JSON'), 'Die Antwort des Servers konnte nicht gelesen werden.'],
])('%s becomes a tutor message, and the next question can go at once', async (_, route, shown) => {
  const { backend, user } = await renderSheet(route);
  await ask(user, 'Erste Frage');
  expect(await screen.findByText(shown)).toBeOnTheScreen();
  expect(screen.getByText('Erste Frage')).toBeOnTheScreen();
  expect(input()).toHaveDisplayValue('');
  expect(busyLine()).not.toBeOnTheScreen();

  backend.routes['/zumi/chat/'] = json('{"reply": "Jetzt klappt es."}');
  await ask(user, 'Zweite Frage');
  expect(await screen.findByText('Jetzt klappt es.')).toBeOnTheScreen();
});

test.each([
  ['an answer', { body: '{"reply": "Antwort eins"}' }, 'Antwort eins'],
  ['a failure', { status: 400, body: '{"detail": "Gerade nicht."}' }, 'Gerade nicht.'],
])(
  'while an answer is awaited only sending is blocked, and the next question typed meanwhile survives %s',
  async (_, reply, shown) => {
    const chat = held();
    const { user } = await renderSheet(chat);
    await ask(user, 'Erste Frage');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Schließen' })).toBeEnabled();
    expect(busyLine()).toBeOnTheScreen();

    // `send` empties the input once, when the question goes out, and not when the reply comes, so
    // text typed in between stays whether the request succeeds or fails.
    await user.type(input(), 'Nächste Frage');
    await user.press(sendButton());
    // The input held text at the press, so a count of 1 shows that the busy state kept back a
    // second request.
    expect(chat.waiting()).toBe(1);

    await act(async () => chat.release(reply));
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(input()).toHaveDisplayValue('Nächste Frage');
    expect(sendButton()).toBeEnabled();
    expect(busyLine()).not.toBeOnTheScreen();
  },
);

test('the messages stand in the order of arrival', async () => {
  const { user } = await renderSheet();
  await ask(user, 'Was ist ein Median?');
  await screen.findByText('Der Median ist der mittlere Wert.');
  const texts = screen.getAllByText(/./).map((node) => node.props.children);
  const conversation = texts.slice(texts.indexOf(GREETING));
  expect(conversation.slice(0, 3)).toEqual([
    GREETING,
    'Was ist ein Median?',
    'Der Median ist der mittlere Wert.',
  ]);
});

test('on phones the input is the sheet’s own, several lines without a line limit, growing to four lines', async () => {
  await renderSheet();
  const { multiline, numberOfLines, submitBehavior, style } = input().props;
  // Lines as large as the phone's font size makes them (jest's phone: twice the normal size).
  const lineHeight = 24 * Math.min(Dimensions.get('window').fontScale, 2);
  expect({ multiline, numberOfLines, submitBehavior }).toEqual({
    multiline: true,
    // A line count is the phone's height for the input: it would never grow beyond one line.
    numberOfLines: undefined,
    submitBehavior: 'newline',
  });
  const { minHeight, maxHeight } = StyleSheet.flatten(style);
  // Padding and border are in both heights and cancel out: at twice the normal size one line gives
  // 48 + 22 = 70 and four give 192 + 22 = 214, which differ by 144 = 3 * 48. This needs one line
  // to be taller than the touch target of 48; at normal size 46 would be raised to 48 and the
  // difference would be 70, not 72.
  expect(Number(maxHeight) - Number(minHeight)).toBe(3 * lineHeight);
});

describe('a new message is brought into view by its index', () => {
  // The list measures a message only when the test says so; before that, it cannot scroll to it.
  let measured: Set<number>;
  let scrolls: string[];
  beforeEach(() => {
    measured = new Set([0]);
    scrolls = [];
    // A `function` and not an arrow, since it reaches the list's props through `this`. The failure
    // must be reported before the call returns: `bring` reads `failedNow` right afterwards and
    // would otherwise take the message as reached and stop following it. The average of 50 puts
    // the jump for message 1 at 50 and for message 2 at 100.
    jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(function (
      this: FlatList<unknown>,
      { index, animated },
    ) {
      if (!measured.has(index)) {
        this.props.onScrollToIndexFailed?.({ index, averageItemLength: 50, highestMeasuredFrameIndex: 0 });
        return;
      }
      scrolls.push(`${animated ? 'glide' : 'jump'} to message ${index}`);
    });
    jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(({ offset }) => {
      scrolls.push(`jump to ${offset}`);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** Reports the layout of a message's bubble; returns the frames that it asked for. */
  async function bubbleLaidOut(text: string) {
    let bubble = screen.getByText(text);
    while (bubble.props.onLayout === undefined) bubble = bubble.parent!;
    const frames: FrameRequestCallback[] = [];
    // Only frames asked for during the layout event are held back, such as the retry that `failed`
    // requests for a message laid out but not yet measured. A caller that ignores the returned
    // function leaves that retry undone.
    const frame = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((next) => frames.push(next));
    await fireEvent(bubble, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 40 } } });
    frame.mockRestore();
    return () => act(async () => frames.forEach((next) => next(0)));
  }
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  test('a reply that comes while the question still waits for its measurement glides there, with no jump', async () => {
    const chat = held();
    const { user } = await renderSheet(chat);
    await ask(user, 'Was ist ein Median?');
    // Laid out, but the list's own measurement of it comes later: tried again next frame.
    const nextFrame = await bubbleLaidOut('Was ist ein Median?');
    await act(async () => chat.release({ body: '{"reply": "Der mittlere Wert."}' }));
    await screen.findByText('Der mittlere Wert.');
    // The question's retry comes after the reply: the reply is the message to follow now.
    await nextFrame();
    // Index 0 is the greeting, 1 the question and 2 the reply. The reply's arrival set `wanted` to
    // 2, so the retry for 1 returned early; the next layout finds 2 measured and glides at once.
    measured.add(1).add(2);
    await bubbleLaidOut('Der mittlere Wert.');
    expect(scrolls).toEqual(['glide to message 2']);
  });

  // A drag of the list's scroll view, which only the student's hand starts.
  async function dragList() {
    let scroller = screen.getByText(GREETING);
    while (scroller.type !== 'RCTScrollView') scroller = scroller.parent!;
    // On the phone `studentScrollProps` passes this event to `follow.scrolled`, which drops the
    // wanted message and keeps later replies from being followed.
    await fireEvent(scroller, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  }

  test.each([
    [
      'has not scrolled since sending: the reply glides into view',
      'never',
      ['glide to message 1', 'glide to message 2'],
    ],
    ['scrolled once the question was in view: the reply stays out of it', 'after', ['glide to message 1']],
    [
      'scrolled while the list jumped near the question: the list stays where they took it',
      'during',
      ['jump to 50'],
    ],
  ])('a student who %s; their next question and its reply come into view', async (_, scrolled, expected) => {
    const chat = held();
    const { user } = await renderSheet(chat);
    await ask(user, 'Was ist ein Median?');
    if (scrolled === 'during') {
      // After 250 ms message 1 is still not drawn, so the sheet jumps to 50 * 1. The drag then
      // clears `wanted`, so neither the layout below nor the timed retry scrolls again.
      await wait(300);
      await dragList();
    }
    measured.add(1);
    await bubbleLaidOut('Was ist ein Median?');
    if (scrolled === 'after') await dragList();
    await act(async () => chat.release({ body: '{"reply": "Der mittlere Wert."}' }));
    measured.add(2);
    await bubbleLaidOut('Der mittlere Wert.');
    await wait(300);
    expect(scrolls).toEqual(expected);

    // A question from the student resets `scrolledAway`, so from here the three cases behave alike
    // and messages 3 and 4 are both followed.
    await ask(user, 'Und der Modus?');
    measured.add(3);
    await bubbleLaidOut('Und der Modus?');
    await act(async () => chat.release({ body: '{"reply": "Der häufigste Wert."}' }));
    measured.add(4);
    await bubbleLaidOut('Der häufigste Wert.');
    expect(scrolls).toEqual([...expected, 'glide to message 3', 'glide to message 4']);
  });

  test('a message the list has not drawn gets a jump near it, then a glide once drawn; none after closing', async () => {
    const chat = held();
    const { user } = await renderSheet(chat);
    await ask(user, 'Was ist ein Median?');
    // Far from the screen, its bubble is not laid out in time: the list jumps where it should lie.
    await wait(300);
    expect(scrolls).toEqual(['jump to 50']);
    measured.add(1);
    await bubbleLaidOut('Was ist ein Median?');
    expect(scrolls).toEqual(['jump to 50', 'glide to message 1']);
    await act(async () => chat.release({ body: '{"reply": "Der mittlere Wert."}' }));
    await screen.findByText('Der mittlere Wert.');
    await wait(300);
    expect(scrolls.at(-1)).toBe('jump to 100');
    // Closed while a try is still due: the list is gone, nothing scrolls.
    await screen.unmount();
    // The retry set by the last jump comes due 250 ms after it, within this wait. It finds
    // `list.current` empty and calls nothing, so the log stays at two jumps and one glide.
    await wait(600);
    expect(scrolls).toHaveLength(3);
  });
});
