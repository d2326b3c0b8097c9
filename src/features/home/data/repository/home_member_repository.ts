import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { MemberApi } from '@/openapi/api/member_api';
import { RanksApi } from '@/openapi/api/ranks_api';
import type { GetMemberCertificate200Response } from '@/openapi/model/get_member_certificate200_response';
import type { Ranks } from '@/openapi/model/ranks';

/** The member card's data: the certificate, and the public rank table shown to guests. */
export interface HomeMemberRepository {
  /** GET "/member/certificate"; an empty answer fails with "Failed to load Member". */
  fetchMember(): Promise<GetMemberCertificate200Response>;
  /** GET "/ranks"; none for an empty answer. */
  fetchRanks(): Promise<readonly Ranks[] | undefined>;
}

export class HomeMemberRepositoryImpl implements HomeMemberRepository {
  constructor(private readonly _ref: Reader) {}

  async fetchMember(): Promise<GetMemberCertificate200Response> {
    const client = await ApiClientOfPelmor.createWithRef(this._ref);
    const answer = await new MemberApi(client).getMemberCertificate();
    if (!answer) throw new AppError('Failed to load Member');
    return answer;
  }

  async fetchRanks(): Promise<readonly Ranks[] | undefined> {
    const client = await ApiClientOfPelmor.createWithRef(this._ref);
    return new RanksApi(client).getRanks();
  }
}

export const homeMemberRepositoryProvider = provider<HomeMemberRepository>((ref) => new HomeMemberRepositoryImpl(ref), {
  autoDispose: true,
  name: 'homeMemberRepositoryProvider',
});
