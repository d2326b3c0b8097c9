/*
 * Runs the real start-up view model in a container whose steps, session, stores and analytics are
 * replaced by recording fakes. makeWorld builds one such world from a small description, run
 * starts the work and waits for its end, and the tests then compare the resulting state with the
 * order of calls, the stored values and the analytics records. Steps and logins write to one
 * shared list, so their order relative to each other can be checked. The notification permission
 * fake is shared by the whole module and is reset before each test, while the worlds are disposed
 * after it.
 */
import { AppError, StateError } from '@/app/app_exception';
import { ProviderContainer, type AsyncValue } from '@/app/kit';
import { settle } from '@/app/testing/settle';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { ApiException } from '@/openapi/api_exception';
import { analyticsService, type AnalyticsService } from '@/platform/analytics';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { fakeNotificationPermission } from '@/platform/notification_permission_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { AuthorizationCancelled, InvalidGrantException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { TokenResponse } from '@/tarvo_id_client/src/models/token_response';

import { startupAppMenuStepProvider, startupShopSearchParametersStepProvider } from '@/features/startup/data/startup_steps';
import { StartupViewModelState } from '@/features/startup/presentation/state/startup_view_model_state';
import { startupViewModelProvider } from '@/features/startup/presentation/view_model/startup_view_model';
import { nativeServicesEnvironment, useBuildEnvironment } from '@/config/settings_fake';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'));
// Firebase Analytics that is down, behind the real analytics module.
jest.mock('@react-native-firebase/analytics', () => {
  // The rejected promise is made at the moment of the call, so it already has a caller to handle
  // it. One made up front could be reported as an unhandled rejection.
  const down = () => Promise.reject(Object.assign(new Error('[analytics/unknown] service unavailable'), { code: 'analytics/unknown' }));
  return { getAnalytics: () => ({ logEvent: down, setUserId: down }) };
});

// A build with the Firebase app, so that the analytics calls reach the library.
beforeAll(() => void useBuildEnvironment(nativeServicesEnvironment));

/**
 * Reported as the version of the running app. Tests that store the same value under app_version
 * skip both the login and the version write; the update case stores 2.2.9 instead.
 */
const runningVersion = '2.3.0';

/**
 * These names serve as keys of `fail` and `steps` and are also the exact entries that appear in
 * `calls`.
 */
type StepName = 'appMenu' | 'initApp' | 'shopSearch';

interface World {
  container: ProviderContainer;
  prefs: SharedPreferencesOfPelmor;
  keyValues: FakeKeyValueStore;
  analytics: RecordingAnalytics;
  /**
   * Steps and authorize calls in the order they began. A step that fails is listed too, because it
   * is recorded before it throws.
   */
  calls: string[];
}

/**
 * With nothing set, a world is a first install: both stores are empty, the session is a guest and
 * the three steps succeed at once.
 */
interface Setup {
  stored?: Record<string, string | boolean>;
  /**
   * Goes to the secure store, not to `stored`. Together with a missing app_version it is what
   * makes the view model log in again.
   */
  refreshToken?: string;
  authorize?: () => Promise<TokenResponse>;
  /**
   * The value is thrown as it is, without wrapping, so a test can check that the very same object
   * reaches the state.
   */
  fail?: Partial<Record<StepName, unknown>>;
  /** Replaces a step's body (after it is recorded). */
  steps?: Partial<Record<StepName, () => Promise<void>>>;
  /** The session's value once built (an error: the session failed). */
  session?: UserState | Error;
  /**
   * Also serves as the logger's service unless `analyticsService` is given. In that case this
   * recorder stays in the world but receives no calls.
   */
  analytics?: RecordingAnalytics;
  /** The analytics service the logger uses, when not `analytics`. */
  analyticsService?: AnalyticsService;
}

const worlds: World[] = [];

async function makeWorld(setup: Setup = {}): Promise<World> {
  const keyValues = new FakeKeyValueStore(setup.stored ?? {});
  const secure = new FakeSecureStore(setup.refreshToken ? { refresh_token: setup.refreshToken } : {});
  // The preferences are ready before the container exists, because the override below takes a
  // finished value and the view model reads its properties without waiting.
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: keyValues, secureStore: secure, reportError: () => {} });
  const calls: string[] = [];
  const analytics = setup.analytics ?? new RecordingAnalytics();
  // Builds the body of one step. The name is recorded first, then a set failure is thrown, and
  // only after that does a replacement body run, so a step with both never reaches its body.
  const step = (name: StepName) => async () => {
    calls.push(name);
    if (setup.fail?.[name] !== undefined) throw setup.fail[name];
    await setup.steps?.[name]?.();
  };
  // The view model calls nothing else on the repository, so this one method is enough; the cast in
  // the overrides makes up for the rest of the type.
  const auth: Pick<AuthRepository, 'authorize'> = {
    authorize: async (options) => {
      // The options become part of the entry, so a test can check the arguments and the number of
      // logins with one comparison.
      calls.push(`authorize(${JSON.stringify(options)})`);
      return setup.authorize ? setup.authorize() : new TokenResponse('access', 'new-refresh', 'id');
    },
  };
  // The view model's own provider is not overridden, nor is the analytics logger's, so both run
  // their real code on top of the fakes.
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      packageInfoProvider.overrideWithValue({ appName: 'Pelmor', packageName: 'jp.pelmor', version: runningVersion, buildNumber: '7' }),
      authRepositoryProvider.overrideWithValue(auth as AuthRepository),
      startupAppMenuStepProvider.overrideWithValue(step('appMenu')),
      userModelProvider.overrideWith(() => new ScriptedUserModel(setup.session ?? UserState.empty, step('initApp'))),
      startupShopSearchParametersStepProvider.overrideWithValue(step('shopSearch')),
      analyticsServiceProvider.overrideWithValue(setup.analyticsService ?? analytics),
    ],
  });
  const world = { container, prefs, keyValues, analytics, calls };
  worlds.push(world);
  return world;
}

/** Starts the work (as the page does by watching) and waits until it has ended. */
async function run(world: World): Promise<AsyncValue<StartupViewModelState>> {
  // The provider is disposed when nobody listens, so this listener keeps it alive until the result
  // has been read. If the work is already under way, it joins that work and does not start it
  // again.
  world.container.listen(startupViewModelProvider, () => {});
  // A failed start-up rejects the future. The rejection is dropped here because the state returned
  // below carries the same error.
  await world.container.read(startupViewModelProvider.future).catch(() => {});
  return world.container.read(startupViewModelProvider);
}

beforeEach(() => fakeNotificationPermission.reset());

afterEach(() => {
  // A test that fails between switching to fake and back to real timers would otherwise leave the
  // fake ones to the next test.
  jest.useRealTimers();
  // splice(0) hands over the worlds and empties the list in one go, so a later test does not
  // dispose the same container twice.
  for (const world of worlds.splice(0)) world.container.dispose();
});

describe('StartupViewModel', () => {
  it('runs the steps one after the other in their order', async () => {
    // The promise executor runs at once, so this is assigned before it is called below, which the
    // compiler cannot see.
    let releaseMenu!: () => void;
    const menuDone = new Promise<void>((resolve) => (releaseMenu = resolve));
    let menuReleased = false;
    // What the next step found when it began: only a step that waited sees the menu step ended.
    let initAppBeganAfterMenu: boolean | undefined;
    const world = await makeWorld({
      stored: { app_version: runningVersion },
      steps: {
        appMenu: () => menuDone,
        // Reads the flag at the moment the step begins, not when the world is built.
        initApp: async () => void (initAppBeganAfterMenu = menuReleased),
      },
    });
    world.container.listen(startupViewModelProvider, () => {});
    // The version step runs first and is asynchronous, so the menu step has not been recorded yet
    // when listen returns.
    await settle(() => world.calls.length > 0);
    // The menu step is still pending here; a step started alongside it would already be in the
    // list.
    expect(world.calls).toEqual(['appMenu']);
    expect(world.container.read(startupViewModelProvider).isLoading).toBe(true);
    // Set before the release, so that the step which resumes afterwards finds it true.
    menuReleased = true;
    releaseMenu();
    await world.container.read(startupViewModelProvider.future);
    expect(world.calls).toEqual(['appMenu', 'initApp', 'shopSearch']);
    expect(initAppBeganAfterMenu).toBe(true);
  });

  // The onboarding counts as needed when onboarding_done is absent, which is why the empty store
  // gives true. Neither row holds a refresh token, so no login delay occurs.
  it.each([
    ['a first run needs the onboarding', {}, true],
    ['a run after the onboarding does not', { onboarding_done: true }, false],
  ])('%s', async (_name, stored, needsOnboarding) => {
    const world = await makeWorld({ stored: { ...stored } });
    const state = await run(world);
    expect(state.value).toEqual(new StartupViewModelState({ needsOnboarding: needsOnboarding as boolean }));
    expect(world.calls).toEqual(['appMenu', 'initApp', 'shopSearch']);
  });

  describe('failures', () => {
    // The errors are created once and used both as the thrown and as the expected value, since the
    // check below compares by identity.
    const forcedUpdate = new ApiException(400, '{"code":2001,"message":"update","note":""}');
    const maintenance = new ApiException(503, '{"code":2000,"message":"maintenance","note":""}');
    const missingKey = new TypeError("Cannot read properties of undefined (reading 'faq_url')");
    // The last column is the list of steps that began. It ends with the failing one, which shows
    // that nothing after it was started.
    it.each<[string, Setup['fail'], unknown, string[]]>([
      ['app menu: forced update stops start-up', { appMenu: forcedUpdate }, forcedUpdate, ['appMenu']],
      ['app menu: an answer without a key stops start-up', { appMenu: missingKey }, missingKey, ['appMenu']],
      ['session init: its failure stops start-up', { initApp: maintenance }, maintenance, ['appMenu', 'initApp']],
      [
        'shop search master data: any failure stops start-up',
        { shopSearch: new AppError('x') },
        AppError,
        ['appMenu', 'initApp', 'shopSearch'],
      ],
    ])('%s', async (_name, fail, expected, calls) => {
      const world = await makeWorld({ stored: { app_version: runningVersion }, fail });
      const state = await run(world);
      expect(state.hasError).toBe(true);
      expect(state.hasValue).toBe(false);
      // A class in the table means that any instance will do; any other value must be the thrown
      // object itself.
      if (typeof expected === 'function') expect(state.error).toBeInstanceOf(expected);
      else expect(state.error).toBe(expected);
      expect(world.calls).toEqual(calls);
      // Identifying the user comes after the three steps, so a failure in one of them leaves
      // analytics untouched, without even a cleared user id.
      expect(world.analytics.calls).toEqual([]);
    });

    // Its row uses the default guest session, so the call that fails is the one that clears the
    // user id.
    class FailingAnalytics extends RecordingAnalytics {
      constructor(private readonly _error: unknown) {
        super();
      }
      override async setUserId(): Promise<void> {
        throw this._error;
      }
    }

    // The last column tells whether start-up still ends with a value. The view model swallows
    // errors from this part except program errors, so the StateError row is the one that ends in
    // false. A failed session has no value and takes the guest branch.
    it.each<[string, Partial<Setup> & { permission?: 'failing' }, boolean]>([
      ['a failure of the analytics library is ignored', { analyticsService: analyticsService() }, true],
      [
        'a failure of the notification permission is ignored',
        { session: new UserState({ idToken: 'id', isMember: true, posMemberId: 'P-1' }), permission: 'failing' },
        true,
      ],
      ['a program error from analytics stops start-up', { analytics: new FailingAnalytics(new StateError('bug')) }, false],
      ['a session that failed is a guest here', { session: new AppError('Could not init app') }, true],
    ])('analytics identity: %s', async (_name, setup, goesOn) => {
      // The permission answer lives in the module-wide fake rather than in the world, so it is set
      // apart from the rest of the setup.
      if (setup.permission) fakeNotificationPermission.answer = setup.permission;
      const world = await makeWorld({ stored: { app_version: runningVersion }, ...setup });
      const state = await run(world);
      expect(state.hasValue).toBe(goesOn);
      expect(state.hasError).toBe(!goesOn);
    });
  });

  describe('analytics identity', () => {
    // The literal types kept by `as const` are what allow `answer` to be assigned to the fake.
    it.each([
      ['granted', 'OK'],
      ['denied', 'NG'],
    ] as const)('a member with the permission %s: user id set, push_permission_login %s', async (answer, status) => {
      fakeNotificationPermission.answer = answer;
      const world = await makeWorld({ session: new UserState({ idToken: 'id', isMember: true, posMemberId: 'P-77' }) });
      await run(world);
      // The whole list is compared, so the user id has to be set before the event and no further
      // call may follow.
      expect(world.analytics.calls).toEqual([
        { kind: 'userId', userId: 'P-77' },
        { kind: 'event', name: 'push_permission_login', parameters: { user_id: 'P-77', status } },
      ]);
      // The permission is only looked up; start-up must not show the user a permission request.
      expect(fakeNotificationPermission.requests).toBe(0);
    });

    // The third row has an id token and a member id but is not a member, so its P-1 must not reach
    // analytics.
    it.each<[string, UserState | Error]>([
      ['no session value', new AppError('Could not init app')],
      ['a guest', UserState.empty],
      ['a user who needs sign-up', new UserState({ idToken: 'id', isMember: false, posMemberId: 'P-1' })],
    ])('%s: the user id is cleared and nothing is logged', async (_name, session) => {
      const world = await makeWorld({ session });
      await run(world);
      expect(world.analytics.calls).toEqual([{ kind: 'userId', userId: null }]);
    });
  });

  describe('the stored-login step', () => {
    // The view model recognises this case by searching the error's text, so the message has to
    // contain that wording exactly. It is also what separates this row from the plain 'closed'
    // one, although both throw the same class.
    const foreground = new AuthorizationCancelled(
      'The UIWindowScene for the returned window was not in the foreground active state',
    );
    // The expected columns are whether a login was made, the refresh token and version left in the
    // preferences, and whether start-up ended with a value.
    it.each<[string, Setup, { authorized: boolean; refreshToken: string | null; version: string | null; ok: boolean }]>([
      ['a first install: no login, the version is stored', {}, { authorized: false, refreshToken: null, version: runningVersion, ok: true }],
      [
        'a login of an earlier version: logs in again and keeps the new refresh token',
        { refreshToken: 'old' },
        { authorized: true, refreshToken: 'new-refresh', version: runningVersion, ok: true },
      ],
      [
        'a login whose answer holds no refresh token keeps the stored one',
        { refreshToken: 'old', authorize: async () => new TokenResponse('access', null, 'id') },
        { authorized: true, refreshToken: 'old', version: runningVersion, ok: true },
      ],
      [
        'the user closes the login page: the refresh token is removed, start-up goes on',
        { refreshToken: 'old', authorize: async () => { throw new AuthorizationCancelled('closed'); } },
        { authorized: true, refreshToken: null, version: runningVersion, ok: true },
      ],
      [
        'a cancelled login while not in the foreground stops start-up, the version is not stored',
        { refreshToken: 'old', authorize: async () => { throw foreground; } },
        { authorized: true, refreshToken: 'old', version: null, ok: false },
      ],
      [
        'any other login failure stops start-up, the version is not stored',
        { refreshToken: 'old', authorize: async () => { throw new InvalidGrantException('refused'); } },
        { authorized: true, refreshToken: 'old', version: null, ok: false },
      ],
      [
        'an update: a stored older version is replaced, no login',
        { refreshToken: 'old', stored: { app_version: '2.2.9' } },
        { authorized: false, refreshToken: 'old', version: runningVersion, ok: true },
      ],
    ])('%s', async (_name, setup, expected) => {
      // Has to come before the work starts, otherwise the login delay would be set on the real
      // clock.
      jest.useFakeTimers();
      const world = await makeWorld(setup);
      world.container.listen(startupViewModelProvider, () => {});
      // One millisecond short of the 1000 ms delay. The async variant also lets pending promises
      // run, so the work gets as far as setting its timer.
      await jest.advanceTimersByTimeAsync(999);
      // The login waits one second.
      expect(world.calls.some((c) => c.startsWith('authorize'))).toBe(false);
      // Completes the delay, 999 + 1 = 1000, and lets the login begin.
      await jest.advanceTimersByTimeAsync(1);
      // Not earlier, because a delay still pending on the fake clock would never end.
      jest.useRealTimers();
      // Waits for the work started above; the single authorize entry expected below shows that it
      // was not run twice.
      const state = await run(world);
      expect(world.calls.filter((c) => c.startsWith('authorize'))).toEqual(
        expected.authorized ? ['authorize({"autoReLogin":true})'] : [],
      );
      expect(world.prefs.refreshToken).toBe(expected.refreshToken);
      // A failed login leaves before the version is written. The version stays null and the old
      // token stays stored, so the next start meets the same condition and tries the login again.
      expect(world.prefs.appVersion).toBe(expected.version);
      expect(state.hasValue).toBe(expected.ok);
      // The stored-login step comes before the menu step, so its failure must keep the later steps
      // from beginning.
      if (!expected.ok) expect(world.calls).not.toContain('appMenu');
    });

    it('does not write the version when it is unchanged', async () => {
      const world = await makeWorld({ stored: { app_version: runningVersion } });
      await run(world);
      // Loading the stored values is allowed. Writing even the same version again would leave
      // another entry here.
      expect(world.keyValues.calls.filter((c) => c.op !== 'getAll')).toEqual([]);
    });
  });

  it('reload runs the whole work again and replaces the error by the result', async () => {
    let failures = 1;
    const world = await makeWorld({
      stored: { app_version: runningVersion },
      steps: {
        initApp: async () => {
          // The first call compares 1 and throws, leaving 0; the second compares 0 and passes.
          if (failures-- > 0) throw new ApiException(503, '{"code":2000,"message":"m"}');
        },
      },
    });
    const states: AsyncValue<StartupViewModelState>[] = [];
    // Receives later changes, not the loading state present at registration, so the list checked
    // at the end begins with 'error'.
    world.container.listen(startupViewModelProvider, (_prev, next) => states.push(next));
    await world.container.read(startupViewModelProvider.future).catch(() => {});
    expect(world.container.read(startupViewModelProvider).hasError).toBe(true);

    // Not awaited yet: reload sets the loading state before its first wait, so it can be seen on
    // the next line.
    const reload = world.container.read(startupViewModelProvider.notifier).reload();
    expect(world.container.read(startupViewModelProvider).isLoading).toBe(true);
    await expect(reload).resolves.toBeUndefined();
    expect(world.container.read(startupViewModelProvider).value).toEqual(new StartupViewModelState({ needsOnboarding: true }));
    // The first pass stops at initApp. The reload starts from the menu step again instead of
    // resuming where it failed.
    expect(world.calls).toEqual(['appMenu', 'initApp', 'appMenu', 'initApp', 'shopSearch']);
    expect(states.map((s) => s.kind)).toEqual(['error', 'loading', 'data']);
  });

  it('reload turns a new failure into the error state without throwing', async () => {
    // The step fails on both passes with this same object, so the first run and the reload each
    // end in error.
    const error = new ApiException(400, 'not json');
    const world = await makeWorld({ stored: { app_version: runningVersion }, fail: { shopSearch: error } });
    await run(world);
    await expect(world.container.read(startupViewModelProvider.notifier).reload()).resolves.toBeUndefined();
    const state = world.container.read(startupViewModelProvider);
    // Shows that the reload left its loading state, since the error alone would look the same as
    // after the first run.
    expect(state.isLoading).toBe(false);
    expect(state.error).toBe(error);
  });
});
