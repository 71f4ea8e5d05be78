/**
 * The jest setup `npm run mutation` runs: the app's Android project, narrowed to the tests of the
 * pure rule modules that Stryker mutates (stryker.config.mjs), so that each mutant runs in seconds.
 */
const { jest: config } = require('./package.json');

const android = { ...config.projects.find((project) => project.displayName === 'android') };
delete android.displayName;

module.exports = {
  ...android,
  testMatch: [
    'shell/shellStatus',
    'shell/keptPages',
    'ui/feedback/noticeQueue',
    'ui/layers/backLayers.android',
    'learning/attempt/drafts',
    'learning/attempt/answers',
    'learning/tasks/taskFilters',
    'api/documents/fileNames',
    'api/json/jsonReader',
    'api/platform/network/timeLimit',
    'api/platform/network/bodyLength',
    'api/platform/network/http',
  ].map((name) => `<rootDir>/src/${name}.test.ts?(x)`),
};
