/*
 * Follows the shop search's master data from the backend's answer into the provider's state. Each
 * test takes a fresh container, queues one answer and triggers the load, through the start-up step
 * or directly on the notifier, before reading the state. A successful load replaces the lists as a
 * whole, while a failed one has to reach both the state and the caller.
 */
import { ProviderContainer } from '@/app/kit';
import { ApiException } from '@/openapi/api_exception';
import { jsonAnswer, recordingServerForFile, type CannedAnswer } from '@/openapi/testing/recording_server';
import { shopSearchParametersModelProvider } from '@/features/shop/data/model/shop_search_parameters_model';
import { ShopSearchParametersState } from '@/features/shop/data/state/shop_search_parameters_state';
import { startupShopSearchParametersStepProvider } from '@/features/startup/data/startup_steps';
import { sessionOverrides } from '@/features/shop/testing/session_overrides';

const server = recordingServerForFile();

/**
 * One entry on each level is enough to follow every list down to its innermost item.
 */
const masterData = {
  regions: [{ id: 1, name: '関東', prefectures: [{ id: 13, name: '東京都', cities: [{ id: 13101, name: '千代田区' }] }] }],
  machine_brands: [{ name: 'VOXIA', machines: [{ id: 'vx', logo_img_url: 'https://x/vx.svg', name: 'VOXIA', model: 'VX' }] }],
  facility_categories: [{ name: '設備', shop_facility_masters: [{ id: 'wifi', name: 'Wi-Fi' }] }],
};

function guestContainer() {
  return new ProviderContainer({ overrides: [...sessionOverrides(), ...server.overrides()] });
}

describe('ShopSearchParametersModel', () => {
  it('starts with three empty lists and fills them from the answer, in its order', async () => {
    const container = guestContainer();
    // The empty state is built synchronously, so there is a value before any request is made.
    expect(container.read(shopSearchParametersModelProvider).value?.isEmpty).toBe(true);
    server.answers.push(jsonAnswer(200, masterData));
    // The provider holds a function; the second pair of parentheses runs the step.
    await container.read(startupShopSearchParametersStepProvider)();
    const state = container.read(shopSearchParametersModelProvider).requireValue;
    expect(state.isEmpty).toBe(false);
    expect(state.regions.map((r) => r.prefectures[0].cities[0].name)).toEqual(['千代田区']);
    expect(state.machineBrands[0].machines[0].id).toBe('vx');
    expect(state.facilityCategories[0].shopFacilityMasters[0].name).toBe('Wi-Fi');
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['GET /shops/search/parameters']);
    container.dispose();
  });

  // The first two answers give the model no response object, which it turns into its own error;
  // the 500 arrives as the ApiException already thrown below it.
  it.each<[string, CannedAnswer, (error: unknown) => void]>([
    ['an empty body', { status: 200, body: '' }, (e) => expect((e as Error).message).toBe('getShopSearchParametersResponse is null')],
    ['status 204', { status: 204 }, (e) => expect((e as Error).message).toBe('getShopSearchParametersResponse is null')],
    ['a backend error', jsonAnswer(500, { code: 9999, message: 'x' }), (e) => expect(e).toBeInstanceOf(ApiException)],
  ])('%s: the state becomes an error and the caller gets the failure', async (_name, answer, check) => {
    const container = guestContainer();
    expect(container.read(shopSearchParametersModelProvider).value?.isEmpty).toBe(true);
    server.answers.push(answer);
    // The rejection becomes a value to inspect. Had the call succeeded, failure would be undefined
    // and each check would fail.
    const failure = await container.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters().catch((e: unknown) => e);
    check(failure);
    const state = container.read(shopSearchParametersModelProvider);
    expect(state.hasError).toBe(true);
    // At most the empty lists it started with: never master data to offer.
    expect(state.value?.isEmpty ?? true).toBe(true);
    // The same object is stored and thrown on, not a wrapper around it.
    expect(state.error).toBe(failure);
    container.dispose();
  });

  it('an answer of three empty lists leaves the master data empty', async () => {
    const container = guestContainer();
    // Three empty lists are a valid answer, unlike an empty body, so this load succeeds.
    server.answers.push(jsonAnswer(200, { regions: [], machine_brands: [], facility_categories: [] }));
    await container.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters();
    expect(container.read(shopSearchParametersModelProvider).requireValue.equals(new ShopSearchParametersState())).toBe(true);
    container.dispose();
  });
});
