import { RecordingCrashlytics } from '@/platform/crashlytics_recording';

export type { CrashReport } from '@/platform/crashlytics_recording';

// The preview reports to no Firebase project: reports are kept in memory, where
// the browser tests read them (window.__pelmorCrashReports), and logged.
const recorder = new RecordingCrashlytics();
(globalThis as { __pelmorCrashReports?: unknown }).__pelmorCrashReports = recorder.reports;

export async function recordError(error: unknown, options: { fatal: boolean }): Promise<void> {
  await recorder.recordError(error, options);
  console.error(`Crash report (${options.fatal ? 'fatal' : 'non-fatal'}):`, error);
}

/** The browser's uncaught errors and unhandled rejections; marked as handled. Returns the undo. */
export function installUncaughtErrorHandler(handler: (error: unknown) => void): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    handler(event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    handler(event.reason);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
