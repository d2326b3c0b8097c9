import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { PointApi } from '@/openapi/api/point_api';
import type { GetPointHistory200Response } from '@/openapi/model/get_point_history200_response';

/** The member's point balance and history on the backend. */
export interface PointRepository {
  /** One page (from 1) of the point history, with the current balance. */
  getPointHistory(page: number): Promise<GetPointHistory200Response>;
}

/** Each call makes its own client with the session's bearer. */
export class PointRepositoryImpl implements PointRepository {
  constructor(private readonly _ref: Reader) {}

  async getPointHistory(page: number): Promise<GetPointHistory200Response> {
    const api = new PointApi(await ApiClientOfPelmor.createWithRef(this._ref));
    const answer = await api.getPointHistory(page);
    if (answer === undefined) throw new AppError('Failed to load Point History');
    return answer;
  }
}

export const pointRepositoryProvider = provider<PointRepository>((ref) => new PointRepositoryImpl(ref), {
  name: 'pointRepositoryProvider',
});
