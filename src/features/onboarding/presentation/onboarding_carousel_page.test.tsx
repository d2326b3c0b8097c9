import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';

import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { pushReplacement } from '@/navigation/navigation';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { fakeNotificationPermission } from '@/platform/notification_permission_fake';
import { deviceInfoProvider } from '@/providers/device_info_provider';

import { isNotificationSetupRequired, OnboardingCarouselPage } from '@/features/onboarding/presentation/onboarding_carousel_page';

jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: jest.fn(), pushReplacement: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'));

let analytics: RecordingAnalytics;
let backHandler: ReturnType<typeof installBackHandlerRecorder>;

beforeEach(() => {
  jest.mocked(pushReplacement).mockClear();
  fakeNotificationPermission.reset();
  analytics = new RecordingAnalytics();
  backHandler = installBackHandlerRecorder();
});

afterEach(() => {
  backHandler.restore();
});

function renderCarousel(androidRelease = '14') {
  renderRouter(
    { onboarding_carousel: () => <OnboardingCarouselPage /> },
    {
      initialUrl: '/onboarding_carousel',
      wrapper: ({ children }) => (
        <AppTestRoot overrides={[deviceInfoProvider.overrideWithValue({ androidRelease }), analyticsServiceProvider.overrideWithValue(analytics)]}>{children}</AppTestRoot>
      ),
    },
  );
}

/**
 * The pattern matches active and inactive dots alike, in the order they are rendered, so the
 * position of the active one is the page index. It is -1 when no dot is active.
 */
const shownIndex = () =>
  screen.getAllByTestId(/^onboarding-dot(-active)?$/).findIndex((dot) => dot.props.testID === 'onboarding-dot-active');
const button = () => screen.getByTestId('onboarding-next');

/** The test window's width: one page. */
const width = Dimensions.get('window').width;

/** What the list reports while it is swiped or scrolled. */
function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x, y: 0 }, contentSize: { width: width * 3, height: 600 }, layoutMeasurement: { width, height: 600 } },
  });
}

/** Presses the button and waits until the page change has ended. */
async function pressNext(expectedIndex: number) {
  // The press only starts the page change, so the index is awaited. Calls must go one page at a
  // time, from page 0 to 1 and then to 2.
  fireEvent.press(button());
  await waitFor(() => expect(shownIndex()).toBe(expectedIndex));
  // The busy flag is cleared right after the page change.
  await act(async () => {});
}

describe('isNotificationSetupRequired', () => {
  // The rows around 13 mark the limit: 13 and 13.0.0 are equal to it and give false, while 13.0.1
  // is the first release above it. The last three rows are not plain numbers joined by points and
  // give false too.
  it.each([
    ['12', false],
    ['13', false],
    ['13.0.0', false],
    ['13.0.1', true],
    ['13.1', true],
    ['14', true],
    ['15.0.2', true],
    ['', false],
    ['Baklava', false],
    ['14 beta', false],
  ])('release %p: %p', (androidRelease, expected) => {
    expect(isNotificationSetupRequired({ androidRelease })).toBe(expected);
  });
});

describe('OnboardingCarouselPage', () => {
  it('shows three pages with their dots, the first page first', () => {
    renderCarousel();
    expect(screen.getAllByTestId(/^onboarding-dot(-active)?$/)).toHaveLength(3);
    expect(shownIndex()).toBe(0);
    expect(screen.getByText('入室時の二次元コードを読み込むと')).toBeTruthy();
    expect(screen.getByText('全員')).toBeTruthy();
    expect(screen.getByText('次へ')).toBeTruthy();
  });

  it.each([
    ['13', '次へ'],
    ['14', '通知設定へ'],
  ])('on Android %s the third page reads %s, the others 次へ', async (release, thirdLabel) => {
    renderCarousel(release);
    await pressNext(1);
    expect(screen.getByText('次へ')).toBeTruthy();
    await pressNext(2);
    expect(screen.getByText(thirdLabel)).toBeTruthy();
  });

  it('a double tap on 次へ advances one page only', async () => {
    renderCarousel();
    fireEvent.press(button());
    // Mid-way the list reports the next page as the shown one; the second tap comes then.
    scrollTo(0.6 * width);
    // 0.6 of a page rounds to 1, so the index has already moved while the first page change still
    // runs. Without the busy flag, the second tap would start from page 1 and end on page 2.
    expect(shownIndex()).toBe(1);
    fireEvent.press(button());
    // This holds at once, because the index is already 1. The real check comes after the timers
    // have moved on by 1000 ms, well past the 350 ms of a page change.
    await waitFor(() => expect(shownIndex()).toBe(1));
    // renderRouter runs on fake timers: let every frame of a second page change pass.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(shownIndex()).toBe(1);
    // One more press must still work, which shows that the ignored tap did not leave the button
    // blocked.
    await pressNext(2);
  });

  it('swiping from the third page back to the second changes the label back to 次へ', async () => {
    renderCarousel('14');
    await pressNext(1);
    await pressNext(2);
    expect(screen.getByText('通知設定へ')).toBeTruthy();
    scrollTo(width);
    expect(shownIndex()).toBe(1);
    expect(screen.getByText('次へ')).toBeTruthy();
  });

  it.each([
    ['granted', 'OK'],
    ['denied', 'NG'],
    ['missing', 'NG'],
  ] as const)('the third page asks for the permission (%s), logs %s and replaces itself by the last page', async (answer, status) => {
    fakeNotificationPermission.answer = answer;
    renderCarousel('13');
    await pressNext(1);
    await pressNext(2);
    // Arriving on the third page asks for nothing; the request belongs to the press that follows.
    expect(fakeNotificationPermission.requests).toBe(0);
    fireEvent.press(button());
    await waitFor(() => expect(pushReplacement).toHaveBeenCalledWith('/onboarding_last'));
    expect(fakeNotificationPermission.requests).toBe(1);
    // Comparing the whole list also proves that no other event was logged on the way through the
    // pages.
    expect(analytics.events).toEqual([{ name: 'push_first_permission', parameters: { status } }]);
  });

  it('a second press while the permission is asked is ignored', async () => {
    renderCarousel();
    await pressNext(1);
    await pressNext(2);
    fireEvent.press(button());
    // This press comes before the permission request has settled, so the first one still holds the
    // busy flag. Both counts below must stay at 1.
    fireEvent.press(button());
    await waitFor(() => expect(pushReplacement).toHaveBeenCalledTimes(1));
    expect(fakeNotificationPermission.requests).toBe(1);
  });

  it('refuses the back gesture', () => {
    renderCarousel();
    expect(backHandler.pressBack()).toBe(true);
  });
});
