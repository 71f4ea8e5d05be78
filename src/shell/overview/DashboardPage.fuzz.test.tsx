/*
 * Renders the overview with generated broken shell documents and checks what must hold for each of
 * them: the greeting, four cards with fixed headings, and the two parts that depend on the data.
 */
import { screen } from '@testing-library/react-native';

import { asList, asMap } from '@/api';
import { FUZZ_TIMEOUT_MS, fuzz } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { brokenShellData } from '@/fuzz/shellDocuments';

import { DashboardPage } from './DashboardPage';

test(
  'the overview shows its cards and their fallbacks for broken documents',
  () =>
    fuzz('overview', brokenShellData, (data) =>
      renderQuietly(
        <DashboardPage
          dashboard={data.dashboard}
          profile={data.profile}
          learningProgress={asMap(data.dashboard['learning_progress'])}
          roadmapItems={data.roadmapItems}
          subjectOptions={data.subjectOptions}
          onSaveSubjects={async () => {}}
          onOpenRoadmap={() => {}}
          onAskZumi={() => {}}
        />,
        () => {
          // The s flag lets the dot match line breaks too, since a generated name may contain
          // them.
          expect(screen.getByRole('heading', { name: /^Hallo, .*!$/s })).toBeOnTheScreen();
          for (const heading of ['Roadmap', 'Dein Lernfortschritt', 'Aktuelle Aufgaben', 'Frag Zumi']) {
            expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
          }
          // The subject card appears only when there are options to choose from.
          expect(screen.queryAllByRole('heading', { name: 'Meine Fächer' })).toHaveLength(
            data.subjectOptions.length > 0 ? 1 : 0,
          );
          // Reading through asList, as the page does, makes a value of the wrong type count as no
          // attempts.
          if (asList(data.dashboard['in_progress_attempts']).length === 0) {
            expect(screen.getByText('Keine offenen Versuche.')).toBeOnTheScreen();
          }
        },
      ),
    ),
  FUZZ_TIMEOUT_MS,
);
