import { AppException, PlatformException } from '@/app/app_exception';

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * A failure thrown by a platform library, as the module in front of it passes it on: one
 * `PlatformException` naming the operation, with the library's error as its cause. Whatever the
 * library throws is its failure (native modules reject with plain errors, missing modules
 * throw type errors); an app exception raised by the module's own code passes unchanged.
 */
export function toPlatformException(operation: string, error: unknown): AppException {
  if (error instanceof AppException) return error;
  return new PlatformException(`${operation} failed: ${messageOf(error)}`, { cause: error, code: codeOf(error) });
}

/** Runs one call into a platform library; its failure leaves as `PlatformException`. */
export async function platformCall<T>(operation: string, call: () => T | Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw toPlatformException(operation, error);
  }
}

/** `platformCall` for the library calls that answer at once. */
export function platformCallSync<T>(operation: string, call: () => T): T {
  try {
    return call();
  } catch (error) {
    throw toPlatformException(operation, error);
  }
}
