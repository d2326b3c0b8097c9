import * as Location from 'expo-location';

import { platformCall } from '@/platform/platform_call';
import { currentPositionTimeoutMs, type GeoPosition, type LocationPermission } from '@/platform/location_types';

export type { GeoPosition, LocationPermission } from '@/platform/location_types';

/** Whether the device's location service is switched on. */
export function isLocationServiceEnabled(): Promise<boolean> {
  return platformCall('Location service status', () => Location.hasServicesEnabledAsync());
}

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'whileInUse';
  // Not asked yet counts as denied: the app may still ask.
  if (response.status === Location.PermissionStatus.UNDETERMINED) return 'denied';
  if (response.status === Location.PermissionStatus.DENIED) return response.canAskAgain ? 'denied' : 'deniedForever';
  return 'unableToDetermine';
}

/** The foreground location permission; asks nothing. */
export async function checkLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await platformCall('Location permission status', () => Location.getForegroundPermissionsAsync()));
}

/** Asks the user for the foreground location permission and gives the answer. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf(await platformCall('Location permission request', () => Location.requestForegroundPermissionsAsync()));
}

/** `pending`, or a failure once `ms` have passed without its answer (the library has no time limit). */
function within<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The current position with the platform's default settings, within `currentPositionTimeoutMs`. */
export async function getCurrentPosition(): Promise<GeoPosition> {
  const { coords } = await platformCall('Current position', () => within(Location.getCurrentPositionAsync(), currentPositionTimeoutMs));
  return { latitude: coords.latitude, longitude: coords.longitude };
}
