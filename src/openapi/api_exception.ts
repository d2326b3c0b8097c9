import { AppException } from '@/app/app_exception';

/**
 * Longest text an error answer's body leaves as the message of its `ApiException`
 * (65,536 UTF-16 units). The backend's error bodies are far shorter; a longer body is cut,
 * ending in "…", so that a hostile answer cannot fill the log and the memory with its text.
 */
export const maxMessageLength = 64 * 1024;

/** The body text of an error answer as a failure keeps it: cut to `maxMessageLength`. */
export function errorBodyMessage(text: string): string {
  if (text.length <= maxMessageLength) return text;
  let end = maxMessageLength - 1;
  // Never split a surrogate pair.
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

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
