import { UserModel } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';

/**
 * Test support: the session as the pages before the tab shell meet it, a value (or a failed
 * build) and an `initApp` the test scripts.
 */
export class StartupUserModel extends UserModel {
  constructor(
    private readonly _session: UserState | Error = UserState.empty,
    private readonly _initApp: () => Promise<void> = async () => {},
  ) {
    super();
  }

  override build(): UserState {
    if (this._session instanceof Error) throw this._session;
    return this._session;
  }

  override initApp(): Promise<void> {
    return this._initApp();
  }
}
