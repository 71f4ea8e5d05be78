/** Loads the page anew; what the browser keeps (session, drafts) stays. */
export async function restartApp(): Promise<void> {
  window.location.reload();
}
