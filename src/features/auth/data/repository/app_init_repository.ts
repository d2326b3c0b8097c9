import { ApiClientOfPelmor } from '@/api/api_client';
import { provider, type Reader } from '@/app/kit';
import { InitApi } from '@/openapi/api/init_api';
import type { Init200Response } from '@/openapi/model/init200_response';

/** The backend's app initialisation: the member summary, or the guest's call. */
export interface AppInitRepository {
  /** POST "/app-init" with this ID token as bearer; none for an empty answer. */
  init(idToken: string): Promise<Init200Response | undefined>;
  /** GET "/app-init-logout", without authorization. */
  initWithoutAuth(): Promise<void>;
}

export class AppInitRepositoryImpl implements AppInitRepository {
  constructor(private readonly _ref: Reader) {}

  async init(idToken: string): Promise<Init200Response | undefined> {
    // The given token, not the session's: app init runs before the user is a member too.
    return new InitApi(await ApiClientOfPelmor.createWithIdToken(this._ref, idToken)).init();
  }

  async initWithoutAuth(): Promise<void> {
    await new InitApi(await ApiClientOfPelmor.create(this._ref)).initWithLogout();
  }
}

export const appInitRepositoryProvider = provider<AppInitRepository>((ref) => new AppInitRepositoryImpl(ref), { name: 'appInitRepositoryProvider' });
