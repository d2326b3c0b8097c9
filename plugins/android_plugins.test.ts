/*
 * Runs the editing functions behind the config plugins directly on small hand-made inputs, so no
 * prebuild is needed. The signing function takes Gradle text and returns new text, so one template
 * string serves both of its tests. The manifest functions change the parsed object they are given
 * and return it, so each manifest test builds its own.
 */
import { removeUpdatesMetaData } from './with_android_manifest_cleanup';
import { applyReleaseSigning } from './with_android_release_signing';
import { setPushNotificationChannel } from './with_push_notification_channel';

// The signing part of the template's app/build.gradle.
const templateGradle = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing', () => {
  it('signs the release build type with the release keystore; debug builds keep the debug key', () => {
    const gradle = applyReleaseSigning(templateGradle, { storeFile: "/keys/pelmor's release.keystore", keyAlias: 'pelmor' });
    // The match starts at `buildTypes`, which skips the `release` block inserted earlier under
    // `signingConfigs`, and the capture ends at the first closing brace. Without a match the empty
    // string makes the next expectation fail.
    const release = /buildTypes \{[\s\S]*release \{([\s\S]*?)\}/.exec(gradle)?.[1] ?? '';
    expect(release).toContain('signingConfig signingConfigs.release');
    expect(release).not.toContain('signingConfigs.debug');
    // Under `signingConfigs` the debug block opens with `storeFile`, so this pattern can match
    // only the debug build type.
    expect(/debug \{\s*signingConfig signingConfigs\.debug/.test(gradle)).toBe(true);
    // The apostrophe in the path would end the Groovy string early, so it must come out with a
    // backslash before it.
    expect(gradle).toContain(`storeFile file('/keys/pelmor\\'s release.keystore')`);
    expect(gradle).toContain("keyAlias 'pelmor'");
    // Gradle reads the passwords when it signs; none is written down.
    expect(gradle).toContain("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')");
    expect(gradle).toContain("keyPassword System.getenv('ANDROID_KEY_PASSWORD')");
  });

  it('fails where the template no longer has the debug signing of releases to replace', () => {
    // The first pass leaves no debug signing after `release {`, so the second pass finds nothing
    // to replace and throws.
    const signed = applyReleaseSigning(templateGradle, { storeFile: '/k', keyAlias: 'a' });
    expect(() => applyReleaseSigning(signed, { storeFile: '/k', keyAlias: 'a' })).toThrow(/release build type signed with the debug key/);
  });
});

type MetaData = { $: Record<string, string> };
/**
 * The main application is looked up by its `.MainApplication` name, and the channel function
 * writes `xmlns:tools` into the root `$`, so both must be present.
 */
const manifestWith = (items: MetaData[]) => ({ manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication' }, 'meta-data': items }] } });
const metaData = (manifest: ReturnType<typeof manifestWith>) => manifest.manifest.application[0]['meta-data'];

describe('manifest plugins', () => {
  it('removes the meta-data of expo-updates and keeps the rest', () => {
    const manifest = manifestWith([
      { $: { 'android:name': 'expo.modules.updates.ENABLED', 'android:value': 'false' } },
      { $: { 'android:name': 'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS', 'android:value': '0' } },
      { $: { 'android:name': 'com.google.firebase.messaging.default_notification_icon', 'android:resource': '@drawable/notification_icon' } },
    ]);
    expect(metaData(removeUpdatesMetaData(manifest)).map((m) => m.$['android:name'])).toEqual(['com.google.firebase.messaging.default_notification_icon']);
  });

  it("names the push channel and makes the app's channel and colour replace the messaging library's", () => {
    const manifest = manifestWith([
      { $: { 'android:name': 'com.google.firebase.messaging.default_notification_channel_id', 'android:value': 'other' } },
      { $: { 'android:name': 'com.google.firebase.messaging.default_notification_color', 'android:resource': '@color/notification_icon_color' } },
    ]);
    const items = metaData(setPushNotificationChannel(manifest, 'pelmor_notice') as ReturnType<typeof manifestWith>);
    // Order is left open: the old channel entry is filtered out and the new one pushed last,
    // behind the colour.
    expect(items).toEqual(
      expect.arrayContaining([
        { $: { 'android:name': 'com.google.firebase.messaging.default_notification_channel_id', 'android:value': 'pelmor_notice', 'tools:replace': 'android:value' } },
        {
          $: {
            'android:name': 'com.google.firebase.messaging.default_notification_color',
            'android:resource': '@color/notification_icon_color',
            'tools:replace': 'android:resource',
          },
        },
      ]),
    );
    // `arrayContaining` tolerates extra items; the length shows that the `other` channel was
    // replaced, not kept beside the new one.
    expect(items).toHaveLength(2);
  });
});
