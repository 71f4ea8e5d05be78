// Before the script sets the status bar, the window's theme decides its icons. They follow the
// phone's scheme: dark icons on the light page, light icons at night. On Android the theme's flag
// names a resource with a night variant (a style has none without repeating the whole theme); on
// iOS the default style is the one that follows the appearance.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidStyles, withDangerousMod, withInfoPlist } = require('expo/config-plugins');

const FLAG = 'lightStatusBar';
const FILE = 'status_bar.xml';

function flagResource(value) {
  return `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <bool name="${FLAG}">${value}</bool>
</resources>
`;
}

// The launch screen's window is drawn in the splash theme, which the app's theme follows.
const THEMES = [{ name: 'Theme.App.SplashScreen' }, AndroidConfig.Styles.getAppThemeGroup()];

function withAndroidSchemeStatusBar(config) {
  config = withAndroidStyles(config, (config) => {
    for (const parent of THEMES) {
      config.modResults = AndroidConfig.Styles.assignStylesValue(config.modResults, {
        add: true,
        parent,
        name: 'android:windowLightStatusBar',
        value: `@bool/${FLAG}`,
      });
    }
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [folder, light] of [
        ['values', true],
        ['values-night', false],
      ]) {
        fs.mkdirSync(path.join(res, folder), { recursive: true });
        fs.writeFileSync(path.join(res, folder, FILE), flagResource(light));
      }
      return config;
    },
  ]);
}

function withIosSchemeStatusBar(config) {
  return withInfoPlist(config, (config) => {
    config.modResults.UIStatusBarStyle = 'UIStatusBarStyleDefault';
    return config;
  });
}

module.exports = function withSchemeStatusBar(config) {
  return withIosSchemeStatusBar(withAndroidSchemeStatusBar(config));
};
