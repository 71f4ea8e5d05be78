/** The draft store's rules, needed here only to sign out from the error screen: loaded then. */
export function loadDrafts() {
  return import('@/learning/drafts');
}
