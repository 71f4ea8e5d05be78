import * as SecureStore from 'expo-secure-store';

import type { PreferenceStore } from '../types';

// Readable from the first unlock after a restart on, also while the phone is locked: an app woken
// in the background (a download finishing) must not find its token shut away. Android ignores it.
const KEPT = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

/** Keychain on iOS, Keystore-encrypted storage on Android. */
export async function openPreferences(): Promise<PreferenceStore> {
  if (!(await SecureStore.isAvailableAsync())) {
    throw new Error('Der sichere Speicher dieses Geräts ist nicht verfügbar.');
  }
  return {
    get: (key) => SecureStore.getItemAsync(key),
    set: (key, value) => SecureStore.setItemAsync(key, value, KEPT),
    remove: (key) => SecureStore.deleteItemAsync(key),
  };
}
