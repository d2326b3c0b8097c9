/*
 * Gives the device's position after two gates, the location service and then the permission. A
 * closed gate throws an `AppError`, and the position is not requested until both are open.
 */
import { AppError } from '@/app/app_exception';
import { provider } from '@/app/kit';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
  type GeoPosition,
  type LocationPermission,
} from '@/platform/location';

export interface LocationService {
  /** The current position; throws when the service is off or the permission is not granted. */
  fetchCurrentLocation(): Promise<GeoPosition>;
}

const isGranted = (permission: LocationPermission) => permission === 'whileInUse' || permission === 'always';

export class LocationServiceImpl implements LocationService {
  async fetchCurrentLocation(): Promise<GeoPosition> {
    if (!(await isLocationServiceEnabled())) throw new AppError('The location acquisition feature is not available');
    let permission = await checkLocationPermission();
    // Only 'denied' leads to a request. Any other status that is not granted goes straight to the
    // error below.
    if (permission === 'denied') {
      await this._requestLocatePermission();
      // The status is read again because the request's own result is not used: 'denied' followed
      // by 'whileInUse' passes, a second 'denied' throws.
      permission = await checkLocationPermission();
    }
    if (!isGranted(permission)) throw new AppError('Permission to access location data has not been granted');
    return getCurrentPosition();
  }

  async _requestLocatePermission(): Promise<void> {
    await requestLocationPermission();
  }
}

export const locationServiceProvider = provider<LocationService>(() => new LocationServiceImpl(), { name: 'locationServiceProvider' });
