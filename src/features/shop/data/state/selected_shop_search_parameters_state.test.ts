/*
 * Pins down the value semantics of the search selection and the toggle rule of its lists. The
 * helpers build models from minimal JSON, and each call gives a new object, so a match between two
 * calls proves comparison by value and not by identity.
 */
import { City } from '@/openapi/model/city';
import { Machine } from '@/openapi/model/machine';
import { PrefectureCities } from '@/openapi/model/prefecture_cities';
import { ShopFacilityMaster } from '@/openapi/model/shop_facility_master';
import { SelectedShopSearchParametersState, toggledEntry } from '@/features/shop/data/state/selected_shop_search_parameters_state';

/**
 * The `!` is for the type checker: `fromJson` may return nothing by its type, which this complete
 * input is not expected to cause.
 */
const city = (id: number, name: string) => City.fromJson({ id, name })!;
const machine = (id: string) => Machine.fromJson({ id, logo_img_url: `https://x/${id}.svg`, name: id, model: id })!;
const prefecture = (id: number) => PrefectureCities.fromJson({ id, name: `p${id}`, cities: [] })!;
const facility = (id: string) => ShopFacilityMaster.fromJson({ id, name: id })!;

describe('SelectedShopSearchParametersState', () => {
  // After the empty case each row fills exactly one list, so dropping any list from the `isEmpty`
  // check breaks a row.
  it.each<[string, SelectedShopSearchParametersState, boolean]>([
    ['nothing selected', new SelectedShopSearchParametersState(), true],
    ['one city alone', new SelectedShopSearchParametersState({ cities: [city(1, 'a')] }), false],
    ['one prefecture', new SelectedShopSearchParametersState({ prefectureCities: [prefecture(13)] }), false],
    ['one machine', new SelectedShopSearchParametersState({ machines: [machine('vx')] }), false],
    ['one facility', new SelectedShopSearchParametersState({ shopFacilityMasters: [facility('wifi')] }), false],
  ])('%s: isEmpty is %s', (_name, state, empty) => {
    expect(state.isEmpty).toBe(empty);
  });

  it('compares by value, lists in order, and hands out lists nobody can change', () => {
    const a = new SelectedShopSearchParametersState({ cities: [city(1, 'a'), city(2, 'b')] });
    expect(a.equals(new SelectedShopSearchParametersState({ cities: [city(1, 'a'), city(2, 'b')] }))).toBe(true);
    // The same two cities in another order count as a different selection.
    expect(a.equals(new SelectedShopSearchParametersState({ cities: [city(2, 'b'), city(1, 'a')] }))).toBe(false);
    // The cast only removes the compile-time `readonly`; the push throws because the array itself
    // is frozen.
    expect(() => (a.cities as City[]).push(city(3, 'c'))).toThrow();
    // A copy that replaces the machines must still hold the cities.
    expect(a.copyWith({ machines: [machine('vx')] }).cities).toEqual(a.cities);
  });
});

describe('toggledEntry', () => {
  it('appends an entry not held, by value equality, keeping the order of choice', () => {
    let list: readonly City[] = [];
    list = toggledEntry(list, city(2, 'b'));
    list = toggledEntry(list, city(1, 'a'));
    expect(list.map((c) => c.id)).toEqual([2, 1]);
    // A different object with the same fields counts as held: tapping again removes it.
    list = toggledEntry(list, city(2, 'b'));
    expect(list.map((c) => c.id)).toEqual([1]);
  });

  it('removes only the first equal entry and leaves the held list untouched', () => {
    // The duplicate 'a' shows that one toggle removes index 0 only and leaves the entry at index
    // 2.
    const held = [machine('a'), machine('b'), machine('a')];
    expect(toggledEntry(held, machine('a')).map((m) => m.id)).toEqual(['b', 'a']);
    expect(held.map((m) => m.id)).toEqual(['a', 'b', 'a']);
  });
});
