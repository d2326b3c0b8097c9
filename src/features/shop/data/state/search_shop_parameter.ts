import { equalFields } from '@/app/value_equality';
import type { GeoPosition } from '@/platform/location';
import type { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';

/** What one search request asks for: the page, the position (if any) and the conditions. */
export class SearchShopParameter {
  constructor(
    readonly page: number,
    readonly location: GeoPosition | undefined,
    readonly searchParam: SelectedShopSearchParametersState,
  ) {}

  /** A text that two equal parameters share (the key of the use-case family). */
  get key(): string {
    const p = this.searchParam;
    return JSON.stringify([
      this.page,
      this.location?.latitude ?? null,
      this.location?.longitude ?? null,
      p.prefectureCities.map((e) => e.id),
      p.cities.map((e) => e.id),
      p.machines.map((e) => e.id),
      p.shopFacilityMasters.map((e) => e.id),
    ]);
  }

  equals(other: unknown): boolean {
    return equalFields(this, other, ['page', 'location', 'searchParam']);
  }

  toString(): string {
    const location = this.location ? `(${this.location.latitude}, ${this.location.longitude})` : 'null';
    return `SearchShopParameter(page: ${this.page}, location: ${location}, searchParam: ${String(this.searchParam)})`;
  }
}
