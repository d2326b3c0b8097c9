/*
 * Runs the member validation for the information form and publishes its progress as async state.
 * The state starts as null, turns to loading when validateMember is called, and then takes the
 * outcome of the repository call.
 */
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import type { AppMigrationValidate200Response } from '@/openapi/model/app_migration_validate200_response';
import { memberSearchRepositoryProvider } from '@/features/member_migration/data/repository/member_search_repository';

/** The information form: none until a validation found the member, then the member. */
export class MemberMigrationInfoFormViewModel extends AsyncNotifier<AppMigrationValidate200Response | null> {
  build(): AppMigrationValidate200Response | null {
    return null;
  }

  async validateMember(familyName: string | null, givenName: string | null, birthdate: Date | null, phoneNumber: string | null): Promise<void> {
    // Replaces any earlier result before the request starts, so a previously found member is not
    // left showing as the current answer.
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() =>
      this.ref.read(memberSearchRepositoryProvider).validateMember(familyName, givenName, birthdate, phoneNumber),
    );
  }
}

export const memberMigrationInfoFormViewModelProvider = asyncNotifierProvider(() => new MemberMigrationInfoFormViewModel(), {
  autoDispose: true,
  name: 'memberMigrationInfoFormViewModelProvider',
});
