/** On phones the shell's code is part of the app's one bundle: nothing to fetch ahead. */
export function keptPagesHint(): boolean {
  return false;
}
