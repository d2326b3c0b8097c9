/**
 * Where failures go that no caller awaits: a throwing listener, a failed
 * contract effect. By default they are thrown again on a timer, so they reach
 * the platform's handler of uncaught errors (and crash reporting); main or a
 * test may install a handler of its own.
 */
type UncaughtErrorHandler = (error: unknown) => void;

// Kept for the process: it stands for the JS runtime's one handler of uncaught errors, which no container owns.
let handler: UncaughtErrorHandler | undefined;

/** Installs `next` (undefined: the default) and returns a function that puts back the previous handler. */
export function setUncaughtErrorHandler(next: UncaughtErrorHandler | undefined): () => void {
  const previous = handler;
  handler = next;
  return () => {
    handler = previous;
  };
}

export function reportUncaughtError(error: unknown): void {
  if (handler) {
    handler(error);
    return;
  }
  setTimeout(() => {
    throw error;
  }, 0);
}
