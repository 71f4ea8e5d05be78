import { savedBlobs } from './webBlobs';
import type { FileOpener } from '../types';

// Chrome and Firefox hold the file from the moment of the click; the pause covers browsers that
// read it a moment later.
const RELEASE_AFTER_MS = 1000;

/**
 * Hands the saved file to the browser, which shows or stores it by its type. The page lets go of
 * the file once the browser has it, so downloads do not pile up in the tab's memory.
 */
export const systemOpener: FileOpener = {
  async open(path) {
    const blob = savedBlobs.get(path);
    if (!blob) return { result: 'fileNotFound', message: 'Die Datei wurde nicht gefunden.' };
    savedBlobs.delete(path);
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), RELEASE_AFTER_MS);
    return { result: 'done', message: '' };
  },
};
