import { ApiExceptionOfPelmor } from '@/api/api_error_info';
import { AppError } from '@/app/app_exception';
import { AsyncNotifier, asyncNotifierProvider, AsyncValue } from '@/app/kit';
import { ApiException } from '@/openapi/api_exception';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider } from '@/features/auth/data/repository/auth_repository';

/** The backend no longer knows the member. */
const memberNotFoundCode = 1101;

/** Ends the membership: false until the withdrawal succeeded. */
export class WithdrawalConfirmationViewModel extends AsyncNotifier<boolean> {
  build(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /**
   * Ends the membership at the backend, then revokes the app's consent at the identity provider,
   * then clears the local session and its stored tokens. A member the backend no longer knows is
   * logged out here too; every other failure leaves the session as it was.
   */
  async withdraw(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      const session = await this.ref.read(userModelProvider.future);
      if (session.idToken === '' || session.accessToken === '' || session.refreshToken === '') throw new AppError('Could not withdraw');
      const auth = this.ref.read(authRepositoryProvider);
      try {
        await auth.withdraw(session.idToken);
        await auth.revokeConsent(session.accessToken);
      } catch (error) {
        if (error instanceof ApiException && ApiExceptionOfPelmor.info(error)?.code === memberNotFoundCode) {
          this.ref.read(userModelProvider.notifier).withdraw();
        }
        throw error;
      }
      this.ref.read(userModelProvider.notifier).withdraw();
      return true;
    });
  }
}

export const withdrawalConfirmationViewModelProvider = asyncNotifierProvider(() => new WithdrawalConfirmationViewModel(), {
  autoDispose: true,
  name: 'withdrawalConfirmationViewModelProvider',
});
