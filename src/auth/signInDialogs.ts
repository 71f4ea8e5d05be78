export { PasswordResetDialog } from './PasswordResetDialog';
export { RegisterDialog } from './RegisterDialog';
