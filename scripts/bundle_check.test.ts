/*
 * Passes lists of source names straight to `findingsOf`, so no export folder or source map is
 * read. The `kept` list alone must give no finding, and each forbidden source added to it must
 * give exactly one.
 */
import bundleCheck from './bundle_check';

const { findingsOf } = bundleCheck;

// Source files as an Android export's source map names them.
const kept = [
  '/node_modules/react-native/index.js',
  '/node_modules/expo-notifications/build/NotificationPermissions.js',
  '/node_modules/expo-notifications/build/setBadgeCountAsync.js',
  '/node_modules/stacktrace-gps/stacktrace-gps.js',
  '/src/platform/notification_permission.ts',
];

describe('what must not ship in the Android bundle', () => {
  it('finds nothing in a bundle of single notification functions', () => {
    // Two of these files belong to expo-notifications, whose rule names only its entry file, so
    // they pass.
    expect(findingsOf(kept)).toEqual([]);
  });

  it.each<[string, string, string]>([
    ["the notification library's entry", '/node_modules/expo-notifications/build/index.js', 'expo-notifications/build/index.js'],
    ['the file system library', '/node_modules/expo-file-system/src/File.ts', 'expo-file-system'],
    ['the intent launcher', '/node_modules/expo-intent-launcher/build/IntentLauncher.js', 'expo-intent-launcher'],
    ["the stack-trace helper's source map library", '/node_modules/stacktrace-gps/node_modules/source-map/lib/source-map-consumer.js', 'source-map'],
  ])('finds %s', (_name, source, rule) => {
    const findings = findingsOf([...kept, source]);
    expect(findings).toHaveLength(1);
    // Both strings are escaped so that their dots match literally; the pattern stops at the colon,
    // leaving the reason's wording free to change.
    expect(findings[0]).toMatch(new RegExp(`^${source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} ships \\(${rule.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `));
  });
});
