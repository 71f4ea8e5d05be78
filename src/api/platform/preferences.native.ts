/*
 * Wraps the device's secure storage as a key-value store; the availability check comes first, so
 * without that storage the promise rejects and no store is handed out.
 */
import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from './types';

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export async function openPreferences(): Promise<PreferenceStore> {
  if (!(await SecureStore.isAvailableAsync())) {
    throw new Error('Der sichere Speicher dieses Geräts ist nicht verfügbar.');
  }
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
