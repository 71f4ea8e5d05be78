/**
 * In release builds the device log may be read by other tools and by whoever is sent it, and an
 * error's message may quote the student's documents or address. What is logged of an error there
 * is its kind, its stack frames and the components it happened in, never its message.
 */

type LoggedError = Error & { componentStack?: string };

/** The stack's frames without the heading line, which repeats the message. */
function framesOf(stack: string | undefined): string {
  return (stack ?? '')
    .split('\n')
    .filter((line) => /^\s+at /.test(line))
    .join('\n');
}

/** `error` stripped of its message in place, so that every later report of it logs only its kind. */
export function dropMessage(error: unknown): void {
  if (!(error instanceof Error)) return;
  const frames = framesOf(error.stack);
  try {
    error.message = '';
    error.stack = frames === '' ? error.name : `${error.name}\n${frames}`;
  } catch {
    // A frozen error keeps its text; nothing here may fail the report itself.
  }
}

/** The kind of a thrown value as an error without its message, for a value that is no error at all. */
export function loggedError(thrown: unknown): LoggedError {
  if (thrown instanceof Error) {
    dropMessage(thrown);
    return thrown;
  }
  const error: LoggedError = new Error('');
  error.name = typeof thrown;
  error.stack = error.name;
  return error;
}

/** Every error that reaches React Native's global handler is logged without its message. */
export function logErrorsWithoutMessages(): void {
  if (typeof ErrorUtils === 'undefined') return;
  const report = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => report(loggedError(error), isFatal));
}
