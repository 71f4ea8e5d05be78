import { useCallback, useMemo } from 'react';

import { type ApiClient, type JsonObject, errorText } from '@/api';

import { useNotices } from '../feedback/notices';
import { useSessionRejection } from '../feedback/sessionRejection';
import { useBusyTask } from './useBusyTask';

export type OpenDownload = {
  busy: boolean;
  /** Fetches the item's file and opens it; ignored while a run of this owner is under way. */
  open: (item: JsonObject) => Promise<void>;
};

/**
 * The fetch-and-open flow of one download control: the outcome is told in a notice, and nothing
 * is shown once the owner is gone (the file is still saved and opened).
 */
export function useOpenDownload(client: ApiClient): OpenDownload {
  const notices = useNotices();
  const sessionRejected = useSessionRejection();
  const { busy, run } = useBusyTask();

  const open = useCallback(
    (item: JsonObject) =>
      run(async (alive) => {
        let text: string;
        try {
          const opened = await client.openDownload(item);
          text = opened.offered
            ? `„${opened.fileName}“ wurde zum Öffnen oder Teilen angeboten.`
            : `${opened.fileName} wurde geöffnet.`;
        } catch (error) {
          if (sessionRejected(error)) return;
          text = errorText(error);
        }
        if (alive()) notices.show(text);
      }),
    [client, notices, sessionRejected, run],
  );

  return useMemo(() => ({ busy, open }), [busy, open]);
}
