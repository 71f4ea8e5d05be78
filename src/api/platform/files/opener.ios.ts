import * as Sharing from 'expo-sharing';

import { fileAt } from './files';
import { mimeTypeOf } from './mimeTypes';
import type { FileOpener } from '../types';

/**
 * iOS opens foreign files through the share sheet, which answers alike whether an app took the
 * file or the student cancelled.
 */
export const systemOpener: FileOpener = {
  async open(path) {
    const file = fileAt(path);
    if (!file.exists) return { result: 'fileNotFound', message: 'Die Datei wurde nicht gefunden.' };
    if (!(await Sharing.isAvailableAsync())) {
      return { result: 'noAppToOpen', message: 'Keine App zum Öffnen dieser Datei gefunden.' };
    }
    try {
      await Sharing.shareAsync(file.uri, { mimeType: mimeTypeOf(file.name) });
      return { result: 'offered', message: '' };
    } catch {
      return { result: 'error', message: '' };
    }
  },
};
