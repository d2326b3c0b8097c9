/* global jest */
// Dates render in local time; the whole suite runs in Japan's zone.
if (process.env.TZ !== 'Asia/Tokyo') {
  throw new Error('Run the tests with TZ=Asia/Tokyo (npm test does).');
}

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

// The bottom sheet's animations need the native worklets runtime; tests get a stand-in. The
// gesture root it sits in needs the gesture library's own test setup.
require('react-native-gesture-handler/jestSetup');
jest.mock('@gorhom/bottom-sheet', () => require('./src/components/testing/bottom_sheet_stand_in'));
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
