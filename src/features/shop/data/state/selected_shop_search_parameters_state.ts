/*
 * Holds the conditions of a shop search as an immutable value and provides the toggle that derives
 * a changed list. A change is made by computing a new list with `toggledEntry` and passing it to
 * `copyWith`, which builds a new state. The constructor copies and freezes each list, so a state
 * can be shared between holders.
 */
import { equalFields } from '@/app/value_equality';
import type { City } from '@/openapi/model/city';
import type { Machine } from '@/openapi/model/machine';
import type { PrefectureCities } from '@/openapi/model/prefecture_cities';
import type { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';

const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

interface Fields {
  prefectureCities: readonly PrefectureCities[];
  cities: readonly City[];
  machines: readonly Machine[];
  shopFacilityMasters: readonly ShopFacilityMaster[];
}

/** The user's search conditions, each list in the order its entries were chosen. */
export class SelectedShopSearchParametersState implements Fields {
  readonly prefectureCities: readonly PrefectureCities[];
  readonly cities: readonly City[];
  readonly machines: readonly Machine[];
  readonly shopFacilityMasters: readonly ShopFacilityMaster[];

  constructor(args: Partial<Fields> = {}) {
    // The copy comes before the freeze, otherwise the caller's own array would become frozen. The
    // freeze is shallow: it protects the list, not the models inside it.
    this.prefectureCities = Object.freeze([...(args.prefectureCities ?? [])]);
    this.cities = Object.freeze([...(args.cities ?? [])]);
    this.machines = Object.freeze([...(args.machines ?? [])]);
    this.shopFacilityMasters = Object.freeze([...(args.shopFacilityMasters ?? [])]);
  }

  get isEmpty(): boolean {
    return this.prefectureCities.length === 0 && this.cities.length === 0 && this.machines.length === 0 && this.shopFacilityMasters.length === 0;
  }

  /**
   * An omitted or undefined list keeps the current one, so clearing a list takes an explicit `[]`.
   */
  copyWith(args: Partial<Fields> = {}): SelectedShopSearchParametersState {
    return new SelectedShopSearchParametersState({
      prefectureCities: args.prefectureCities ?? this.prefectureCities,
      cities: args.cities ?? this.cities,
      machines: args.machines ?? this.machines,
      shopFacilityMasters: args.shopFacilityMasters ?? this.shopFacilityMasters,
    });
  }

  /**
   * A field added to this class must be named here too, or states differing only in it would
   * compare as equal.
   */
  equals(other: unknown): boolean {
    return equalFields(this, other, ['prefectureCities', 'cities', 'machines', 'shopFacilityMasters']);
  }

  toString(): string {
    return `SelectedShopSearchParametersState(prefectureCities: ${listText(this.prefectureCities)}, cities: ${listText(this.cities)}, machines: ${listText(this.machines)}, shopFacilityMasters: ${listText(this.shopFacilityMasters)})`;
  }
}

/**
 * A new list with `entry` toggled: the first equal entry removed when one is held, else `entry`
 * appended at the end. Equality is the models' value equality.
 */
export function toggledEntry<T extends { equals(other: unknown): boolean }>(list: readonly T[], entry: T): T[] {
  const index = list.findIndex((held) => held.equals(entry));
  // No equal entry was found, so the new one goes last and the order of choice is kept.
  if (index < 0) return [...list, entry];
  // With ids [2, 1] and entry 2 the index is 0, so the result is nothing before it plus [1] after
  // it.
  return [...list.slice(0, index), ...list.slice(index + 1)];
}
