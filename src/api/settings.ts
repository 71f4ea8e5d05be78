/** Deployment settings, fixed when the app is built. */

import deploymentDefaults from './deploymentDefaults.json';
import plainHttpHosts from './plainHttpHosts.json';

// Shared with the build's config plugin for app links (plugins/withAppLinks.js).
const DEFAULT_API_BASE_URL = deploymentDefaults.apiBaseUrl;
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

/**
 * The host of the web app, whose https links open the app on phones: by default the backend's,
 * which serves the web app beside its API. plugins/withAppLinks.js reads the same setting.
 */
export function webAppHost(setting: string | undefined, apiBaseUrl: string): string {
  if (setting) return setting.toLowerCase();
  try {
    return new URL(apiBaseUrl).hostname;
  } catch {
    return '';
  }
}

const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL || DEFAULT_API_BASE_URL;

export const settings = {
  /** The backend's API base URL, e.g. https://host/api/v1. */
  apiBaseUrl,
  /** The web app's host name, e.g. app.example.org. */
  webAppHost: webAppHost(process.env.EXPO_PUBLIC_WEB_APP_HOST, apiBaseUrl),
  /** The e-mail address the login page starts with. */
  contactEmail: process.env.EXPO_PUBLIC_CONTACT_EMAIL || DEFAULT_CONTACT_EMAIL,
};
