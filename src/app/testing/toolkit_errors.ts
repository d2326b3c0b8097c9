import type { Override } from '@/app/kit';
import { toolkitErrorReporterProvider } from '@/app/toolkit_errors';

/** A container override that collects what the app reports as non-fatal, in order, into `reported`. */
export function captureToolkitErrors(): { reported: unknown[]; override: Override } {
  const reported: unknown[] = [];
  return { reported, override: toolkitErrorReporterProvider.overrideWithValue((error) => reported.push(error)) };
}
