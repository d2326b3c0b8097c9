import { Notifier, notifierProvider } from '@/app/kit';
import type { City } from '@/openapi/model/city';
import type { PrefectureCities } from '@/openapi/model/prefecture_cities';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';

/** A piece of state that its users replace as a whole. */
export class ValueHolder<T> extends Notifier<T> {
  constructor(private readonly _initial: () => T) {
    super();
  }

  build(): T {
    return this._initial();
  }

  set value(next: T) {
    this.state = next;
  }

  get value(): T {
    return this.state;
  }
}

/** The search sheet's working copy of the selection. */
export const selectedShopSearchParametersProvider = notifierProvider(
  () => new ValueHolder<SelectedShopSearchParametersState>(() => new SelectedShopSearchParametersState()),
  { name: 'selectedShopSearchParametersProvider' },
);

/** The area page's working copy of the selected prefectures. */
export const selectedPrefectureCitiesProvider = notifierProvider(() => new ValueHolder<readonly PrefectureCities[]>(() => []), {
  name: 'selectedPrefectureCitiesProvider',
});

/** The area page's working copy of the selected cities. */
export const selectedCitiesProvider = notifierProvider(() => new ValueHolder<readonly City[]>(() => []), {
  name: 'selectedCitiesProvider',
});
