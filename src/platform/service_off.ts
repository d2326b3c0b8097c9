import { logger } from '@/app/logger';

const reported = new Set<string>();

/**
 * A native service that this build was made without: every call of it does nothing, and the
 * first one says why, once per service for the run.
 */
export function reportServiceOff(service: string, why: string): void {
  if (reported.has(service)) return;
  reported.add(service);
  logger.warn(`${service} is off: ${why}`);
}
