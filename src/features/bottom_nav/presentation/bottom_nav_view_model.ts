import { classifyFailure } from '@/api/failure';
import { Notifier, notifierProvider } from '@/app/kit';
import type { Init200Response } from '@/openapi/model/init200_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { appInitRepositoryProvider } from '@/features/auth/data/repository/app_init_repository';

/** The backend's maintenance answer. */
const maintenanceCode = 2000;

/** The shell's work on return to the foreground; it holds no value of its own. */
export class BottomNavViewModel extends Notifier<void> {
  build(): void {}

  /**
   * Reloads the member summary ("/app-init" with the session's ID token, or the guest's call).
   * Only the maintenance answer reaches the caller; without a summary the session stays as it
   * was. The call does not renew an expired ID token.
   */
  async updateUser(): Promise<void> {
    const ref = this.ref;
    const idToken = ref.read(userModelProvider).value?.idToken ?? '';
    const appInit = ref.read(appInitRepositoryProvider);
    let summary: Init200Response | undefined;
    try {
      if (idToken !== '') summary = await appInit.init(idToken);
      else await appInit.initWithoutAuth();
    } catch (error) {
      const failure = classifyFailure(error);
      // Program errors and the maintenance answer reach the shell; without a summary it goes on.
      if (failure.kind === 'programError' || (failure.kind === 'apiError' && failure.info.code === maintenanceCode)) throw error;
      return;
    }
    if (summary) ref.read(userModelProvider.notifier).updateUser(summary);
  }
}

export const bottomNavViewModelProvider = notifierProvider(() => new BottomNavViewModel(), {
  autoDispose: true,
  name: 'bottomNavViewModelProvider',
});
