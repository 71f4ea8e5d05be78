/**
 * The registration and password-reset dialogs as one module of their own: few visitors open them,
 * so their code (and Paper's dialog) loads when one is first opened, not with the login page.
 */
const loadDialogs = () => import('./signInDialogs');

export function loadRegisterDialog() {
  return loadDialogs().then((module) => ({ default: module.RegisterDialog }));
}

export function loadPasswordResetDialog() {
  return loadDialogs().then((module) => ({ default: module.PasswordResetDialog }));
}
