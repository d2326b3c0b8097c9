import { Notifier, notifierProvider } from '@/app/kit';
import { firebaseAnalyticsLoggerProvider } from '@/analytics/firebase_analytics_logger';
import { logger } from '@/app/logger';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';
import { MenuState } from '@/features/menu/presentation/menu_state';

/** The side menu's data: the session's look, the app version and the menu links. */
export class MenuViewModel extends Notifier<MenuState> {
  build(): MenuState {
    let state = new MenuState();
    state = state.copyWith({ appVersion: `ver. ${this.ref.watch(packageInfoProvider).version}` });
    const session = this.ref.watch(userModelProvider);
    // A session with an error (even one carrying its previous value) shows the guest look.
    const user = session.hasValue && !session.hasError ? session.value : undefined;
    if (user && UserStateExtension.isLoggedIn(user)) {
      state = state.copyWith({ isLoggedIn: true, lastPointChangedDate: user.lastPointChangedDate });
    }
    return state.copyWith({ appMenuState: this.ref.watch(appMenuModelProvider) });
  }

  /** Logs out; fails with the session's error when the logout failed, changing nothing else. */
  async logout(): Promise<void> {
    await this.ref.read(userModelProvider.notifier).logout();
    const session = this.ref.read(userModelProvider);
    if (session.hasError) throw session.error;
    // The logout itself is done: an analytics failure must not undo the flag below or fail it.
    await this.ref.read(firebaseAnalyticsLoggerProvider).setUserId(null).catch((error: unknown) => logger.warn('Menu: analytics user id not cleared', error));
    // A later rank-up may ask for a review again.
    this.ref.read(sharedPreferencesProvider).inAppReviewRequestDone = false;
  }
}

export const menuViewModelProvider = notifierProvider(() => new MenuViewModel(), {
  autoDispose: true,
  name: 'menuViewModelProvider',
});
