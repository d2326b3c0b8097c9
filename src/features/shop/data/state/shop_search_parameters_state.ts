/*
 * Holds the choices the shop search can offer as an immutable value with equality by content.
 * Constructed without arguments it has three empty lists, which is also the state before anything
 * is loaded.
 */
import { equalFields } from '@/app/value_equality';
import type { MachineBrands } from '@/openapi/model/machine_brands';
import type { Region } from '@/openapi/model/region';
import type { ShopFacilityMasterCategories } from '@/openapi/model/shop_facility_master_categories';

const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

/** The master data of the shop search: areas, machine brands and facility categories. */
export class ShopSearchParametersState {
  readonly regions: readonly Region[];
  readonly machineBrands: readonly MachineBrands[];
  readonly facilityCategories: readonly ShopFacilityMasterCategories[];

  constructor(
    args: {
      regions?: readonly Region[];
      machineBrands?: readonly MachineBrands[];
      facilityCategories?: readonly ShopFacilityMasterCategories[];
    } = {},
  ) {
    // Frozen copies: no holder can change the master data behind the others' backs.
    this.regions = Object.freeze([...(args.regions ?? [])]);
    // A missing list becomes an empty one, so readers need no undefined check.
    this.machineBrands = Object.freeze([...(args.machineBrands ?? [])]);
    this.facilityCategories = Object.freeze([...(args.facilityCategories ?? [])]);
  }

  /**
   * One filled list is enough to make this false, so it does not tell whether the other two have
   * entries.
   */
  get isEmpty(): boolean {
    return this.regions.length === 0 && this.machineBrands.length === 0 && this.facilityCategories.length === 0;
  }

  /**
   * Compares the three named fields; a new field has to be added to this list to count.
   */
  equals(other: unknown): boolean {
    return equalFields(this, other, ['regions', 'machineBrands', 'facilityCategories']);
  }

  toString(): string {
    return `ShopSearchParametersState(regions: ${listText(this.regions)}, machineBrands: ${listText(this.machineBrands)}, facilityCategories: ${listText(this.facilityCategories)})`;
  }
}
