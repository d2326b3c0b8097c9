/*
 * Renders the start-up page in a test router with its work replaced by scripted steps, and checks
 * where it navigates, which dialog a failure brings up and how a reload runs. The session step,
 * initApp, is the one that tests hold open, fail or let through; the other steps succeed at once.
 * Navigation is a mock, so the start-up page stays mounted after a go and the tests read the
 * target from the recorded calls. Promises advance only when a test settles them, which makes the
 * states in between visible.
 */
import { configure } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { toolkitErrorReporterProvider } from '@/app/toolkit_errors';
import { go } from '@/navigation/navigation';
import { ApiException } from '@/openapi/api_exception';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, InvalidGrantException } from '@/tarvo_id_client/src/models/tarvo_id_exception';


import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider } from '@/features/auth/data/repository/app_init_repository';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { startupAppMenuStepProvider, startupHomePrefetchProvider, startupShopSearchParametersStepProvider } from '@/features/startup/data/startup_steps';
import { StartupPage } from '@/features/startup/presentation/startup_page';
import { maintenancePageOverrides } from '@/features/maintenance/presentation/view/maintenance_page';

// What lies under an open dialog or sheet is still drawn, only out of a screen reader's reach;
// these tests look at what is drawn.
configure({ defaultIncludeHiddenElements: true });

// Replaces go alone and keeps the rest of the navigation module real, since the page also depends
// on other navigation code.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'));

/**
 * Used for both the stored app_version and the package info, so the stored and the running version
 * agree.
 */
const version = '1.4.0';
/**
 * The status is 500 for every code, so the cases built with it differ by the code and texts in the
 * body, not by the HTTP status.
 */
const apiError = (code: number, message = 'サーバーの文言', note = '注記') =>
  new ApiException(500, JSON.stringify({ code, message, note }));

let backHandler: ReturnType<typeof installBackHandlerRecorder>;

beforeEach(() => {
  // Forgets earlier calls; without it the checks for one call or none would count those of
  // previous tests.
  jest.mocked(go).mockClear();
  backHandler = installBackHandlerRecorder();
});

afterEach(() => {
  // Dialogs are closed between tests so that one left open cannot be found by the next; act lets
  // the resulting redraw finish.
  act(() => closeAllDialogs());
  backHandler.restore();
});

/** Renders the start-up page; `initApp` is the session step, the one the tests make fail. */
async function renderStartup(
  options: {
    onboardingDone?: boolean;
    initApp?: () => Promise<void>;
    maintenanceReload?: () => Promise<void>;
    homePrefetch?: () => Promise<void>;
  } = {},
) {
  // Only a finished onboarding writes the onboarding_done key; otherwise the key is absent, as on
  // a first run.
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore({ app_version: version, ...(options.onboardingDone ? { onboarding_done: true } : {}) }),
    secureStore: new FakeSecureStore(),
    reportError: () => {},
  });
  // Wrapped in a mock so that tests can count how often the work has run, whichever script they
  // pass.
  const initApp = jest.fn(options.initApp ?? (async () => {}));
  const homePrefetch = jest.fn(options.homePrefetch ?? (async () => {}));
  const container = new ProviderContainer({
    overrides: [
      ...maintenancePageOverrides(),
      // Program errors of the work also go to crash reporting; not this file's concern.
      toolkitErrorReporterProvider.overrideWithValue(() => {}),
      sharedPreferencesProvider.overrideWithValue(prefs),
      packageInfoProvider.overrideWithValue({ appName: '', packageName: '', version, buildNumber: '' }),
      userModelProvider.overrideWith(() => new ScriptedUserModel(undefined, initApp)),
      // The backend calls of the other steps have tests of their own.
      startupAppMenuStepProvider.overrideWithValue(async () => {}),
      startupShopSearchParametersStepProvider.overrideWithValue(async () => {}),
      startupHomePrefetchProvider.overrideWithValue(homePrefetch),
      appInitRepositoryProvider.overrideWithValue({
        // Rejects if the work reaches it, because the session step is meant to go through
        // ScriptedUserModel. initWithoutAuth is what the maintenance page's own reload calls.
        init: async () => Promise.reject(new Error('not expected')),
        initWithoutAuth: options.maintenanceReload ?? (async () => {}),
      }),
      analyticsServiceProvider.overrideWithValue(new RecordingAnalytics()),
    ],
  });
  renderRouter(
    { startup: () => <StartupPage /> },
    {
      initialUrl: '/startup',
      wrapper: ({ children }) => <AppTestRoot container={container}>{children}</AppTestRoot>,
    },
  );
  return { initApp, homePrefetch, container };
}

/** Lets the start-up work's promises settle. */
const settle = () => act(async () => {});

describe('StartupPage', () => {
  it.each([
    ['a first run goes to the onboarding after the work', false, '/onboarding_carousel'],
    ['a later run goes to the home tab after the work', true, '/home'],
  ])('%s', async (_name, onboardingDone, location) => {
    // Assigned only once initApp runs, so the test has to settle before it calls finish.
    let finish!: () => void;
    const { homePrefetch } = await renderStartup({ onboardingDone, initApp: () => new Promise<void>((resolve) => (finish = resolve)) });
    await settle();
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    // While the session step is pending the page must stay put, whichever target comes later.
    expect(go).not.toHaveBeenCalled();
    await act(async () => finish());
    // The page handles a result both in its listener and in an effect; a single call shows that
    // the same result is not acted on twice.
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(location);
    // Only the home tab's panels are fetched ahead.
    expect(homePrefetch).toHaveBeenCalledTimes(location === '/home' ? 1 : 0);
  });

  it("asks for the home tab's first panels as it goes there, without waiting for their answers", async () => {
    const steps: string[] = [];
    // Records the navigation in the same array as the prefetch, so their order can be compared.
    jest.mocked(go).mockImplementationOnce((location) => void steps.push(`go ${location}`));
    const { homePrefetch } = await renderStartup({
      onboardingDone: true,
      homePrefetch: () => {
        steps.push('prefetch');
        // Never resolves: if the page waited for the prefetch, 'go /home' would never be recorded.
        return new Promise<void>(() => {});
      },
    });
    await settle();
    expect(homePrefetch).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['prefetch', 'go /home']);
  });

  // Columns: case name, error thrown by the session step, test ID of the expected page or dialog,
  // and texts that must be on it. Errors without a readable backend body share the common message
  // with the reload button, whatever their class.
  it.each<[string, unknown, string, string[]]>([
    ['maintenance (2000)', apiError(2000, 'メンテナンス中です'), 'maintenance-page', ['メンテナンス中です']],
    ['forced update (2001)', apiError(2001), 'forced-update-dialog', ['アプリをアップデートしてください']],
    ['token expired (1100)', apiError(1100), 'app-dialog', ['トークンの有効期限が切れています。ログアウトします。', '閉じる']],
    ['another backend error', apiError(3100, '会員が見つかりません', '確認してください'), 'app-dialog', ['会員が見つかりません', '確認してください', '再読み込みする']],
    ['a backend error without error information', new ApiException(502, 'Bad Gateway'), 'app-dialog', ['通信エラーが発生しました。時間をおいて再度お試しください。', '再読み込みする']],
    ['an identity error', new InvalidGrantException('invalid_grant'), 'app-dialog', ['通信エラーが発生しました。時間をおいて再度お試しください。', '再読み込みする']],
    [
      'a cancelled login that must not cost the stored login',
      new AuthorizationCancelled('The UIWindowScene for the returned window was not in the foreground active state'),
      'app-dialog',
      ['通信エラーが発生しました。時間をおいて再度お試しください。', '再読み込みする'],
    ],
    ['a plain exception of the app', new AppError('Could not init app'), 'app-dialog', ['通信エラーが発生しました。時間をおいて再度お試しください。', '再読み込みする']],
    ['any other error', new TypeError('x is null'), 'app-dialog', ['通信エラーが発生しました。時間をおいて再度お試しください。', '再読み込みする']],
  ])('a failure by %s shows its dialog and no spinner', async (_name, error, testID, texts) => {
    await renderStartup({
      initApp: async () => {
        throw error;
      },
    });
    await settle();
    expect(screen.getByTestId(testID)).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('startup-progress')).toBeNull();
    // The dialog or maintenance page lies over the start-up page and does not replace it.
    expect(screen.getByTestId('startup-page')).toBeTruthy();
    expect(go).not.toHaveBeenCalled();
  });

  it('"再読み込みする" closes the dialog and runs the whole work again', async () => {
    let attempt = 0;
    // The second attempt is held open, since a run that ended at once would leave no spinner to
    // look at.
    let finishSecond!: () => void;
    const { initApp } = await renderStartup({
      onboardingDone: true,
      initApp: () => {
        attempt += 1;
        // Only the first attempt fails, so reaching the home tab proves that the reload ran the
        // work anew.
        if (attempt === 1) return Promise.reject(apiError(3100, '失敗しました'));
        return new Promise<void>((resolve) => (finishSecond = resolve));
      },
    });
    await settle();
    fireEvent.press(screen.getByText('再読み込みする'));
    await settle();
    // The old failure must be gone while the second run is still pending, not only after it
    // succeeds.
    expect(screen.queryByText('失敗しました')).toBeNull();
    expect(screen.getByTestId('startup-progress')).toBeTruthy();
    expect(initApp).toHaveBeenCalledTimes(2);
    await act(async () => finishSecond());
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('after maintenance ends, the maintenance page closes and the whole work runs again', async () => {
    // One flag drives both the session step and the maintenance page's reload, so the two agree on
    // whether maintenance is still on.
    let maintenance = true;
    const { initApp } = await renderStartup({
      onboardingDone: true,
      initApp: async () => {
        if (maintenance) throw apiError(2000, 'メンテナンス中です');
      },
      // A rejection here keeps the maintenance page open; when it resolves, the page closes and
      // the start-up work is run again.
      maintenanceReload: async () => {
        if (maintenance) throw apiError(2000, 'メンテナンス中です');
      },
    });
    await settle();
    // Still under maintenance: the page stays.
    fireEvent.press(within(screen.getByTestId('maintenance-page')).getByText('再読み込みする'));
    await settle();
    expect(screen.getByTestId('maintenance-page')).toBeTruthy();
    // Still one run: a reload that fails on the maintenance page does not restart the start-up
    // work.
    expect(initApp).toHaveBeenCalledTimes(1);

    maintenance = false;
    fireEvent.press(within(screen.getByTestId('maintenance-page')).getByText('再読み込みする'));
    await settle();
    expect(screen.queryByTestId('maintenance-page')).toBeNull();
    // The first failed run plus the one after maintenance; the failed reload in between adds none.
    expect(initApp).toHaveBeenCalledTimes(2);
    expect(go).toHaveBeenCalledWith('/home');
  });

  it('a failed reload shows its dialog again', async () => {
    await renderStartup({
      initApp: async () => {
        // Fails on each run, so the reload ends in the same dialog as the first attempt.
        throw new TypeError('always');
      },
    });
    await settle();
    fireEvent.press(screen.getByText('再読み込みする'));
    await settle();
    // Exactly one button means that the first dialog was closed before the second opened; stacked
    // dialogs would give two.
    expect(screen.getAllByText('再読み込みする')).toHaveLength(1);
    expect(screen.queryByTestId('startup-progress')).toBeNull();
  });

  it('refuses the back gesture, with and without a dialog', async () => {
    let fail!: () => void;
    // Holding the promise open lets the first back press fall while the work runs; rejecting it
    // later brings up the dialog for the second press.
    await renderStartup({ initApp: () => new Promise<void>((_resolve, reject) => (fail = () => reject(new TypeError('x')))) });
    await settle();
    // True means that the press was handled, so the default back action does not follow.
    expect(backHandler.pressBack()).toBe(true);
    await act(async () => fail());
    expect(screen.getByText('再読み込みする')).toBeTruthy();
    expect(backHandler.pressBack()).toBe(true);
    // The refused press must not close the dialog either, as its reload button is the way on from
    // here.
    expect(screen.getByText('再読み込みする')).toBeTruthy();
  });
});
