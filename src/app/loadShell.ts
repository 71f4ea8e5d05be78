/**
 * The signed-in part of the app as a module of its own: the web export puts a dynamic import in a
 * separate chunk, so the first download carries only the gate and the sign-in screens. The
 * bundler's loader fetches a chunk once and fetches a failed one again at the next call.
 */
export function loadShell() {
  return import('@/shell/PavaShell').then((module) => ({ default: module.PavaShell }));
}
