/*
 * Exercises the sheet that asks a member for a missing birth date or name in kana, from its pure
 * rules up to a run against a local identity provider. `mount` renders the app over a container
 * with one session and one repository, `openSheet` asks for the sheet, and the checks look at the
 * screen, the repository calls and the recorded events. The claims in the session's ID token
 * decide what is missing, so a test picks its case by the token it builds. Overlays, the navigator
 * key and the recorder outlive a test, so hooks reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { AppError } from '@/app/app_exception';
import { closeAllDialogs } from '@/components/dialog_host';
import { closeAllBottomSheets } from '@/components/modal_bottom_sheet';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { Toast } from '@/components/toast';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { NavigationService } from '@/navigation/navigation_service';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { RecordingBraze } from '@/platform/braze_recording';
import { showDatePicker } from '@/platform/date_picker';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { OAuthTokenClient } from '@/platform/oauth_token_client';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { ResponseException } from '@/tarvo_id_client/src/models/tarvo_id_exception';
import { httpLoginSession } from '@/tarvo_id_client/src/testing/local_identity';
import { restoreNodeFetch } from '@/tarvo_id_client/src/testing/node_fetch';
import { TarvoIdClient } from '@/tarvo_id_client/src/services/client';
import { sessionPortOverrides } from '@/features/auth/data/model/session_ports';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { AuthRepositoryImpl, authRepositoryProvider, type AuthRepository } from '@/features/auth/data/repository/auth_repository';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { localIdentityForFile } from '@/features/auth/testing/local_identity_for_file';
import {
  additionalInfoSheetBaseHeight,
  additionalInfoSheetHeight,
  showAdditionalInfoRegistrationSheetIfNeeded,
  showAdditionalInfoRegistrationSheetIfNeededWithRef,
} from '@/features/auth/presentation/additional_info_registration_sheet';
import {
  additionalInfoSheetGateProvider,
  canRegisterAdditionalInfo,
  nameValidationMessage,
} from '@/features/auth/presentation/view_model/additional_info_registration_view_model';

// Jest lifts this call above the imports, so modules that read the settings while loading already
// get the local identity host. The factory loads its helper through `requireActual` because,
// lifted that high, it cannot use this file's imports.
jest.mock('@/config/settings', () => jest.requireActual('@/tarvo_id_client/src/testing/identity_host').settingsWithIdentityHost());
// No native picker opens under Jest. The bare mock returns undefined until a test queues a date,
// which `pickDate` does.
jest.mock('@/platform/date_picker', () => ({ showDatePicker: jest.fn() }));
const picker = jest.mocked(showDatePicker);

restoreNodeFetch();

const member2 = { loginId: 'member2@example.jp', password: 'pelmor-dev-2' };
/**
 * One recorder serves the whole file and goes into each container; without the clearing in
 * `beforeEach`, the exact event lists below would include those of earlier tests.
 */
const analytics = new RecordingAnalytics();
localIdentityForFile();

// `mockReset` also drops answers that were queued but not used, so a date cannot leak into the
// next test. The empty object stands for a live root navigator: it is enough for code that only
// compares the key with null, as `AuthRepositoryImpl.authorize` does.
beforeEach(() => {
  analytics.clear();
  picker.mockReset();
  NavigationService.navigatorKey.current = {} as never;
});

// These overlays are closed through module-level functions, not through a test's container, so one
// left open could show up in the next test. Closing them changes what is rendered, hence the
// `act`.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    closeAllBottomSheets();
    Toast.clearAll();
  });
  NavigationService.navigatorKey.current = null;
});

/** An ID token with these claims; the claim questions read it without checking the signature. */
function idTokenWith(claims: Record<string, unknown>): string {
  // Base64url without padding is the encoding JWT parts use; plain base64 could put "+", "/" or
  // "=" into the token.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // `claims` is spread after `sub`, so a test may name another subject. The last part only fills
  // the place of the signature.
  return `${part({ alg: 'RS256', typ: 'JWT' })}.${part({ sub: 's', ...claims })}.c2ln`;
}

/**
 * Satisfies both `hasBirthDate` and `hasName`, so nothing is left to ask for.
 */
const fullProfile = { family_name_kana: 'ヤマダ', given_name_kana: 'ハナコ', birthdate: '1990-04-01' };

/**
 * A member whose token carries just these claims: `member({})` lacks both the birth date and the
 * name. `fields` is spread last and wins, as in `{ isMember: false }`. The token 'access' and the
 * id '1000000000002' come back in the expected calls and events below.
 */
function member(claims: Record<string, unknown>, fields: Partial<ConstructorParameters<typeof UserState>[0]> = {}) {
  return new UserState({ idToken: idTokenWith(claims), accessToken: 'access', refreshToken: 'refresh', isMember: true, posMemberId: '1000000000002', ...fields });
}

/** A repository that reads the real claims but whose updates the test scripts. */
function scriptedRepository(updates: Partial<Pick<AuthRepository, 'registerName' | 'registerBirthDate'>> = {}): AuthRepository {
  // Created without a login session or token client: this client is only asked to read claims out
  // of tokens.
  const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', {});
  const real = new AuthRepositoryImpl(client, new RecordingBraze(), new ProviderContainer());
  // The real repository becomes the prototype, so `hasName` and `hasBirthDate` run unchanged and
  // find their client through it, while the own properties hide the two real updates. Those would
  // call the provider and then renew the session. Spreading `real` into an object instead would
  // lose its methods, which live on the class prototype. `updates` comes last to replace the
  // default mocks.
  return Object.assign(Object.create(real) as AuthRepository, {
    registerName: jest.fn(async () => {}),
    registerBirthDate: jest.fn(async () => {}),
    ...updates,
  });
}

/**
 * With a scripted repository no update renews this session: its ID token keeps lacking the claims
 * even after a successful registration.
 */
function mount(session: UserState, repository: AuthRepository) {
  const container = new ProviderContainer({
    overrides: [
      userModelProvider.overrideWith(() => new ScriptedUserModel(session)),
      authRepositoryProvider.overrideWithValue(repository),
      analyticsServiceProvider.overrideWithValue(analytics),
    ],
  });
  render(<AppTestRoot container={container} />);
  return container;
}

function openSheet(container: ProviderContainer) {
  // `mounted: true` plays the calling page that is still shown; `act` lets the sheet render before
  // the test looks for it.
  act(() => showAdditionalInfoRegistrationSheetIfNeeded({ mounted: true }, container));
}

/**
 * Gives null for a closed sheet, so absence can be asserted; `registerButton` throws instead when
 * the button is not there.
 */
const sheet = () => screen.queryByTestId('additional-info-sheet');
const registerButton = () => screen.getByTestId('additional-info-register');
/** How tall the sheet stands open. */
const sheetHeight = () => StyleSheet.flatten(screen.getByTestId('bottom-sheet').props.style).height;
/**
 * Keeps only the sheet's own events, whose names begin with "register_", and reduces each to its
 * name and user id, so other logging does not disturb the exact comparisons.
 */
const events = () => analytics.events.filter((e) => e.name.startsWith('register_')).map((e) => [e.name, e.parameters?.user_id]);

async function pickDate(date: Date) {
  // Queued before the press, because the press is what asks for the picker. The asynchronous `act`
  // then waits until the picked date has reached the field.
  picker.mockResolvedValueOnce(date);
  await act(async () => fireEvent.press(screen.getByTestId('date-field')));
}

describe('the enable rule and the validation messages', () => {
  // The rule behind the rows: each missing part needs input, and a part already on file needs
  // none. A missing birth date needs a date; a missing name needs just one of its two fields. With
  // both missing, a date and "タロウ" enable the button, while the date alone does not.
  it.each<[string, boolean, { hasBirthDate: boolean; hasName: boolean; birthDate: Date | null; familyName: string; givenName: string }]>([
    ['both missing, nothing entered', false, { hasBirthDate: false, hasName: false, birthDate: null, familyName: '', givenName: '' }],
    ['both missing, only a date', false, { hasBirthDate: false, hasName: false, birthDate: new Date(2000, 0, 1), familyName: '', givenName: '' }],
    ['both missing, only a family name', false, { hasBirthDate: false, hasName: false, birthDate: null, familyName: 'サトウ', givenName: '' }],
    ['both missing, a date and a given name', true, { hasBirthDate: false, hasName: false, birthDate: new Date(2000, 0, 1), familyName: '', givenName: 'タロウ' }],
    ['only the name missing, nothing typed', false, { hasBirthDate: true, hasName: false, birthDate: null, familyName: '', givenName: '' }],
    ['only the name missing, a family name', true, { hasBirthDate: true, hasName: false, birthDate: null, familyName: 'サトウ', givenName: '' }],
    ['only the birth date missing, no date', false, { hasBirthDate: false, hasName: true, birthDate: null, familyName: '', givenName: '' }],
    ['only the birth date missing, a date', true, { hasBirthDate: false, hasName: true, birthDate: new Date(2000, 0, 1), familyName: '', givenName: '' }],
  ])('"登録する" with %s: enabled %s', (_name, enabled, input) => {
    expect(canRegisterAdditionalInfo(input)).toBe(enabled);
  });

  // Builds the provider's 400 answer in the one body form from which name messages are taken.
  const validation = (fields: unknown) => new ResponseException(400, JSON.stringify({ validation_error: { fields } }));
  // Family name messages come first whatever their order in the body, and several for one field
  // keep their own order, joined by line breaks. Null means there is no message about the name;
  // the sheet then shows its general communication error.
  it.each<[string, unknown, string | null]>([
    [
      'family and given name messages, family name first',
      validation([
        { field: 'given_name_kana', message: 'メイは全角カタカナで入力してください' },
        { field: 'family_name_kana', message: 'セイを入力してください' },
        { field: 'family_name_kana', message: 'セイは20文字以内で入力してください' },
      ]),
      'セイを入力してください\nセイは20文字以内で入力してください\nメイは全角カタカナで入力してください',
    ],
    ['only other fields', validation([{ field: 'birthdate', message: '生年月日が正しくありません' }]), null],
    ['a body that is no JSON', new ResponseException(400, '<html>'), null],
    ['a body of another form', new ResponseException(400, JSON.stringify({ error: 'invalid_request' })), null],
    ['entries that are no objects', validation([null, 'x', { field: 'given_name_kana', message: 1 }]), null],
    ['another failure', new AppError('Failed to registerName'), null],
  ])('the dialog message for %s', (_name, error, message) => {
    expect(nameValidationMessage(error)).toBe(message);
  });
});

describe('opening', () => {
  // The heights add up from blocks: 684 - 544 = 140 for the birth date, 684 - 516 = 168 for the
  // name, which leaves 376 for the rest. A new block or a changed size has to be carried through
  // all three rows.
  it.each<[string, number, Record<string, unknown>, boolean, boolean]>([
    ['a birth date but no name', 544, { birthdate: '1990-04-01' }, false, true],
    ['a name but no birth date', 516, { family_name_kana: 'ヤマダ' }, true, false],
    ['neither', 684, {}, true, true],
  ])('a member with %s sees the missing blocks at a base height of %d', (_name, height, claims, birthDateBlock, nameBlock) => {
    const container = mount(member(claims), scriptedRepository());
    openSheet(container);
    expect(sheetHeight()).toBe(height);
    expect(screen.queryByTestId('additional-info-birth-date') !== null).toBe(birthDateBlock);
    expect(screen.queryByTestId('additional-info-name') !== null).toBe(nameBlock);
    // The same height must come from the pure function, whose arguments say what the member
    // already has, not what is missing. A family name alone counts as a name.
    expect(additionalInfoSheetBaseHeight(claims.birthdate !== undefined, claims.family_name_kana !== undefined)).toBe(height);
  });

  it('grows by the keyboard less 180 while the keyboard shows', () => {
    // Holds the latest listener for each event name so that the test can play the keyboard itself.
    // The spy has to be in place before the sheet opens and subscribes.
    const listeners = new Map<string, (event: unknown) => void>();
    const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as (event: unknown) => void);
      return { remove: () => listeners.delete(name) } as never;
    });
    // The `finally` puts the real `addListener` back even when a check fails; otherwise later
    // tests would subscribe to this map.
    try {
      const container = mount(member({}), scriptedRepository());
      openSheet(container);
      act(() => listeners.get('keyboardDidShow')!({ endCoordinates: { height: 300 } }));
      expect(sheetHeight()).toBe(684 + 300 - 180);
      act(() => listeners.get('keyboardDidHide')!({}));
      expect(sheetHeight()).toBe(684);
    } finally {
      spy.mockRestore();
    }
    // 376 + 250 - 180 = 446. With an inset of 0 the same sum would give 196, so the sheet must not
    // apply it when the keyboard covers nothing.
    expect(additionalInfoSheetHeight(376, { visible: true, bottomInset: 250 })).toBe(446);
    // The web preview's keyboard covers nothing: the sheet keeps its height.
    expect(additionalInfoSheetHeight(376, { visible: true, bottomInset: 0 })).toBe(376);
  });

  // Missing claims alone must not open the sheet: `hasName` and `hasBirthDate` are false for the
  // guest's empty token as well, and for the user who is no member yet. A token that cannot be
  // read must not be taken for one with missing claims either.
  it.each<[string, UserState]>([
    ['a guest', UserState.empty],
    ['a member with the full profile', member(fullProfile)],
    ['a user who is no member yet', member({}, { isMember: false })],
    ['a member whose ID token cannot be read', new UserState({ idToken: 'not-a-token', accessToken: 'a', refreshToken: 'r', isMember: true })],
  ])('does nothing for %s', (_name, session) => {
    const container = mount(session, scriptedRepository());
    openSheet(container);
    expect(sheet()).toBeNull();
    // A call that opens nothing must leave the gate free, or it would block a later call that
    // should open the sheet.
    expect(container.read(additionalInfoSheetGateProvider)).toBe(false);
  });

  it('does nothing for a caller that is no longer shown', () => {
    const container = mount(member({}), scriptedRepository());
    // The profile is incomplete here, so only the unmounted page can be what stops the sheet.
    act(() => showAdditionalInfoRegistrationSheetIfNeeded({ mounted: false }, container));
    expect(sheet()).toBeNull();
  });

  it('opens one sheet for two quick calls, of either kind, and another once it has closed', async () => {
    const container = mount(member({}), scriptedRepository());
    // Both calls run inside one `act`, before the first sheet has been rendered, so the second can
    // be turned away only by state set at once. The two entry points have to share that gate.
    act(() => {
      showAdditionalInfoRegistrationSheetIfNeeded({ mounted: true }, container);
      showAdditionalInfoRegistrationSheetIfNeededWithRef(container);
    });
    expect(screen.getAllByTestId('additional-info-sheet')).toHaveLength(1);
    // Closing by the backdrop, without either button, must free the gate too; the third call below
    // depends on it.
    await act(async () => fireEvent.press(screen.getByTestId('bottom-sheet-backdrop')));
    expect(sheet()).toBeNull();
    expect(container.read(additionalInfoSheetGateProvider)).toBe(false);
    openSheet(container);
    expect(screen.getAllByTestId('additional-info-sheet')).toHaveLength(1);
  });
});

describe('registering', () => {
  // The dialogs and the toast fade in frame by frame: the frame clock runs on fake timers, so it
  // moves only while a test waits and nothing is drawn after the test has looked.
  beforeEach(() => jest.useFakeTimers());
  // Hooks of an inner block run before those of the file, so the overlays are closed with real
  // timers back in place.
  afterEach(() => jest.useRealTimers());

  it('keeps "登録する" disabled until a date is picked and a name field holds text', async () => {
    const container = mount(member({}), scriptedRepository());
    openSheet(container);
    expect(registerButton().props.accessibilityState.disabled).toBe(true);
    await pickDate(new Date(1999, 11, 31));
    // The date covers only one of the two missing parts, so the button stays disabled until a name
    // field is filled as well.
    expect(registerButton().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('additional-info-given-name'), 'タロウ');
    expect(registerButton().props.accessibilityState.disabled).toBe(false);
  });

  // Runs the real chain: each update goes to the provider, then the session is renewed, then the
  // new ID token is read. The wait for the sheet to close may take 10 seconds, so the test has a
  // limit of 20 seconds instead of Jest's default of 5.
  it('sends the name and the birth date to the local provider, so that the renewed session carries them', async () => {
    // The requests go over HTTP to the local provider, on real timers.
    jest.useRealTimers();
    const client = TarvoIdClient.internal(null, 'karaoke-pelmor://tarvo_id_callback', {
      authSession: httpLoginSession(member2.loginId, member2.password),
      tokenClient: new OAuthTokenClient(),
    });
    // Logs in on the client directly, so the test holds the first tokens and can compare them with
    // the renewed ones.
    const tokens = await client.authorize({ mounted: true }, ['login']);
    // Seeded with the same three tokens as the session below, so that the stored and the current
    // session agree when the renewal starts.
    const prefs = await SharedPreferencesOfPelmor.createWithOptions({
      keyValueStore: new FakeKeyValueStore(),
      secureStore: new FakeSecureStore({ id_token: tokens.idToken!, access_token: tokens.accessToken!, refresh_token: tokens.refreshToken! }),
      reportError: () => {},
    });
    const session = new UserState({ idToken: tokens.idToken!, accessToken: tokens.accessToken!, refreshToken: tokens.refreshToken!, isMember: true, posMemberId: '1000000000003' });
    // `sessionPortOverrides` is needed here because the real `registerName` and
    // `registerBirthDate` end by calling `sessionRefreshProvider`, which throws unless the session
    // provides it.
    const withRepository = new ProviderContainer({
      overrides: [
        userModelProvider.overrideWith(() => new ScriptedUserModel(session)),
        sharedPreferencesProvider.overrideWithValue(prefs),
        authRepositoryProvider.overrideWith((ref) => new AuthRepositoryImpl(client, new RecordingBraze(), ref)),
        ...sessionPortOverrides(),
        analyticsServiceProvider.overrideWithValue(analytics),
      ],
    });
    render(<AppTestRoot container={withRepository} />);
    openSheet(withRepository);
    // Months count from 0, so this is 31 December at local midnight. In a zone ahead of UTC, a
    // conversion through UTC would give the 30th; the claim '1999-12-31' below shows that the
    // picked calendar day is kept.
    await pickDate(new Date(1999, 11, 31));
    // Only the family name: the given name goes out empty.
    fireEvent.changeText(screen.getByTestId('additional-info-family-name'), 'サトウ');
    await act(async () => fireEvent.press(registerButton()));
    // A boolean, not the element: printing a found element on every poll would starve the requests.
    await waitFor(() => expect(sheet() === null).toBe(true), { timeout: 10_000 });
    expect(screen.queryByTestId('app-dialog')).toBeNull();

    const renewed = withRepository.read(userModelProvider).value!;
    // A different token shows that the session was renewed, not merely that the provider stored
    // the data.
    expect(renewed.idToken).not.toBe(tokens.idToken);
    // The empty given name comes back as null, not as an empty string. The family name alone still
    // makes `hasName` true, which is why the last check finds nothing missing.
    expect([client.familyNameKana(renewed.idToken), client.givenNameKana(renewed.idToken), client.birthDate(renewed.idToken)]).toEqual([
      'サトウ',
      null,
      '1999-12-31',
    ]);
    expect(screen.getByText('追加情報が登録されました')).toBeTruthy();
    // The notice fades in on the real frame clock here: done once it is fully shown.
    await waitFor(() => expect(StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity).toBe(1));
    // Two updates were sent, but one press logs one event, named after both parts.
    expect(events()).toEqual([['register_name_birthdate', '1000000000003']]);
    // Complete now: the next check opens nothing.
    openSheet(withRepository);
    expect(sheet()).toBeNull();
  }, 20_000);

  it("shows the provider's name messages and keeps the sheet with the input for another try", async () => {
    // Refuses the first try with a message for the family name and accepts the second. The member
    // has a birth date, so the name is the only part to send.
    const registerName = jest
      .fn<Promise<void>, [string, string, string]>()
      .mockRejectedValueOnce(
        new ResponseException(400, JSON.stringify({ validation_error: { fields: [{ field: 'family_name_kana', message: 'セイは全角カタカナで入力してください' }] } })),
      )
      .mockResolvedValueOnce(undefined);
    const repository = scriptedRepository({ registerName });
    const container = mount(member({ birthdate: '1990-04-01' }), repository);
    openSheet(container);
    fireEvent.changeText(screen.getByTestId('additional-info-family-name'), 'yamada');
    await act(async () => fireEvent.press(registerButton()));
    const dialog = screen.getByTestId('app-dialog');
    expect(within(dialog).getByText('セイは全角カタカナで入力してください')).toBeTruthy();
    // Kept under the dialog, out of a screen reader's reach until the dialog closes.
    expect(screen.getByTestId('additional-info-family-name', { includeHiddenElements: true }).props.value).toBe('yamada');
    // The default query skips hidden elements, so null here together with the match above means
    // that the field is still rendered but hidden from accessibility.
    expect(screen.queryByTestId('additional-info-family-name')).toBeNull();
    // The loading cover must be gone after a failure as well, even as a hidden element, or it
    // would block the second try.
    expect(screen.queryByTestId('loading-scrim', { includeHiddenElements: true })).toBeNull();
    act(() => closeAllDialogs());
    fireEvent.changeText(screen.getByTestId('additional-info-family-name'), 'ヤマダ');
    await act(async () => fireEvent.press(registerButton()));
    expect(registerName.mock.calls).toEqual([
      ['access', 'yamada', ''],
      ['access', 'ヤマダ', ''],
    ]);
    expect(sheet()).toBeNull();
    // The refused try is in the list too: the event counts presses of the button, not successful
    // registrations.
    expect(events()).toEqual([
      ['register_name', '1000000000002'],
      ['register_name', '1000000000002'],
    ]);
  });

  it('does not send a part again that was registered before a failure, and says only that it failed', async () => {
    const registerName = jest.fn(async () => {});
    // The first call fails with an `AppError`, which holds no validation messages, so the dialog
    // falls back to the general text.
    const registerBirthDate = jest.fn<Promise<void>, [string, string]>().mockRejectedValueOnce(new AppError('Failed to refresh')).mockResolvedValueOnce(undefined);
    const container = mount(member({}), scriptedRepository({ registerName, registerBirthDate }));
    openSheet(container);
    // Month index 3 is April: the date goes out as '20010409', zero-padded and without dashes,
    // unlike the form of the birth date claim.
    await pickDate(new Date(2001, 3, 9));
    fireEvent.changeText(screen.getByTestId('additional-info-given-name'), 'タロウ');
    await act(async () => fireEvent.press(registerButton()));
    expect(within(screen.getByTestId('app-dialog')).getByText('通信エラーが発生しました。時間をおいて再度お試しください。')).toBeTruthy();
    act(() => closeAllDialogs());
    expect(sheet()).not.toBeNull();
    await act(async () => fireEvent.press(registerButton()));
    // One call for two presses. The session's token still lacks the name, since the scripted
    // update renews nothing, so the sheet itself has to remember that this part is done.
    expect(registerName.mock.calls).toEqual([['access', '', 'タロウ']]);
    expect(registerBirthDate.mock.calls).toEqual([
      ['access', '20010409'],
      ['access', '20010409'],
    ]);
    // What is still missing decides the event: first both, then only the birth date.
    expect(events()).toEqual([
      ['register_name_birthdate', '1000000000002'],
      ['register_birthdate', '1000000000002'],
    ]);
    expect(sheet()).toBeNull();
  });

  it('ignores "登録する" while saving: one press sends once', async () => {
    // `finish` does nothing until `registerBirthDate` is called: the promise then hands over its
    // `resolve`, and the save stays pending until the test ends it.
    let finish: () => void = () => {};
    const registerBirthDate = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const container = mount(member({ family_name_kana: 'ヤマダ' }), scriptedRepository({ registerBirthDate }));
    openSheet(container);
    await pickDate(new Date(1999, 0, 5));
    await act(async () => fireEvent.press(registerButton()));
    expect(screen.getByTestId('loading-scrim')).toBeTruthy();
    // The button is hidden from normal queries while the loading cover is up, so it has to be
    // looked up among hidden elements to try the second press.
    await act(async () => fireEvent.press(screen.getByTestId('additional-info-register', { includeHiddenElements: true })));
    await act(async () => finish());
    expect(registerBirthDate).toHaveBeenCalledTimes(1);
    // The ignored press leaves no event either, so it is stopped before the logging and not just
    // before the request.
    expect(events()).toEqual([['register_birthdate', '1000000000002']]);
  });

  it('"あとで登録" logs register_later, sends nothing and closes', async () => {
    const repository = scriptedRepository();
    const container = mount(member({}), repository);
    openSheet(container);
    await act(async () => fireEvent.press(screen.getByTestId('additional-info-later')));
    expect(sheet()).toBeNull();
    // Both defaults of `scriptedRepository` are mocks, so they can be asked for calls although
    // this test scripts neither.
    expect(repository.registerName).not.toHaveBeenCalled();
    expect(repository.registerBirthDate).not.toHaveBeenCalled();
    expect(events()).toEqual([['register_later', '1000000000002']]);
  });
});
