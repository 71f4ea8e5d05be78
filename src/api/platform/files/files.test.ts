/*
 * Checks that splitting a path into directory and name leaves characters such as # and % as they
 * are.
 */
import { fileAt } from './files';

test.each(['Übung #3.pdf', '50% Rabatt.pdf', 'Blatt%201.pdf', 'plain.pdf'])(
  'a download named %p is saved and opened under exactly that name',
  (name) => {
    const file = fileAt(`file:///data/user/0/app/cache/${name}`);
    expect(file.name).toBe(name);
    expect(file.parentDirectory.uri.replace(/\/$/, '')).toBe('file:///data/user/0/app/cache');
  },
);
