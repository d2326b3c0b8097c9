import { isProgramError } from '@/app/app_exception';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { isNotificationPermissionGranted } from '@/platform/notification_permission';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { AuthorizationCancelled } from '@/tarvo_id_client/src/models/tarvo_id_exception';

import { startupAppMenuStepProvider, startupShopSearchParametersStepProvider } from '@/features/startup/data/startup_steps';
import { StartupViewModelState } from '@/features/startup/presentation/state/startup_view_model_state';

/** A closed login page that must not cost the user the stored login: the app was not in front. */
const notInForegroundMessage = 'The UIWindowScene for the returned window was not in the foreground active state';

/** Before the stored-login step asks the identity provider again. */
const reLoginDelayMs = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The work every later screen relies on, run once when the start-up page opens. */
export class StartupViewModel extends AsyncNotifier<StartupViewModelState> {
  build(): Promise<StartupViewModelState> {
    return this._initialize();
  }

  /** Runs the whole work again; a failure becomes the error state. */
  async reload(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this._initialize());
  }

  private async _initialize(): Promise<StartupViewModelState> {
    const ref = this.ref;
    await this._migrateApp();
    await ref.read(startupAppMenuStepProvider)();
    await ref.read(userModelProvider.notifier).initApp();
    await ref.read(startupShopSearchParametersStepProvider)();
    await this._identifyUser();
    return new StartupViewModelState({ needsOnboarding: !ref.read(sharedPreferencesProvider).onboardingDone });
  }

  /**
   * An earlier version kept a login without a version: log in again (without a
   * forced sign-in) to get a refresh token of our own, then record the version.
   */
  private async _migrateApp(): Promise<void> {
    const prefs = this.ref.read(sharedPreferencesProvider);
    const version = this.ref.read(packageInfoProvider).version;
    const storedVersion = prefs.appVersion;
    if (storedVersion === null && prefs.refreshToken !== null) {
      await delay(reLoginDelayMs);
      try {
        const tokens = await this.ref.read(authRepositoryProvider).authorize({ autoReLogin: true });
        // The other two tokens are renewed by the session's init right after. An answer
        // without a refresh token leaves the stored one rather than removing it.
        if (tokens.refreshToken) prefs.refreshToken = tokens.refreshToken;
      } catch (error) {
        if (!(error instanceof AuthorizationCancelled) || error.toString().includes(notInForegroundMessage)) throw error;
        prefs.refreshToken = null;
      }
    }
    if (storedVersion !== version) prefs.appVersion = version;
  }

  /** Identifies a member to analytics; failures of the analytics calls do not stop start-up. */
  private async _identifyUser(): Promise<void> {
    try {
      const logger = this.ref.read(firebaseAnalyticsLoggerProvider);
      const session = this.ref.read(userModelProvider).value;
      if (session !== undefined && UserStateExtension.isLoggedIn(session)) {
        await logger.setUserId(session.posMemberId);
        const granted = await isNotificationPermissionGranted();
        await logger.logPushPermissionLogin(session.posMemberId, granted);
      } else {
        await logger.setUserId(null);
      }
    } catch (error) {
      if (isProgramError(error)) throw error;
    }
  }
}

export const startupViewModelProvider = asyncNotifierProvider(() => new StartupViewModel(), {
  autoDispose: true,
  name: 'startupViewModelProvider',
});
