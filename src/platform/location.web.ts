import { PlatformException } from '@/app/app_exception';
import { currentPositionTimeoutMs, type GeoPosition, type LocationPermission } from '@/platform/location_types';

export type { GeoPosition, LocationPermission } from '@/platform/location_types';

// The preview uses the browser's geolocation; browser tests read what the app asked of it.
const asked: string[] = [];
(globalThis as { __pelmorLocationCalls?: string[] }).__pelmorLocationCalls = asked;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation;
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  asked.push('isLocationServiceEnabled');
  return geolocation() !== undefined;
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    return undefined;
  }
}

function permissionOf(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  // The browser asks at the first use: the app may still ask.
  if (state === 'prompt') return 'denied';
  if (state === 'denied') return 'deniedForever';
  return 'unableToDetermine';
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  asked.push('checkLocationPermission');
  return permissionOf(await permissionState());
}

function position(): Promise<GeoPosition> {
  const service = geolocation();
  if (!service) return Promise.reject(new PlatformException('Current position failed: no geolocation'));
  return new Promise((resolve, reject) =>
    service.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(new PlatformException(`Current position failed: ${error.message}`, { code: String(error.code) })),
      { timeout: currentPositionTimeoutMs },
    ),
  );
}

/** A browser has no separate prompt: the first position request asks; its answer is the permission. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  asked.push('requestLocationPermission');
  try {
    await position();
  } catch {
    // The refusal shows in the permission state read below.
  }
  return permissionOf(await permissionState());
}

export async function getCurrentPosition(): Promise<GeoPosition> {
  asked.push('getCurrentPosition');
  return position();
}
