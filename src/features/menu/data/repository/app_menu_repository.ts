/*
 * Fetches the menu's links from the backend and hands the repository out through a provider typed
 * as the interface. A call builds its own client from the reader, asks once and stores no answer.
 */
import { ApiClientOfPelmor } from '@/api/api_client';
import { AppError } from '@/app/app_exception';
import { provider, type Reader } from '@/app/kit';
import { InitApi } from '@/openapi/api/init_api';
import type { GetAppMenu200Response } from '@/openapi/model/get_app_menu200_response';

/** The backend's app menu: the links that leave the app. */
export interface AppMenuRepository {
  getAppMenu(): Promise<GetAppMenu200Response>;
}

export class AppMenuRepositoryImpl implements AppMenuRepository {
  constructor(readonly ref: Reader) {}

  async getAppMenu(): Promise<GetAppMenu200Response> {
    const answer = await new InitApi(await ApiClientOfPelmor.createWithRef(this.ref)).getAppMenu();
    // An undefined answer becomes an error here, so a caller gets either a response or a
    // rejection.
    if (answer === undefined) throw new AppError('Failed to load App Menu');
    return answer;
  }
}

export const appMenuRepositoryProvider = provider<AppMenuRepository>((ref) => new AppMenuRepositoryImpl(ref), {
  name: 'appMenuRepositoryProvider',
});
