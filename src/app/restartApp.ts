import { reloadAppAsync } from 'expo';

/** Starts the app's script anew; what the device keeps (session, drafts) stays. */
export function restartApp(): Promise<void> {
  return reloadAppAsync('Neu starten nach einem Darstellungsfehler');
}
