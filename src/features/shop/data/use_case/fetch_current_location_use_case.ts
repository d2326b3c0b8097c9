/*
 * Wraps the location service as a use case, so that callers depend on a single `execute` call.
 */
import { provider } from '@/app/kit';
import type { UseCase } from '@/app/use_case';
import type { GeoPosition } from '@/platform/location';
import { locationServiceProvider, type LocationService } from '@/features/shop/data/service/location_service';

export type FetchCurrentLocationUseCase = UseCase<void, GeoPosition>;

export class FetchCurrentLocationUseCaseImpl implements FetchCurrentLocationUseCase {
  constructor(private readonly _locationService: LocationService) {}

  execute(): Promise<GeoPosition> {
    // Nothing is caught here: a disabled service or a missing permission reaches the caller as the
    // service's `AppError`.
    return this._locationService.fetchCurrentLocation();
  }
}

export const fetchCurrentLocationUseCaseProvider = provider<FetchCurrentLocationUseCase>(
  (ref) => new FetchCurrentLocationUseCaseImpl(ref.watch(locationServiceProvider)),
  { name: 'fetchCurrentLocationUseCaseProvider' },
);
