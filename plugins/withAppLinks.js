// Links on the web app's host open the app on the page they name: Android App Links (verified by
// the host's /.well-known/assetlinks.json) and iOS universal links (the host's
// apple-app-site-association). Only the page addresses are claimed, so that the backend's own
// links on the same host (files, password reset) still open in the browser. The host is the
// build setting EXPO_PUBLIC_WEB_APP_HOST, by default the backend's (src/api/settings.ts).
const defaults = require('../src/api/deploymentDefaults.json');
const PAGE_ADDRESSES = require('../src/shell/address/pageAddresses.json');

function webAppHost() {
  // Read when the plugin runs; a bundler would write `process.env.EXPO_PUBLIC_*` in at transform time.
  const { env } = process;
  const setting = env.EXPO_PUBLIC_WEB_APP_HOST;
  if (setting) {
    // A port, a scheme or a path would give a manifest entry and an app link no host ever matches.
    if (!/^[a-z0-9.-]+$/i.test(setting)) {
      throw new Error(
        `EXPO_PUBLIC_WEB_APP_HOST must be a bare host name such as lernen.example.org, not ${setting}`,
      );
    }
    return setting.toLowerCase();
  }
  return new URL(env.EXPO_PUBLIC_API_BASE_URL || defaults.apiBaseUrl).hostname;
}

module.exports = function withAppLinks(config) {
  const host = webAppHost();
  const android = config.android ?? {};
  const ios = config.ios ?? {};
  return {
    ...config,
    android: {
      ...android,
      intentFilters: [
        ...(android.intentFilters ?? []),
        {
          action: 'VIEW',
          autoVerify: true,
          data: PAGE_ADDRESSES.map((path) => ({ scheme: 'https', host, path })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    ios: { ...ios, associatedDomains: [...(ios.associatedDomains ?? []), `applinks:${host}`] },
  };
};
