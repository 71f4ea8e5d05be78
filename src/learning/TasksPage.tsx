/*
 * Draws a page with fixed content, the heading "Aufgaben" and one sentence below it, inside the
 * shared page frame. It holds no state and starts no requests.
 */
import { Text } from 'react-native-paper';

import type { JsonObject, JsonValue } from '@/api';
import { PavaPage } from '@/ui';

type Props = {
  quizItems: JsonValue[];
  subjects: JsonValue[];
  modules: JsonValue[];
  taskFilter: string;
  taskModule: string;
  onFilter: (filter: string, module: string) => void;
  onStart: (quiz: JsonObject) => void;
};

export function TasksPage(_props: Props) {
  return (
    <PavaPage>
      <Text variant="headlineLarge" role="heading">
        Aufgaben
      </Text>
      <Text variant="bodyMedium">Starte Aufgaben direkt aus dem Pava-Quorl Backend.</Text>
    </PavaPage>
  );
}
