import { useEffect, useState } from 'react';

import type { ApiClient, JsonObject } from '@/api';

/**
 * Whether the device holds a current copy of the item's file: asked when the card appears and
 * again after each of its downloads (`busy` back to false).
 */
export function useKeptDocument(client: ApiClient, item: JsonObject, busy: boolean): boolean {
  const [kept, setKept] = useState(false);
  useEffect(() => {
    if (busy) return;
    let current = true;
    client.isKept(item).then(
      (answer) => current && setKept(answer),
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [client, item, busy]);
  return kept;
}
