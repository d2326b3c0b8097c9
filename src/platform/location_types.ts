/** A position of the device, in degrees. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** The location permission as the app reads it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

/** How long a position may take; a search then goes out without one rather than waiting on. */
export const currentPositionTimeoutMs = 10_000;
