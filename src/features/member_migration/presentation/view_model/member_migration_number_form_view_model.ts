/*
 * Keeps the state of a form in which a member number is typed and then searched for. Typing
 * updates the number and the button flag in one step, and a search runs through loading to either
 * data with `memberFound` set or an error.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import { memberSearchRepositoryProvider } from '@/features/member_migration/data/repository/member_search_repository';
import { MemberMigrationNumberFormState } from '@/features/member_migration/presentation/state/member_migration_number_form_state';

/** Length of a member number of the previous app. */
export const memberNumberLength = 10;

export class MemberMigrationNumberFormViewModel extends AsyncNotifier<MemberMigrationNumberFormState> {
  build(): MemberMigrationNumberFormState {
    return new MemberMigrationNumberFormState();
  }

  onMemberNumberChanged(text: string): void {
    const current = this.state.value;
    if (current === undefined) return;
    // Exactly ten characters enable the button: nine or eleven disable it. Only the length is
    // compared, not the kind of character.
    this.state = AsyncValue.data(current.copyWith({ memberNumber: text, nextButtonEnabled: text.length === memberNumberLength }));
  }

  /** Opens a new server session for the typed number; `memberFound` tells the page to go on. */
  async searchMember(): Promise<void> {
    const memberNumber = this.state.value?.memberNumber ?? '';
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(async () => {
      await this.ref.read(memberSearchRepositoryProvider).searchMember(memberNumber);
      // Reached only when the repository call did not throw. The value typed earlier is still
      // there during loading, so the copy keeps the number.
      return (this.state.value ?? new MemberMigrationNumberFormState()).copyWith({ memberFound: true });
    });
  }
}

export const memberMigrationNumberFormViewModelProvider = asyncNotifierProvider(() => new MemberMigrationNumberFormViewModel(), {
  autoDispose: true,
  name: 'memberMigrationNumberFormViewModelProvider',
});
