// The window behind the first screen takes the app's background colour (expo-system-ui writes it
// as `activityBackground`). In the phone's dark mode that light colour would flash before the
// first screen is drawn, so the night resources give the same name the dark page colour.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

const DARK_PAGE_BACKGROUND = '#101418';

module.exports = function withDarkWindowBackground(config) {
  return withAndroidColorsNight(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'activityBackground',
      value: DARK_PAGE_BACKGROUND,
    });
    return config;
  });
};
