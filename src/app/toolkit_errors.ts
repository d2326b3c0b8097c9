import { provider, type Reader } from '@/app/kit';

/** Where render errors and other non-fatal faults go. */
export type ToolkitErrorReporter = (error: unknown) => void;

const writeToConsole: ToolkitErrorReporter = (error) => console.error(error);

/**
 * The app's route for render errors and other faults it survives: the console unless the app's
 * root connects crash reporting (non-fatal reports), or a test captures them.
 */
export const toolkitErrorReporterProvider = provider<ToolkitErrorReporter>(() => writeToConsole, { name: 'toolkitErrorReporterProvider' });

/**
 * A render error of a screen (or another fault the app survives), reported through the reporter of
 * `reader`'s container; `null` (code that runs with no app mounted) writes it to the console.
 */
export function reportToolkitError(reader: Reader | null, error: unknown): void {
  (reader ? reader.read(toolkitErrorReporterProvider) : writeToConsole)(error);
}
