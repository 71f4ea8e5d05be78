import { File, Paths } from 'expo-file-system';

import type { BodyFile } from '../types';

/**
 * On the phones a download follows its redirects itself, one step at a time, so that it knows
 * which address answered and sends the token to no other origin.
 */
export const followsRedirectsByHand = true;

/** A new file in the temporary directory for a large download's body. */
export const openBodyFile: (() => BodyFile) | null = () => {
  const file = new File(Paths.cache, `.download-${Date.now()}-${Math.random().toString(36).slice(2)}`);
  file.create();
  const handle = file.open();
  let open = true;
  const close = () => {
    if (!open) return;
    open = false;
    handle.close();
  };
  return {
    path: file.uri,
    write: (bytes) => handle.writeBytes(bytes),
    close,
    remove() {
      try {
        close();
      } finally {
        if (file.exists) file.delete();
      }
    },
  };
};
