/**
 * Base of the app's exceptions: backend failures, identity failures, the app's
 * own errors with fixed English messages, the format error of bad JSON and the
 * failures of platform libraries. Everything else that is thrown (TypeError,
 * RangeError, argument and state errors, a stand-in that is not wired yet) is a
 * program error: a handler that "takes any exception" checks `isAppException`
 * and rethrows the rest.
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

/**
 * A fault of the program rather than a failure of the work: anything thrown that is no
 * `AppException`. Never shown as an ordinary failure, never absorbed.
 */
export function isProgramError(error: unknown): boolean {
  return !(error instanceof AppException);
}

/**
 * A failure of a platform library (Firebase, Expo modules, the key stores ...), as every
 * module under src/platform/ throws it: the library's own error is the `cause`, its error
 * code (when it gave one) is `code`.
 */
export class PlatformException extends AppException {
  readonly code: string | undefined;

  constructor(message: string, options: { cause?: unknown; code?: string } = {}) {
    super(message, { cause: options.cause });
    this.name = 'PlatformException';
    this.code = options.code;
  }

  override toString(): string {
    const code = this.code === undefined ? '' : ` (${this.code})`;
    return `PlatformException${code}: ${this.message}`;
  }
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

/**
 * What a stand-in provider throws until the feature that provides the value is wired in:
 * a program error, so no caller mistakes it for a failure it may absorb.
 */
export class UnimplementedError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Rethrows program errors; passes app exceptions to the handler. */
export function catchAppException<T>(error: unknown, handle: (e: AppException) => T): T {
  if (error instanceof AppException) return handle(error);
  throw error;
}
