/*
 * Checks that the analytics logger turns its typed calls into the right event names and ordered
 * parameters. A call goes from the logger in a container to a recorder that stands in for the
 * platform service, and the test then compares what was recorded. The recorder, the container and
 * the captured log lines are shared variables that are renewed before each test. Tests that need a
 * second app or a failing service build their own container and dispose of it themselves.
 */
import {
  analyticsServiceProvider,
  FirebaseAnalyticsBottomNavDestination,
  FirebaseAnalyticsLogger,
  firebaseAnalyticsLoggerProvider,
  FirebaseAnalyticsShopDetailReferer,
  loggedQuietly,
} from '@/analytics/firebase_analytics_logger';
import { ProviderContainer } from '@/app/kit';
import { logger } from '@/app/logger';
import { MemberRankName } from '@/openapi/model/member_rank_name';
import { analyticsService, type AnalyticsService } from '@/platform/analytics';
import { RecordingAnalytics } from '@/platform/analytics_recording';

/**
 * Its events list holds events alone, while calls also holds the user id settings, in the order in
 * which they happened. Tests about order or user ids therefore read calls.
 */
let recording: RecordingAnalytics;
let container: ProviderContainer;
let lines: string[] = [];
/**
 * The logger is one module-level object shared by all tests here, so its former transports must be
 * put back after each of them.
 */
let undoTransports: () => void;

/**
 * Overrides the service and not the logger provider, so the real FirebaseAnalyticsLogger runs on
 * top of the given service.
 */
function appWith(service: AnalyticsService): ProviderContainer {
  return new ProviderContainer({ overrides: [analyticsServiceProvider.overrideWithValue(service)] });
}

/** The logger of the test's app. */
function analytics(): FirebaseAnalyticsLogger {
  // Read on each use, because the container is replaced before every test. Within one test,
  // repeated reads give the same logger.
  return container.read(firebaseAnalyticsLoggerProvider);
}

beforeEach(() => {
  // Must come before appWith, which hands this very object to the container.
  recording = new RecordingAnalytics();
  container = appWith(recording);
  lines = [];
  // Keeps the message and drops the level. The callback looks up `lines` when it is called, so it
  // writes to the array made for the current test.
  undoTransports = logger.setTransports([(_level, message) => lines.push(message)]);
});
afterEach(() => {
  container.dispose();
  undoTransports();
  // Only the point modal test fakes the clock, but restoring it here works even when that test
  // fails halfway.
  jest.useRealTimers();
});

/** The one event sent, with its parameters as ordered entries. */
function sentEvent(): { name: string; entries: [string, string | number][] | null } {
  // Guards the destructuring below, and also catches a call that sends two events.
  expect(recording.events).toHaveLength(1);
  const [event] = recording.events;
  // Pairs are used because toEqual ignores the order of an object's keys but not that of an array.
  // Null parameters stay null and so differ from an empty object, which becomes an empty list, as
  // in the search action with neither value.
  return { name: event.name, entries: event.parameters ? Object.entries(event.parameters) : null };
}

describe('loggedQuietly', () => {
  it('resolves whether or not the event was sent, and logs the failure as the caller\'s', async () => {
    // Success leaves no log line, which the next check confirms before the failing promise adds
    // one.
    await expect(loggedQuietly(Promise.resolve(), 'Shop list')).resolves.toBeUndefined();
    expect(lines).toEqual([]);
    await expect(loggedQuietly(Promise.reject(new Error('offline')), 'Shop list')).resolves.toBeUndefined();
    // The line carries the caller's label, not the error's own text 'offline'.
    expect(lines).toEqual(['Shop list: event not logged']);
  });
});

describe('FirebaseAnalyticsLogger', () => {
  it('is one logger per app, on the platform analytics service unless a test gives its own', () => {
    const bare = new ProviderContainer();
    try {
      // toBe compares identity: two reads of one container must give the same object, not just an
      // equal one.
      expect(bare.read(firebaseAnalyticsLoggerProvider)).toBe(bare.read(firebaseAnalyticsLoggerProvider));
      expect(bare.read(analyticsServiceProvider)).toBe(analyticsService());
    } finally {
      bare.dispose();
    }
  });

  it('keeps the recordings of two apps apart: a fresh container is a fresh app', async () => {
    const other = new RecordingAnalytics();
    const otherApp = appWith(other);
    try {
      // Reading both loggers first proves that they are separate objects; the calls after it prove
      // that each writes to its own recorder.
      expect(otherApp.read(firebaseAnalyticsLoggerProvider)).not.toBe(analytics());
      await analytics().logShopSearch();
      await otherApp.read(firebaseAnalyticsLoggerProvider).setUserId('P2');
      expect(recording.calls).toEqual([{ kind: 'event', name: 'shop_search', parameters: null }]);
      expect(other.calls).toEqual([{ kind: 'userId', userId: 'P2' }]);
    } finally {
      otherApp.dispose();
    }
  });

  // A row holds a title, the call, the event name and the parameters in their expected order. That
  // order need not follow the arguments: logShopListClickShopDetail(true, 3) takes the favourite
  // first but sends order 3 before favorite 'true'. For a failed scan, code 3101 gives
  // 'already_scanned', 3100 gives 'session_expired' and null gives 'other', while a successful
  // scan has no error_type at all.
  it.each<[string, (l: FirebaseAnalyticsLogger) => Promise<void>, string, [string, string | number][] | null]>([
    ['screen view', (l) => l.logScreenView('/home/rank_point/point'), 'screen_view', [['screen_name', '/home/rank_point/point']]],
    ['permission granted', (l) => l.logPushPermissionLogin('P100', true), 'push_permission_login', [['user_id', 'P100'], ['status', 'OK']]],
    ['permission refused', (l) => l.logPushFirstPermission(false), 'push_first_permission', [['status', 'NG']]],
    [
      'rank up in lower case',
      (l) => l.logRankUpModal('P100', MemberRankName.gold, true),
      'rank_up_modal',
      [['user_id', 'P100'], ['rank_name', 'gold'], ['button_click', 'benefit']],
    ],
    [
      'rank up closed',
      (l) => l.logRankUpModal('P100', MemberRankName.bronze, false),
      'rank_up_modal',
      [['user_id', 'P100'], ['rank_name', 'bronze'], ['button_click', 'close']],
    ],
    [
      'truth values as texts, integers kept, order kept',
      (l) => l.logShopListClickShopDetail(true, 3),
      'shop_list_click_shop_detail',
      [['order', 3], ['favorite', 'true']],
    ],
    [
      'referer before favourite',
      (l) => l.logShopDetailDisplayMap(false, FirebaseAnalyticsShopDetailReferer.homeFavorite),
      'shop_detail_display_map',
      [['referer', 'home_favorite'], ['favorite', 'false']],
    ],
    ['no referer is an empty text', (l) => l.logShopDetailPv('S1', undefined), 'shop_detail_pv', [['shop_id', 'S1'], ['referer', '']]],
    ['shop id before favourite', (l) => l.logShopDetailZoomPrices(true, 'S9'), 'shop_detail_zoom_prices', [['shop_id', 'S9'], ['favorite', 'true']]],
    ['no parameters', (l) => l.logShopSearch(), 'shop_search', null],
    ['bottom navigation', (l) => l.logBottomNaviClickNavigation(FirebaseAnalyticsBottomNavDestination.notification), 'bottomnavi_click_navigation', [['target', 'notification']]],
    ['search action with neither', (l) => l.logSelectMemberNumberSearchAction(), 'select_member_number_search_action', []],
    [
      'search action with both',
      (l) => l.logSelectMemberNumberSearchAction({ result: false, errorCode: 1003 }),
      'select_member_number_search_action',
      [['result', 'false'], ['error_type', 1003]],
    ],
    ['legacy card', (l) => l.logSelectLegacyMembershipStatus(true), 'select_legacy_membership_status', [['legacy_membership_status', 'has_legacy_card']]],
    ['scan already scanned', (l) => l.logScanQr('P1', 3101, false), 'scan_qr', [['user_id', 'P1'], ['result', 'false'], ['error_type', 'already_scanned']]],
    ['scan session expired', (l) => l.logScanQr('P1', 3100, false), 'scan_qr', [['user_id', 'P1'], ['result', 'false'], ['error_type', 'session_expired']]],
    ['scan failed without code', (l) => l.logScanQr('P1', null, false), 'scan_qr', [['user_id', 'P1'], ['result', 'false'], ['error_type', 'other']]],
    ['scan succeeded', (l) => l.logScanQr('P1', null, true), 'scan_qr', [['user_id', 'P1'], ['result', 'true']]],
    [
      'member info with matched fields and code',
      (l) =>
        l.logConfirmMemberInfoInput({
          birthdate: true,
          errorCode: 1002,
          matchedFields: ['name', 'birth_date'],
          name: true,
          phoneNumber: false,
          result: false,
        }),
      'confirm_member_info_input',
      [
        ['name', 'true'],
        ['birthdate', 'true'],
        ['phone_number', 'false'],
        ['result', 'false'],
        ['matched_fields', '["name", "birth_date"]'],
        ['error_code', 1002],
      ],
    ],
    [
      'member info without matches or code',
      (l) => l.logConfirmMemberInfoInput({ birthdate: false, matchedFields: [], name: false, phoneNumber: true, result: true }),
      'confirm_member_info_input',
      [
        ['name', 'false'],
        ['birthdate', 'false'],
        ['phone_number', 'true'],
        ['result', 'true'],
        ['matched_fields', '[]'],
      ],
    ],
  ])('%s', async (_case, call, name, entries) => {
    // Awaited so that the event has been recorded before sentEvent looks for it.
    await call(analytics());
    expect(sentEvent()).toEqual({ name, entries });
  });

  it('point modal: whole hours toward zero, only when a point date is given', async () => {
    // The interval is measured against the current time, so the clock is fixed. From 09:00 on one
    // day to 10:59 on the next is 25 hours and 59 minutes, which must give 25; rounding to the
    // nearest hour would give 26.
    jest.useFakeTimers({ now: new Date('2026-03-02T10:59:00Z') });
    await analytics().logPointModal('P1', new Date('2026-03-01T09:00:00Z'));
    await analytics().logPointModal('P1', null);
    expect(recording.events.map((e) => e.parameters)).toEqual([{ user_id: 'P1', interval_hour: 25 }, { user_id: 'P1' }]);
  });

  it('prints one line per event with the converted parameters', async () => {
    await analytics().logShopListCall(false, 2);
    await analytics().logShopDetailShowInGmap();
    await analytics().logLogin();
    await analytics().setUserId('P1');
    // Four calls give three lines, as setting the user id prints none. A custom event without
    // parameters prints "parameters: null", while the standard login event prints its name alone.
    expect(lines).toEqual([
      'FirebaseAnalyticsLogger: shop_list_call, parameters: {order: 2, favorite: false}',
      'FirebaseAnalyticsLogger: shop_detail_show_in_gmap, parameters: null',
      'FirebaseAnalyticsLogger: login',
    ]);
  });

  it('first login sets the user id before the event', async () => {
    await analytics().logFirstLogin('P7', true);
    // Compares calls instead of events, since the events list could not show that the user id was
    // set first.
    expect(recording.calls).toEqual([
      { kind: 'userId', userId: 'P7' },
      { kind: 'event', name: 'first_login', parameters: { user_id: 'P7', login_type: 'first_login_after_registration' } },
    ]);
  });

  it('login and sign-up use the standard events; an absent user id clears it', async () => {
    await analytics().logLogin();
    await analytics().logSignUp();
    // Null has to reach the service as a call of its own; skipping it would leave the former user
    // id in place.
    await analytics().setUserId(null);
    expect(recording.calls).toEqual([
      { kind: 'event', name: 'login', parameters: null },
      { kind: 'event', name: 'sign_up', parameters: { method: 'TARVO ID' } },
      { kind: 'userId', userId: null },
    ]);
  });

  it('a failure of the analytics service reaches the caller', async () => {
    const failing = new RecordingAnalytics();
    // Replaces the method on this one instance, so the recorders of other tests keep theirs.
    failing.logEvent = () => Promise.reject(new Error('service down'));
    const failingApp = appWith(failing);
    try {
      // The logger passes the rejection on unchanged. Callers that should not fail because of
      // analytics wrap the promise in loggedQuietly.
      await expect(failingApp.read(firebaseAnalyticsLoggerProvider).logShopSearch()).rejects.toThrow('service down');
    } finally {
      failingApp.dispose();
    }
  });
});
