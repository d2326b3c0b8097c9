/*
 * Fetches the member's ranks through the member API and offers this behind an interface and a
 * provider, so callers need not know the client.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { MemberApi } from '@/openapi/api/member_api';
import type { GetMemberRanks200Response } from '@/openapi/model/get_member_ranks200_response';

export interface RankRepository {
  /** GET "/member/ranks"; an empty answer fails with "Failed to load Ranks". */
  getMemberRanks(): Promise<GetMemberRanks200Response>;
}

export class RankRepositoryImpl implements RankRepository {
  constructor(private readonly _ref: Reader) {}

  async getMemberRanks(): Promise<GetMemberRanks200Response> {
    // The client is made anew on each call from the stored ref, not kept in a field.
    const client = await ApiClientOfPelmor.createWithRef(this._ref);
    const answer = await new MemberApi(client).getMemberRanks();
    // A missing answer becomes a rejection, so callers that get a value can use it without a check
    // for undefined.
    if (!answer) throw new AppError('Failed to load Ranks');
    return answer;
  }
}

export const rankRepositoryProvider = provider<RankRepository>((ref) => new RankRepositoryImpl(ref), { name: 'rankRepositoryProvider' });
