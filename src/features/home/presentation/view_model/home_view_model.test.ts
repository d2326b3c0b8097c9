/*
 * Checks how the home view model turns a session into the logged-in flag, using a scripted user
 * model in a fresh container for each case. Sessions that load give the flag, an app exception
 * counts as logged out, and other errors must come through.
 */
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { homeViewModelProvider } from '@/features/home/presentation/view_model/home_view_model';

/**
 * The scripted model takes either a session to deliver or an error to fail with, so one helper
 * serves both kinds of case.
 */
const containerWith = (session: UserState | Error) =>
  new ProviderContainer({ overrides: [userModelProvider.overrideWith(() => new ScriptedUserModel(session))] });

describe('HomeViewModel', () => {
  it.each<[string, UserState | Error, boolean]>([
    ['a member with an ID token', new UserState({ idToken: 't', isMember: true }), true],
    ['an ID token without membership', new UserState({ idToken: 't', isMember: false }), false],
    ['a guest', UserState.empty, false],
    ['a session that failed with an exception', new AppError('Could not init app'), false],
  ])('%s: isLoggedIn %s', async (_name, session, isLoggedIn) => {
    // A container per case keeps the computed state of one session out of the next.
    const container = containerWith(session);
    expect((await container.read(homeViewModelProvider.future)).isLoggedIn).toBe(isLoggedIn);
    container.dispose();
  });

  it('holds a program error of the session as its error', async () => {
    const container = containerWith(new TypeError('broken'));
    // A TypeError is no app exception, so the future must reject and not report a guest.
    await expect(container.read(homeViewModelProvider.future)).rejects.toThrow('broken');
    container.dispose();
  });
});
