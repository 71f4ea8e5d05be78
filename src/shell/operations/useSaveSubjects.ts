/*
 * Sends the chosen subjects to the backend and, once they are accepted, awaits a reload before
 * confirming.
 */
import { useCallback } from 'react';

import type { ShellCore } from './shellCore';

/** Saves the student's subjects, then reloads the shell, whose pages follow them. */
export function useSaveSubjects(
  { alive, notices, inputsRef }: ShellCore,
  showFailure: (error: unknown) => void,
  reload: () => Promise<void>,
) {
  return useCallback(
    async (values: string[]) => {
      try {
        await inputsRef.current.client.updateSubjects(values);
      } catch (error) {
        // A failed save ends here, with neither a reload nor the confirmation.
        showFailure(error);
        return;
      }
      await reload();
      // The shell may have gone during either await.
      if (alive()) notices.show('Fächerauswahl gespeichert.');
    },
    [alive, notices, showFailure, reload, inputsRef],
  );
}
