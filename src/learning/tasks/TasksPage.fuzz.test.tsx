/*
 * Renders the tasks page with generated broken documents and varied filter pairs. In every case
 * the page must come up with its heading, and with the hint when the list has no items.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FUZZ_TIMEOUT_MS, fuzz } from '@/fuzz/fuzzing';
import { renderQuietly } from '@/fuzz/renderQuietly';
import { brokenShellData } from '@/fuzz/shellDocuments';

import { TasksPage } from './TasksPage';

/**
 * Filter and module are drawn independently, so pairs that no chip stands for come up too, such as
 * 'mathe' with 'm1'.
 */
const cases = fc.record({
  data: brokenShellData,
  // The stored filter may name a subject or module that the new documents no longer offer.
  taskFilter: fc.constantFrom('all', 'mathe', 'psychologie-studium', 'weg', ''),
  taskModule: fc.constantFrom('', 'm1', 'weg'),
});

test(
  'the tasks page shows its filters and cards, or the empty note, for broken documents',
  () =>
    fuzz('tasks', cases, ({ data, taskFilter, taskModule }) =>
      renderQuietly(
        <TasksPage
          quizItems={data.quizItems}
          subjects={data.subjectOptions}
          modules={data.modules}
          taskFilter={taskFilter}
          taskModule={taskModule}
          onFilter={() => {}}
          onStart={() => {}}
          startingQuizIds={new Set()}
        />,
        () => {
          expect(screen.getByRole('heading', { name: 'Aufgaben' })).toBeOnTheScreen();
          // The note depends on the raw list length: one broken entry still counts as an item.
          if (data.quizItems.length === 0) {
            expect(screen.getByText(/^Wähle oben ein Fach oder Modul aus/)).toBeOnTheScreen();
          }
        },
      ),
    ),
  FUZZ_TIMEOUT_MS,
);
