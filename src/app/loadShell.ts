import type { PavaShell } from '@/shell/PavaShell';

let loading: Promise<{ default: typeof PavaShell }> | null = null;

/**
 * The signed-in part of the app as a module of its own: the web export puts a dynamic import in a
 * separate chunk, so the first download carries only the gate and the sign-in screens. Fetched
 * once; a failed fetch is tried again by the next call.
 */
export function loadShell(): Promise<{ default: typeof PavaShell }> {
  loading ??= import('@/shell/PavaShell').then(
    (module) => ({ default: module.PavaShell }),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
