/**
 * `npm run mutation`: Stryker changes the pure rule modules one small edit at a time and runs their
 * tests; a change no test notices survives. The survivors that are no fault are listed, each with
 * its reason, in docs/testing.md.
 */
export default {
  testRunner: 'jest',
  jest: { configFile: 'jest.mutation.config.js', enableFindRelatedTests: false },
  checkers: ['typescript'],
  mutate: [
    'src/shell/shellStatus.ts',
    'src/shell/keptPages.ts',
    'src/ui/feedback/noticeQueue.ts',
    'src/ui/layers/backLayers.ts',
    'src/learning/attempt/drafts.ts',
    'src/learning/attempt/answers.ts',
    'src/learning/tasks/taskFilters.ts',
    'src/api/documents/fileNames.ts',
    'src/api/json/jsonReader.ts',
    'src/api/platform/network/timeLimit.ts',
    'src/api/platform/network/bodyLength.ts',
    // The redirect rule of downloads: which answers are followed, where to, and when the token goes.
    'src/api/platform/network/http.ts:13-17',
    'src/api/platform/network/http.ts:48-63',
    'src/api/platform/network/http.ts:125-150',
  ],
  concurrency: 4,
  reporters: ['clear-text', 'progress'],
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
  incremental: true,
  thresholds: { high: 90, low: 80 },
};
