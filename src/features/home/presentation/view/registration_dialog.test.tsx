/*
 * Runs the registration dialog inside a real provider container and test root, and checks what
 * each way of using it leaves behind. Navigation is replaced by a spy that goes nowhere, analytics
 * by a recorder, and link opening is read from a mocked `Linking.openURL`. Each test opens the
 * dialog through `open()`, presses something, then compares the promise's outcome with these
 * records. The records live as long as the module, so they are emptied before each test, while the
 * container is built anew.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { closeAllDialogs } from '@/components/dialog_host';
import { AppTestRoot, installBackHandlerRecorder } from '@/components/testing/app_test_harness';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import * as navigation from '@/navigation/navigation';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { appMenuModelProvider } from '@/features/menu/data/model/app_menu_model';
import { AppMenuState } from '@/features/menu/data/state/app_menu_state';
import { showRegistrationDialog } from '@/features/home/presentation/view/registration_dialog';

const goSpy = jest.spyOn(navigation, 'go').mockImplementation(() => {});
const analytics = new RecordingAnalytics();
let back: ReturnType<typeof installBackHandlerRecorder>;
let container: ProviderContainer;

const backendMenu = new AppMenuState({
  termsOfServiceUrl: new URL('https://pelmor.example/terms'),
  privacyPolicyUrl: new URL('https://pelmor.example/privacy'),
  inquiryUrl: new URL('https://pelmor.example/inquiry'),
});

// A new container gives each test its own menu state, so links set by one test cannot reach the
// next. The spy, the recorder and the `openURL` mock are shared, and calls left in them would
// break the exact comparisons below.
beforeEach(() => {
  back = installBackHandlerRecorder();
  goSpy.mockClear();
  analytics.clear();
  (Linking.openURL as jest.Mock).mockClear();
  container = new ProviderContainer({ overrides: [analyticsServiceProvider.overrideWithValue(analytics)] });
  render(<AppTestRoot container={container} />);
});

// Some tests end with the dialog still open. It is closed while the container it reads its
// providers from still exists, and only then is the container disposed.
afterEach(() => {
  act(() => closeAllDialogs());
  back.restore();
  container.dispose();
});

/**
 * Opens the dialog and tracks its promise. Undefined is a real outcome here, so the marker 'open'
 * stands for "not resolved yet". The outcome is handed out through a function because it changes
 * later: a plain value would stay 'open' for good.
 */
function open(): { result: () => true | undefined | 'open' } {
  let outcome: true | undefined | 'open' = 'open';
  act(() => {
    void showRegistrationDialog().then((value) => {
      outcome = value;
    });
  });
  return { result: () => outcome };
}

const selections = () => analytics.events.filter((e) => e.name === 'select_registration_type').map((e) => e.parameters?.button_click);

describe('RegistrationDialog', () => {
  // Each row holds the button's text, the dialog's result, the logged choice and the pages gone
  // to. The first row, for example, resolves with undefined, logs new_user and goes to
  // /member_migration; only the second resolves with true.
  it.each<[string, true | undefined, string, string[]]>([
    ['はじめてお使いの方', undefined, 'new_user', ['/member_migration']],
    ['新アプリを登録済みの方', true, 'registered_in_new_app', []],
    ['後で登録', undefined, 'register_later', []],
  ])('"%s" closes it with %s, logs %s and goes to %j', async (label, expected, logged, locations) => {
    const dialog = open();
    // The async `act` lets pending promise callbacks run, so the `then` inside `open()` has stored
    // the outcome before it is read.
    await act(async () => fireEvent.press(screen.getByText(label)));
    expect(dialog.result()).toBe(expected);
    expect(screen.queryByTestId('registration-dialog')).toBeNull();
    expect(selections()).toEqual([logged]);
    expect(goSpy.mock.calls.map(([location]) => location)).toEqual(locations);
  });

  it('stays open on back and on a tap outside', async () => {
    const dialog = open();
    // True means that a handler took the back press, so it does not go on to the system's default
    // action.
    expect(back.pressBack()).toBe(true);
    // The backdrop is hidden from accessibility, so the query has to be told to include hidden
    // elements.
    fireEvent.press(screen.getByTestId('registration-dialog-backdrop', { includeHiddenElements: true }));
    // An empty async turn: had either press closed the dialog, its promise would get to settle
    // before the checks.
    await act(async () => {});
    expect(screen.getByTestId('registration-dialog')).toBeTruthy();
    expect(dialog.result()).toBe('open');
    expect(selections()).toEqual([]);
  });

  it.each([
    ['the backend', () => container.read(appMenuModelProvider.notifier).state = backendMenu, ['https://pelmor.example/terms', 'https://pelmor.example/privacy', 'https://pelmor.example/inquiry']],
    [
      'the built-in defaults',
      () => container.read(appMenuModelProvider.notifier)._setDefaultUrls(),
      ['https://www.pelmor.example/service/terms-of-service.html', 'https://corp.pelmor.example/privacy/', 'https://www.pelmor.example/inquiry/'],
    ],
  ])('opens the links of %s outside the app and stays open, logging nothing', async (_name, setMenu, expected) => {
    act(() => {
      setMenu();
    });
    const dialog = open();
    for (const id of ['registration-dialog-terms', 'registration-dialog-privacy', 'registration-dialog-inquiry']) {
      await act(async () => fireEvent.press(screen.getByTestId(id)));
    }
    expect((Linking.openURL as jest.Mock).mock.calls.map(([url]) => url)).toEqual(expected);
    expect(screen.getByTestId('registration-dialog')).toBeTruthy();
    expect(dialog.result()).toBe('open');
    expect(selections()).toEqual([]);
  });

  it('does nothing for absent links, and shows links loaded while it is open', async () => {
    open();
    await act(async () => fireEvent.press(screen.getByTestId('registration-dialog-terms')));
    expect(Linking.openURL).not.toHaveBeenCalled();
    // The dialog is already on screen and watches the menu provider, so this change renders it
    // again with a link where there was null.
    act(() => {
      container.read(appMenuModelProvider.notifier).state = backendMenu;
    });
    await act(async () => fireEvent.press(screen.getByTestId('registration-dialog-terms')));
    // Exactly one call: the press made while the link was absent was dropped, not kept for later.
    expect((Linking.openURL as jest.Mock).mock.calls).toEqual([['https://pelmor.example/terms']]);
  });

  it('shows its texts with the labelled illustration', () => {
    open();
    expect(screen.getByText('TARVO IDを登録した上で、新アプリの引き継ぎを行ってください')).toBeTruthy();
    expect(screen.getByText('※新アプリのご利用にはTARVO IDの登録が必要です')).toBeTruthy();
    expect(screen.getByText('旧')).toBeTruthy();
    expect(screen.getByText('新')).toBeTruthy();
    expect(screen.getByText(/^上記ボタンで続行することにより、本サービスに関する/)).toBeTruthy();
  });
});
