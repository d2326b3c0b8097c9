import { UserModel } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';

/**
 * Test support: the session of a page test, a value (or a failed build) and an `initApp` the
 * test scripts; every other operation is the real one.
 */
export class ScriptedUserModel extends UserModel {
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
