/*
 * Runs the browser opener in Node with a fake `document` and spied object URLs. A blob placed in
 * `savedBlobs` is taken out by `open`, clicked as a download link, and its URL is revoked by a
 * timer afterwards. A path without a blob ends before the page is touched.
 */
import { systemOpener } from './opener.web';
import { savedBlobs } from './webBlobs';

/** Just enough of a page for the opener: links that record their clicks. */
function fakePage() {
  const clicked: { href: string; download: string }[] = [];
  const link = {
    href: '',
    download: '',
    // Copies the values at the moment of the click, because every `createElement` returns this
    // same link and the second open overwrites it.
    click: () => clicked.push({ href: link.href, download: link.download }),
    remove: () => {},
  };
  Object.assign(globalThis, {
    document: { createElement: () => link, body: { appendChild: () => {} } },
  });
  return clicked;
}

test('each saved file is released once the browser has taken it', async () => {
  // Must come before `open`, so that the opener's 1000 ms release timer is a fake one.
  jest.useFakeTimers();
  const clicked = fakePage();
  const create = jest
    .spyOn(URL, 'createObjectURL')
    .mockReturnValueOnce('blob:a')
    .mockReturnValueOnce('blob:b');
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  savedBlobs.set('downloads/a.pdf', new Blob(['a']));
  savedBlobs.set('downloads/b.csv', new Blob(['b']));

  expect(await systemOpener.open('downloads/a.pdf')).toEqual({ result: 'done', message: '' });
  expect(await systemOpener.open('downloads/b.csv')).toEqual({ result: 'done', message: '' });
  expect(clicked).toEqual([
    { href: 'blob:a', download: 'a.pdf' },
    { href: 'blob:b', download: 'b.csv' },
  ]);
  expect(savedBlobs.size).toBe(0);
  expect(revoke).not.toHaveBeenCalled();

  jest.runAllTimers();
  expect(revoke.mock.calls).toEqual([['blob:a'], ['blob:b']]);
  expect(create).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

test('a file that is not saved is reported missing', async () => {
  expect(await systemOpener.open('downloads/weg.pdf')).toEqual({
    result: 'fileNotFound',
    message: 'Die Datei wurde nicht gefunden.',
  });
});
