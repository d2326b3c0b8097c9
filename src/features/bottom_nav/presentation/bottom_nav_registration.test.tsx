/*
 * Walks from a tab page's menu button through the side menu to the registration dialog, and checks
 * that either choice closes the dialog while just one of them starts a login. The shell is
 * rendered for a guest, with a small page that opens the drawer and a mocked menu whose row calls
 * the handler the shell passes in. The login is replaced by a spy, so the result is read as a
 * number of calls.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Pressable } from 'react-native';

import { closeAllDialogs } from '@/components/dialog_host';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { advanceFrames, renderShell } from '@/shell/testing/router_testing';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { UserState } from '@/features/auth/data/state/user_state';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import { useBottomNavDrawer } from '@/features/bottom_nav/presentation/bottom_nav';

// The side menu's own page lands later; its "新規登録/ログイン" row is all this test needs.
jest.mock('@/features/menu/presentation/menu', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Menu: (props: { showRegistrationDialog: () => void }) => (
      <Pressable onPress={props.showRegistrationDialog} testID="menu-sign-up-or-login">
        <Text>新規登録/ログイン</Text>
      </Pressable>
    ),
  };
});

jest.setTimeout(30000);
// A case that fails midway can leave its dialog open, which the next case would then find; act
// applies the state updates that closing causes.
afterEach(() => act(() => closeAllDialogs()));

async function guestShell() {
  const prefs = await SharedPreferencesOfPelmor.createWithOptions({
    keyValueStore: new FakeKeyValueStore({}),
    secureStore: new FakeSecureStore(),
    reportError: () => {},
  });
  function MenuButtonPage() {
    const drawer = useBottomNavDrawer();
    return <Pressable testID="menu-button" onPress={drawer.openDrawer} />;
  }
  // The button page takes the place of the home tab's page because useBottomNavDrawer throws
  // unless a tab shell is above it.
  const app = renderShell('/home', {
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs), userModelProvider.overrideWith(() => new ScriptedUserModel(UserState.empty))],
    routes: { '(app)/(tabs)/home/index': MenuButtonPage },
  });
  await advanceFrames(4);
  // The spy sits on the notifier of this shell's own container, the instance that the shell's
  // login reads, and resolves at once.
  const authorize = jest.spyOn(app.container.read(userModelProvider.notifier), 'authorize').mockResolvedValue();
  return { authorize };
}

describe('the side menu\'s "新規登録/ログイン"', () => {
  it.each<[string, number]>([
    ['新アプリを登録済みの方', 1],
    ['後で登録', 0],
  ])('offers the sign-up/login choice; "%s" logs in %d times', async (choice, logins) => {
    const { authorize } = await guestShell();
    fireEvent.press(screen.getByTestId('menu-button'));
    // The async act also runs the promise steps that follow the press, so the dialog is there for
    // the next line.
    await act(async () => fireEvent.press(screen.getByTestId('menu-sign-up-or-login')));
    expect(screen.getByTestId('registration-dialog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(choice)));
    await advanceFrames(4);
    expect(screen.queryByTestId('registration-dialog')).toBeNull();
    expect(authorize).toHaveBeenCalledTimes(logins);
  });
});
