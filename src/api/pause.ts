/** How long work done in steps holds the thread before it gives other work a turn. */
export const STEP_BUDGET_MS = 8;

/** Resolves in a later task: input and drawing come first. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A wait that can be called off, so a finished race leaves no timer behind. */
export const pause = (ms: number) => {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return { done, cancel: () => clearTimeout(timer) };
};
