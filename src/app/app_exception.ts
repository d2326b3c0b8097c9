/**
 * Base of the app's exceptions: backend failures, identity failures, the app's
 * own errors with fixed English messages and the format error of bad JSON.
 * Program errors (TypeError, RangeError, argument and state errors) are not
 * AppExceptions: a handler that "takes any exception" checks
 * `isAppException` and rethrows the rest.
 */
export class AppException extends Error {
  constructor(message?: string, options?: { cause?: unknown }) {
    super(message, options);
    // Keep the subclass name in stack traces and text forms.
    this.name = new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isAppException(error: unknown): error is AppException {
  return error instanceof AppException;
}

/** The app's own failure with a fixed English message ("Could not logout", ...). */
export class AppError extends AppException {}

/** A text that is not valid JSON, or whose bytes are not valid in their charset. */
export class FormatException extends AppException {}

/** Argument errors are program errors, like TypeError and RangeError. */
export class ArgumentError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** A call made in a state that does not allow it: a program error. */
export class StateError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Rethrows program errors; passes app exceptions to the handler. */
export function catchAppException<T>(error: unknown, handle: (e: AppException) => T): T {
  if (error instanceof AppException) return handle(error);
  throw error;
}
