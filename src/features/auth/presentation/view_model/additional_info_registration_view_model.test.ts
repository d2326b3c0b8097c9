/*
 * Tests when the gate lets a sheet open and how the view model sends, logs and recovers, using a
 * scripted session and a fake repository. Each case builds its own container, takes the notifiers
 * from it and checks returned values, provider state, repository calls and recorded events. The
 * registering cases also look at the app's dialogs, which is why the container is bound as the
 * app's and the dialogs are cleared after each test.
 */
import { AppError } from '@/app/app_exception';
import { ProviderContainer } from '@/app/kit';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { closeAllDialogs, isAnyDialogShown } from '@/components/dialog_host';
import { Toast } from '@/components/toast';
import { recordAnalyticsQuietly } from '@/analytics/testing/recorded_analytics';
import { bindAppContainer } from '@/providers/app_container';
import { ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import {
  additionalInfoRegistrationViewModelProvider,
  additionalInfoSheetGateProvider,
  type AdditionalInfoSheetOpening,
} from '@/features/auth/presentation/view_model/additional_info_registration_view_model';

/**
 * Shared by all containers in these tests. The event lists are compared exactly, so the recording
 * has to be empty when a test starts.
 */
const analytics = recordAnalyticsQuietly();

// A failed registration leaves its dialog open; closing it here lets isAnyDialogShown speak for
// the current test alone.
afterEach(() => {
  closeAllDialogs();
  Toast.clearAll();
});

/**
 * The defaults describe a logged-in member, and the given fields are spread last so that a case
 * can change just one, such as isMember.
 */
const member = (fields: Partial<ConstructorParameters<typeof UserState>[0]> = {}) =>
  new UserState({ idToken: 'id-token', accessToken: 'access', refreshToken: 'refresh', isMember: true, posMemberId: '1000000000002', ...fields });

/** A repository whose claim questions answer `profile` and whose updates the test scripts. */
function repository(profile: { hasBirthDate: boolean; hasName: boolean } | 'unreadable', updates: Partial<AuthRepository> = {}): AuthRepository {
  // Builds a claim method that ignores the token it is given. The throw happens when the method is
  // called, not when the repository is built, so it lands inside the gate's try block.
  const claim = (has: (p: { hasBirthDate: boolean; hasName: boolean }) => boolean) => () => {
    // An AppError stands for an expected failure, which the gate turns into null; an error that
    // isProgramError recognises would be thrown on.
    if (profile === 'unreadable') throw new AppError('the ID token could not be read');
    return has(profile);
  };
  // The updates come last and replace the default mocks. The cast is needed because just these
  // four methods are supplied.
  return {
    hasBirthDate: claim((p) => p.hasBirthDate),
    hasName: claim((p) => p.hasName),
    registerName: jest.fn(async () => {}),
    registerBirthDate: jest.fn(async () => {}),
    ...updates,
  } as unknown as AuthRepository;
}

/**
 * Overrides the session, the repository and the analytics service, leaving the gate and the view
 * model as the real code under test.
 */
function containerWith(session: UserState, repo: AuthRepository): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [
      userModelProvider.overrideWith(() => new ScriptedUserModel(session)),
      authRepositoryProvider.overrideWithValue(repo),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  // The dialogs and toasts open on the app's container, as when its root is mounted.
  bindAppContainer(container);
  return container;
}

/**
 * The prefix drops unrelated events but keeps register_later as well as the three registration
 * events.
 */
const events = () => analytics.events.filter((e) => e.name.startsWith('register_')).map((e) => e.name);

describe('the sheet gate', () => {
  // Each row breaks one condition for opening. The guest and the non-member lack both parts, so
  // their null must come from the session and not from a complete profile.
  it.each<[string, UserState, Parameters<typeof repository>[0]]>([
    ['a guest', UserState.empty, { hasBirthDate: false, hasName: false }],
    ['a member with the full profile', member(), { hasBirthDate: true, hasName: true }],
    ['a user who is no member yet', member({ isMember: false }), { hasBirthDate: false, hasName: false }],
    ['a member whose ID token cannot be read', member(), 'unreadable'],
  ])('opens nothing for %s', (_name, session, profile) => {
    const container = containerWith(session, repository(profile));
    expect(container.read(additionalInfoSheetGateProvider.notifier).open()).toBeNull();
    // A refused request must also leave the flag false, or it would block the next valid one.
    expect(container.read(additionalInfoSheetGateProvider)).toBe(false);
  });

  it('opens one sheet per container at a time, and another once it has closed', () => {
    const container = containerWith(member(), repository({ hasBirthDate: true, hasName: false }));
    const gate = container.read(additionalInfoSheetGateProvider.notifier);
    expect(gate.open()).toEqual({ hasBirthDate: true, hasName: false });
    expect(container.read(additionalInfoSheetGateProvider)).toBe(true);
    // The profile still lacks the name, so it is the flag that refuses here.
    expect(gate.open()).toBeNull();
    // A fresh container is a fresh app: its own gate is closed.
    expect(containerWith(member(), repository({ hasBirthDate: true, hasName: false })).read(additionalInfoSheetGateProvider)).toBe(false);
    gate.closed();
    expect(gate.open()).toEqual({ hasBirthDate: true, hasName: false });
  });
});

describe('registering', () => {
  // Months count from zero, so 3 is April and the date is sent as 20010409. The empty family name
  // is deliberate input: one of the two names is enough.
  const input = { birthDate: new Date(2001, 3, 9), familyName: '', givenName: 'タロウ' };

  // The provider disposes itself when unused, so the listener keeps the progress from one press to
  // the next. The state is a function in order to read the current value at each check.
  function viewModel(container: ProviderContainer, opening: AdditionalInfoSheetOpening) {
    const provider = additionalInfoRegistrationViewModelProvider(opening);
    // Held as the sheet holds it while it shows.
    container.listen(provider, () => {});
    return { state: () => container.read(provider), notifier: container.read(provider.notifier) };
  }

  it('does not send a part again that was registered before a failure; each press logs what is still missing', async () => {
    const registerName = jest.fn(async () => {});
    // The first call rejects and the second resolves, so the same input fails once and then
    // succeeds.
    const registerBirthDate = jest.fn<Promise<void>, [string, string]>().mockRejectedValueOnce(new AppError('Failed to refresh')).mockResolvedValueOnce(undefined);
    const container = containerWith(member(), repository({ hasBirthDate: false, hasName: false }, { registerName, registerBirthDate }));
    const vm = viewModel(container, { hasBirthDate: false, hasName: false });

    await expect(vm.notifier.register(input)).resolves.toBe(false);
    // The name is sent first and its success is kept, although the birth date after it failed and
    // the press as a whole resolved false.
    expect(vm.state()).toMatchObject({ hasName: true, hasBirthDate: false, saving: false });
    expect(isAnyDialogShown()).toBe(true);
    closeAllDialogs();

    await expect(vm.notifier.register(input)).resolves.toBe(true);
    expect(vm.state()).toMatchObject({ hasName: true, hasBirthDate: true, saving: false });
    // Two presses, one name call: the second press found hasName true and skipped it, while the
    // birth date was sent both times.
    expect(registerName.mock.calls).toEqual([['access', '', 'タロウ']]);
    expect(registerBirthDate.mock.calls).toEqual([
      ['access', '20010409'],
      ['access', '20010409'],
    ]);
    // The event is chosen before anything is sent, from what is missing at that moment: both parts
    // on the first press, the birth date alone on the second.
    expect(events()).toEqual(['register_name_birthdate', 'register_birthdate']);
  });

  it('a validation answer of the provider fails the press with the dialog', async () => {
    const registerName = jest.fn(async () => {
      // The body has the nested shape that nameValidationMessage looks for, with a field name it
      // recognises.
      throw new ResponseException(400, JSON.stringify({ validation_error: { fields: [{ field: 'family_name_kana', message: 'セイを入力してください' }] } }));
    });
    const container = containerWith(member(), repository({ hasBirthDate: true, hasName: false }, { registerName }));
    const vm = viewModel(container, { hasBirthDate: true, hasName: false });
    await expect(vm.notifier.register({ ...input, familyName: 'yamada' })).resolves.toBe(false);
    // The name stays unregistered, so another press would send it again.
    expect(vm.state()).toMatchObject({ hasName: false, saving: false });
    expect(isAnyDialogShown()).toBe(true);
  });

  it('ignores a second press while saving: one press sends once', async () => {
    let finish: () => void = () => {};
    // The promise stays pending until finish is called, which holds the view model in its saving
    // state.
    const registerBirthDate = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const container = containerWith(member(), repository({ hasBirthDate: false, hasName: true }, { registerBirthDate }));
    const vm = viewModel(container, { hasBirthDate: false, hasName: true });
    // Not awaited: the call runs synchronously up to the repository's pending promise, so saving
    // is already true and finish already assigned on the next lines.
    const first = vm.notifier.register(input);
    expect(vm.state().saving).toBe(true);
    // The second press returns before it logs or sends, which is why one event and one call are
    // expected below.
    await expect(vm.notifier.register(input)).resolves.toBe(false);
    finish();
    await expect(first).resolves.toBe(true);
    expect(registerBirthDate).toHaveBeenCalledTimes(1);
    expect(events()).toEqual(['register_birthdate']);
  });

  it('"あとで登録" logs register_later and sends nothing', () => {
    const repo = repository({ hasBirthDate: false, hasName: false });
    const vm = viewModel(containerWith(member(), repo), { hasBirthDate: false, hasName: false });
    vm.notifier.later();
    expect(repo.registerName).not.toHaveBeenCalled();
    expect(repo.registerBirthDate).not.toHaveBeenCalled();
    // The event is recorded before later() returns, so nothing needs to be awaited.
    expect(events()).toEqual(['register_later']);
  });
});
