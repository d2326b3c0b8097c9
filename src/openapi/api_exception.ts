import { AppException } from '@/app/app_exception';

/**
 * A failed backend call: the HTTP status and the answer's body text, or the
 * client's own status (400 transport / bad method, 500 decoding) and text with
 * the wrapped failure.
 */
export class ApiException extends AppException {
  readonly code: number;
  override readonly message: string;
  readonly innerException: unknown;
  readonly stackTrace: string | undefined;

  constructor(code: number, message: string, innerException?: unknown, stackTrace?: string) {
    super(message, innerException === undefined ? undefined : { cause: innerException });
    this.code = code;
    this.message = message;
    this.innerException = innerException;
    this.stackTrace = stackTrace;
  }

  /** Wraps a failure, keeping its stack trace. */
  static withInner(code: number, message: string, innerException: unknown): ApiException {
    const stack = innerException instanceof Error ? innerException.stack : undefined;
    return new ApiException(code, message, innerException, stack ?? '');
  }

  override toString(): string {
    if (this.innerException === undefined) return `ApiException ${this.code}: ${this.message}`;
    return `ApiException ${this.code}: ${this.message} (Inner exception: ${String(this.innerException)})\n\n${this.stackTrace ?? ''}`;
  }
}
