/*
 * Checks the pure functions between addresses, links and the browser's history, with tables of
 * plain values and no browser. The first half covers paths, pages and links. The second covers
 * both directions of history: the step that brings it to what the shell shows, and what an entry
 * arrived at asks of the shell.
 */
import type { HistoryEntry } from '@/api/platform/types';

import { type Arrival, type HistoryStep, arrivalAt, nextHistoryStep } from './historySteps';
import { PAGE_ADDRESSES, addressOfLink, addressOfPage, pageOfAddress } from './pageAddresses';

const HOST = 'app.example.org';

// Matching is exact and case-sensitive once trailing slashes are gone. '//' is stripped to an
// empty string, which counts as '/', hence page 0; '/aufgaben/5' keeps its last part and matches
// nothing.
test.each([
  ['/', 0],
  ['', 0],
  ['/roadmap', 1],
  ['/aufgaben', 2],
  ['/aufgaben/', 2],
  ['/unterlagen', 3],
  ['/profil', 4],
  ['/profile', null],
  ['/Aufgaben', null],
  ['/aufgaben/5', null],
  ['/index.html', null],
  ['//', 0],
])('the address %p shows page %p', (path, page) => {
  expect(pageOfAddress(path)).toBe(page);
});

// The literal list pins the page order too, so reordering the addresses fails here even though the
// round trip would still hold.
test('every page has its own address, which leads back to it', () => {
  const addresses = [0, 1, 2, 3, 4].map(addressOfPage);
  expect(addresses).toEqual(['/', '/roadmap', '/aufgaben', '/unterlagen', '/profil']);
  expect(addresses.map(pageOfAddress)).toEqual([0, 1, 2, 3, 4]);
  expect(PAGE_ADDRESSES).toEqual(addresses);
});

test.each([
  ['pavaquorl://aufgaben', '/aufgaben'],
  ['pavaquorl:///aufgaben', '/aufgaben'],
  ['pavaquorl://aufgaben/', '/aufgaben'],
  ['pavaquorl://', '/'],
  ['pavaquorl://profil?von=mail', '/profil'],
  ['https://app.example.org/roadmap', '/roadmap'],
  ['https://APP.example.org/unterlagen#oben', '/unterlagen'],
  ['https://app.example.org', '/'],
  ['https://app.example.org/unbekannt', '/unbekannt'],
  ['http://app.example.org/roadmap', null],
  ['https://other.example.org/roadmap', null],
  ['https://app.example.org.evil.example/roadmap', null],
  ['exp://192.168.0.2:8081', null],
  ['kein link', null],
])('the link %p asks for the address %p', (link, address) => {
  expect(addressOfLink(link, HOST)).toBe(address);
});

const entry = (path: string, depth = 0): HistoryEntry => ({ path, depth });
const push = (path: string, depth = 0): HistoryStep => ({ kind: 'push', entry: { path, depth } });
const replace = (path: string, depth = 0): HistoryStep => ({ kind: 'replace', entry: { path, depth } });

// The columns are name, current entry, shown page, shown depth and expected step. Surplus depth is
// settled before the path: from '/' at depth 1 to page 1 at depth 0 the step is back by 1, and the
// page's push is left to a later call. With a layer open at depth 1, a changed page replaces the
// entry instead of pushing.
test.each<[string, HistoryEntry, number, number, HistoryStep]>([
  ['nothing changed', entry('/aufgaben'), 2, 0, { kind: 'none' }],
  ['a page chosen adds an entry', entry('/'), 2, 0, push('/aufgaben')],
  ['an unknown address is replaced by the overview', entry('/nirgends'), 0, 0, replace('/')],
  ['a known address spelt otherwise is replaced', entry('/aufgaben/'), 2, 0, replace('/aufgaben')],
  ['a layer opened adds an entry above its page', entry('/aufgaben'), 2, 1, push('/aufgaben', 1)],
  ['a second layer adds another', entry('/aufgaben', 1), 2, 2, push('/aufgaben', 2)],
  ['a layer closed by the app takes its entry away', entry('/aufgaben', 1), 2, 0, { kind: 'back', steps: 1 }],
  [
    'a reload above an attempt goes back to its page',
    entry('/aufgaben', 1),
    2,
    0,
    { kind: 'back', steps: 1 },
  ],
  ['two layers closed at once', entry('/', 2), 0, 0, { kind: 'back', steps: 2 }],
  ['the drawer closed with a page chosen goes back first', entry('/', 1), 1, 0, { kind: 'back', steps: 1 }],
  ['a page changed beneath a layer rewrites its entry', entry('/', 1), 3, 1, replace('/unterlagen', 1)],
])('%s', (_case, current, page, depth, step) => {
  expect(nextHistoryStep(current, { page, depth })).toEqual(step);
});

// The number is how many layers are open, the boolean whether the app itself went back. A layer
// closes only if the entry's depth is smaller: 1 < 2 closes the top one, while 1 < 0 fails, so
// going forward onto a closed layer's entry just shows its page.
test.each<[string, HistoryEntry, number, boolean, Arrival]>([
  ['back between pages', entry('/roadmap'), 0, false, { page: 1, closeTop: false }],
  ['forward to a page', entry('/profil'), 0, false, { page: 4, closeTop: false }],
  ['back below an open layer closes it', entry('/aufgaben'), 1, false, { page: 2, closeTop: true }],
  ['back below the uppermost of two', entry('/aufgaben', 1), 2, false, { page: 2, closeTop: true }],
  [
    'the app’s own back closes nothing and keeps the page',
    entry('/roadmap'),
    1,
    true,
    { page: null, closeTop: false },
  ],
  ['forward onto the entry of a closed layer', entry('/aufgaben', 1), 0, false, { page: 2, closeTop: false }],
  ['an unknown address shows the overview', entry('/alt'), 0, false, { page: 0, closeTop: false }],
])('%s', (_case, arrived, depth, ownBack, arrival) => {
  expect(arrivalAt(arrived, depth, ownBack)).toEqual(arrival);
});
