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

// The sheet library's own stand-in: sheets render their content at once, without animation;
// closing a sheet reports it closed at once, as the library does once its animation ends.
jest.mock('@gorhom/bottom-sheet', () => {
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheet extends mock.default {
    close() {
      this.props.onClose?.();
    }
  }
  return { __esModule: true, ...mock, default: BottomSheet };
});
