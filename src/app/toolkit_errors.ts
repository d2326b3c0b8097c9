// Kept for the process: like the runtime's uncaught-error handler, one route for render errors, set by main before any container exists.
let toolkitErrorReporter: ((error: unknown) => void) | null = null;

/** Where render errors and other non-fatal faults go; `main` connects crash reporting here. */
export function setToolkitErrorReporter(reporter: ((error: unknown) => void) | null): void {
  toolkitErrorReporter = reporter;
}

/** A render error of a screen (or another fault the app survives): recorded as non-fatal once crash reporting is connected. */
export function reportToolkitError(error: unknown): void {
  if (toolkitErrorReporter) toolkitErrorReporter(error);
  else console.error(error);
}
