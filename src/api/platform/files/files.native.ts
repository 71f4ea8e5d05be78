import { File, Paths } from 'expo-file-system';

import type { FileStore } from '../types';

/**
 * The file at `path`, a name in the temporary directory. The name goes in as a segment of its
 * own: inside one URI string a "#", a "%" or an escape-like "%20" would be read as URI syntax
 * and the file saved or looked up under another name.
 */
export function fileAt(path: string): File {
  const slash = path.lastIndexOf('/');
  return new File(path.slice(0, slash), path.slice(slash + 1));
}

export const deviceFiles: FileStore = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = fileAt(path);
    if (file.exists) file.delete();
    file.create();
    // A synchronous write has reached the file system when it returns.
    file.write(bytes);
  },
  async moveFile(from, path) {
    fileAt(from).moveSync(fileAt(path), { overwrite: true });
  },
  async removeFile(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
};
