export type CrashReport = { readonly error: Error; readonly fatal: boolean };

/** Errors of any kind arrive as Error values, so reports keep a message and a stack. */
export function toError(error: unknown): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string') return new Error(error);
  try {
    return new Error(JSON.stringify(error));
  } catch {
    return new Error(String(error));
  }
}

/** Keeps every report in memory: the crash reporter of the preview and of tests. */
export class RecordingCrashlytics {
  readonly reports: CrashReport[] = [];

  async recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
    this.reports.push({ error: toError(error), fatal: options.fatal });
  }

  clear(): void {
    this.reports.length = 0;
  }
}
