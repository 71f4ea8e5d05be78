import { File, Paths } from 'expo-file-system';

import type { FileStore } from './types';

export const deviceFiles: FileStore = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async writeFile(path, bytes) {
    const file = new File(path);
    if (file.exists) file.delete();
    file.create();
    // A synchronous write has reached the file system when it returns.
    file.write(bytes);
  },
};
