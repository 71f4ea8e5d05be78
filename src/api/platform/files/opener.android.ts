import * as IntentLauncher from 'expo-intent-launcher';
import * as Sharing from 'expo-sharing';

import { fileAt } from './files';
import { mimeTypeOf } from './mimeTypes';
import type { FileOpener, OpenResult } from '../types';

const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const systemOpener: FileOpener = {
  async open(path) {
    const file = fileAt(path);
    if (!file.exists) return { result: 'fileNotFound', message: 'Die Datei wurde nicht gefunden.' };
    try {
      await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
        data: file.contentUri,
        type: mimeTypeOf(file.name),
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return { result: 'done', message: '' };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (/ActivityNotFound|No Activity found/i.test(text)) return shareInstead(file.uri, file.name);
      if (/SecurityException|Permission/i.test(text)) {
        return { result: 'permissionDenied', message: 'Keine Berechtigung zum Öffnen der Datei.' };
      }
      return { result: 'error', message: '' };
    }
  },
};

/**
 * No app views this type: the share sheet lets the student hand the file to one that keeps or
 * sends it (a file manager, a cloud drive, mail). The sheet answers alike whether an app took the
 * file or the student cancelled.
 */
async function shareInstead(uri: string, name: string): Promise<{ result: OpenResult; message: string }> {
  try {
    await Sharing.shareAsync(uri, { mimeType: mimeTypeOf(name), dialogTitle: name });
    return { result: 'offered', message: '' };
  } catch {
    return { result: 'noAppToOpen', message: 'Keine App zum Öffnen dieser Datei gefunden.' };
  }
}
