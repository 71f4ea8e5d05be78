import * as fc from 'fast-check';

import { asMap } from '@/api';
import { type ShellData, shellDataFrom } from '@/shell/shellState';

import { mutatedDocument, realDocument } from './fuzzing';

/** The five documents of a shell load, each broken at random, as the shell turns them into page data. */
export const brokenShellData: fc.Arbitrary<ShellData> = fc
  .record({
    dashboard: mutatedDocument(realDocument('dashboard')),
    roadmap: mutatedDocument(realDocument('roadmap')),
    quizzes: mutatedDocument(realDocument('quizzes')),
    downloads: mutatedDocument(realDocument('downloads')),
    profile: mutatedDocument(realDocument('profile')),
  })
  .map((documents) =>
    shellDataFrom({
      dashboard: asMap(documents.dashboard),
      subject: 'mathe',
      roadmap: asMap(documents.roadmap),
      quizzes: asMap(documents.quizzes),
      downloads: asMap(documents.downloads),
      profile: asMap(documents.profile),
    }),
  );
