import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserStateExtension } from '@/features/auth/data/state/user_state';
import { MemberMigrationConfirmationState } from '@/features/member_migration/presentation/state/member_migration_confirmation_state';

/** The entry page: follows the session, and signs up a logged-in user who had no membership before. */
export class MemberMigrationConfirmationViewModel extends AsyncNotifier<MemberMigrationConfirmationState> {
  build(): MemberMigrationConfirmationState {
    const session = this.ref.watch(userModelProvider).value;
    return new MemberMigrationConfirmationState({
      justBeforeSignup: session !== undefined && UserStateExtension.needsSignup(session),
      signupSucceeded: false,
    });
  }

  /** The sign-up reports its outcome through the session; the page listens there. */
  async signup(): Promise<void> {
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      await this.ref.read(userModelProvider.notifier).signup();
      return new MemberMigrationConfirmationState({ justBeforeSignup: true, signupSucceeded: true });
    });
  }
}

export const memberMigrationConfirmationViewModelProvider = asyncNotifierProvider(() => new MemberMigrationConfirmationViewModel(), {
  autoDispose: true,
  name: 'memberMigrationConfirmationViewModelProvider',
});
