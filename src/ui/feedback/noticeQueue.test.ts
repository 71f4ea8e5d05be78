/*
 * Runs the queue's transition function by itself, without rendering or timers: a row names a
 * queue, an event and the queue expected after it. The first table compares contents; the second
 * demands the very same object back, for events that change nothing.
 */
import { type Notice, type NoticeEvent, type NoticeQueue, nextNotices, noNotices } from './noticeQueue';

const saved: Notice = { id: 1, text: 'Profil gespeichert.', transport: false };
const offline: Notice = { id: 2, text: 'Der Server ist nicht erreichbar.', transport: true };
const failed: Notice = { id: 3, text: 'API-Anfrage fehlgeschlagen.', transport: false };
/**
 * The same text as `saved` under a new id: a repeat is recognised by its text, while a timeout or
 * a dismissal is matched by id.
 */
const savedAgain: Notice = { ...saved, id: 4 };

const queue = (showing: Notice | null, waiting: Notice | null = null): NoticeQueue => ({ showing, waiting });
const asked = (notice: Notice): NoticeEvent => ({ type: 'asked', notice });

test.each<[string, NoticeQueue, NoticeEvent, NoticeQueue]>([
  ['the first notice shows at once', noNotices, asked(saved), queue(saved)],
  ['a second one waits', queue(saved), asked(offline), queue(saved, offline)],
  ['a newer one replaces the one waiting', queue(saved, offline), asked(failed), queue(saved, failed)],
  ['the text on the screen is not queued again', queue(saved), asked(savedAgain), queue(saved)],
  ['the text waiting is not queued again', queue(failed, saved), asked(savedAgain), queue(failed, saved)],
  ['the text shown before may show again', noNotices, asked(savedAgain), queue(savedAgain)],
  [
    'its time up, the waiting one follows',
    queue(saved, offline),
    { type: 'timedOut', id: 1 },
    queue(offline),
  ],
  ['dismissed, the waiting one follows', queue(saved, offline), { type: 'dismissed', id: 1 }, queue(offline)],
  ['dismissed with none waiting, nothing shows', queue(saved), { type: 'dismissed', id: 1 }, noNotices],
  [
    'the connection back drops a transport text waiting',
    queue(saved, offline),
    { type: 'connectionBack' },
    queue(saved),
  ],
  [
    'the connection back leaves a transport text on the screen',
    queue(offline),
    { type: 'connectionBack' },
    queue(offline),
  ],
])('%s', (_case, before, event, after) => {
  // Equal contents are enough here, since a transition builds a new object.
  expect(nextNotices(before, event)).toEqual(after);
});

test.each<[string, NoticeQueue, NoticeEvent]>([
  ['a late timer of a notice already gone', queue(offline, failed), { type: 'timedOut', id: 1 }],
  ['a second dismissal of the same notice', queue(offline), { type: 'dismissed', id: 1 }],
  ['the connection back with another text waiting', queue(offline, failed), { type: 'connectionBack' }],
  ['a repeated text', queue(saved), asked(savedAgain)],
])('%s changes nothing', (_case, before, event) => {
  // `toBe` fails on a copy with equal contents. In the late timer's row, id 1 does not match the
  // shown notice's id 2, so the queue comes back as it was and the notice keeps its time.
  expect(nextNotices(before, event)).toBe(before);
});
