/*
 * Checks the closing onboarding page: its texts, what its start button stores, and how it divides
 * the height. Each test renders the page in a router with its own ProviderContainer, whose
 * preferences sit on an in-memory key-value store. The second test plays two runs of the app on
 * one store, so the flag written by the first run is all that the start-up page of the second can
 * learn from it. Navigation is observed through a mocked `go`, so no route really changes.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { ProviderContainer } from '@/app/kit';
import { AppTestRoot } from '@/components/testing/app_test_harness';
import { userModelProvider } from '@/features/auth/data/model/user_model';
import { ScriptedUserModel } from '@/features/auth/testing/scripted_user_model';
import {
  startupAppMenuStepProvider,
  startupShopSearchParametersStepProvider,
} from '@/features/startup/data/startup_steps';
import { StartupPage } from '@/features/startup/presentation/startup_page';
import { analyticsServiceProvider } from '@/analytics/firebase_analytics_logger';
import { go } from '@/navigation/navigation';
import { RecordingAnalytics } from '@/platform/analytics_recording';
import { FakeKeyValueStore } from '@/platform/key_value_store_fake';
import { FakeSecureStore } from '@/platform/secure_store_fake';
import { packageInfoProvider } from '@/providers/package_info_provider';
import { sharedPreferencesProvider } from '@/providers/shared_preferences_provider';
import { SharedPreferencesOfPelmor } from '@/providers/shared_preferences';

import { OnboardingLastPage } from '@/features/onboarding/presentation/onboarding_last_page';

// Only `go` is replaced; the rest of the navigation module stays real.
jest.mock('@/navigation/navigation', () => ({ ...jest.requireActual('@/navigation/navigation'), go: jest.fn() }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/notification_permission', () => require('@/platform/notification_permission_fake'));
// The default height of 812 lies above the small-screen limit, so tests that set no size get equal
// shares. The mock is a jest.fn so that the height test can return other sizes.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 375, height: 812, scale: 2, fontScale: 1 })),
}));

// The backend steps of start-up have tests of their own.
const noBackend = [
  startupAppMenuStepProvider.overrideWithValue(async () => {}),
  userModelProvider.overrideWith(() => new ScriptedUserModel()),
  startupShopSearchParametersStepProvider.overrideWithValue(async () => {}),
  analyticsServiceProvider.overrideWithValue(new RecordingAnalytics()),
];

const packageInfo = { appName: '', packageName: '', version: '1.0.0', buildNumber: '1' };

beforeEach(() => {
  jest.mocked(go).mockClear();
});

/**
 * Makes a new preferences object on the given store. Calling it twice with one store acts as a
 * restart: plain values carry over, while the secure store is new each time.
 */
async function openPreferences(store: FakeKeyValueStore) {
  return SharedPreferencesOfPelmor.createWithOptions({ keyValueStore: store, secureStore: new FakeSecureStore(), reportError: () => {} });
}

/**
 * The route table wants its key without the leading slash: '/startup' becomes 'startup'.
 */
function render(page: () => React.JSX.Element, location: string, container: ProviderContainer) {
  return renderRouter(
    { [location.slice(1)]: page },
    { initialUrl: location, wrapper: ({ children }) => <AppTestRoot container={container}>{children}</AppTestRoot> },
  );
}

describe('OnboardingLastPage', () => {
  it('shows its title and "アプリをはじめる"', async () => {
    const container = new ProviderContainer({
      overrides: [sharedPreferencesProvider.overrideWithValue(await openPreferences(new FakeKeyValueStore()))],
    });
    render(() => <OnboardingLastPage />, '/onboarding_last', container);
    expect(screen.getByText('さあ！今すぐ')).toBeTruthy();
    expect(screen.getByText('カラオケPelmor')).toBeTruthy();
    expect(screen.getByText('アプリをはじめる')).toBeTruthy();
  });

  it('"アプリをはじめる" stores that the onboarding is done and goes home; the next start goes straight home', async () => {
    // Seeded with the same version that packageInfo reports to the second run.
    const store = new FakeKeyValueStore({ app_version: packageInfo.version });
    const first = new ProviderContainer({ overrides: [sharedPreferencesProvider.overrideWithValue(await openPreferences(store))] });
    const view = render(() => <OnboardingLastPage />, '/onboarding_last', first);
    fireEvent.press(screen.getByText('アプリをはじめる'));
    expect(go).toHaveBeenCalledWith('/home');
    // The flag is written in the background, so pending promises have to run before the store is
    // inspected; `go` was already called during the press.
    await act(async () => {});
    expect(store.values.get('onboarding_done')).toBe(true);
    // The page goes before its container, so nothing mounted still uses the container when it is
    // disposed.
    view.unmount();
    first.dispose();

    // The next run reads the store anew.
    jest.mocked(go).mockClear();
    // A new container on the old store: no provider state survives from the first run. The `go`
    // mock was cleared just before, or the first run's '/home' call would satisfy the last
    // expectation.
    const next = new ProviderContainer({
      overrides: [
        sharedPreferencesProvider.overrideWithValue(await openPreferences(store)),
        packageInfoProvider.overrideWithValue(packageInfo),
        ...noBackend,
      ],
    });
    render(() => <StartupPage />, '/startup', next);
    await act(async () => {});
    expect(go).toHaveBeenCalledWith('/home');
  });

  // The two heights sit on either side of the limit. 667 still counts as small and is split 2 to
  // 3, about 267 and 400; 668 is split into halves of 334.
  it.each([
    [667, 2, 3],
    [668, 1, 1],
  ])('on a screen %s tall the graphic and the texts share the height %s to %s', async (height, graphic, text) => {
    jest.mocked(useWindowDimensions).mockReturnValue({ width: 375, height, scale: 2, fontScale: 1 });
    const container = new ProviderContainer({
      overrides: [sharedPreferencesProvider.overrideWithValue(await openPreferences(new FakeKeyValueStore()))],
    });
    render(() => <OnboardingLastPage />, '/onboarding_last', container);
    // The style may be an array, as it is for the text area, so it is flattened before `flex` is
    // read.
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-graphic-area').props.style).flex).toBe(graphic);
    expect(StyleSheet.flatten(screen.getByTestId('onboarding-text-area').props.style).flex).toBe(text);
  });
});
