/*
 * Derives the home screen's logged-in flag from the user session, treating an app exception as
 * logged out.
 */
import { isAppException } from '@/app/app_exception';
import { AsyncNotifier, asyncNotifierProvider } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { HomeState } from '@/features/home/presentation/state/home_state';

/** Whether the user is a logged-in member; computed anew with every change of the session. */
export class HomeViewModel extends AsyncNotifier<HomeState> {
  async build(): Promise<HomeState> {
    try {
      // Watching the future makes this build run again when the session changes, and awaiting it
      // inside the try brings a failed session to the catch below.
      const session = await this.ref.watch(userModelProvider.future);
      return new HomeState({ isLoggedIn: UserStateExtension.isLoggedIn(session) });
    } catch (error) {
      // Anything but an app exception is a programming error; reporting it as logged out would
      // hide it.
      if (!isAppException(error)) throw error;
      return new HomeState({ isLoggedIn: false });
    }
  }
}

export const homeViewModelProvider = asyncNotifierProvider(() => new HomeViewModel(), { name: 'homeViewModelProvider' });
