/*
 * Stores written files as blobs in savedBlobs under their path; "downloads" is only a prefix.
 */
import type { FileStore } from './types';
import { savedBlobs } from './webBlobs';

export const deviceFiles: FileStore = {
  async temporaryDirectory() {
    return 'downloads';
  },
  async writeFile(path, bytes) {
    savedBlobs.set(path, new Blob([bytes as BlobPart]));
  },
};
