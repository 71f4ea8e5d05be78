/*
 * Shows a file in another Android app through a view intent and sorts the failures into results
 * the caller can tell apart.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import { fileAt } from './files';
import { mimeTypeOf } from './mimeTypes';
import type { FileOpener } from './types';

/**
 * Lets the receiving app read the content URI, which it could not open by itself.
 */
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
      // The failure is known only by its text, and the first match wins: a message naming both
      // causes counts as `noAppToOpen`.
      if (/ActivityNotFound|No Activity found/i.test(text)) {
        return { result: 'noAppToOpen', message: 'Keine App zum Öffnen dieser Datei gefunden.' };
      }
      if (/SecurityException|Permission/i.test(text)) {
        return { result: 'permissionDenied', message: 'Keine Berechtigung zum Öffnen der Datei.' };
      }
      return { result: 'error', message: '' };
    }
  },
};
