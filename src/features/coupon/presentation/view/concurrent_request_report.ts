import { useEffect } from 'react';

import { AppError } from '@/app/app_exception';
import { logger } from '@/app/logger';
import { recordError } from '@/platform/crashlytics';
import { ConcurrentRequestException } from '@/tarvo_id_client/src/models/tarvo_id_exception';

/** The message is the one the crash reports have always been grouped under. */
export const concurrentRequestReportMessage = 'Conccurent Request Exception';

/** A token renewal overlapped this request: written out and reported as non-fatal. */
export function reportConcurrentRequest(error: ConcurrentRequestException): void {
  logger.warn(String(error));
  recordError(new AppError(concurrentRequestReportMessage), { fatal: false }).catch((failure: unknown) =>
    logger.warn('Crash report not recorded', failure),
  );
}

/** Reports a held `ConcurrentRequestException` once per failure, however often the page is drawn. */
export function useConcurrentRequestReport(error: unknown): void {
  useEffect(() => {
    if (error instanceof ConcurrentRequestException) reportConcurrentRequest(error);
  }, [error]);
}
