/*
 * Runs ShopListPage against a scripted repository and checks when it asks for another page, which
 * rows it redraws and what it shows for empty, failed and filtered lists. A test queues its
 * answers, calls mount, and waits with settled or shown until the notifier is idle before it
 * judges the recorded page numbers. Layout and scroll sizes are sent by hand, and the throttle
 * reads a clock that only the tests move, so limits in pixels and milliseconds can be hit exactly.
 */
import { act, fireEvent, render, screen, configure, waitFor } from '@testing-library/react-native';

import { AppError } from '@/app/app_exception';
import { AsyncValue, ProviderContainer } from '@/app/kit';
import { SearchShops200Response } from '@/openapi/model/search_shops200_response';
import { City } from '@/openapi/model/city';
import { Shop } from '@/openapi/model/shop';
import { throttleClockProvider } from '@/app/throttle';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { closeAllDialogs } from '@/components/dialog_host';
import { shopRepositoryProvider, type ShopRepository } from '@/features/shop/data/repository/shop_repository';
import { locationServiceProvider } from '@/features/shop/data/service/location_service';
import { SelectedShopSearchParametersState } from '@/features/shop/data/state/selected_shop_search_parameters_state';
import { shopListNotifierProvider } from '@/features/shop/presentation/notifier/shop_list_notifier';
import { ShopListPage } from '@/features/shop/presentation/view/shop_list_page';

// Each row drawn, by venue name: the row is the real one, only counted.
const mockRowRenders: string[] = [];
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names start with `mock`, so mockRowRenders must keep its prefix.
jest.mock('@/features/shop/presentation/shop_list_item', () => {
  const actual = jest.requireActual('@/features/shop/presentation/shop_list_item');
  return {
    ...actual,
    // The real row is called as a function, not rendered as an element, so each draw of this
    // wrapper is exactly one draw of the row and one entry in the list.
    ShopListItem: (props: { name: string }) => {
      mockRowRenders.push(props.name);
      return actual.ShopListItem(props);
    },
  };
});

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

/**
 * The distance of 1250 is what the rows show as 1.3km, rounded to one decimal.
 */
const shopJson = (id: string) => ({
  shop_name: `カラオケ ${id}`,
  business_hours: '12:00〜',
  address: '東京都',
  phone_number: '03-0000-0000',
  detail_url: `https://pelmor.example/${id}`,
  id,
  is_favorited: false,
  distance: 1250,
});
/**
 * Only the current and last page differ between tests; per_page and total stay fixed and need not
 * match the number of ids.
 */
const answer = (ids: string[], current: number, last: number) =>
  SearchShops200Response.fromJson({ shops: ids.map(shopJson), pagination: { current_page: current, last_page: last, per_page: 20, total: 40 } })!;

let clock = 0;
let pages: number[];
let container: ProviderContainer;
let answers: (SearchShops200Response | Error)[];

function mount() {
  pages = [];
  const repository: ShopRepository = {
    // The page is recorded before the answer is picked, so a failed request shows up too. With the
    // queue empty, the reply is an empty page that calls itself the last, which ends the paging
    // after an unplanned request.
    searchShops: async ({ page }) => {
      pages.push(page);
      const next = answers.shift() ?? answer([], page, page);
      if (next instanceof Error) throw next;
      return next;
    },
  };
  // The location service always fails here, so every list in these tests loads without a position.
  container = new ProviderContainer({
    overrides: [
      shopRepositoryProvider.overrideWithValue(repository),
      locationServiceProvider.overrideWithValue({ fetchCurrentLocation: async () => { throw new AppError('off'); } }),
      throttleClockProvider.overrideWithValue(() => clock),
      analyticsServiceProvider.overrideWithValue(new RecordingAnalytics()),
    ],
  });
  render(
    <AppTestRoot container={container}>
      <ShopListPage />
    </AppTestRoot>,
  );
  return container;
}

/**
 * With the default sizes the list can scroll 2000 - 800 = 1200, so an offset of 1200 is the very
 * bottom.
 */
const scrollTo = (offset: number, content = 2000, viewport = 800) =>
  fireEvent.scroll(screen.getByTestId('shop-list'), {
    nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: viewport } },
  });
/**
 * Waits until no asked-for work runs and `check` passes. A page asked for sets the effect at
 * once and puts back none only when its answer is in, so a request that should not have gone
 * out keeps this waiting until it shows in `pages`.
 */
const settled = (check: () => void = () => {}) =>
  waitFor(
    () => {
      // peek reads the signal without subscribing. The check runs only once the effect is back to
      // none, so it never judges a half-finished load.
      expect(container.read(shopListNotifierProvider.notifier).effectSignal.peek().kind).toBe('none');
      check();
    },
    { timeout: 5000 },
  );
/**
 * Waits for the text and for idleness, so a scroll sent afterwards does not meet a load still
 * running.
 */
const shown = (text: string) => settled(() => expect(screen.getByText(text)).toBeTruthy());

beforeEach(() => {
  // Every test starts at the same time, whatever the one before added to the clock.
  clock = 10_000;
});
afterEach(() => {
  act(() => closeAllDialogs());
  // The first test switches to fake timers and leaves it to this hook to bring the real ones back.
  jest.useRealTimers();
});

describe('ShopListPage', () => {
  const twenty = Array.from({ length: 20 }, (_, i) => `s${i + 1}`);

  it('shows the rows with their distances and a spinner row while more pages exist', async () => {
    // The list's first layout ends on a later frame: fake timers let the wait run it in act.
    jest.useFakeTimers();
    // Queued before mount, because rendering the page already sends the request for page 1.
    answers = [answer(twenty, 1, 2)];
    mount();
    await settled(() => {
      expect(screen.getByText('カラオケ s1')).toBeTruthy();
      expect(screen.getAllByText('現在地から：1.3km').length).toBeGreaterThan(0);
      expect(screen.getByTestId('shop-list-more')).toBeTruthy();
    });
  });

  // Of the 1200 that can be scrolled, 948 is too little and 960 is enough: the limit itself counts
  // as reached. Page 2 then gets the fallback answer, as only one is queued.
  it.each<[string, number, number[]]>([
    ['below 0.8 of the extent', 0.79 * 1200, [1]],
    ['at 0.8 of the extent', 0.8 * 1200, [1, 2]],
  ])('a scroll %s asks for page 2 or not', async (_name, offset, expected) => {
    answers = [answer(twenty, 1, 3)];
    mount();
    await shown('カラオケ s1');
    scrollTo(offset);
    await settled(() => expect(pages).toEqual(expected));
  });

  it('two bottom hits within 1500 ms send one request; after that the next page goes', async () => {
    answers = [answer(twenty, 1, 5), answer(['p2'], 2, 5), answer(['p3'], 3, 5)];
    mount();
    await shown('カラオケ s1');
    scrollTo(1200);
    await settled(() => expect(pages).toEqual([1, 2]));
    // The first scroll asked at 10000. At 11499 the next is swallowed, and one more millisecond
    // makes the full 1500, so the third goes through.
    clock += 1499;
    scrollTo(1200);
    // Idle first, then compare: a wrongly sent request would already be in `pages` by the time the
    // effect returns to none.
    await settled();
    expect(pages).toEqual([1, 2]);
    clock += 1;
    scrollTo(1200);
    await settled(() => expect(pages).toEqual([1, 2, 3]));
  });

  it('rows that do not fill the list ask for the next page, without a scroll, until they fill it or none is left', async () => {
    answers = [answer(['a1', 'a2'], 1, 4), answer(['a3'], 2, 4), answer(twenty, 3, 4)];
    mount();
    await shown('カラオケ a2');
    // The test renderer does no layout, so the list learns its viewport and content height only
    // from these two events.
    const measured = (content: number, viewport = 800) => {
      fireEvent(screen.getByTestId('shop-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } } });
      fireEvent(screen.getByTestId('shop-list'), 'contentSizeChange', 390, content);
    };
    // 300 of content in a viewport of 800 leaves room, so page 2 is asked for. The clock stands
    // still throughout this test, so the later request at 420 shows that filling the list is not
    // held back by the scroll throttle.
    measured(300);
    await settled(() => expect(pages).toEqual([1, 2]));
    await shown('カラオケ a3');
    // The short page that follows asks at once, within the scroll's throttle window.
    measured(420);
    await settled(() => expect(pages).toEqual([1, 2, 3]));
    await shown('カラオケ s20');
    // Twenty more rows fill the list: only a scroll asks now.
    measured(2600);
    await settled();
    // Page 4 of 4 is still to come, so it is the filled list, 2600 against 800, that stops the
    // asking and not the end of the data.
    expect(pages).toEqual([1, 2, 3]);
    expect(screen.getByText('カラオケ a1')).toBeTruthy();
    expect(screen.getByText('カラオケ a3')).toBeTruthy();
  });

  it('a taller list that the same rows no longer fill asks for the next page; the last page asks nothing', async () => {
    answers = [answer(twenty, 1, 2), answer(['s21'], 2, 2)];
    mount();
    await shown('カラオケ s1');
    // Looked up at each use, so every event goes to the element as last rendered.
    const list = () => screen.getByTestId('shop-list');
    fireEvent(list(), 'contentSizeChange', 390, 1400);
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    await settled();
    expect(pages).toEqual([1]);
    // The content stays at 1400 while the viewport grows from 800 to 1600, so the same rows now
    // fall short and page 2 is due.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 1600 } } });
    await settled(() => expect(pages).toEqual([1, 2]));
    await shown('カラオケ s21');
    // 1470 still does not fill 1600, but page 2 of 2 is shown, so nothing more may be asked.
    fireEvent(list(), 'contentSizeChange', 390, 1470);
    await settled();
    expect(pages).toEqual([1, 2]);
  });

  it('a new page, a scroll and a changed venue draw only the rows that are new or changed', async () => {
    answers = [answer(twenty, 1, 2), answer(['p2'], 2, 2)];
    mount();
    await shown('カラオケ s1');
    // Emptied in place, since the mocked row keeps pushing to this same array.
    mockRowRenders.length = 0;
    scrollTo(100);
    await settled();
    expect(mockRowRenders).toEqual([]);
    // Asking for the page redraws the page twice (loading, then the answer).
    scrollTo(1200);
    await shown('カラオケ p2');
    // Compared as sets, because a new row may be drawn more than once; what matters is that no old
    // row is among them.
    expect(new Set(mockRowRenders)).toEqual(new Set(['カラオケ p2']));
    mockRowRenders.length = 0;
    const notifier = container.read(shopListNotifierProvider.notifier);
    const shops = notifier.state.shops.value!;
    const favourite = Shop.fromJson({ ...shops[2].toJson(), is_favorited: true })!;
    act(() => {
      // Only index 2, the venue s3, becomes a new object. The others keep their identity, and
      // their rows must not be drawn again even though the array around them is new.
      notifier.state = notifier.state.copyWith({ shops: AsyncValue.data(shops.map((shop, i) => (i === 2 ? favourite : shop))) });
    });
    expect(new Set(mockRowRenders)).toEqual(new Set(['カラオケ s3']));
    expect(screen.getAllByTestId('icon-favorite-selected')).toHaveLength(1);
  });

  it('no spinner row and no request when the last page is shown', async () => {
    answers = [answer(twenty, 1, 1)];
    mount();
    await shown('カラオケ s1');
    expect(screen.queryByTestId('shop-list-more')).toBeNull();
    scrollTo(1200);
    await settled();
    expect(pages).toEqual([1]);
  });

  it('an empty first page shows the empty view', async () => {
    answers = [answer([], 1, 1)];
    mount();
    await shown('条件に合う店舗が見つかりませんでした。\n検索条件の変更をお試しください。');
  });

  it('a failed load shows the error view with its dialog; the retry loads page 1', async () => {
    answers = [new AppError('Failed to load Shops'), answer(['again'], 1, 1)];
    mount();
    await settled(() => {
      expect(screen.getByTestId('error-page')).toBeTruthy();
      expect(screen.getByText('閉じる')).toBeTruthy();
    });
    // The failure also opened a dialog over the page; it is closed before the retry button beneath
    // it is pressed.
    act(() => closeAllDialogs());
    fireEvent.press(screen.getByLabelText('再読み込みする'));
    await shown('カラオケ again');
    // Page 1 appears twice, once for the failed load and once for the retry: a failure does not
    // move the paging on.
    expect(pages).toEqual([1, 1]);
  });

  it('the search button carries its dot while conditions are applied', async () => {
    answers = [answer(['a'], 1, 1)];
    mount();
    await shown('カラオケ a');
    expect(screen.queryByTestId('shop-search-marker')).toBeNull();
    const notifier = container.read(shopListNotifierProvider.notifier);
    // The conditions are put straight into the notifier's state, without the search sheet, so the
    // dot is tested as a function of searchParam alone and no new search is needed.
    act(() => {
      notifier.state = notifier.state.copyWith({ searchParam: new SelectedShopSearchParametersState({ cities: [City.fromJson({ id: 1, name: 'x' })!] }) });
    });
    expect(screen.getByTestId('shop-search-marker')).toBeTruthy();
    act(() => {
      notifier.state = notifier.state.copyWith({ searchParam: new SelectedShopSearchParametersState() });
    });
    expect(screen.queryByTestId('shop-search-marker')).toBeNull();
  });
});
