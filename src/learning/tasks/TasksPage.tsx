/*
 * Lays out the task list with heading, filter chips and hint, and connects it to its owner. The
 * page filters nothing itself: it draws the items it is given, and a chip press goes out through
 * `onFilter`. The ids of starting tasks travel past the cards through a context down to the start
 * buttons.
 */
import { useCallback } from 'react';
import { Text } from 'react-native';

import { type JsonObject, type JsonValue, asMap } from '@/api';
import { PavaCard, PavaListPage, useTypography } from '@/ui';

import { QuizCard } from './QuizCard';
import { StartingQuizIds } from './startingQuizzes';
import { TaskFilterBar } from './TaskFilterBar';

type Props = {
  quizItems: JsonValue[];
  subjects: JsonValue[];
  modules: JsonValue[];
  taskFilter: string;
  taskModule: string;
  onFilter: (filter: string, module: string) => void;
  onStart: (quiz: JsonObject) => void;
  /** The tasks whose start is under way, by id. */
  startingQuizIds: ReadonlySet<bigint>;
};

/** The tasks of the current filter, in the backend's order, below the filter chips. */
export function TasksPage({
  quizItems,
  subjects,
  modules,
  taskFilter,
  taskModule,
  onFilter,
  onStart,
  startingQuizIds,
}: Props) {
  const typography = useTypography();
  // The function depends on `onStart` alone, so a change of `startingQuizIds` gives the list no
  // new renderer. That holds only while the owner passes a stable `onStart`. An entry that is no
  // object becomes an empty quiz.
  const renderQuiz = useCallback(
    (entry: JsonValue) => <QuizCard quiz={asMap(entry)} onStart={onStart} />,
    [onStart],
  );
  // The provider must enclose the list: a start button outside it would read the context's default
  // empty set and never turn busy.
  return (
    <StartingQuizIds.Provider value={startingQuizIds}>
      <PavaListPage
        items={quizItems}
        renderItem={renderQuiz}
        grid
        header={
          <>
            <Text style={typography.headlineLarge} role="heading">
              Aufgaben
            </Text>
            <Text style={typography.bodyMedium}>Starte Aufgaben direkt aus dem Pava-Quorl Backend.</Text>
            <TaskFilterBar
              subjects={subjects}
              modules={modules}
              taskFilter={taskFilter}
              taskModule={taskModule}
              onFilter={onFilter}
            />
          </>
        }
        empty={
          <PavaCard>
            <Text style={typography.bodyMedium}>
              Wähle oben ein Fach oder Modul aus. Wenn hier nichts erscheint, ist für diesen Bereich noch
              keine aktive Aufgabe freigeschaltet.
            </Text>
          </PavaCard>
        }
      />
    </StartingQuizIds.Provider>
  );
}
