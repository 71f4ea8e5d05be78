/*
 * Checks the rules that decide which kept files stay on the device: what must go before a new one
 * is stored, when a copy is still current, which items count as the same document, and how the
 * index survives writing and reading. The functions under test work on plain arrays and text, so
 * no device storage or platform service is needed. Entries belong to sign-in `s1` unless a test
 * changes the key, and the bound is passed as 100 so that sizes can be summed at a glance.
 */
import type { JsonObject } from '../json/json';
import {
  type KeptEntry,
  currentEntry,
  decodeKeptIndex,
  encodeKeptIndex,
  keptKey,
  keptToDrop,
  keptVersion,
  unlistedFiles,
} from './keptDocuments';

/**
 * The key must begin with the session and a blank, since `keptToDrop` cuts the session off at the
 * first blank; any other shape would count as another sign-in's entry and be dropped.
 */
const entry = (key: string, size: number, savedAt: number): KeptEntry => ({
  key: `s1 https://api ${key}`,
  version: '[]',
  id: key,
  fileName: `${key}.pdf`,
  size,
  savedAt,
});

const ids = (entries: KeptEntry[]) => entries.map((kept) => kept.id);

// In the second case 30 + 30 + 30 + 50 makes 140; without `a` it is 110, without `b` 80, so `c`
// stays. The first case adds up to exactly 100, which still fits.
test.each([
  ['room left: nothing goes', [entry('a', 30, 1), entry('b', 30, 2)], 'c', 40, [], true],
  [
    'the oldest go first until the new file fits',
    [entry('b', 30, 2), entry('a', 30, 1), entry('c', 30, 3)],
    'd',
    50,
    ['a', 'b'],
    true,
  ],
  [
    'the older copy of the same document goes, whatever its age',
    [entry('a', 30, 1), entry('b', 60, 9)],
    'b',
    60,
    ['b'],
    true,
  ],
  ['a file larger than the bound is not kept and drops nothing', [entry('a', 30, 1)], 'big', 101, [], false],
])('%s', (_, entries, key, size, dropped, fits) => {
  const result = keptToDrop(entries, `s1 https://api ${key}`, size, 100);
  expect(ids(result.drop)).toEqual(dropped);
  expect(result.fits).toBe(fits);
});

test('copies of another sign-in are dropped with the next keeping', () => {
  // The three files make only 30 of 100, so the foreign session is the sole reason for the drop.
  const left = { ...entry('a', 10, 1), key: 's0 https://api a' };
  expect(ids(keptToDrop([left, entry('b', 10, 2)], 's1 https://api c', 10, 100).drop)).toEqual(['a']);
});

test('a copy is current while link, size, name and title stay; any change makes it out of date', () => {
  const item = { download_url: '/files/1/', human_size: '1,0 KB', original_name: 'a.pdf', title: 'Skript' };
  const kept = { ...entry('x', 10, 1), key: keptKey('s1', 'https://api', item), version: keptVersion(item) };
  const find = (changed: object) => {
    const next = { ...item, ...changed };
    // A new link changes the key, while size, name and title change the version; either mismatch
    // is enough to find nothing.
    return currentEntry([kept], keptKey('s1', 'https://api', next), keptVersion(next));
  };
  expect(find({})).toBe(kept);
  for (const changed of [
    { download_url: '/files/2/' },
    { human_size: '2,0 KB' },
    { original_name: 'b.pdf' },
    { title: 'Neu' },
  ]) {
    expect(find(changed)).toBeNull();
  }
});

test.each([
  ['the same path with another query', { download_url: '/files/1/?sig=b&exp=2' }, true],
  ['the same path as a full address', { download_url: 'https://api/files/1/?sig=c' }, true],
  ['another path', { download_url: '/files/2/?sig=a' }, false],
  ['another host with the same path', { download_url: 'https://cdn/files/1/?sig=a' }, false],
])('an item is the same document by its path without the query: %s', (_case, changed, same) => {
  const item = { download_url: '/files/1/?sig=a&exp=1' };
  expect(keptKey('s1', 'https://api', { ...item, ...changed }) === keptKey('s1', 'https://api', item)).toBe(
    same,
  );
});

test('an item with an id is the same document by its id, whatever its link', () => {
  const key = (item: JsonObject) => keptKey('s1', 'https://api', item);
  // `asInt` reads the text '9' as 9, so both keys end in `id:9` and the links are never looked at.
  expect(key({ id: 9, download_url: '/a/' })).toBe(key({ id: '9', download_url: '/b/?x=1' }));
  expect(key({ id: 9, download_url: '/a/' })).not.toBe(key({ id: 10, download_url: '/a/' }));
});

test('files the index does not name count in the bound and go first', () => {
  const listed = [entry('a', 30, 1)];
  const unlisted = unlistedFiles(listed, [
    { id: 'a', size: 30 },
    { id: 'left', size: 60 },
  ]);
  expect(ids(unlisted)).toEqual(['left']);
  // The unlisted file has an empty key and so matches no session: it goes at once, leaving 30 +
  // 20, and `a` may stay.
  const { drop } = keptToDrop([...unlisted, ...listed], 's1 https://api b', 20, 100);
  expect(ids(drop)).toEqual(['left']);
});

test('the index reads back; a damaged index or entry counts as none', () => {
  const entries = [entry('a', 10, 1), entry('b', 20, 2)];
  expect(decodeKeptIndex(encodeKeptIndex(entries))).toEqual(entries);
  expect(decodeKeptIndex('[{"key": 1}')).toEqual([]);
  expect(decodeKeptIndex('{"key": "a"}')).toEqual([]);
  // The replacement relies on the writer putting no blank after the colon. A wrong type costs only
  // its own entry, whereas text that does not parse or is no array gives an empty index.
  const text = encodeKeptIndex(entries).replace('"file_name":"a.pdf"', '"file_name":7');
  expect(ids(decodeKeptIndex(text))).toEqual(['b']);
});
