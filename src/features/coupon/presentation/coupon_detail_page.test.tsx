/*
 * Mounts the real coupon detail page over a scripted repository, stubbed session ports and a
 * recording analytics service, then checks what is drawn, asked for and logged. A test first
 * scripts the answers, mounts one or more pages and waits until the load has settled before it
 * looks or presses. The analytics recorder, the error report mock and the dialogs outlive a single
 * test, so they are reset between tests or just before use. The cases run from a normal load
 * through the use button to failed loads and the retry.
 */
import { act, fireEvent, render, screen, waitFor, within, configure } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs, showDialogRoute } from '@/components/dialog_host';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { couponSessionPortsProvider, type CouponSessionPorts } from '@/features/coupon/data/coupon_session_ports';
import { couponRepositoryProvider, type CouponRepository } from '@/features/coupon/data/repository/coupon_repository';
import { couponSessionOverrides } from '@/features/coupon/testing/coupon_test_session';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { AppError } from '@/app/app_exception';
import { ApiException } from '@/openapi/api_exception';
import { ConcurrentRequestException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { CouponDetail } from '@/openapi/model/coupon_detail';
import { RecordingAnalytics } from '@/platform/analytics_recording';

import { CouponDetailPage } from '@/features/coupon/presentation/coupon_detail_page';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// The picture and the dialogs fade in frame by frame: the frame clock runs on fake timers, so it
// moves only while a test waits and nothing is drawn after the test has looked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The mock prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only when the names start with it.
 */
const mockRecordError = jest.fn(async (_error: unknown, _options: { fatal: boolean }) => {});
// The arrow function reads mockRecordError when a report is made, not when the factory runs, at
// which point the constant may not be initialised yet.
jest.mock('@/platform/crashlytics', () => ({ recordError: (error: unknown, options: { fatal: boolean }) => mockRecordError(error, options) }));
jest.mock('@/platform/brightness', () => ({ setAppBrightness: jest.fn(async () => {}), resetAppBrightness: jest.fn(async () => {}) }));

const analytics = new RecordingAnalytics();

function detail(title: string, fields: Record<string, unknown> = {}): CouponDetail {
  // The caller's fields are spread last and so replace the defaults. With 3 uses allowed and 1
  // remaining, the default coupon counts as used twice.
  return CouponDetail.fromJson({
    title,
    image_url: 'http://127.0.0.1/images/c.svg',
    available_from: '2026-01-01T00:00:00+09:00',
    available_to: '2099-12-31T23:59:00+09:00',
    available_times: 3,
    remaining_counts: 1,
    conditions: '平日のみ',
    description: '説明',
    qr_string: `QR-${title}`,
    is_available: true,
    ...fields,
  })!;
}

class Details implements CouponRepository {
  asked: string[] = [];
  /**
   * Holds functions rather than results: each fetch runs the function again, so a script can fail
   * the first load and answer the second.
   */
  answers = new Map<string, () => Promise<CouponDetail>>();
  fetchCouponDetail(id: string): Promise<CouponDetail> {
    // Recorded before the answer is produced, so a failing request counts as well.
    this.asked.push(id);
    return (this.answers.get(id) ?? (async () => detail(`クーポン ${id}`)))();
  }
  fetchCoupons(): never {
    throw new Error('not used');
  }
  fetchMemberCouponId(): never {
    throw new Error('not used');
  }
}

/** Each page has asked for its coupon and shows it. */
async function shown(details: Details, titles: string[]) {
  // The length check fails on a repeated request as well as on a missing one; the order of the ids
  // is left to the tests.
  await waitFor(() => {
    expect(details.asked).toHaveLength(titles.length);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });
}

/** Opens a dialog of the test's own and waits until it is drawn: any dialog opened before it is drawn by then too. */
async function laterDialogDrawn() {
  act(() => void showDialogRoute(() => <Text testID="later-dialog">later</Text>));
  await screen.findByTestId('later-dialog');
}

function mount(ids: string[], options: { cardAvailable?: boolean; posMemberId?: string; script?: (d: Details) => void } = {}) {
  const details = new Details();
  // The script has to run before the render, because the page asks for its coupon as soon as it is
  // mounted.
  options.script?.(details);
  // By default the member card is available and there is no member number, so a plain mount logs
  // no use event when the button is pressed.
  const ports = {
    decrementUnreadCouponCount: jest.fn(),
    showRegistrationDialog: jest.fn(),
    authorize: jest.fn(),
    showAdditionalInfoRegistrationSheetIfNeeded: jest.fn(async () => undefined),
    isMemberCardAvailable: jest.fn(() => options.cardAvailable ?? true),
    posMemberId: jest.fn(() => options.posMemberId),
  } as unknown as jest.Mocked<CouponSessionPorts>;
  const container = new ProviderContainer({
    overrides: [
      ...couponSessionOverrides('tok'),
      couponRepositoryProvider.overrideWithValue(details),
      couponSessionPortsProvider.overrideWithValue(ports),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  // Several ids put several pages into one tree over the same container, which is how the stacked
  // case is built.
  render(
    <AppTestRoot container={container}>
      {ids.map((id) => (
        <CouponDetailPage key={id} id={id} />
      ))}
    </AppTestRoot>,
  );
  return { details, ports, container };
}

// The recorder is shared by all tests here; without the clearing, events of an earlier test would
// be counted in the next.
beforeEach(() => analytics.clear());
afterEach(() => act(() => closeAllDialogs()));

describe('CouponDetailPage', () => {
  it('loads its coupon once and shows dates, the used-and-remaining chip and its sections', async () => {
    const { details, container } = mount(['mc-1']);
    await shown(details, ['クーポン mc-1']);
    // A second load of the same coupon would make this ['mc-1', 'mc-1'].
    expect(details.asked).toEqual(['mc-1']);
    expect(screen.getByText('クーポン mc-1')).toBeTruthy();
    expect(screen.getByTestId('coupon-detail-date')).toHaveTextContent('2099/12/31まで');
    // The used count is the allowed uses less the remaining ones: 3 - 1 = 2.
    expect(screen.getByTestId('coupon-detail-chip')).toHaveTextContent('2回利用済み / 3回まで利用可能');
    expect(screen.getByText('平日のみ')).toBeTruthy();
    container.dispose();
  });

  it('two stacked pages each show their own coupon', async () => {
    const { details, container } = mount(['mc-1', 'mc-2']);
    await shown(details, ['クーポン mc-1', 'クーポン mc-2']);
    // The matches come in tree order, so the first page belongs to mc-1 and the second to mc-2.
    const [first, second] = screen.getAllByTestId('coupon-detail-page');
    expect(within(first).getByText('クーポン mc-1')).toBeTruthy();
    expect(within(first).queryByText('クーポン mc-2')).toBeNull();
    expect(within(second).getByText('クーポン mc-2')).toBeTruthy();
    container.dispose();
  });

  it('a coupon not yet available: the button does nothing, the chip and date say so', async () => {
    const { details, container } = mount(['mc-1'], {
      // All 3 uses remain, yet the chip speaks of the start of use and the date shows the first
      // day instead of the last.
      script: (d) => d.answers.set('mc-1', async () => detail('先', { is_available: false, remaining_counts: 3 })),
    });
    await shown(details, ['先']);
    expect(screen.getByTestId('coupon-detail-chip')).toHaveTextContent('利用開始前');
    expect(screen.getByTestId('coupon-detail-date')).toHaveTextContent('2026/01/01から');
    fireEvent.press(screen.getByTestId('coupon-use-button'));
    // An immediate check for absence could pass merely because a dialog had not been drawn yet.
    // Once the later dialog is visible, an earlier one would be too.
    await laterDialogDrawn();
    expect(screen.queryByTestId('coupon-code-dialog')).toBeNull();
    container.dispose();
  });

  // The columns after the name are the card's availability, the member number, the expected event
  // count and whether the sheet is expected. The last row still expects one event, because the
  // press is logged before the profile is checked.
  it.each([
    ['a member with a number: the event, then the code', true, 'P-100', 1, false],
    ['a member without a number: no event, the code', true, undefined, 0, false],
    ['a profile without birth date or kana: the sheet, no code', false, 'P-100', 1, true],
  ])('the use button, %s', async (_, cardAvailable, posMemberId, events, sheet) => {
    const { details, ports, container } = mount(['mc-1'], { cardAvailable, posMemberId });
    await shown(details, ['クーポン mc-1']);
    fireEvent.press(screen.getByTestId('coupon-use-button'));
    await waitFor(() => {
      expect(analytics.events.filter((e) => e.name === 'click_use_coupon_button')).toHaveLength(events);
      if (sheet) expect(ports.showAdditionalInfoRegistrationSheetIfNeeded).toHaveBeenCalledTimes(1);
      else expect(screen.getByTestId('coupon-code-dialog')).toBeTruthy();
    });
    const logged = analytics.events.filter((e) => e.name === 'click_use_coupon_button');
    expect(logged).toHaveLength(events);
    if (events) expect(logged[0].parameters).toEqual({ user_id: 'P-100', coupon_id: 'mc-1', coupon_title: 'クーポン mc-1' });
    // Code dialog and sheet exclude each other: exactly one of them follows a press.
    expect(screen.queryByTestId('coupon-code-dialog') !== null).toBe(!sheet);
    expect(ports.showAdditionalInfoRegistrationSheetIfNeeded).toHaveBeenCalledTimes(sheet ? 1 : 0);
    container.dispose();
  });

  it('a backend error with its information: the error page and the API error dialog; the retry reloads', async () => {
    // Read anew at each request, so setting it to false later turns the same script into a success
    // for the retry.
    let fail = true;
    const { details, container } = mount(['mc-1'], {
      script: (d) =>
        d.answers.set('mc-1', async () => {
          if (fail) throw new ApiException(404, JSON.stringify({ code: 404, message: 'クーポンが見つかりません。', note: null }));
          return detail('戻った');
        }),
    });
    await waitFor(() => {
      expect(screen.getByTestId('error-page')).toBeTruthy();
      expect(screen.getByText('クーポンが見つかりません。')).toBeTruthy();
    });
    // The error dialog is closed before the retry button on the error page beneath it is pressed.
    act(() => closeAllDialogs());
    fail = false;
    fireEvent.press(screen.getByText('再読み込みする'));
    await waitFor(() => expect(screen.getByText('戻った')).toBeTruthy());
    // One request from mounting and one from the retry.
    expect(details.asked).toEqual(['mc-1', 'mc-1']);
    expect(screen.getByText('戻った')).toBeTruthy();
    container.dispose();
  });

  it.each([
    ['a concurrent request: reported once as non-fatal, no dialog', () => new ConcurrentRequestException(), 1],
    ['an empty answer: the error page only', () => new AppError('Failed to load Coupon Detail'), 0],
  ])('%s', async (_, failure, reports) => {
    // The mock keeps its calls from one row to the next, and the exact counts below need a fresh
    // start.
    mockRecordError.mockClear();
    const { container } = mount(['mc-1'], {
      script: (d) =>
        d.answers.set('mc-1', async () => {
          throw failure();
        }),
    });
    await waitFor(() => {
      expect(screen.getByTestId('error-page')).toBeTruthy();
      expect(mockRecordError).toHaveBeenCalledTimes(reports);
    });
    expect(screen.getByTestId('error-page')).toBeTruthy();
    // No dialog host is drawn, so neither kind of failure has opened a dialog of any sort.
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    expect(mockRecordError).toHaveBeenCalledTimes(reports);
    // Errors are compared by content, so a newly made one can stand for the instance that was
    // reported.
    if (reports) expect(mockRecordError.mock.calls[0]).toEqual([new AppError('Conccurent Request Exception'), { fatal: false }]);
    container.dispose();
  });
});
