/**
 * The signed-in part of the app as a module of its own: the web export puts a dynamic import in a
 * separate chunk, so the first download carries only the gate and the sign-in screens.
 */
export function loadShell() {
  return import('@/shell/PavaShell').then((module) => ({ default: module.PavaShell }));
}
