import { savedBlobs } from './webBlobs';
import type { FileOpener } from './types';

/** Hands the saved file to the browser, which shows or stores it by its type. */
export const systemOpener: FileOpener = {
  async open(path) {
    const blob = savedBlobs.get(path);
    if (!blob) return { result: 'fileNotFound', message: 'Die Datei wurde nicht gefunden.' };
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { result: 'done', message: '' };
  },
};
