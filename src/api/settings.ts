/** Deployment settings, fixed when the app is built. */

import plainHttpHosts from './plainHttpHosts.json';

const DEFAULT_API_BASE_URL = 'https://api.pavaquorl.de/api/v1';
const DEFAULT_CONTACT_EMAIL = 'kontakt@pavaquorl.de';

/**
 * Hosts that may be reached without TLS: this machine, and the Android emulator's alias for it.
 * The app's native network settings allow plain http to the same list (plugins/withPlainHttpHosts.js).
 */
const PLAIN_HTTP_HOSTS: ReadonlySet<string> = new Set(plainHttpHosts);

function isLoopback(hostname: string): boolean {
  return PLAIN_HTTP_HOSTS.has(hostname);
}

/** Checks a backend base URL; the session token must never travel unencrypted to a remote host. */
export function checkApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Die Backend-Adresse "${value}" ist keine gültige URL.`);
  }
  const plainAllowed = url.protocol === 'http:' && isLoopback(url.hostname);
  if (url.protocol !== 'https:' && !plainAllowed) {
    throw new Error(`Die Backend-Adresse "${value}" muss mit https:// beginnen.`);
  }
  return value.replace(/\/+$/, '');
}

export const settings = {
  /** The backend's API base URL, e.g. https://host/api/v1. */
  apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL,
  /** The e-mail address the login page starts with. */
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || DEFAULT_CONTACT_EMAIL,
};
