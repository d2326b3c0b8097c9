import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '@/app/kit';
import type { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { homeMemberRepositoryProvider } from '@/features/home/data/repository/home_member_repository';

/** The member certificate of the member card; fetched anew with every change of the session. */
export class HomeMemberCardViewModel extends AsyncNotifier<GetMemberCertificate200Response> {
  build(): Promise<GetMemberCertificate200Response> {
    return this._fetchResponse();
  }

  private async _fetchResponse(): Promise<GetMemberCertificate200Response> {
    await this.ref.watch(userModelProvider.future);
    return this.ref.read(homeMemberRepositoryProvider).fetchMember();
  }

  /** Fetches again, keeping the certificate (or error) shown meanwhile; ignored while loading. */
  async refresh(): Promise<void> {
    if (this.state.isLoading) return;
    this.state = AsyncValue.loading();
    this.state = await AsyncValue.guard(() => this._fetchResponse());
  }
}

export const homeMemberCardViewModelProvider = asyncNotifierProvider(() => new HomeMemberCardViewModel(), {
  autoDispose: true,
  name: 'homeMemberCardViewModelProvider',
});
