import { KEPT_PAGES_KEY } from './keptPages';

/**
 * Whether the browser keeps a student's last pages, which only a signed-in student has: a hint,
 * read before anything else, that the shell's code will be needed. It holds no token; the token
 * alone decides what is shown. The value itself is not read here.
 */
export function keptPagesHint(): boolean {
  try {
    for (let index = 0; index < localStorage.length; index += 1) {
      if (localStorage.key(index) === KEPT_PAGES_KEY) return true;
    }
  } catch {
    // A browser that refuses its storage keeps no pages either.
  }
  return false;
}
