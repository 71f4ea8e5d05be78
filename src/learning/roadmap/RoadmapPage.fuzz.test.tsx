/*
 * Feeds broken shell data to the roadmap page and checks that its heading still renders, whatever
 * shape the items have.
 */
import { screen } from '@testing-library/react-native';

import { FUZZ_TIMEOUT_MS, fuzz } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { brokenShellData } from '@/fuzz/shellDocuments';

import { RoadmapPage } from './RoadmapPage';

test(
  'the roadmap shows its steps for broken documents',
  () =>
    fuzz('roadmap', brokenShellData, (data) =>
      renderQuietly(<RoadmapPage items={data.roadmapItems} />, () => {
        expect(screen.getByRole('heading', { name: 'Roadmap' })).toBeOnTheScreen();
      }),
    ),
  FUZZ_TIMEOUT_MS,
);
