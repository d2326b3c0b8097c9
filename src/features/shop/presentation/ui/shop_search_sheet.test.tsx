/*
 * Drives the shop search sheet from opening to the promise that showShopSearchBottomSheet returns,
 * with the repository and analytics replaced in a fresh ProviderContainer. Each test calls setUp,
 * which by default loads the master data before it renders, then opens the sheet and works it
 * through presses, drags or the system back. The selection lives in the container's providers, so
 * it outlasts one sheet within a test. The request counter, the answer queue and the container are
 * module-level and renewed for each test.
 */
import { BackHandler } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { GetShopSearchParameters200Response } from '@/openapi/model/get_shop_search_parameters200_response';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { closeAllDialogs } from '@/components/dialog_host';
import { dragOn } from '@/components/testing/responder_touch';
import { shopSearchParametersModelProvider } from '@/features/shop/data/model/shop_search_parameters_model';
import { shopSearchRepositoryProvider } from '@/features/shop/data/repository/shop_search_repository';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { showShopSearchBottomSheet } from '@/features/shop/presentation/ui/show_shop_search_bottom_sheet';


/** A page as the work it starts sees it; compared by identity. */
const pageContext = (mounted = true) => ({ mounted });
/**
 * The tests lean on this shape: prefecture 19 has no cities, so a tap selects the prefecture
 * itself, while 13 has two, so a tap opens it and the cities are what gets selected. Machines are
 * listed prime before lite.
 */
const master = GetShopSearchParameters200Response.fromJson({
  regions: [
    {
      id: 1,
      name: '関東',
      prefectures: [
        { id: 13, name: '東京都', cities: [{ id: 13101, name: '千代田区' }, { id: 13104, name: '新宿区' }] },
        { id: 19, name: '山梨県', cities: [] },
      ],
    },
  ],
  machine_brands: [
    { name: 'VOXIA', machines: [{ id: 'vx-prime', logo_img_url: 'https://x/a.svg', name: 'VOXIA PRIME', model: 'A' }, { id: 'vx-lite', logo_img_url: 'https://x/b.svg', name: 'VOXIA LITE', model: 'B' }] },
  ],
  facility_categories: [{ name: '設備', shop_facility_masters: [{ id: 'fac-wifi', name: 'Wi-Fi' }, { id: 'fac-food', name: '飲食' }] }],
})!;

let requests = 0;
let answers: (GetShopSearchParameters200Response | Error)[];
let container: ProviderContainer;

async function setUp(options: { loaded?: boolean } = {}) {
  requests = 0;
  container = new ProviderContainer({
    overrides: [
      shopSearchRepositoryProvider.overrideWithValue({
        // Counted before the answer is chosen, so failed requests count too. An Error in the queue
        // is thrown; once the queue is empty, master is the answer.
        getShopSearchParameters: async () => {
          requests++;
          const next = answers.shift() ?? master;
          if (next instanceof Error) throw next;
          return next;
        },
      }),
      analyticsServiceProvider.overrideWithValue(new RecordingAnalytics()),
    ],
  });
  // The load here is request number one, so a test with loaded data expects a total of 1 when the
  // sheet asks for nothing itself. It also replaces the queue, so a test that wants its own
  // answers must set them after setUp.
  if (options.loaded ?? true) {
    answers = [master];
    await container.read(shopSearchParametersModelProvider.notifier).getShopSearchParameters();
  }
  // No page is rendered: the sheet arrives through the dialog host, so it can only appear after
  // this.
  render(<AppTestRoot container={container} />);
}

/**
 * Returns the promise unawaited, because it settles only when the sheet closes. The initial
 * resolved promise merely gives the variable a value before act runs its callback, which replaces
 * it at once.
 */
function open(from = new SelectedShopSearchParametersState()) {
  let result: Promise<SelectedShopSearchParametersState | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showShopSearchBottomSheet(pageContext(), from);
  });
  return result;
}
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * A running total of registrations, never reduced by removals, so callers compare two readings
 * instead of expecting a fixed number.
 */
const backRegistrations = () => jest.mocked(BackHandler.addEventListener).mock.calls.length;
/** Opens the sheet and waits until its own back handler, which it adds after the host's, is in. */
async function openListening(from?: SelectedShopSearchParametersState) {
  const before = backRegistrations();
  const result = open(from);
  // Read before any timer can run: the sheet adds its handler in a zero-delay timeout, so this
  // count holds the host's registration but not yet the sheet's.
  const host = backRegistrations();
  expect(host).toBeGreaterThan(before);
  await waitFor(() => expect(backRegistrations()).toBeGreaterThan(host));
  // Wrapped: awaiting this must not wait for the sheet's result.
  return { result };
}

beforeEach(() => {
  answers = [];
});
afterEach(() => {
  // The sheet must go while its container is still alive, since it reads and watches providers
  // from it.
  act(() => closeAllDialogs());
  container.dispose();
});

describe('the search sheet', () => {
  // Lite is tapped before prime, the reverse of the master data, so the expected order can only
  // come from the taps. Prefecture 13 is opened just to reach its city and must not appear among
  // the selected prefectures.
  it('searching gives the selection, each list in the order chosen, and opening sent no request', async () => {
    await setUp();
    const result = open();
    tap('shop-search-machine-vx-lite');
    tap('shop-search-machine-vx-prime');
    tap('shop-search-facility-fac-food');
    tap('shop-search-area-button');
    tap('shop-area-prefecture-19');
    tap('shop-area-prefecture-13');
    tap('shop-area-city-13104');
    tap('shop-area-decide');
    expect(screen.getByText('山梨県, 新宿区')).toBeTruthy();
    tap('shop-search-submit');
    const selection = (await result)!;
    expect(selection.machines.map((m) => m.id)).toEqual(['vx-lite', 'vx-prime']);
    expect(selection.shopFacilityMasters.map((f) => f.id)).toEqual(['fac-food']);
    expect(selection.prefectureCities.map((p) => p.id)).toEqual([19]);
    expect(selection.cities.map((c) => c.id)).toEqual([13104]);
    expect(requests).toBe(1);
  });

  it('a second tap removes an entry; searching with nothing chosen gives an empty selection', async () => {
    await setUp();
    const result = open();
    tap('shop-search-machine-vx-lite');
    tap('shop-search-machine-vx-lite');
    tap('shop-search-submit');
    expect((await result)?.isEmpty).toBe(true);
  });

  // The closures use `back`, which is declared further down. That works because they run inside
  // the tests, after the hook has assigned it; calling `back` directly in the table would throw
  // while the module loads.
  it.each<[string, () => void]>([
    ['back on the condition page', () => tap('shop-search-back')],
    ['a tap outside the sheet', () => tap('bottom-sheet-backdrop')],
    ['the system back on the condition page', () => back.pressBack()],
    ['the system back on the area page', () => {
      // From the area page the system back ends the whole sheet instead of returning to the
      // condition page, unlike that page's own back button.
      tap('shop-search-area-button');
      back.pressBack();
    }],
  ])('%s closes the sheet without a result', async (_name, close) => {
    await setUp();
    // Plain open would not do here: a back press sent before the sheet's delayed registration
    // would miss the sheet's own handler.
    const { result } = await openListening();
    tap('shop-search-machine-vx-prime');
    act(() => close());
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('shop-search-sheet')).toBeNull();
  });

  it('reopening shows the applied conditions, not the ones abandoned', async () => {
    await setUp();
    // Index 1 is vx-lite. The first sheet adds vx-prime to the provider and is then abandoned; the
    // second opening writes `applied` over it, so only lite is checked.
    const applied = new SelectedShopSearchParametersState({ machines: [master.machineBrands[0].machines[1]] });
    const first = open(applied);
    tap('shop-search-machine-vx-prime');
    tap('shop-search-back');
    // Waits for the first sheet to be gone, as getByTestId throws when two elements match.
    await first;
    open(applied);
    expect(screen.getByTestId('shop-search-machine-vx-prime').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByTestId('shop-search-machine-vx-lite').props.accessibilityState).toEqual({ checked: true });
  });

  it('leaving the area page by back drops its edits; a decided city reopens its prefecture checked', async () => {
    await setUp();
    open();
    tap('shop-search-area-button');
    tap('shop-area-prefecture-19');
    tap('shop-area-back');
    expect(screen.getByText('エリアを選択')).toBeTruthy();
    tap('shop-search-area-button');
    // The area page is built anew at each visit, and with the edits dropped nothing under
    // prefecture 13 is selected, so its cities stay folded away.
    expect(screen.queryByTestId('shop-area-city-13101')).toBeNull();
    tap('shop-area-prefecture-13');
    tap('shop-area-city-13101');
    tap('shop-area-decide');
    tap('shop-search-area-button');
    // Found without tapping prefecture 13 again: a tile holding a selected city starts open.
    expect(screen.getByTestId('shop-area-city-13101').props.accessibilityState).toEqual({ checked: true });
  });

  // The pair pins the limit: from pageX 100, a move to 125 stays on the area page and one to 126
  // leaves it.
  it.each<[number, boolean]>([
    [25, false],
    [26, true],
  ])('a rightward drag of %i px in one update goes back: %s', async (distance, goesBack) => {
    await setUp();
    open();
    tap('shop-search-area-button');
    tap('shop-area-prefecture-19');
    const area = screen.getByTestId('shop-area-condition-view');
    fireEvent(area, 'responderGrant', { nativeEvent: { pageX: 100 } });
    fireEvent(area, 'responderMove', { nativeEvent: { pageX: 100 + distance } });
    // The area page is unmounted as soon as the page index changes, so there is no need to wait
    // for the slide between pages.
    expect(screen.queryByTestId('shop-area-condition-view') === null).toBe(goesBack);
  });

  it('an empty master data is asked for when the sheet opens; a failure shows the error view whose retry loads it', async () => {
    await setUp({ loaded: false });
    answers = [new AppError('down'), master];
    open();
    await waitFor(() => expect(screen.getByTestId('error-page')).toBeTruthy());
    // Still one request after the failure: the sheet's effect does not ask again while the state
    // holds an error, so only the retry brings the count to 2.
    expect(requests).toBe(1);
    fireEvent.press(screen.getByLabelText('再読み込みする'));
    await waitFor(() => expect(screen.getByTestId('shop-search-machine-vx-prime')).toBeTruthy());
    expect(requests).toBe(2);
  });
});

let back: ReturnType<typeof installBackHandlerRecorder>;
// Registered at the top level, so both describe blocks run with the recorder in place.
beforeEach(() => {
  back = installBackHandlerRecorder();
});
afterEach(() => back.restore());

describe('dragging the sheet down', () => {
  // The finger moves 20 down to take the sheet, then flicks on down.
  const flick: [number, number][] = [[420, 50], [440, 60], [480, 80]];

  it.each<[string, string, boolean]>([
    ['its grip, on the condition page', 'shop-search-grip', false],
    ["the condition page's header", 'shop-search-header', false],
    ['its grip, on the area page', 'shop-search-grip', true],
    ["the area page's header", 'shop-area-header', true],
  ])('by %s closes it without a result', async (_name, testID, onAreaPage) => {
    await setUp();
    const result = open();
    tap('shop-search-machine-vx-lite');
    if (onAreaPage) tap('shop-search-area-button');
    expect(dragOn(() => screen.getByTestId(testID).props, flick)).toBe(true);
    // A machine was tapped, yet the result is undefined: a drag closes the surface without going
    // through the search button, the one place that hands over a selection.
    expect(await result).toBeUndefined();
    expect(screen.queryByTestId('shop-search-bottom-sheet')).toBeNull();
  });

  it('not from its lists, and not by a sideways move over a header, which the area page takes', async () => {
    await setUp();
    open();
    // The sheet itself takes no drag: a drag on a list scrolls it.
    expect(screen.getByTestId('bottom-sheet').props.onMoveShouldSetResponderCapture).toBeUndefined();
    tap('shop-search-area-button');
    expect(dragOn(() => screen.getByTestId('shop-area-header').props, [[404, 50, 140], [406, 60, 200]])).toBe(false);
    // The first coordinate changes by 2 and the third by 60, a mostly sideways move. The header's
    // drag area declines it and the page around it takes it as the swipe back, leaving the sheet
    // open.
    expect(dragOn(() => screen.getByTestId('shop-area-condition-view').props, [[404, 50, 140], [406, 60, 200]])).toBe(true);
    expect(screen.queryByTestId('shop-area-condition-view')).toBeNull();
    expect(screen.getByTestId('shop-search-bottom-sheet')).toBeTruthy();
  });
});
