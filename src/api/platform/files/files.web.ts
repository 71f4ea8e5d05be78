/*
 * Keeps downloads as blobs in savedBlobs, keyed by path; writing, moving and removing only change
 * entries there.
 */
import type { FileStore } from '../types';
import { savedBlobs } from './webBlobs';

export const deviceFiles: FileStore = {
  async temporaryDirectory() {
    return 'downloads';
  },
  async writeFile(path, bytes) {
    savedBlobs.set(path, new Blob([bytes as BlobPart]));
  },
  async moveFile(from, path) {
    const blob = savedBlobs.get(from);
    // Deleting before setting keeps the blob when both paths are the same.
    savedBlobs.delete(from);
    if (blob) savedBlobs.set(path, blob);
  },
  async removeFile(path) {
    savedBlobs.delete(path);
  },
};
