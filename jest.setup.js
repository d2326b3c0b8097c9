/* global jest */
// Dates render in local time; the whole suite runs in Japan's zone.
if (process.env.TZ !== 'Asia/Tokyo') {
  throw new Error('Run the tests with TZ=Asia/Tokyo (npm test does).');
}

// --- React's act warnings fail the test -------------------------------------------------------
// React only logs an update that lands outside act(...) (a late timer, an animation frame, a
// promise the test did not wait for): the test looked at the screen before it settled. Each such
// warning fails the running test with React's own message. The error is thrown on a later turn,
// so the code that made the update runs on as it would and cannot catch the failure itself.
{
  const { format } = jest.requireActual('util');
  // Taken now, before a test can fake it.
  const throwLater = process.nextTick;
  // "not wrapped in act(...)", "not configured to support act(...)", "overlapping act() calls",
  // "act(async () => ...) without await", "suspended inside an `act` scope", ...
  const isActWarning = (message) => typeof message === 'string' && /\bact\(|`act`/.test(message);
  // React sends them all to console.error.
  const log = console.error;
  console.error = function errorFailingOnActWarnings(...args) {
    log.apply(this, args);
    if (!isActWarning(args[0])) return;
    const failure = new Error(`React warned about act(...): ${format(...args)}`);
    throwLater(() => {
      throw failure;
    });
  };
}
// --- end of the act warnings block ------------------------------------------------------------

// The app config that expo-constants reports in a build, with the documented defaults.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  const { readBuildSettings } = jest.requireActual('./build_settings');
  const expoConfig = { ...(actual.expoConfig ?? {}), extra: { settings: readBuildSettings({}) } };
  const constants = new Proxy(actual, {
    get: (target, key) => (key === 'expoConfig' ? expoConfig : target[key]),
  });
  return { ...jest.requireActual('expo-constants'), __esModule: true, default: constants };
});

// Tests run like a device with animations turned off (as instrumented tests do): sheets and the
// image viewer reach their place at once instead of sliding there frame by frame.
jest.requireActual('react-native').AccessibilityInfo.isReduceMotionEnabled.mockImplementation(() => Promise.resolve(true));
// The web view is a native component with no JavaScript stand-in: pages under test draw an
// empty view in its place (tests of pages that drive it mock src/platform/web_view).
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const WebView = forwardRef(function WebView(props, ref) {
    useImperativeHandle(ref, () => ({ reload() {}, goBack() {}, injectJavaScript() {}, clearCache() {} }));
    return jest.requireActual('react').createElement(View, { testID: props.testID ?? 'native-web-view' });
  });
  return { __esModule: true, WebView, default: WebView };
});

// A loaded machine (a CI runner shared with other jobs) can take longer than RNTL's default second
// for a page to reach what a test waits for; the waits still end as soon as it is there.
jest.requireActual('@testing-library/react-native/pure').configure({ asyncUtilTimeout: 5000 });

// ---- The installed package ------------------------------------------------------------------
// Every test file sees the same installed app (version "1.4.0"), as the API client's headers
// and the startup read it. A test that needs another answer sets it on the mock for its own
// calls: `jest.mocked(readPackageInfo).mockResolvedValueOnce({ ... })`.
jest.mock('@/platform/package_info', () => ({
  readPackageInfo: jest.fn(async () => ({ appName: 'Pelmor', packageName: 'jp.pelmor', version: '1.4.0', buildNumber: '14' })),
}));
