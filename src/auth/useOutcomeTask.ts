import { useState } from 'react';

import { errorText } from '@/api';
import { useBusyTask } from '@/ui/tasks/useBusyTask';

export type Outcome = { text: string; success: boolean };

/**
 * The request of a sign-in dialog with its outcome line: the line is cleared while the request
 * runs and then tells success or the failure's text, unless the dialog has gone meanwhile.
 */
export function useOutcomeTask() {
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const { busy, run } = useBusyTask();

  const refuse = (text: string) => setOutcome({ text, success: false });

  const send = (request: () => Promise<void>, successText: string) =>
    void run(async (alive) => {
      setOutcome(null);
      try {
        await request();
        if (alive()) setOutcome({ text: successText, success: true });
      } catch (error) {
        if (alive()) setOutcome({ text: errorText(error), success: false });
      }
    });

  return { busy, outcome, refuse, send };
}
